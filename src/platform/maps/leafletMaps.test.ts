/*
 * Drives the Leaflet adapter through the port's own factory, in a real element attached to the
 * document. One map lives through the whole test: it is created from the preview options, then
 * given a marker, a polygon and a cluster layer, and destroyed at the end. The checks read the DOM
 * that Leaflet produces as well as the returned handles.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoding } from '../fakes';
import { createLeafletMaps, previewMapOptions } from './index';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the Leaflet maps', () => {
  it('makes a preview map with every gesture off, image markers with the bounce, polygons and clusters', async () => {
    const maps = createLeafletMaps({ tilesUrl: '', geocoding: new FakeGeocoding() });
    const element = document.createElement('div');
    Object.assign(element.style, { width: '390px', height: '300px' });
    document.body.append(element);
    const view = await maps.createMap(element, previewMapOptions(at(-8.83, 13.24), 18, 'Occurrence map'));
    expect(element.getAttribute('aria-label')).toBe('Occurrence map');
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(view.getZoom()).toBe(18);

    let taps = 0;
    const marker = view.addMarker({ position: at(-8.83, 13.24), icon: { url: 'data:image/svg+xml,x', size: [40, 48], anchor: [20, 48] }, onClick: () => taps++ });
    const icon = element.querySelector<HTMLElement>('.kv-map-marker')!;
    expect(icon.querySelector('img')!.getAttribute('width')).toBe('40');
    // Leaflet places an icon by negative margins equal to its anchor, so the anchor 20, 48 puts
    // the image's bottom centre on the position.
    expect(icon.style.marginLeft).toBe('-20px');
    expect(icon.style.marginTop).toBe('-48px');
    marker.setBouncing(true);
    expect(icon.classList.contains('kv-map-marker--bounce')).toBe(true);
    // The event must bubble, since Leaflet listens on the map container and finds the marker from
    // the event's target.
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toBe(1);
    marker.setBouncing(false);
    expect(icon.classList.contains('kv-map-marker--bounce')).toBe(false);

    view.addPolygon([at(-8.8, 13.2), at(-8.8, 13.3), at(-8.9, 13.3)], { strokeColor: '#333', strokeOpacity: 0.4, strokeWeight: 3, fillColor: '#333', fillOpacity: 0.1 });
    expect(element.querySelectorAll('path.leaflet-interactive, path').length).toBeGreaterThan(0);

    const layer = view.addClusterLayer({ imagePath: '/Files/cluster/m', gridSize: 30, maxZoom: 12 });
    // Handles come back in the order of the list, whether or not the markers are drawn as a
    // cluster.
    const made = layer.setMarkers([{ position: at(-8.831, 13.241) }, { position: at(-8.832, 13.242) }]);
    expect(made).toHaveLength(2);
    expect(made[1].getPosition()).toEqual(at(-8.832, 13.242));
    view.destroy();
  });
});
