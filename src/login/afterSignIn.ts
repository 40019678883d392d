/**
 * What follows a member's sign-in, shared by start-up's silent re-login and the login
 * screen: the session's background services start, and the app enters its home screen
 * with an empty navigation history.
 */
import type { StateName } from '@/kernel/states';

export interface SessionServices {
  pushRegistration: { Register(): Promise<unknown> | void };
  locationReport: { Register(): Promise<unknown> | void };
}

export interface HomeEntry {
  homeState: StateName;
  history: { Clear(): void };
  go(name: StateName): Promise<void> | void;
  /** The current state: a second way home that arrives once home is shown changes nothing. */
  current?(): StateName;
}

/** Push registration and the position report start; neither is waited for. */
export function startSessionServices(deps: SessionServices): void {
  void deps.pushRegistration.Register();
  void deps.locationReport.Register();
}

/**
 * The history is cleared first, so the home screen becomes its only entry. Once home is
 * shown, entering it again is no change of state and would record nothing: clearing then
 * would leave the home screen out of the history, and the back action with nowhere to go.
 */
export async function enterHome(deps: HomeEntry): Promise<void> {
  if (deps.current?.() === deps.homeState) return;
  deps.history.Clear();
  await deps.go(deps.homeState);
}

export interface LoginFollowUp extends SessionServices, HomeEntry {
  notifications: { UpdateCount(): Promise<unknown> };
  menu: { GetMenus(): Promise<unknown> };
}

/**
 * After a sign-in on the login screen: everything starts at once; the unread count (also
 * when it fails) and the menu entries each lead home when they arrive.
 */
export function followLogin(deps: LoginFollowUp): void {
  startSessionServices(deps);
  const home = () => void enterHome(deps);
  deps.notifications.UpdateCount().then(home, home);
  deps.menu.GetMenus().then(home, () => undefined);
}
