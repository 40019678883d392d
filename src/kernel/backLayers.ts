/**
 * What lies on top of a screen and closes with the back key before any navigation:
 * the kit's overlays (pickers, action sheets, selects, popovers, modals), the app's own
 * dialogs and the sheets that screens open themselves. The back key asks `closeTop`
 * first; only when nothing was open does it navigate.
 */
export interface BackLayers {
  /** Registers an open layer with its closer; returns the unregister (call it when it closes). */
  open(close: () => void): () => void;
  /** Closes the top layer; true when one was open. */
  closeTop(): boolean;
}

/** The kit's overlay elements; a presented one lacks the `overlay-hidden` class. */
const KIT_OVERLAYS = 'ion-action-sheet, ion-alert, ion-picker, ion-picker-legacy, ion-popover, ion-modal, ion-select-modal';

interface KitOverlay extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** The kit's overlays on show. */
export function shownKitOverlays(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): KitOverlay[] {
  if (!doc) return [];
  return [...doc.querySelectorAll<KitOverlay>(KIT_OVERLAYS)].filter(
    (element) => !element.classList.contains('overlay-hidden') && typeof element.dismiss === 'function' && element.isConnected,
  );
}

/** Dismisses the top presented overlay of the kit; true when there was one. */
export function closeTopKitOverlay(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  const shown = shownKitOverlays(doc);
  if (shown.length === 0) return false;
  // The kit stacks overlays by z-index; the later one wins a tie.
  const top = shown.reduce((best, element) => (Number(element.style.zIndex || 0) >= Number(best.style.zIndex || 0) ? element : best));
  void top.dismiss!(undefined, 'backdrop');
  return true;
}

/**
 * The Escape key closes what the back key would close first: the top dialog or sheet, and
 * nothing else (it never navigates). The kit's overlays answer Escape themselves.
 */
export function escapeCloser(layers: Pick<BackLayers, 'closeTop'>, doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  return (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || shownKitOverlays(doc).length > 0) return;
    if (layers.closeTop()) event.preventDefault();
  };
}

export function createBackLayers(others: (() => boolean)[] = []): BackLayers {
  const layers: { close: () => void }[] = [];
  return {
    open(close) {
      const layer = { close };
      layers.push(layer);
      return () => {
        const index = layers.indexOf(layer);
        if (index >= 0) layers.splice(index, 1);
      };
    },
    closeTop() {
      for (const closeOther of others) if (closeOther()) return true;
      const top = layers.pop();
      if (!top) return false;
      top.close();
      return true;
    },
  };
}
