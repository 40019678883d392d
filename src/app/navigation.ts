import { computed } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { checkGuards } from './guards';
import { declaredParams, effectiveData, fullUrl, isStateName, STATES, type StateData, type StateName, type StateParams } from '@/kernel/states';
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

const Empty = { render: () => null };

export function createNavigation(deps: NavigationDeps): Navigation {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...(Object.keys(STATES) as StateName[]).map((name) => ({ name, path: fullUrl(name), component: Empty })),
      { path: '/:rest(.*)*', redirect: '/initialize' },
    ],
  });

  const toCurrent = (name: unknown, params: Record<string, unknown>): CurrentState | undefined => {
    if (!isStateName(name)) return undefined;
    const kept: StateParams = {};
    for (const key of declaredParams(name)) kept[key] = String(params[key] ?? '');
    return { name, params: kept, data: effectiveData(name) };
  };

  const current = computed<CurrentState>(() => {
    const route = router.currentRoute.value;
    return toCurrent(route.name, route.params) ?? { name: 'initialize', params: {}, data: STATES.initialize.data };
  });

  const leaveChecks = new Set<(to: CurrentState) => boolean | Promise<boolean>>();

  router.beforeEach(async (to, from) => {
    const target = toCurrent(to.name, to.params);
    if (!target) return true;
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
    // A first navigation (from nowhere) has nothing to leave.
    if (from.matched.length > 0) {
      for (const check of [...leaveChecks]) if (!(await check(target))) return false;
    }
    deps.applyFlags(target.data);
    return true;
  });

  router.afterEach((to, from, failure) => {
    if (failure) return;
    const entered = toCurrent(to.name, to.params);
    if (!entered) return;
    deps.completed(toCurrent(from.name, from.params), entered);
    deps.showAddress?.(to.fullPath);
  });

  const navigation: Navigation = {
    current,
    router,
    async go(name, params = {}) {
      const kept: StateParams = {};
      for (const key of declaredParams(name)) kept[key] = params[key] ?? '';
      const failure = await router.push({ name, params: kept }).catch(() => true);
      return !failure;
    },
    guardLeave(check) {
      leaveChecks.add(check);
      return () => void leaveChecks.delete(check);
    },
    async goToAddress(address) {
      const path = address.replace(/^#/, '') || '/initialize';
      const match = router.resolve(path);
      await router.push(isStateName(match.name) ? match.fullPath : '/initialize').catch(() => undefined);
      // A refused change leaves the address of the screen that stays.
      deps.showAddress?.(router.currentRoute.value.fullPath);
    },
  };
  return navigation;
}
