/**
 * The change of screen as a phone app makes it, with Ionic's easing and times: forward, the new
 * screen rises into place; back, the screen that comes back fades in from a little above. A member
 * who asked the phone for reduced motion gets the new screen at once. Played by the browser's own
 * animations (nothing is left on the element afterwards), without the kit's animation code.
 */

export type Move = 'forward' | 'back';

/** Ionic's page easing and times on Android. */
const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const FORWARD = { duration: 280, from: 'translateY(40px)' };
const BACK = { duration: 200, from: 'translateY(-12px)' };

export function prefersReducedMotion(): boolean {
  return typeof matchMedia !== 'undefined' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays the entering screen's animation; nothing under reduced motion. */
export function playPageEnter(element: Element, move: Move, reduced = prefersReducedMotion()): Promise<void> {
  if (reduced) return Promise.resolve();
  const { duration, from } = move === 'back' ? BACK : FORWARD;
  if (typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate(
    [
      { transform: from, opacity: 0.01 },
      { transform: 'translateY(0)', opacity: 1 },
    ],
    { duration, easing: EASING },
  );
  // A screen replaced before the end cancels its animation: that is no failure.
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
