/**
 * Drafts: what a member has typed into a form (the report wizard, the message screen),
 * kept in the phone's storage as it is typed, so that a reload or a web view killed
 * behind the camera gives it back. Each draft belongs to the member who typed it.
 */
import { reactive } from 'vue';
import type { StoragePort } from '@/platform/ports';

export type DraftName = 'occurrence' | 'message';
const NAMES: readonly DraftName[] = ['occurrence', 'message'];
const storageKey = (name: DraftName) => `draft:${name}`;

interface StoredDraft {
  memberId: number;
  value: unknown;
}

export interface DraftStore {
  /** Whether the last write reached the phone's storage. */
  readonly state: { stored: boolean };
  load(): Promise<void>;
  /** The current member's draft of a form, when there is one. */
  get<T>(name: DraftName): T | undefined;
  save(name: DraftName, value: unknown): void;
  clear(name: DraftName): void;
}

export function createDraftStore(deps: { storage: StoragePort; currentMember: () => number | undefined }): DraftStore {
  const drafts = new Map<DraftName, StoredDraft>();
  const state = reactive({ stored: true });
  // One writer: while a write runs, later saves of the same draft only replace what goes next.
  const next = new Map<DraftName, StoredDraft | null>();
  let writing: Promise<void> | undefined;
  const flush = async () => {
    while (next.size > 0) {
      const [name, draft] = next.entries().next().value as [DraftName, StoredDraft | null];
      next.delete(name);
      try {
        if (draft) await deps.storage.set(storageKey(name), JSON.stringify(draft));
        else await deps.storage.remove(storageKey(name));
        state.stored = true;
      } catch {
        state.stored = false; // still in memory; the next save tries again
      }
    }
    writing = undefined;
  };
  const write = (name: DraftName, draft: StoredDraft | null) => {
    next.set(name, draft);
    writing ??= flush();
  };

  return {
    state,
    async load() {
      await Promise.all(
        NAMES.map(async (name) => {
          try {
            const text = await deps.storage.get(storageKey(name));
            const parsed = text ? (JSON.parse(text) as StoredDraft) : undefined;
            if (parsed && typeof parsed.memberId === 'number' && 'value' in parsed) drafts.set(name, parsed);
          } catch {
            // unreadable: as if there were none (left in storage until the next save)
          }
        }),
      );
    },
    get<T>(name: DraftName) {
      const draft = drafts.get(name);
      const member = deps.currentMember();
      return draft && member !== undefined && draft.memberId === member ? (structuredClone(draft.value) as T) : undefined;
    },
    save(name, value) {
      const memberId = deps.currentMember();
      if (memberId === undefined) return;
      // Another member's draft on this phone is not overwritten by a guest's empty form.
      const draft = { memberId, value: JSON.parse(JSON.stringify(value)) as unknown };
      drafts.set(name, draft);
      write(name, draft);
    },
    clear(name) {
      const draft = drafts.get(name);
      if (draft && draft.memberId !== deps.currentMember()) return;
      drafts.delete(name);
      write(name, null);
    },
  };
}
