/**
 * What a form does to keep what the member types: every change goes to the draft store,
 * and leaving the screen with typed data asks first; "Yes" discards the draft. A reload
 * or a killed web view asks nothing and gives the draft back on the next visit.
 */
import { onScopeDispose, watch } from 'vue';
import type { Navigation } from '@/kernel/navigation';
import type { ModalsManager } from '@/commons/notices';
import type { DraftName, DraftStore } from './drafts';

export interface TypedDraftDeps {
  Drafts: DraftStore;
  Navigation: Pick<Navigation, 'guardLeave'>;
  ModalsManager: Pick<ModalsManager, 'CreateGenericSubmit'>;
}

export interface TypedDraft {
  /** Stops keeping until the next change (the form was sent or handed to the outbox). */
  clear(): void;
  /** Keeps the form as it is now. */
  save(): void;
}

export function keepTypedDraft(
  deps: TypedDraftDeps,
  name: DraftName,
  form: { snapshot: () => unknown; hasTyped: () => boolean; discard: () => void },
): TypedDraft {
  const save = () => (form.hasTyped() ? deps.Drafts.save(name, form.snapshot()) : deps.Drafts.clear(name));
  // At once too: a form filled from elsewhere (a refused item taken back) is kept before any change.
  const stopWatch = watch(form.snapshot, save, { deep: true, immediate: true });
  const stopGuard = deps.Navigation.guardLeave(async () => {
    if (!form.hasTyped()) return true;
    const { data } = await deps.ModalsManager.CreateGenericSubmit('DISCARD_TYPED_DATA', 'warning');
    if (data) {
      deps.Drafts.clear(name);
      form.discard();
    }
    return data;
  });
  onScopeDispose(() => {
    stopWatch();
    stopGuard();
  });
  return { clear: () => deps.Drafts.clear(name), save };
}
