/*
 * Draws an interactive world map on a canvas and reports the points a user picks. Pointer, wheel
 * and key input, as well as animations, compute a new camera with the pure functions of map_camera
 * and pass it to _setCamera, which clamps it and schedules one redraw for the next frame. The
 * shapes and cities load in the background: until they arrive the map shows just sea and marker,
 * and onReady fires after the first full drawing. A tap only calls onTap; the marker moves when
 * the owner calls setMarker. The owner ends the map with dispose.
 */
import { geoMercator, geoPath } from 'd3-geo';
import type { GeoPermissibleObjects } from 'd3-geo';
import type { MapController, MapLatLng, MapView, MapViewOptions } from '../../map_view';
import type { Camera, LabelCity, ViewSize } from './map_camera';
import {
  clampCamera,
  fromViewPx,
  interpolateCamera,
  labelsNearMarker,
  panBy,
  projectPx,
  toViewPx,
  worldSizePx,
  zoomAround,
} from './map_camera';
import type { WorldShapes } from './world_shapes';
import { loadWorldShapes } from './world_shapes';

/** A press that moves less than this, and is released within the time, is a tap. */
const TAP_MAX_MOVE_PX = 8;
const TAP_MAX_MS = 600;
const CAMERA_MOVE_MS = 700;
/**
 * Scrolling this far changes the zoom by one level, which doubles or halves the scale.
 */
const WHEEL_PX_PER_ZOOM = 240;
const KEY_PAN_PX = 48;
const MAX_LABELS = 4;

const COLOURS = {
  sea: '#07111C',
  land: '#1B2733',
  border: 'rgba(150, 170, 190, 0.35)',
  coast: 'rgba(120, 160, 200, 0.55)',
  cityDot: '#8FA3B8',
  cityText: '#D0DAE4',
  halo: 'rgba(7, 17, 28, 0.9)',
  marker: '#4CAF50',
  markerRing: '#FFFFFF',
};

/**
 * The window members the map uses, so an object with just these can stand in for a whole window.
 */
type MapWindow = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'devicePixelRatio'
>;

/**
 * One finger or button held down, in canvas pixels: x and y follow the last event and give the
 * step of a drag, while the start position and time stay fixed and decide whether it was a tap.
 */
interface Press {
  x: number;
  y: number;
  startX: number;
  startY: number;
  atMs: number;
}

/**
 * A world map drawn offline from Natural Earth's country shapes on a canvas: drag to pan,
 * pinch or wheel to zoom, tap to pick, one marker, a few city names around it.
 */
export class OfflineMapView implements MapView, MapController {
  private readonly _canvas: HTMLCanvasElement;
  private _camera: Camera;
  private _marker: MapLatLng;
  private _shapes: WorldShapes | undefined;
  private _cities: readonly LabelCity[] = [];
  private _view: ViewSize = { widthPx: 0, heightPx: 0 };
  /**
   * Set while a redraw is waiting for its frame, undefined otherwise.
   */
  private _frame: number | undefined;
  private _animation: number | undefined;
  private readonly _presses = new Map<number, Press>();
  /**
   * Distance between two fingers at the last move; undefined when a pinch has yet to measure one,
   * so its first move pans without zooming.
   */
  private _pinchSpanPx: number | undefined;
  private _disposed = false;
  private readonly _resize: ResizeObserver;

