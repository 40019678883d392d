/*
 * Checks which stored choice and phone setting end in the dark class on a page element. Each test
 * hands its own element and a hand-made phone setting to the scheme, so neither the real page nor
 * a real media query is involved.
 */
import { describe, expect, it } from 'vitest';
import { createColorScheme, DARK_CLASS } from './colorScheme';

/** A phone setting that a test can flip, as the phone's quick settings would. */
function phoneSetting(dark: boolean) {
  const listeners: (() => void)[] = [];
  return {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => void listeners.push(listener),
    flip(next: boolean) {
      // The new value is set before the listeners run, because the scheme reads `matches` again as
      // it redraws.
      this.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('colour scheme', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    ['purple', true, true], // a damaged stored value follows the phone
  ])('%s with the phone dark=%s draws dark=%s', (choice, phoneDark, dark) => {
    const root = document.createElement('html');
    createColorScheme(root, phoneSetting(phoneDark))(choice);
    expect(root.classList.contains(DARK_CLASS)).toBe(dark);
  });

  it('follows the phone while the choice is system, and not once the member has chosen', () => {
    const root = document.createElement('html');
    const phone = phoneSetting(false);
    const apply = createColorScheme(root, phone);
    apply('system');
    phone.flip(true);
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
    apply('light');
    // The phone is already dark here; the call only fires the listener again, and that redraw must
    // keep the light choice.
    phone.flip(true);
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
  });
});
