import { computed, shallowRef } from 'vue';
import { checkGuards } from './guards';
import { declaredParams, effectiveData, STATES, type StateData, type StateName, type StateParams } from '@/kernel/states';
import { addressOf, stateAt } from './stateAddresses';
import type { CurrentState, Navigation } from '@/kernel/navigation';

export type { CurrentState, Navigation };

export interface NavigationDeps {
  hasValidSession(): boolean;
  gpsTrackingOn(): boolean;
  /** Asks whether to log in; resolves true on "Yes". */
  askToLogin(): Promise<boolean>;
  notifyGpsNeeded(): void;
  applyFlags(data: StateData): void;
  /** After a completed change: the state that was left and the one entered. */
  completed(from: CurrentState | undefined, to: CurrentState): void;
  /** Writes the state's address to the web view's location. */
  showAddress?(path: string): void;
  /** True while a send runs: no change of screen then. */
  locked?(): boolean;
}

/** Where the app stands: no state before the first change of screen. */
interface Position {
  name?: StateName;
  params: StateParams;
  address: string;
}

/**
 * The app's screens as a small state machine over the state table: one current state with its
 * parameters, changes through the guards and the leave checks, a newer change superseding one
 * whose checks are still running.
 */
export function createNavigation(deps: NavigationDeps): Navigation {
  const position = shallowRef<Position>({ params: {}, address: '/' });
  const ahead = shallowRef<StateName | undefined>(undefined);

  const toCurrent = (name: StateName, params: StateParams): CurrentState => {
    const kept: StateParams = {};
    for (const key of declaredParams(name)) kept[key] = String(params[key] ?? '');
    return { name, params: kept, data: effectiveData(name) };
  };

  const current = computed<CurrentState>(() => {
    const { name, params } = position.value;
    return name ? toCurrent(name, params) : { name: 'initialize', params: {}, data: STATES.initialize.data };
  });

  const leaveChecks = new Set<(to: CurrentState) => boolean | Promise<boolean>>();
  /** Counts the changes asked for: a change whose checks finish after a newer one was asked is dropped. */
  let asked = 0;

  /** Whether the guards and the leave checks let the app enter `target`. */
  async function allowed(target: CurrentState, fromNowhere: boolean): Promise<boolean> {
    if (deps.locked?.()) return false;
    const outcome = checkGuards(target.data, deps);
    if (outcome === 'ask-session') {
      void deps.askToLogin().then((yes) => (yes ? navigation.go('login') : undefined));
      return false;
    }
    if (outcome === 'needs-gps') {
      deps.notifyGpsNeeded();
      void Promise.resolve().then(() => navigation.go('settings'));
      return false;
    }
    // A first change (from nowhere) has nothing to leave.
    if (!fromNowhere) {
      for (const check of [...leaveChecks]) if (!(await check(target))) return false;
    }
    deps.applyFlags(target.data);
    return true;
  }

  /** Enters a state; resolves true when the change took place (not to where the app already is). */
  async function enter(name: StateName, params: StateParams): Promise<boolean> {
    const address = addressOf(name, params);
    if (address === undefined || address === position.value.address) return false;
    const ticket = ++asked;
    const before = position.value;
    const target = toCurrent(name, params);
    if (!(await allowed(target, !before.name)) || ticket !== asked) return false;
    position.value = { name, params: target.params, address };
    ahead.value = undefined;
    deps.completed(before.name ? toCurrent(before.name, before.params) : undefined, target);
    deps.showAddress?.(address);
    return true;
  }

  const navigation: Navigation = {
    current,
    ahead,
    prepare: (name) => void (ahead.value = name),
    address: () => position.value.address,
    go(name, params = {}) {
      const kept: StateParams = {};
      for (const key of declaredParams(name)) kept[key] = params[key] ?? '';
      return enter(name, kept);
    },
    guardLeave(check) {
      leaveChecks.add(check);
      return () => void leaveChecks.delete(check);
    },
    async goToAddress(address) {
      const match = stateAt(address.replace(/^#/, '') || '/initialize');
      await enter(match?.name ?? 'initialize', match?.params ?? {});
      // A refused change leaves the address of the screen that stays.
      deps.showAddress?.(position.value.address);
    },
  };
  return navigation;
}
