/*
 * Exercises the two ways a layer gets closed for the back key: by picking among overlay elements
 * in the page, and by working through registered closers. The first test puts fake elements into
 * the shared document and removes them again, so that the last call finds none; the second uses
 * plain callbacks that log their order.
 */
import { describe, expect, it } from 'vitest';
import { closeTopKitOverlay, createBackLayers } from './backLayers';

/** A kit overlay element as presented (or hidden) in the page. */
function overlay(tag: string, zIndex: number, hidden = false) {
  const element = document.createElement(tag) as HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean>; dismissed?: string };
  element.style.zIndex = String(zIndex);
  if (hidden) element.classList.add('overlay-hidden');
  // Only records the role: the element stays in the page and still counts as shown until the test
  // removes it.
  element.dismiss = async (_data, role) => ((element.dismissed = role), true);
  document.body.append(element);
  return element;
}

describe('back layers', () => {
  it('dismisses the top presented kit overlay only, as a tap on its backdrop', () => {
    const modal = overlay('ion-modal', 20001);
    const sheet = overlay('ion-action-sheet', 20002);
    // Has the highest z-index of the three, so it would be picked if hidden overlays were not
    // filtered out first.
    const hidden = overlay('ion-popover', 20009, true);
    expect(closeTopKitOverlay()).toBe(true);
    expect([sheet.dismissed, modal.dismissed, hidden.dismissed]).toEqual(['backdrop', undefined, undefined]);
    sheet.remove();
    expect(closeTopKitOverlay()).toBe(true);
    expect(modal.dismissed).toBe('backdrop');
    modal.remove();
    hidden.remove();
    expect(closeTopKitOverlay()).toBe(false);
  });

  it('asks the other closers first, then closes the screens’ own layers newest first', () => {
    const closed: string[] = [];
    let dialogOpen = true;
    // Answers true once and false afterwards, so the second `closeTop` gets past it to the layers.
    const layers = createBackLayers([() => (dialogOpen ? ((dialogOpen = false), closed.push('dialog'), true) : false)]);
    layers.open(() => closed.push('sheet'));
    const dropTypes = layers.open(() => closed.push('types'));
    expect([layers.closeTop(), layers.closeTop()]).toEqual([true, true]);
    dropTypes(); // already closed: nothing happens
    expect([layers.closeTop(), layers.closeTop()]).toEqual([true, false]);
    expect(closed).toEqual(['dialog', 'types', 'sheet']);
  });
});
