import type { AppLocalizations } from '../../l10n/app_localizations';
import { searchIdentifierOf } from '../../registry/star_info';
import type { StarModelData } from '../../registry/star_info';
import { VisibilityStatus } from '../../utils/star_visibility';
import type { VisibilityInfo } from '../../utils/star_visibility';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/** Which stat badge a tooltip belongs to. */
export type StatKey = 'mag' | 'hip' | 'dist' | 'spect';

/** One quick-stat badge: its value and the tooltip it opens. */
export interface StatBadge {
  readonly key: StatKey;
  /** Shown before the value (the magnitude badge only). */
  readonly label: string | undefined;
  readonly value: string;
  readonly isMono: boolean;
  readonly title: string;
  readonly explanation: string;
}

/**
 * The engine's object names carry a kind prefix ("NAME Vega", "* alf Lyr"); people see the
 * name without it. Only one prefix goes, and nothing is trimmed after it.
 */
export function cleanStarName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.startsWith('NAME ')) return trimmed.slice(5);
  if (trimmed.startsWith('* ')) return trimmed.slice(2);
  return trimmed;
}

/** A catalogue id with a blank between its letters and its number: "HIP12345" → "HIP 12345". */
export function formatIdentifier(identifier: string): string {
  return searchIdentifierOf(identifier);
}

/** The badges of the quick stats row, in order, each only when its value is known. */
export function quickStats(model: StarModelData, texts: AppLocalizations): StatBadge[] {
  const badges: StatBadge[] = [];
  if (model.vmag !== undefined) {
    badges.push({
      key: 'mag',
      label: texts.statMagnitude,
      value: texts.formatDecimal(model.vmag, 1),
      isMono: false,
      title: texts.statMagnitude,
      explanation: texts.statMagnitudeExplanation(model.vmag),
    });
  }
  if (model.identifier !== '') {
    const formatted = formatIdentifier(model.identifier);
    badges.push({
      key: 'hip',
      label: undefined,
      value: formatted,
      isMono: true,
      title: texts.statCatalogId,
      explanation: texts.statCatalogIdExplanation(formatted),
    });
  }
  const distanceLy = model.distanceLightYears;
  if (distanceLy !== undefined) {
    badges.push({
      key: 'dist',
      label: undefined,
      value: texts.statDistanceValue(distanceLy),
      isMono: false,
      title: texts.statDistance,
      explanation: texts.statDistanceExplanation(distanceLy),
    });
  }
  if (model.spectralType !== '') {
    badges.push({
      key: 'spect',
      label: undefined,
      value: model.spectralType,
      isMono: true,
      title: texts.statSpectralType,
      explanation: texts.statSpectralTypeExplanation(model.spectralType),
    });
  }
  return badges;
}

/** Length of the viewing window ("45m", "7h 5m"); undefined unless both ends are known. */
export function durationText(info: VisibilityInfo, texts: AppLocalizations): string | undefined {
  if (info.start === undefined || info.end === undefined) return undefined;
  const spanMs = info.end.getTime() - info.start.getTime();
  const hours = Math.trunc(spanMs / MS_PER_HOUR);
  const minutes = ((Math.trunc(spanMs / MS_PER_MINUTE) % 60) + 60) % 60;
  return texts.visibilityDuration(hours, minutes);
}

/** The status line in the app language, against the phone's clock (`nowMs`). */
export function translatedStatusText(
  info: VisibilityInfo,
  nowMs: number,
  texts: AppLocalizations,
): string {
  switch (info.status) {
    case VisibilityStatus.visibleNow:
      return texts.visibilityStatusVisibleNow;
    case VisibilityStatus.waitForDark:
      return texts.visibilityStatusWaitForDark;
    case VisibilityStatus.belowHorizon:
      return texts.visibilityStatusBelowHorizon;
    case VisibilityStatus.neverVisible:
      return texts.visibilityStatusNeverVisible;
    case VisibilityStatus.visibleLater:
      return laterText(info, nowMs, texts);
  }
}

function laterText(info: VisibilityInfo, nowMs: number, texts: AppLocalizations): string {
  const start = info.start;
  if (start === undefined) return info.label;
  const startText = info.startText ?? '';
  if (start.getDate() === new Date(nowMs).getDate())
    return texts.visibilityLaterTonight + startText;
  const hours = Math.trunc((start.getTime() - nowMs) / MS_PER_HOUR);
  if (hours > 23) return texts.visibilityLaterIn(Math.trunc(hours / 24), hours % 24);
  return texts.visibilityLaterTomorrow + startText;
}

/** The start column's value: "Now" in the app language, "--:--" when unknown. */
export function startValueText(info: VisibilityInfo, texts: AppLocalizations): string {
  if (info.startText === 'Now') return texts.visibilityNow;
  return info.startText ?? texts.visibilityNoTime;
}

/** Right ascension as the registry wrote it, else in degrees with 4 decimals. */
export function rightAscensionValue(model: StarModelData): string {
  return model.j2000Ra !== '' ? model.j2000Ra : `${model.ra.toFixed(4)}°`;
}

/** Declination as the registry wrote it, else in degrees with 4 decimals. */
export function declinationValue(model: StarModelData): string {
  return model.j2000Dec !== '' ? model.j2000Dec : `${model.dec.toFixed(4)}°`;
}

/** Whether a record carries a place in the sky: (0, 0) stands for "not known". */
export function hasCoordinates(model: StarModelData | undefined): model is StarModelData {
  return model !== undefined && !(model.ra === 0 && model.dec === 0);
}
