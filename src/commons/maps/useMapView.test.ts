/*
 * Checks who destroys a map when its scope ends before or after the map has arrived. A fake port
 * holds the map back until `finish` is called, and one `events` log records hooks and destruction
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { MapView } from '@/platform/maps/MapsPort';
import { useMapView } from './useMapView';

function slowMaps() {
  const events: string[] = [];
  let finish: (() => void) | undefined;
  const maps = {
    createMap: () =>
      new Promise<MapView>((resolve) => {
        // Set as soon as `open` is called, because it runs up to its first `await` synchronously;
        // the test can therefore call `finish` right after.
        finish = () => resolve({ destroy: () => events.push('destroyed') } as unknown as MapView);
      }),
  };
  return { maps, events, finish: () => finish?.() };
}

describe('useMapView', () => {
  it('destroys the map with its scope, after the close hooks, and only once', async () => {
    const { maps, events, finish } = slowMaps();
    const scope = effectScope();
    // `onScopeDispose` ties itself to the active scope, hence the call inside `scope.run`.
    const owner = scope.run(() => useMapView(maps))!;
    owner.onClose(() => events.push('hook'));
    const opening = owner.open(document.createElement('div'), { center: { latitude: 0, longitude: 0 }, zoom: 3 });
    finish();
    expect(await opening).toBe(owner.view);
    // One map is drawn already, so this returns without asking the port for another.
    expect(await owner.open(document.createElement('div'), { center: { latitude: 0, longitude: 0 }, zoom: 3 })).toBeUndefined();
    scope.stop();
    expect(events).toEqual(['hook', 'destroyed']);
    expect(owner.view).toBeUndefined();
  });

  it('destroys a map that arrives after its screen has gone, without hooks', async () => {
    const { maps, events, finish } = slowMaps();
    const scope = effectScope();
    const owner = scope.run(() => useMapView(maps))!;
    owner.onClose(() => events.push('hook'));
    const opening = owner.open(document.createElement('div'), { center: { latitude: 0, longitude: 0 }, zoom: 3 });
    // No view exists yet, so the dispose step finds nothing to close and runs no hooks; `open`
    // destroys the map itself once it arrives.
    scope.stop();
    finish();
    expect(await opening).toBeUndefined();
    expect(events).toEqual(['destroyed']);
  });
});
