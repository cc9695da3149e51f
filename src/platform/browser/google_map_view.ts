/*
 * Shows a Google map with a single marker behind the app's own map interfaces. The script is
 * loaded through one promise shared by the whole module, and a view receives that promise rather
 * than waiting for it. The view puts its element in the page at once and creates the map and
 * marker when the promise resolves. Until then it remembers the marker's latest position, and
 * disposal before that point prevents the map from being created.
 */
import type { MapController, MapLatLng, MapView, MapViewOptions } from '../map_view';

// The few parts of the Maps JavaScript API this adapter uses.
interface GoogleLatLngLiteral {
  /** Degrees north. */
  lat: number;
  /** Degrees east. */
  lng: number;
}
interface GoogleMapsEvent {
  latLng?: { lat(): number; lng(): number } | null;
}
interface GoogleMap {
  panTo(target: GoogleLatLngLiteral): void;
  setZoom(zoom: number): void;
  addListener(name: string, handler: (event: GoogleMapsEvent) => void): { remove(): void };
}
interface GoogleMarker {
  setPosition(position: GoogleLatLngLiteral): void;
  setMap(map: GoogleMap | null): void;
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: { position: GoogleLatLngLiteral; map: GoogleMap }) => GoogleMarker;
}
type GoogleWindow = Window & { google?: { maps?: GoogleMapsApi } };

/**
 * Global function name passed to the script in its URL; the property set on the window must match
 * it exactly.
 */
const CALLBACK = '__kestrelGoogleMapsReady';
/**
 * Shared by all callers, so while it is set, later calls get the same promise and their key and
 * window are not used.
 */
let loading: Promise<GoogleMapsApi> | undefined;

/** Loads the Maps JavaScript API once; never without a key. */
export function loadGoogleMaps(window: GoogleWindow, apiKey: string): Promise<GoogleMapsApi> {
  if (apiKey === '') return Promise.reject(new Error('No Google Maps key configured'));
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    // If the API is already on the page, it is used directly and no second script is added.
    const ready = window.google?.maps;
    if (ready) {
      resolve(ready);
      return;
    }
    // Set before the script is appended, because the script calls this name once it is ready.
    (window as unknown as Record<string, unknown>)[CALLBACK] = () => {
      const api = window.google?.maps;
      if (api) resolve(api);
      else reject(new Error('Google Maps did not start'));
    };
    const script = window.document.createElement('script');
    script.src =
      `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(apiKey)}` +
      `&callback=${CALLBACK}&loading=async`;
    script.async = true;
    script.onerror = () => {
      // Clearing the shared promise lets the next call try again with a new script; callers
      // already waiting still get the rejection.
      loading = undefined;
      reject(new Error('Google Maps could not be loaded'));
    };
    window.document.head.appendChild(script);
  });
  return loading;
}

const literal = (point: MapLatLng): GoogleLatLngLiteral => ({
  lat: point.latitudeDeg,
  lng: point.longitudeDeg,
});

/** Google Maps with one marker, for builds that configure a key. */
export class GoogleMapView implements MapView, MapController {
  private _map: GoogleMap | undefined;
  private _marker: GoogleMarker | undefined;
  /**
   * Kept apart from the marker object, which does not exist until the API has loaded.
   */
  private _markerAt: MapLatLng;
  private _disposed = false;
  private readonly _element: HTMLElement;

  constructor(container: HTMLElement, options: MapViewOptions, api: Promise<GoogleMapsApi>) {
    this._markerAt = options.marker;
    this._element = container.ownerDocument.createElement('div');
    this._element.setAttribute('aria-label', options.label);
    Object.assign(this._element.style, { width: '100%', height: '100%' });
    container.appendChild(this._element);
    api.then(
      (maps) => {
        // The view may have been disposed while the script was loading, and its element has then
        // left the page.
        if (this._disposed) return;
        const map = new maps.Map(this._element, {
          center: literal(options.target),
          zoom: options.zoom,
          heading: 0,
          tilt: 0,
          gestureHandling: 'greedy',
          disableDefaultUI: true,
          colorScheme: 'DARK',
        });
        this._map = map;
        // Uses the remembered point, not `options.marker`, so a `setMarker` call made during
        // loading takes effect.
        this._marker = new maps.Marker({ position: literal(this._markerAt), map });
        map.addListener('click', (event) => {
          const at = event.latLng;
          if (at) options.onTap({ latitudeDeg: at.lat(), longitudeDeg: at.lng() });
        });
        // Called last, when map, marker and tap listener all exist, so the receiver can use the
        // controller immediately. It is not called if loading fails.
        options.onReady(this);
      },
      () => {
        this._element.textContent = '';
      },
    );
  }

  setMarker(point: MapLatLng): void {
    this._markerAt = point;
    this._marker?.setPosition(literal(point));
  }

  animateCamera(target: MapLatLng, zoom: number): void {
    // Before the map exists both calls do nothing, and unlike the marker's point the target is not
    // remembered.
    this._map?.setZoom(zoom);
    this._map?.panTo(literal(target));
  }

  dispose(): void {
    // Set even when no map exists yet, since the pending load checks it.
    this._disposed = true;
    this._marker?.setMap(null);
    this._element.remove();
  }
}
