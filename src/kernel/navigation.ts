/**
 * What features see of navigation, the history of visited states and the top bar.
 * The shell builds them (`app/navigation.ts`, `app/NavigationHistory.ts`, `app/shell.ts`).
 */
import type { ComputedRef, ShallowRef } from 'vue';
import type { StateData, StateName, StateParams } from './states';

export interface CurrentState {
  name: StateName;
  params: StateParams;
  data: StateData;
}

/** Changes of screen by state name, through the guards. */
export interface Navigation {
  readonly current: ComputedRef<CurrentState>;
  /** Resolves true when the change took place, false when a guard, a lock or a leave check stopped it. */
  go(name: StateName, params?: StateParams): Promise<boolean>;
  /**
   * Adds a check that every change of screen must pass while it is in place (a form
   * asking before its typed data goes); returns the removal.
   */
  guardLeave(check: (to: CurrentState) => boolean | Promise<boolean>): () => void;
  /** Enters the state whose address is given, or `initialize` when none matches. */
  goToAddress(address: string): Promise<void>;
  /** The current state's address (`/newslist/listsimple`); `/` before the first change. */
  address(): string;
  /**
   * The state the app is about to enter, whose screen may be built hidden beforehand so that
   * it shows at once when entered; cleared by the next change of screen.
   */
  readonly ahead: Readonly<ShallowRef<StateName | undefined>>;
  /** Names the state about to be entered (undefined: none). */
  prepare(name: StateName | undefined): void;
}

export interface HistoryEntry {
  readonly name: StateName;
  readonly params: StateParams;
}

export interface NavigationHistory {
  Init(): void;
  Clear(): void;
  Save(name: StateName, params: StateParams): void;
  GoBack(): void;
  /** Removes every entry of a state (a finished form, so that back does not return into it). */
  Forget(name: StateName): void;
  /** What the phone's back key does. */
  OnBackKey(): void;
  readonly entries: readonly HistoryEntry[];
  /** Whether the change under way goes back through the history or forward; asking resets it to forward. */
  TakeMove(): 'forward' | 'back';
}

/** The values the top bar and the screens read. */
export interface ShellValues {
  titleKey: string;
  /** The title of the state left by the last completed change (`RS_FromTopbarTitle`). */
  RS_FromTopbarTitle: string;
  showBackButton: boolean;
  showShell: boolean;
}

export interface TopbarMenuService {
  readonly values: ShellValues;
  ShowBackButton(): void;
  HideBackButton(): void;
  OnBackButton(): void;
  SetTitle(key: string): void;
  /** Applies the flags of a state that is being entered. */
  ApplyStateFlags(data: StateData): void;
}
