import type { StateName, StateParams } from '@/kernel/states';
import type { HistoryEntry, NavigationHistory } from '@/kernel/navigation';

export type { HistoryEntry, NavigationHistory };

export interface NavigationHistoryDeps {
  current(): HistoryEntry;
  /** May resolve false when the change did not take place (the history is then put back). */
  go(name: StateName, params: StateParams): void | Promise<boolean>;
  homeState: StateName;
  menu: { isOpen(): boolean; close(): void };
  exitApp(): void;
  onBackKey(handler: () => void): void;
  /** Closes whatever lies on top of the screen (picker, sheet, dialog...); true when something was open. */
  closeTopLayer(): boolean;
  /** True while a send runs: the back key then does nothing. */
  locked?(): boolean;
}

export function sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
  if (a.name !== b.name) return false;
  const keys = new Set([...Object.keys(a.params), ...Object.keys(b.params)]);
  return [...keys].every((key) => a.params[key] === b.params[key]);
}

export function createNavigationHistory(deps: NavigationHistoryDeps): NavigationHistory {
  const entries: HistoryEntry[] = [];
  let hooked = false;
  let movingBack = false;

  const history: NavigationHistory = {
    entries,
    Init() {
      if (!hooked) {
        hooked = true;
        deps.onBackKey(() => history.OnBackKey());
      }
      history.Clear();
    },
    Clear() {
      entries.length = 0;
    },
    Save(name, params) {
      if (name.includes('initialize')) return;
      const entry = { name, params: { ...params } };
      const last = entries[entries.length - 1];
      if (last && sameEntry(last, entry)) return;
      entries.push(entry);
    },
    Forget(name) {
      for (let i = entries.length - 1; i >= 0; i--) if (entries[i].name === name) entries.splice(i, 1);
    },
    GoBack() {
      if (entries.length === 0) return deps.exitApp();
      if (deps.menu.isOpen()) return deps.menu.close();
      if (entries.length === 1 && entries[0].name === deps.homeState) return deps.exitApp();
      const before = [...entries];
      let target = entries[entries.length - 1];
      if (sameEntry(target, deps.current())) {
        if (entries.length === 1) return;
        entries.pop();
        target = entries[entries.length - 1];
      }
      entries.pop(); // the completed change records it again, as the last entry
      movingBack = true;
      const done = deps.go(target.name, target.params);
      // A change that was stopped (a form asked, a send runs) leaves the history as it was.
      if (done) void done.then((ok) => (ok ? undefined : void entries.splice(0, entries.length, ...before)));
    },
    TakeMove() {
      const move = movingBack ? 'back' : 'forward';
      movingBack = false;
      return move;
    },
    OnBackKey() {
      if (deps.closeTopLayer()) return;
      if (deps.locked?.()) return;
      const { name } = deps.current();
      if (name === 'initialize' || name === 'login') return deps.exitApp();
      history.GoBack();
    },
  };
  return history;
}
