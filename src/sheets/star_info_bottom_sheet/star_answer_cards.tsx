/*
 * Renders the parts of the sheet that answer for one selected object: a coloured status sentence,
 * the day's three passes and a card of catalogue facts. Wording for the first two comes from
 * `star_status_line`, with captions and number formats from the localizations. The catalogue card
 * sorts names itself: entries that start with "NAME " feed the proper name, the others become
 * designations, and both go through `cleanStarName`. No state is kept here, so a change of object
 * or language shows on the next render.
 */
import { useAppLocalizations } from '../../l10n/localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SelectedObjectInfo } from '../../registry/star_info';
import type { ReactNode } from 'react';
import { rgbFromBv } from '../../../common/star_colour';
import type { StarDay } from '../../utils/star_day';
import { cleanStarName } from './star_info_text';
import { dayTimesText, statusLineText } from './star_status_line';
import type { StatusLine } from './star_status_line';

/**
 * Typed over the whole set of `StatusLine` kinds, so adding a kind fails to compile until it has a
 * colour here.
 */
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
  // The captions also serve as React keys below, so the three must differ from one another in each
  // language.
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
  // Channels are scaled from 0–1 to 0–255 and rounded to whole numbers: 0.5 becomes 127.5 and is
  // written as 128.
  const [r, g, b] = rgbFromBv(bv).map((channel) => Math.round(channel * 255));
  return `rgb(${String(r)} ${String(g)} ${String(b)})`;
}

/** The catalogue's three-letter Greek abbreviations ("alf Lyr"), as people write them. */
const GREEK_LETTERS: Readonly<Record<string, string>> = {
  alf: 'α',
  bet: 'β',
  gam: 'γ',
  del: 'δ',
  eps: 'ε',
  zet: 'ζ',
  eta: 'η',
  tet: 'θ',
  iot: 'ι',
  kap: 'κ',
  lam: 'λ',
  mu: 'μ',
  nu: 'ν',
  ksi: 'ξ',
  omi: 'ο',
  pi: 'π',
  rho: 'ρ',
  sig: 'σ',
  tau: 'τ',
  ups: 'υ',
  phi: 'φ',
  chi: 'χ',
  psi: 'ψ',
  ome: 'ω',
};

function withGreekLetter(designation: string): string {
  // Accepts two or three lower-case letters, optional digits, one space and one word. "alf2 Lib"
  // splits into "alf", "2" and "Lib" and becomes "α2 Lib"; "HIP 91262" fails on its capitals and
  // is returned unchanged.
  const match = /^([a-z]{2,3})(\d*) (\S+)$/.exec(designation);
  // A prefix of the right shape that is missing from the table leaves `letter` undefined, which
  // also returns the designation as it came.
  const letter = match?.[1] !== undefined ? GREEK_LETTERS[match[1]] : undefined;
  return match && letter ? `${letter}${match[2] ?? ''} ${match[3] ?? ''}` : designation;
}

/** The star's designations, proper name left out: "α Lyr · 3 Lyr · HIP 91262 · HD 172167". */
function designationsOf(object: SelectedObjectInfo): string[] {
  // The prefix is tested on the raw names, before `cleanStarName` has rewritten them.
  const all = [object.name, ...object.names].filter((name) => !name.startsWith('NAME '));
  // Duplicates are dropped after the rewriting, so two spellings that end up equal count once and
  // do not use up one of the four places. The first occurrence keeps its position, with
  // `object.name` ahead of the aliases.
  return [...new Set(all.map((name) => withGreekLetter(cleanStarName(name))))].slice(0, 4);
}

/** B−V with two decimals in the app's language; a tiny negative index is 0.00, not −0.00. */
function colourIndexText(bv: number, texts: AppLocalizations): string {
  // Traced for −0.001: `toFixed` gives "-0.00", which parses to −0, and −0 === 0 holds, so a plain
  // 0 is formatted. −0.006 rounds to −0.01 and keeps its sign.
  return texts.formatDecimal(Number(bv.toFixed(2)) === 0 ? 0 : bv, 2);
}

/**
 * The first match wins, with `object.name` looked at before the aliases. Undefined makes the card
 * leave the row out.
 */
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
  // Checked against undefined below, not for truthiness, because 0 is a real colour index and must
  // keep its row. The magnitude follows the same rule.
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
            <span className="si-mono">{texts.formatDecimal(object.vmag, 2)}</span>
          </FactRow>
        )}
        {bv !== undefined && (
          <FactRow label={texts.catalogueColourIndex}>
            <span
              className="si-swatch night-picture"
              aria-hidden="true"
              style={{ ['--si-swatch' as string]: rgbCssFromBv(bv) }}
            />
            <span className="si-mono">{colourIndexText(bv, texts)}</span>
          </FactRow>
        )}
      </div>
    </div>
  );
}
