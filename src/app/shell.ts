import { reactive } from 'vue';
import type { StateData } from './states';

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

export function createTopbarMenuService(deps: { goBack: () => void; setSwipe: (allowed: boolean) => void }): TopbarMenuService {
  const values = reactive<ShellValues>({ titleKey: '', RS_FromTopbarTitle: '', showBackButton: false, showShell: false });
  return {
    values,
    ShowBackButton: () => void (values.showBackButton = true),
    HideBackButton: () => void (values.showBackButton = false),
    OnBackButton: () => deps.goBack(),
    SetTitle: (key) => void (values.titleKey = key),
    ApplyStateFlags(data) {
      deps.setSwipe(data.canBeOpenOnSwipe ?? true);
      values.showShell = data.canAccessContent ?? true;
      values.showBackButton = data.hideBackButton === false;
      if (data.topbarTitle) values.titleKey = data.topbarTitle;
    },
  };
}

/**
 * Held while a form sends: the side menu, the top bar's buttons, the back key and every
 * change of screen wait until it is released, so that an answer never lands on another screen.
 */
export interface SendLock {
  readonly state: { locked: boolean };
  /** Locks until the returned release is called (once). */
  hold(): () => void;
}

export function createSendLock(): SendLock {
  const state = reactive({ locked: false });
  let holders = 0;
  return {
    state,
    hold() {
      holders += 1;
      state.locked = true;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        state.locked = holders > 0;
      };
    },
  };
}
