import { onScopeDispose } from 'vue';
import type { MapOptions, MapsPort, MapView } from '@/platform/maps/MapsPort';

export interface MapViewOwner {
  /** The map once it is drawn, until its scope ends. */
  readonly view: MapView | undefined;
  /**
   * Draws the map in `element`; undefined when one is drawn already or the scope ended
   * meanwhile (that late map is destroyed at once). Rejects when the map library cannot load.
   */
  open(element: HTMLElement, options: MapOptions): Promise<MapView | undefined>;
  /** Runs just before the map is destroyed (to keep its centre, to let go of it). */
  onClose(hook: (view: MapView) => void): void;
}

/**
 * The one owner of a map's life on a screen: created through the maps port, destroyed
 * when the component or controller scope that opened it ends, even while it is still loading.
 */
export function useMapView(maps: Pick<MapsPort, 'createMap'>): MapViewOwner {
  let view: MapView | undefined;
  let closed = false;
  const hooks: ((view: MapView) => void)[] = [];

  onScopeDispose(() => {
    closed = true;
    const last = view;
    view = undefined;
    if (!last) return;
    for (const hook of hooks) hook(last);
    last.destroy();
  });

  return {
    get view() {
      return view;
    },
    async open(element, options) {
      if (view || closed) return undefined;
      const made = await maps.createMap(element, options);
      if (closed) {
        made.destroy();
        return undefined;
      }
      view = made;
      return made;
    },
    onClose: (hook) => void hooks.push(hook),
  };
}