  constructor(
    private readonly _container: HTMLElement,
    private readonly _options: MapViewOptions,
    private readonly _window: MapWindow,
  ) {
    // Not clamped yet, as the view's size is unknown; _measure does that once the container has
    // one.
    this._camera = {
      latitudeDeg: _options.target.latitudeDeg,
      longitudeDeg: _options.target.longitudeDeg,
      zoom: _options.zoom,
    };
    this._marker = _options.marker;
    const canvas = _container.ownerDocument.createElement('canvas');
    canvas.setAttribute('role', 'application');
    canvas.setAttribute('aria-label', _options.label);
    // A canvas takes no keyboard focus by itself, and without focus the keydown handler would not
    // run.
    canvas.tabIndex = 0;
    canvas.dataset.testid = 'offline-map';
    canvas.dataset.state = 'loading';
    // With touchAction 'none' the browser leaves drags and pinches to the handlers instead of
    // scrolling or zooming the page and cancelling the pointer.
    Object.assign(canvas.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      touchAction: 'none',
      cursor: 'grab',
      background: COLOURS.sea,
      outlineOffset: '-2px',
    });
    _container.appendChild(canvas);
    // Must be set before _listen and _measure, which both read it.
    this._canvas = canvas;
    this._listen();
    this._resize = new ResizeObserver(() => this._measure());
    this._resize.observe(_container);
    this._measure();
    void loadWorldShapes().then(
      (shapes) => {
        // The map may be disposed while the shapes load; then nothing is drawn and onReady is not
        // called.
        if (this._disposed) return;
        this._shapes = shapes.world;
        this._cities = shapes.cities;
        canvas.dataset.state = 'ready';
        this._draw();
        this._options.onReady(this);
      },
      (error: unknown) => {
        // The map stays usable as plain sea with a marker, but onReady is never called.
        canvas.dataset.state = `failed: ${String(error)}`;
      },
    );
  }

  setMarker(point: MapLatLng): void {
    this._marker = point;
    this._schedule();
  }

  /**
   * Moves from wherever the camera is now, so a call during a running animation replaces it
   * without a jump. The target is clamped first, so the path ends at a camera the view can show.
   */
  animateCamera(target: MapLatLng, zoom: number): void {
    if (this._animation !== undefined) this._window.cancelAnimationFrame(this._animation);
    const from = this._camera;
    const to = clampCamera(
      { latitudeDeg: target.latitudeDeg, longitudeDeg: target.longitudeDeg, zoom },
      this._view,
    );
    let startMs: number | undefined;
    const step = (nowMs: number) => {
      // Time counts from the first frame rather than from the call, so a late first frame skips
      // nothing.
      startMs ??= nowMs;
      // After 175 ms t is 0.25 and eased 0.125; after 350 ms both are 0.5. The cap at 1 makes the
      // last step land exactly on the target.
      const t = Math.min(1, (nowMs - startMs) / CAMERA_MOVE_MS);
      // Ease in and out, so the move neither jumps off nor stops dead.
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      this._setCamera(interpolateCamera(from, to, eased));
      this._animation = t < 1 ? this._window.requestAnimationFrame(step) : undefined;
    };
    this._animation = this._window.requestAnimationFrame(step);
  }

  dispose(): void {
    this._disposed = true;
    this._resize.disconnect();
    if (this._frame !== undefined) this._window.cancelAnimationFrame(this._frame);
    if (this._animation !== undefined) this._window.cancelAnimationFrame(this._animation);
    this._canvas.remove();
  }

  /**
   * Every camera change after construction passes through here, which keeps the clamping in one
   * place. The data attributes mirror the clamped camera, not the requested one.
   */
  private _setCamera(camera: Camera): void {
    this._camera = clampCamera(camera, this._view);
    const data = this._canvas.dataset;
    data.latitude = this._camera.latitudeDeg.toFixed(5);
    data.longitude = this._camera.longitudeDeg.toFixed(5);
    data.zoom = this._camera.zoom.toFixed(3);
    this._schedule();
  }

  private _stopAnimation(): void {
    if (this._animation !== undefined) this._window.cancelAnimationFrame(this._animation);
    this._animation = undefined;
  }

  /**
   * The canvas has one pixel per device pixel while the view stays in CSS pixels: 360 CSS pixels
   * at ratio 2 give a canvas width of 720.
   */
  private _measure(): void {
    const rect = this._container.getBoundingClientRect();
    this._view = { widthPx: rect.width, heightPx: rect.height };
    const ratio = this._window.devicePixelRatio || 1;
    this._canvas.width = Math.round(rect.width * ratio);
    this._canvas.height = Math.round(rect.height * ratio);
    // A resized view can need a higher minimum zoom or another latitude limit, so the camera is
    // clamped again. A hidden container of size 0 leaves it alone.
    if (rect.width > 0 && rect.height > 0) this._setCamera(this._camera);
    // Setting a canvas's size erases it, so it is redrawn at once rather than left blank until the
    // next frame.
    this._draw();
  }

  /**
   * Several changes within one frame share a single drawing, which uses the state at the time it
   * runs.
   */
  private _schedule(): void {
    if (this._frame !== undefined) return;
    this._frame = this._window.requestAnimationFrame(() => {
      this._frame = undefined;
      this._draw();
    });
  }

  private _tap(xPx: number, yPx: number): void {
    const [latitudeDeg, longitudeDeg] = fromViewPx(this._camera, this._view, xPx, yPx);
    this._options.onTap({ latitudeDeg, longitudeDeg });
  }

  /**
   * Gives CSS pixels from the canvas's top left corner, the unit of _view and the camera
   * functions.
   */
  private _localPx(event: { clientX: number; clientY: number }): [number, number] {
    const rect = this._canvas.getBoundingClientRect();
    return [event.clientX - rect.left, event.clientY - rect.top];
  }

  private _listen(): void {
    const canvas = this._canvas;
    canvas.addEventListener('pointerdown', (event) => {
      this._stopAnimation();
      // Moves and the release keep coming here even when the pointer leaves the canvas, so no
      // press is left behind in the map.
      canvas.setPointerCapture(event.pointerId);
      const [x, y] = this._localPx(event);
      this._presses.set(event.pointerId, { x, y, startX: x, startY: y, atMs: event.timeStamp });
      // A new finger changes the pair being measured; comparing with the old span would make the
      // zoom jump.
      this._pinchSpanPx = undefined;
    });
    canvas.addEventListener('pointermove', (event) => {
      const press = this._presses.get(event.pointerId);
      // A mouse moving with no button down has no press and must not pan.
      if (!press) return;
      const [x, y] = this._localPx(event);
      const presses = [...this._presses.values()];
      if (presses.length === 1) {
        this._setCamera(panBy(this._camera, this._view, x - press.x, y - press.y));
      } else if (presses.length === 2) {
        // These are the stored objects, so writing to press below also changes a or b. The old
        // midpoint must therefore be taken first.
        const [a, b] = presses as [Press, Press];
        const before = { midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2 };
        press.x = x;
        press.y = y;
        const span = Math.hypot(a.x - b.x, a.y - b.y);
        const midX = (a.x + b.x) / 2;
        const midY = (a.y + b.y) / 2;
        // First follow the midpoint, then zoom around its new place, so the content stays under
        // the fingers. A span growing from 100 to 200 px is log2(2) = 1 level.
        let camera = panBy(this._camera, this._view, midX - before.midX, midY - before.midY);
        if (this._pinchSpanPx !== undefined && this._pinchSpanPx > 0 && span > 0) {
          camera = zoomAround(camera, this._view, Math.log2(span / this._pinchSpanPx), midX, midY);
        }
        this._pinchSpanPx = span;
        this._setCamera(camera);
        return;
      }
      // Also reached with three or more fingers, which move nothing but keep their positions
      // current, so a later drag or pinch starts without a jump.
      press.x = x;
      press.y = y;
    });
    const release = (event: PointerEvent, cancelled: boolean) => {
      const press = this._presses.get(event.pointerId);
      if (!press) return;
      // Read before the delete, while this press still counts.
      const wasSingle = this._presses.size === 1;
      this._presses.delete(event.pointerId);
      this._pinchSpanPx = undefined;
      const [x, y] = this._localPx(event);
      const moved = Math.hypot(x - press.startX, y - press.startY);
      if (
        !cancelled &&
        wasSingle &&
        moved <= TAP_MAX_MOVE_PX &&
        event.timeStamp - press.atMs <= TAP_MAX_MS
      ) {
        this._tap(x, y);
      }
    };
    canvas.addEventListener('pointerup', (event) => release(event, false));
    canvas.addEventListener('pointercancel', (event) => release(event, true));
    canvas.addEventListener(
      'wheel',
      (event) => {
        // Stops the page from scrolling; it works only because the listener is registered as not
        // passive.
        event.preventDefault();
        this._stopAnimation();
        const [x, y] = this._localPx(event);
        // Line-based wheels report a few lines per notch; pixels are what trackpads send.
        const deltaPx = event.deltaMode === 1 ? event.deltaY * 40 : event.deltaY;
        // Scrolling down zooms out: 3 lines count as 120 px, which is −0.5 levels around the
        // cursor.
        this._setCamera(zoomAround(this._camera, this._view, -deltaPx / WHEEL_PX_PER_ZOOM, x, y));
      },
      { passive: false },
    );
    canvas.addEventListener('keydown', (event) => {
      const { widthPx, heightPx } = this._view;
      // An arrow moves the view its way, so the content goes the opposite way: ArrowLeft pushes it
      // 48 px right. Just the chosen function runs.
      const moves: Record<string, () => Camera> = {
        ArrowLeft: () => panBy(this._camera, this._view, KEY_PAN_PX, 0),
        ArrowRight: () => panBy(this._camera, this._view, -KEY_PAN_PX, 0),
        ArrowUp: () => panBy(this._camera, this._view, 0, KEY_PAN_PX),
        ArrowDown: () => panBy(this._camera, this._view, 0, -KEY_PAN_PX),
        '+': () => zoomAround(this._camera, this._view, 1, widthPx / 2, heightPx / 2),
        '=': () => zoomAround(this._camera, this._view, 1, widthPx / 2, heightPx / 2),
        '-': () => zoomAround(this._camera, this._view, -1, widthPx / 2, heightPx / 2),
      };
      const move = moves[event.key];
      const pick = event.key === 'Enter' || event.key === ' ';
      // Other keys, such as Tab, keep their normal effect.
      if (!move && !pick) return;
      // The keys move this map only, not the sky behind the sheet.
      event.preventDefault();
      event.stopPropagation();
      if (move) this._setCamera(move());
      // The keyboard's tap: picks the point at the centre of the view.
      else this._tap(widthPx / 2, heightPx / 2);
    });
  }

  /**
   * Paints the whole picture anew from back to front: sea, land, city names, marker.
   */
  private _draw(): void {
    // A CPU canvas: filling detailed coastlines on a software-emulated GPU takes seconds.
    const context = this._canvas.getContext('2d', { willReadFrequently: true });
    const { widthPx, heightPx } = this._view;
    // A width of 0 would also break the division below.
    if (!context || widthPx === 0 || heightPx === 0) return;
    const ratio = this._canvas.width / widthPx;
    // Replaces the previous transform instead of adding to it, and lets all drawing below use CSS
    // pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = COLOURS.sea;
    context.fillRect(0, 0, widthPx, heightPx);
    const shapes = this._shapes;
    if (shapes) this._drawWorld(context, shapes);
    this._drawCities(context);
    this._drawMarker(context);
  }

  private _drawWorld(context: CanvasRenderingContext2D, shapes: WorldShapes): void {
    const camera = this._camera;
    const size = worldSizePx(camera.zoom);
    const [cx, cy] = projectPx(camera.latitudeDeg, camera.longitudeDeg, camera.zoom);
    const { widthPx, heightPx } = this._view;
    // The world repeats east and west; draw each copy that reaches into the view.
    for (const copy of [-1, 0, 1]) {
      // The view x of this copy's western edge. At zoom 0 and longitude 0 in a 360 px view, the
      // copies start at −204, 52 and 308, so all three are drawn.
      const left = widthPx / 2 - cx + copy * size;
      if (left > widthPx || left + size < 0) continue;
      // d3's Mercator world is 2π times the scale wide, and translate places 0°, 0° at the middle
      // of this copy. This matches projectPx, so coasts line up with labels and marker. Precision
      // 0 turns off the resampling of lines into extra points.
      const projection = geoMercator()
        .scale(size / (2 * Math.PI))
        .translate([left + size / 2, heightPx / 2 - cy + size / 2])
        .precision(0);
      const path = geoPath(projection, context);
      context.beginPath();
      path(shapes.land as GeoPermissibleObjects);
      context.fillStyle = COLOURS.land;
      context.fill();
      context.lineWidth = 1;
      // Without a new path the land's outline would be stroked again in the border colour.
      context.beginPath();
      path(shapes.borders as GeoPermissibleObjects);
      context.strokeStyle = COLOURS.border;
      context.stroke();
      context.beginPath();
      path(shapes.coast as GeoPermissibleObjects);
      context.strokeStyle = COLOURS.coast;
      context.stroke();
    }
  }

  private _drawCities(context: CanvasRenderingContext2D): void {
    const marker = {
      latitudeDeg: this._marker.latitudeDeg,
      longitudeDeg: this._marker.longitudeDeg,
    };
    const labels = labelsNearMarker(this._cities, this._camera, this._view, marker, MAX_LABELS);
    // Lists the names drawn, joined by '|'; empty when there are none.
    this._canvas.dataset.labels = labels.map((label) => label.city.name).join('|');
    context.font = '12px system-ui, sans-serif';
    context.textBaseline = 'middle';
    context.lineJoin = 'round';
    for (const { city, xPx, yPx } of labels) {
      context.fillStyle = COLOURS.cityDot;
      context.beginPath();
      context.arc(xPx, yPx, 2.5, 0, 2 * Math.PI);
      context.fill();
      // Measured with the font set above. With a dot at x = 330 and a 40 px name in a 360 px view,
      // the right side would end at 376, so the text starts at 284 instead.
      const textWidth = context.measureText(city.name).width;
      // Labels sit right of their dot unless that runs off the view.
      const textX = xPx + 6 + textWidth > this._view.widthPx ? xPx - 6 - textWidth : xPx + 6;
      context.lineWidth = 3;
      context.strokeStyle = COLOURS.halo;
      // The dark outline goes first, or it would cover part of the letters.
      context.strokeText(city.name, textX, yPx);
      context.fillStyle = COLOURS.cityText;
      context.fillText(city.name, textX, yPx);
    }
  }

  private _drawMarker(context: CanvasRenderingContext2D): void {
    const [x, y] = toViewPx(
      this._camera,
      this._view,
      this._marker.latitudeDeg,
      this._marker.longitudeDeg,
    );
    // A pin whose tip stands on the point.
    context.beginPath();
    context.moveTo(x, y);
    context.bezierCurveTo(x - 4, y - 8, x - 9, y - 12, x - 9, y - 18);
    // The round head has radius 9 and its centre 18 px above the tip, so it tops out at y − 27,
    // within the room labelsNearMarker keeps free.
    context.arc(x, y - 18, 9, Math.PI, 0);
    context.bezierCurveTo(x + 9, y - 12, x + 4, y - 8, x, y);
    context.closePath();
    context.fillStyle = COLOURS.marker;
    context.fill();
    context.lineWidth = 1.5;
    context.strokeStyle = COLOURS.markerRing;
    context.stroke();
    context.beginPath();
    context.arc(x, y - 18, 3.5, 0, 2 * Math.PI);
    context.fillStyle = COLOURS.markerRing;
    context.fill();
  }
}
