import { occurrenceStates, occurrenceTypes, parties, type TextRow } from './catalogues';
import { ALL_CATEGORIES, type ContentVersions } from './contentVersions';
import type { Queryable } from './engine';

/** The catalogues that every occurrence record names: types, parties and states. */
export interface OccurrenceCatalogue {
  types: { id: number; sigla: string; texts: string }[];
  parties: { id: number; name: string; color: string }[];
  states: TextRow[];
}

/**
 * Keeps the occurrence catalogues between requests, read again once the content
 * version for all categories moved (the demo and the admin commands raise it when
 * they write catalogues).
 */
export class CatalogueCache {
  private kept: { version: number; catalogue: Promise<OccurrenceCatalogue> } | null = null;

  constructor(private readonly versions: ContentVersions) {}

  async occurrences(db: Queryable): Promise<OccurrenceCatalogue> {
    const version = this.versions.current(ALL_CATEGORIES);
    if (version !== null && this.kept?.version === version) return this.kept.catalogue;
    const catalogue = Promise.all([occurrenceTypes(db), parties(db), occurrenceStates(db)]).then(([types, partyRows, states]) => ({ types, parties: partyRows, states }));
    if (version !== null) {
      this.kept = { version, catalogue };
      catalogue.catch(() => (this.kept = null));
    }
    return catalogue;
  }
}
