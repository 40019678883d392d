import { PlaceholderTypes, type Placeholder } from '@/config/config';
import type { DropDownItem, RegionRecord, SessionRecord, UserDropData } from '@/login/UserSession';

/** What the profile shows of the member's position and place of residence. */
export interface ProfilePlaces {
  /** The position found, its placeholder when the record has none, or nothing. */
  Cargo: DropDownItem | Placeholder | undefined;
  Pais?: DropDownItem;
  Provincia?: RegionRecord;
  Municipio?: RegionRecord;
  Comuna?: RegionRecord;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const empty = (id: unknown) => id === null || id === undefined || id === '';
const byId = <T extends DropDownItem>(items: unknown, id: unknown): T | undefined => (empty(id) ? undefined : list<T>(items).find((item) => item.Id === id));

/**
 * The record's places found in the drop-down data: a municipality only in the province
 * found, a comuna only in the municipality found. Without the data nothing is found.
 */
export function findProfilePlaces(record: Pick<SessionRecord, 'IdCargo' | 'IdPais' | 'IdDistrito' | 'IdConcelho' | 'IdFreguesia'>, data: UserDropData | undefined): ProfilePlaces {
  if (!data) return { Cargo: undefined };
  const Provincia = byId<RegionRecord>(data.Distritos, record.IdDistrito);
  const Municipio = Provincia ? byId<RegionRecord>(Provincia.SubRegioes, record.IdConcelho) : undefined;
  return {
    Cargo: empty(record.IdCargo) ? PlaceholderTypes.CARGOS : byId(data.Cargos, record.IdCargo),
    Pais: byId(data.Paises, record.IdPais),
    Provincia,
    Municipio,
    Comuna: Municipio ? byId<RegionRecord>(Municipio.SubRegioes, record.IdFreguesia) : undefined,
  };
}
