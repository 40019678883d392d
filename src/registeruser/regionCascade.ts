import { computed, reactive } from 'vue';
import { PlaceholderTypes, type Placeholder, type UserDataFields } from '@/config/config';
import type { DropDownItem, RegionRecord, UserDropData } from '@/login/UserSession';
import { applyCountryRule } from './userDataFields';

/** A drop-down's current choice: an item of its list, or its placeholder while unchosen. */
export type Choice<T extends DropDownItem = DropDownItem> = T | Placeholder;

export function isChosen<T extends DropDownItem>(choice: Choice<T>): choice is T {
  return typeof (choice as Partial<DropDownItem>).Id === 'number';
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
export const subRegionsOf = (region: Choice<RegionRecord>): RegionRecord[] => (isChosen(region) ? list<RegionRecord>(region.SubRegioes) : []);

/** The provinces of a country: those whose parent is the country. */
export function provincesOf(provinces: RegionRecord[], country: Choice): RegionRecord[] {
  return isChosen(country) ? provinces.filter((province) => province.IdParent === country.Id) : [];
}

/**
 * The registration's drop-downs: position, and the place of residence from country down
 * to comuna. Choosing a place resets the places below it; choosing a country also sets
 * which personal fields are required.
 */
export function createResidenceChoices(fields: UserDataFields) {
  const state = reactive({
    Cargos: [] as DropDownItem[],
    Paises: [] as DropDownItem[],
    Provincias: [] as RegionRecord[],
    Cargo: PlaceholderTypes.CARGOS as Choice,
    Pais: PlaceholderTypes.PAIS as Choice,
    Provincia: PlaceholderTypes.PROVINCIA as Choice<RegionRecord>,
    Municipio: PlaceholderTypes.MUNICIPIO as Choice<RegionRecord>,
    Comuna: PlaceholderTypes.COMUNA as Choice<RegionRecord>,
  });
  const provinces = computed(() => provincesOf(state.Provincias, state.Pais));
  const municipalities = computed(() => subRegionsOf(state.Provincia));
  const comunas = computed(() => subRegionsOf(state.Municipio));

  return reactive({
    state,
    ProvinciasOfPais: provinces,
    Municipios: municipalities,
    Comunas: comunas,
    HaveProvincias: computed(() => provinces.value.length > 0),
    HaveMunicipios: computed(() => municipalities.value.length > 0),
    HaveComunas: computed(() => comunas.value.length > 0),

    SetLists(data: UserDropData | undefined) {
      state.Cargos = list(data?.Cargos);
      state.Paises = list(data?.Paises);
      state.Provincias = list(data?.Distritos);
    },
    ChooseCargo(item: DropDownItem) {
      state.Cargo = item;
    },
    ChoosePais(item: DropDownItem) {
      state.Pais = item;
      state.Provincia = PlaceholderTypes.PROVINCIA;
      state.Municipio = PlaceholderTypes.MUNICIPIO;
      state.Comuna = PlaceholderTypes.COMUNA;
      applyCountryRule(fields, item.Descricao);
    },
    ChooseProvincia(item: RegionRecord) {
      state.Provincia = item;
      state.Municipio = PlaceholderTypes.MUNICIPIO;
      state.Comuna = PlaceholderTypes.COMUNA;
    },
    ChooseMunicipio(item: RegionRecord) {
      state.Municipio = item;
      state.Comuna = PlaceholderTypes.COMUNA;
    },
    ChooseComuna(item: RegionRecord) {
      state.Comuna = item;
    },
  });
}

export type ResidenceChoices = ReturnType<typeof createResidenceChoices>;

/** One drop-down of the place of residence, as the registration form shows it. */
export interface ResidenceLevel {
  /** Translation keys. */
  label: string;
  placeholder: string;
  items: readonly DropDownItem[];
  choice: Choice;
  choose(item: DropDownItem): void;
}

/** The residence drop-downs to show, top down: a level below appears once the one above offers entries for it. */
export function residenceLevels(c: ResidenceChoices): ResidenceLevel[] {
  const levels: ResidenceLevel[] = [{ label: 'PAIS', placeholder: 'PLACEHOLDER_PAIS', items: c.state.Paises, choice: c.state.Pais, choose: c.ChoosePais }];
  if (!c.HaveProvincias) return levels;
  levels.push({ label: 'PROVINCIA', placeholder: 'PLACEHOLDER_PROVINCIA', items: c.ProvinciasOfPais, choice: c.state.Provincia, choose: c.ChooseProvincia });
  if (!c.HaveMunicipios) return levels;
  levels.push({ label: 'MUNICIPIO', placeholder: 'PLACEHOLDER_MUNICIPIO', items: c.Municipios, choice: c.state.Municipio, choose: c.ChooseMunicipio });
  if (c.HaveComunas) levels.push({ label: 'COMUNA', placeholder: 'PLACEHOLDER_COMUNA', items: c.Comunas, choice: c.state.Comuna, choose: c.ChooseComuna });
  return levels;
}
