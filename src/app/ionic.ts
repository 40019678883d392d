/**
 * When the kit (Ionic) is set up: with the first screen that shows its components, not at start.
 * The start and login screens show none, so start-up paints them without the kit's code; every
 * other screen is loaded together with the kit (`withKit`), and `ion-app` is defined once the first
 * screen is shown (`defineAppLater`): until then the element is laid out by the kit's style sheet
 * alone (the shell gives it `ion-page`), and what the component starts when idle (tap feedback,
 * keyboard and focus helpers, the back button's blocking) does not load beside the first screen.
 */
let kit: Promise<void> | undefined;

/** Loads and sets up the kit, once; a failed load is asked again next time. */
export function loadKit(): Promise<void> {
  kit ??= import('./kit').then(
    () => undefined,
    (error: unknown) => {
      kit = undefined;
      throw error;
    },
  );
  return kit;
}

/** A screen's loader that also has the kit set up before the screen can render. */
export function withKit<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadKit()]).then(([screen]) => screen);
}

/** Defines `ion-app` once `ready` resolves. */
export function defineAppLater(ready: Promise<void>): void {
  void ready
    .then(loadKit)
    .then(() => import('@ionic/core/components/ion-app.js'))
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch(() => undefined);
}
