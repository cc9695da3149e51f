// The word beside a selected object that stands under the horizon: the ring alone, drawn in
// the ground, says nothing of why the object cannot be seen.
import type { Frame } from '../frame';
import { apparentHorizontal } from '../frame';
import type { Vec3 } from '../astro/vec';
import type { SkyLanguage } from '../labels';

const BELOW_HORIZON: Readonly<Record<SkyLanguage, string>> = {
  en: 'Below the horizon',
  de: 'Unter dem Horizont',
  zh: '在地平线以下',
};

/** The note for a selected object in the direction `v` (J2000), or undefined while it is up. */
export function selectionNote(frame: Frame, v: Vec3, language: SkyLanguage): string | undefined {
  // The seen altitude, refraction included: an object just over the drawn horizon is up.
  return apparentHorizontal(frame, v)[2] < 0 ? BELOW_HORIZON[language] : undefined;
}

/**
 * Where the note goes beside the guidance arrow at (xPx, yPx) pointing at `angleRad`: on the
 * screen's inner side of the arrow, so that it reads as "the arrow's object is down there".
 */
export function notePlaceBesideArrow(
  xPx: number,
  yPx: number,
  angleRad: number,
  textWidthPx: number,
  screenWidthPx: number,
): { x: number; y: number } {
  const insideX = xPx - Math.cos(angleRad) * 28;
  const insideY = yPx - Math.sin(angleRad) * 28;
  const x = Math.max(8, Math.min(screenWidthPx - textWidthPx - 8, insideX - textWidthPx / 2));
  return { x, y: insideY };
}
