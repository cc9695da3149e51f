/** A point on the map, degrees. */
export interface MapLatLng {
  readonly latitudeDeg: number;
  readonly longitudeDeg: number;
}

/** Moves the map's camera; given to the owner once the map is ready. */
export interface MapController {
  /** Moves the camera to the point at the zoom (Web Mercator levels, 0 = whole world) with an animation. */
  animateCamera(target: MapLatLng, zoom: number): void;
}

export interface MapViewOptions {
  /** Initial camera target and zoom level. */
  readonly target: MapLatLng;
  readonly zoom: number;
  /** The single marker's position. */
  readonly marker: MapLatLng;
  /** A tap (not a drag) on the map, at the tapped point. */
  readonly onTap: (point: MapLatLng) => void;
  readonly onReady: (controller: MapController) => void;
  /** Accessible name of the map. */
  readonly label: string;
}

/** One map inside a container element. */
export interface MapView {
  setMarker(point: MapLatLng): void;
  /** Removes the map from its container and stops its work. */
  dispose(): void;
}

/** Makes map views: an offline world map, or Google Maps where a key is configured. */
export interface MapViewFactory {
  create(container: HTMLElement, options: MapViewOptions): MapView;
}
