import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { SelectedObjectInfo } from '../../registry/star_info';
import type { ReactNode } from 'react';
import { rgbFromBv } from '../../../common/star_colour';
import type { StarDay } from '../../utils/star_day';
import { cleanStarName } from './star_info_text';
import { dayTimesText, statusLineText } from './star_status_line';
import type { StatusLine } from './star_status_line';

const LINE_COLOURS: Readonly<Record<StatusLine['kind'], string>> = {
  visibleNow: 'var(--color-status-good)',
  below: 'color-mix(in srgb, var(--color-text) 80%, transparent)',
  low: 'var(--color-accent)',
  tooBright: 'var(--color-accent)',
  alwaysUp: 'var(--color-accent)',
  neverRises: 'color-mix(in srgb, var(--color-text) 80%, transparent)',
};

/** The answer to "can I see it now?", under the sheet's title. */
export function StatusLineView({ line }: { line: StatusLine }) {
  const texts = useAppLocalizations();
  return (
    <p
      className="si-status-line"
      data-testid="status-line"
      style={{ color: LINE_COLOURS[line.kind] }}
    >
      {statusLineText(line, texts)}
    </p>
  );
}

/** Today's rise, transit and set in three columns, for the visibility card. */
export function DayTimesRow({ day, at }: { day: StarDay; at: Date }) {
  const texts = useAppLocalizations();
  const times = dayTimesText(day, at, texts);
  const columns = [
    [texts.starDayRise, times.rise],
    [texts.starDayTransit, times.transit],
    [texts.starDaySet, times.set],
  ] as const;
  return (
    <div className="si-day-times" data-testid="day-times">
      <div className="si-day-columns">
        {columns.map(([caption, value]) => (
          <div key={caption} className="si-column">
            <div className="si-caption">{caption.toUpperCase()}</div>
            <div className="si-value si-mono">{value}</div>
          </div>
        ))}
      </div>
      <div className="si-dim si-day-note">{texts.starDayNote}</div>
    </div>
  );
}

/** The colour the sky draws a star of colour index `bv` in, as CSS. */
function rgbCssFromBv(bv: number): string {
  const [r, g, b] = rgbFromBv(bv).map((channel) => Math.round(channel * 255));
  return `rgb(${String(r)} ${String(g)} ${String(b)})`;
}

/** The star's designations as the sky's catalogue writes them, proper name left out. */
function designationsOf(object: SelectedObjectInfo): string[] {
  const all = [object.name, ...object.names].filter((name) => !name.startsWith('NAME '));
  return [...new Set(all.map(cleanStarName))].slice(0, 4);
}

function properNameOf(object: SelectedObjectInfo): string | undefined {
  const named = [object.name, ...object.names].find((name) => name.startsWith('NAME '));
  return named === undefined ? undefined : cleanStarName(named);
}

function FactRow(props: { label: string; children: ReactNode }) {
  return (
    <div className="si-fact">
      <div className="si-caption">{props.label.toUpperCase()}</div>
      <div className="si-fact-value">{props.children}</div>
    </div>
  );
}

/** What the sky's catalogue knows of a star: names, constellation and colour. */
export function CatalogueCard({ object }: { object: SelectedObjectInfo }) {
  const texts = useAppLocalizations();
  const properName = properNameOf(object);
  const designations = designationsOf(object);
  const bv = object.bv;
  return (
    <div className="si-card" data-testid="catalogue-card">
      <div className="si-caption si-card-title">{texts.catalogueTitle.toUpperCase()}</div>
      <div className="si-facts">
        {properName !== undefined && (
          <FactRow label={texts.catalogueProperName}>
            <bdi>{properName}</bdi>
          </FactRow>
        )}
        {designations.length > 0 && (
          <FactRow label={texts.catalogueDesignation}>
            <span className="si-mono">{designations.join(' · ')}</span>
          </FactRow>
        )}
        {object.constellation !== undefined && (
          <FactRow label={texts.catalogueConstellation}>
            <bdi>{object.constellation}</bdi>
          </FactRow>
        )}
        {object.vmag !== undefined && (
          <FactRow label={texts.statMagnitude}>
            <span className="si-mono">{object.vmag.toFixed(2)}</span>
          </FactRow>
        )}
        {bv !== undefined && (
          <FactRow label={texts.catalogueColourIndex}>
            <span
              className="si-swatch"
              aria-hidden="true"
              style={{ ['--si-swatch' as string]: rgbCssFromBv(bv) }}
            />
            <span className="si-mono">{bv.toFixed(2)}</span>
          </FactRow>
        )}
      </div>
    </div>
  );
}
