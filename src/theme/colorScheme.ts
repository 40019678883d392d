/**
 * The colour scheme: the member's choice (light, dark, or the phone's own setting) turned into
 * Ionic's dark palette class on the page. While the choice is "system" it follows the phone's
 * setting as it changes.
 */
export const COLOR_SCHEMES = ['system', 'light', 'dark'] as const;
export type ColorSchemeChoice = (typeof COLOR_SCHEMES)[number];
export const DEFAULT_COLOR_SCHEME: ColorSchemeChoice = 'system';

/** The class of Ionic's dark palette (`palettes/dark.class.css`). */
export const DARK_CLASS = 'ion-palette-dark';

export function isColorSchemeChoice(value: unknown): value is ColorSchemeChoice {
  return typeof value === 'string' && (COLOR_SCHEMES as readonly string[]).includes(value);
}

/** Whether the page is drawn dark for a choice, given whether the phone asks for dark. */
export function isDark(choice: ColorSchemeChoice, phoneIsDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && phoneIsDark);
}

export type ApplyColorScheme = (choice: unknown) => void;

/** The part of the phone's "prefers dark" query that the scheme reads. */
export interface PhoneDarkSetting {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/**
 * Applies choices to `root` (the page's html element by default). `media` is the phone's
 * "prefers dark" query; without one, "system" reads as light.
 */
export function createColorScheme(
  root: HTMLElement | undefined = typeof document === 'undefined' ? undefined : document.documentElement,
  media: PhoneDarkSetting | null = typeof matchMedia === 'undefined' ? null : matchMedia('(prefers-color-scheme: dark)'),
): ApplyColorScheme {
  let current: ColorSchemeChoice = DEFAULT_COLOR_SCHEME;
  const draw = () => root?.classList.toggle(DARK_CLASS, isDark(current, media?.matches ?? false));
  media?.addEventListener('change', draw);
  return (choice) => {
    // A damaged stored value follows the phone.
    current = isColorSchemeChoice(choice) ? choice : DEFAULT_COLOR_SCHEME;
    draw();
  };
}
