/*
 * Checks which map implementation the factory picks for a given API key, judging by the class of
 * the view and by the script tags found in the document.
 */
import { describe, expect, it } from 'vitest';
import { createMapViews } from './map_views';
import { OfflineMapView } from './offline_map/offline_map_view';

const options = {
  target: { latitudeDeg: 47.37, longitudeDeg: 8.54 },
  zoom: 5,
  marker: { latitudeDeg: 47.37, longitudeDeg: 8.54 },
  label: 'Map',
  onTap: () => {},
  onReady: () => {},
};

describe('map views', () => {
  it('draws the offline map without a key and loads nothing from Google', () => {
    const container = document.createElement('div');
    const view = createMapViews(window, '').create(container, options);
    expect(view).toBeInstanceOf(OfflineMapView);
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe('Map');
    // Searches the whole document and not just the container, since a script could be attached
    // anywhere in the page.
    expect(document.querySelectorAll('script[src*="googleapis"]')).toHaveLength(0);
    view.dispose();
    expect(container.childElementCount).toBe(0);
  });

  it('loads the Maps script, with the key, only when one is configured', () => {
    const view = createMapViews(window, 'k&1').create(document.createElement('div'), options);
    const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src*="googleapis"]')];
    // The ampersand in `k&1` separates query parameters, so without escaping the key would read
    // back as `k`.
    expect(scripts.map((s) => new URL(s.src).searchParams.get('key'))).toEqual(['k&1']);
    view.dispose();
    // The script tags are taken out by hand so that the document shared by these tests is left
    // without them.
    scripts.forEach((s) => s.remove());
  });
});
