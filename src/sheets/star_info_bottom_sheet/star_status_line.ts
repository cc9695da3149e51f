import type { AppLocalizations } from '../../l10n/app_localizations';
import { localMidnight } from '../../../common/local_day';
import type { StarDay } from '../../utils/star_day';
import { MIN_ALTITUDE_DEG } from '../../utils/star_passes';
import { StarVisibility, VisibilityStatus } from '../../utils/star_visibility';
import type { VisibilityInfo } from '../../utils/star_visibility';

/** The sheet's one-line answer to "can I see it?"; times as the sheet shows them ("04:34"). */
export type StatusLine =
  | { readonly kind: 'visibleNow'; readonly until: string | undefined }
  | { readonly kind: 'below'; readonly risesAt: string | undefined }
  | { readonly kind: 'low'; readonly higherFrom: string | undefined }
  | { readonly kind: 'tooBright'; readonly darkFrom: string | undefined }
  | { readonly kind: 'alwaysUp'; readonly darkFrom: string | undefined }
  | { readonly kind: 'neverRises' };

/** The status line of a star from its visibility and its day at the place, as of `now`. */
export function statusLineOf(info: VisibilityInfo, day: StarDay, now: Date): StatusLine {
  const today = localMidnight(now);
  const timeText = (t: Date | undefined) =>
    t === undefined ? undefined : StarVisibility.formatTimeWithDayOffset(t, today);
  if (info.status === VisibilityStatus.neverVisible || day.isNeverUp) return { kind: 'neverRises' };
  if (info.status === VisibilityStatus.visibleNow)
    return { kind: 'visibleNow', until: info.endText };
  const windowStart = info.status === VisibilityStatus.visibleLater ? info.start : undefined;
  if (day.isAlwaysUp) return { kind: 'alwaysUp', darkFrom: timeText(windowStart) };
  if (day.altitudeNowDeg > MIN_ALTITUDE_DEG) {
    // "Dark from" only while this pass lasts; a window after the star set and rose again is
    // no longer a matter of the sky's brightness.
    const inThisPass =
      windowStart !== undefined && (day.nextSet === undefined || windowStart <= day.nextSet);
    return { kind: 'tooBright', darkFrom: inThisPass ? timeText(windowStart) : undefined };
  }
  if (day.altitudeNowDeg > 0) return { kind: 'low', higherFrom: timeText(day.nextRise) };
  return { kind: 'below', risesAt: timeText(day.nextRise) };
}

/** The status line in the app language. */
export function statusLineText(line: StatusLine, texts: AppLocalizations): string {
  switch (line.kind) {
    case 'visibleNow':
      return line.until === undefined
        ? texts.visibilityStatusVisibleNow
        : texts.starStatusVisibleUntil(line.until);
    case 'below':
      return line.risesAt === undefined
        ? texts.starStatusBelowHorizon
        : texts.starStatusRisesAt(line.risesAt);
    case 'low':
      return line.higherFrom === undefined
        ? texts.starStatusLow
        : texts.starStatusLowHigherFrom(line.higherFrom);
    case 'tooBright':
      return line.darkFrom === undefined
        ? texts.starStatusTooBright
        : texts.starStatusTooBrightDarkFrom(line.darkFrom);
    case 'alwaysUp':
      return line.darkFrom === undefined
        ? texts.starStatusAlwaysUp
        : texts.starStatusAlwaysUpDarkFrom(line.darkFrom);
    case 'neverRises':
      return texts.starStatusNeverRises;
  }
}

/** Today's rise, transit (with its altitude) and set, as the visibility card shows them. */
export interface DayTimesText {
  readonly rise: string;
  readonly transit: string;
  readonly set: string;
}

/** Rise, transit and set texts; "--:--" where the star does not cross 10° today. */
export function dayTimesText(day: StarDay, now: Date, texts: AppLocalizations): DayTimesText {
  const today = localMidnight(now);
  const timeText = (t: Date | undefined) =>
    t === undefined ? texts.visibilityNoTime : StarVisibility.formatTimeWithDayOffset(t, today);
  return {
    rise: timeText(day.rise),
    transit: texts.starDayTransitValue(timeText(day.transit), Math.round(day.transitAltitudeDeg)),
    set: timeText(day.set),
  };
}
