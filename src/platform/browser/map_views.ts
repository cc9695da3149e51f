import { buildSettings } from '../../config/build_settings';
import type { MapView, MapViewFactory, MapViewOptions } from '../map_view';
import { GoogleMapView, loadGoogleMaps } from './google_map_view';
import { OfflineMapView } from './offline_map/offline_map_view';

/**
 * The offline world map by default; Google Maps only when the build has a key, so that
 * nothing is fetched from Google without one.
 */
export function createMapViews(
  window: Window,
  apiKey = buildSettings().googleMapsApiKey,
): MapViewFactory {
  if (apiKey === '') {
    return {
      create: (container: HTMLElement, options: MapViewOptions): MapView =>
        new OfflineMapView(container, options, window),
    };
  }
  return {
    create: (container, options) =>
      new GoogleMapView(container, options, loadGoogleMaps(window, apiKey)),
  };
}
