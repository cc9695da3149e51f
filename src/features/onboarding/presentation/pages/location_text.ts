import type { AppLocalizations } from '../../../../l10n/app_localizations';

/**
 * A coordinate of the location confirmation: absolute degrees with four decimals and the
 * hemisphere letter, zero counting as north or east ("40.7128° N", "74.0060° W").
 */
export function formatCoordinate(
  valueDeg: number,
  axis: 'latitude' | 'longitude',
  texts: AppLocalizations,
): string {
  const positive = valueDeg >= 0;
  const letter =
    axis === 'latitude'
      ? positive
        ? texts.coordinateNorth
        : texts.coordinateSouth
      : positive
        ? texts.coordinateEast
        : texts.coordinateWest;
  return `${Math.abs(valueDeg).toFixed(4)}° ${letter}`;
}
