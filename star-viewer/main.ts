// The 3D star viewer page: one star, its name and a back control that tells the app "close".
import './star_viewer.css';
import { installKestrelChannel } from '../common/bridge/bridge';
import { showFallbackStar } from './fallback_star';
import { multiply3, rotationX, rotationY } from './mat3';
import { starColorFor } from './spectral_color';
import type { StarRenderer } from './star_renderer';
import { createStarRenderer } from './star_renderer';
import { ViewControls } from './view_controls';
import { readViewerQuery } from './viewer_query';

function element<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`star viewer page lacks #${id}`);
  return found;
}

const canvas = element('star-canvas', HTMLCanvasElement);
const fallback = element('fallback-star', HTMLDivElement);
const query = readViewerQuery(location.search);
const channel = installKestrelChannel();
const color = starColorFor(query.spectralType);

element('star-name', HTMLHeadingElement).textContent = query.name;
element('back-label', HTMLSpanElement).textContent = query.backText;
element('back-button', HTMLButtonElement).addEventListener('click', () => {
  channel.postMessage('close');
});
if (query.name) {
  document.title = query.name;
  canvas.setAttribute('aria-label', query.name);
  fallback.setAttribute('aria-label', query.name);
}

// The surface is soft noise, so beyond 1.5 device pixels per CSS pixel nothing visibly
// sharpens while the per-pixel cost on phone GPUs keeps growing.
const maxPixelRatio = 1.5;
// Slow spin about the star's own axis, radians per second; a little tilt shows the pole.
const spinRadPerSec = 0.05;
const axisTilt = rotationX(0.35);
const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
const animationRate = reducedMotion ? 0.25 : 1;

const controls = new ViewControls(0);
let renderer: StarRenderer | undefined = createStarRenderer(canvas, color);
let frameRequest: number | undefined;

function fitCanvas(): void {
  const ratio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
  const widthCss = canvas.clientWidth || window.innerWidth;
  const heightCss = canvas.clientHeight || window.innerHeight;
  canvas.width = Math.max(1, Math.round(widthCss * ratio));
  canvas.height = Math.max(1, Math.round(heightCss * ratio));
  // Dragging across the shorter side turns the star half a turn.
  controls.setRotationRadPerPx(Math.PI / Math.max(1, Math.min(widthCss, heightCss)));
}

function frame(nowMs: number): void {
  if (!renderer) return;
  // Wrapped so the shader's float time keeps its precision in a long session.
  const timeSec = ((nowMs / 1000) * animationRate) % 3600;
  const spin = rotationY(timeSec * spinRadPerSec);
  renderer.draw({
    timeSec,
    distanceRadii: controls.distanceRadii,
    bodyToView: multiply3(controls.orientation, multiply3(axisTilt, spin)),
  });
  frameRequest = requestAnimationFrame(frame);
}

function useFallback(): void {
  renderer = undefined;
  if (frameRequest !== undefined) cancelAnimationFrame(frameRequest);
  canvas.hidden = true;
  showFallbackStar(fallback, color);
  document.body.dataset.renderer = 'css';
}

if (renderer) {
  document.body.dataset.renderer = 'webgl';
  fitCanvas();
  window.addEventListener('resize', fitCanvas);
  canvas.addEventListener('webglcontextlost', useFallback);
  canvas.addEventListener('pointerdown', (event) => {
    canvas.setPointerCapture(event.pointerId);
    controls.pointerDown(event.pointerId, event.clientX, event.clientY);
  });
  canvas.addEventListener('pointermove', (event) => {
    controls.pointerMove(event.pointerId, event.clientX, event.clientY);
  });
  for (const type of ['pointerup', 'pointercancel'] as const) {
    canvas.addEventListener(type, (event) => controls.pointerUp(event.pointerId));
  }
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      controls.wheel(event.deltaY);
    },
    { passive: false },
  );
  frameRequest = requestAnimationFrame(frame);
} else {
  useFallback();
}
