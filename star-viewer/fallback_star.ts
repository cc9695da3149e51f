import type { Rgb } from './spectral_color';

function cssColor(color: Rgb, scale: number, alpha = 1): string {
  const [r, g, b] = color.map((channel) => Math.round(Math.min(1, channel * scale) * 255));
  return `rgba(${r ?? 0}, ${g ?? 0}, ${b ?? 0}, ${alpha})`;
}

/** Shows the CSS-drawn star in place of the 3D one, in the star's colour. */
export function showFallbackStar(element: HTMLElement, color: Rgb): void {
  element.style.setProperty('--star-core', cssColor(color, 1.15));
  element.style.setProperty('--star-body', cssColor(color, 0.95));
  element.style.setProperty('--star-limb', cssColor(color, 0.55));
  element.style.setProperty('--star-glow', cssColor(color, 1, 0.35));
  element.hidden = false;
}
