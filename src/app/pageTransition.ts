/**
 * The change of screen as a phone app makes it, with Ionic's animation: forward, the new screen
 * rises into place; back, the screen that comes back fades in from a little above. A member who
 * asked the phone for reduced motion gets the new screen at once.
 */
import { createAnimation } from '@ionic/core/components';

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
  return createAnimation()
    .addElement(element)
    .duration(duration)
    .easing(EASING)
    .fromTo('transform', from, 'translateY(0)')
    .fromTo('opacity', 0.01, 1)
    .afterClearStyles(['transform', 'opacity'])
    .play();
}
