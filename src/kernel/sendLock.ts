import { reactive } from 'vue';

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
