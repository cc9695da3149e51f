import type {
  MapController,
  MapLatLng,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from '../map_view';

/** A map that draws nothing: it records the marker and camera moves, and taps on request. */
export class FakeMapView implements MapView, MapController {
  marker: MapLatLng;
  readonly cameraMoves: { target: MapLatLng; zoom: number }[] = [];
  disposed = false;

  constructor(readonly options: MapViewOptions) {
    this.marker = options.marker;
  }

  setMarker(point: MapLatLng): void {
    this.marker = point;
  }

  animateCamera(target: MapLatLng, zoom: number): void {
    this.cameraMoves.push({ target, zoom });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports the map ready, as a real map does once its first frame is drawn. */
  ready(): void {
    this.options.onReady(this);
  }

  tap(point: MapLatLng): void {
    this.options.onTap(point);
  }
}

export class FakeMapViews implements MapViewFactory {
  readonly created: FakeMapView[] = [];
  /** Report every new map ready at once. */
  readyAtOnce = true;

  create(_container: HTMLElement, options: MapViewOptions): FakeMapView {
    const view = new FakeMapView(options);
    this.created.push(view);
    if (this.readyAtOnce) view.ready();
    return view;
  }

  get last(): FakeMapView | undefined {
    return this.created.at(-1);
  }
}
