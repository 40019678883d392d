import type { StateName, StateParams } from '@/kernel/states';
import type { HistoryEntry, NavigationHistory } from '@/kernel/navigation';

export type { HistoryEntry, NavigationHistory };

export interface NavigationHistoryDeps {
  current(): HistoryEntry;
  go(name: StateName, params: StateParams): void;
  homeState: StateName;
  menu: { isOpen(): boolean; close(): void };
  exitApp(): void;
  onBackKey(handler: () => void): void;
  /** Closes the notification details when open; true when it did. */
  closeCurrentModal(): boolean;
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
    GoBack() {
      if (entries.length === 0) return deps.exitApp();
      if (deps.menu.isOpen()) return deps.menu.close();
      if (entries.length === 1 && entries[0].name === deps.homeState) return deps.exitApp();
      let target = entries[entries.length - 1];
      if (sameEntry(target, deps.current())) {
        if (entries.length === 1) return;
        entries.pop();
        target = entries[entries.length - 1];
      }
      entries.pop(); // the completed change records it again, as the last entry
      movingBack = true;
      deps.go(target.name, target.params);
    },
    TakeMove() {
      const move = movingBack ? 'back' : 'forward';
      movingBack = false;
      return move;
    },
    OnBackKey() {
      if (deps.closeCurrentModal()) return;
      const { name } = deps.current();
      if (name === 'initialize' || name === 'login') return deps.exitApp();
      history.GoBack();
    },
  };
  return history;
}
