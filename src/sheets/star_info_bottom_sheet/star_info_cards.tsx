/*
 * Draws the cards stacked in the star sheet, from the stat badges down to the coordinates, along
 * with the offer to name a star. Data comes in through props, and `star_info_text` turns it into
 * display strings in the app's language. Taps go back out through callbacks: no card keeps state,
 * so an open tooltip, a shown path or an enabled alert changes only when the owner passes new
 * props. The one other input is the platform clock, which `VisibilityCard` reads for its status
 * text.
 */
import {
  mdiAccount,
  mdiBellOutline,
  mdiBellRing,
  mdiCalendar,
  mdiClose,
  mdiCreation,
  mdiEye,
  mdiEyeOff,
  mdiInformationOutline,
  mdiPencil,
  mdiPound,
  mdiRuler,
  mdiStar,
  mdiThermometer,
  mdiTimelineClockOutline,
  mdiWeb,
} from '@mdi/js';
import { Switch } from '@base-ui/react/switch';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { currentPlatform } from '../../platform';
import type { StarModelData, StarRegistryInfo } from '../../registry/star_info';
import type { VisibilityInfo } from '../../utils/star_visibility';
import { Icon } from '../../widgets/icon';
import type { TooltipData } from './star_info_sheet_controller';
import {
  declinationValue,
  durationText,
  quickStats,
  rightAscensionValue,
  startValueText,
  translatedStatusText,
} from './star_info_text';
import type { StatBadge, StatKey } from './star_info_text';
import './star_info_sheet.css';

/**
 * The constants are named after hues, but their values are theme variables, so the stylesheet
 * decides the colour that is drawn. They go into inline styles and icon colours.
 */
const GREEN = 'var(--color-status-good)';
const RED = 'var(--color-status-bad)';
const CYAN = 'var(--color-star-path)';
const VIOLET = 'var(--color-star-alert)';
const AMBER = 'var(--color-accent)';

/**
 * Applied as an inline style, so it overrides the font that a class sets on the same element.
 * React writes the bare −0.3 as pixels.
 */
const mono: CSSProperties = {
  fontFamily: "ui-monospace, 'DejaVu Sans Mono', Menlo, monospace",
  letterSpacing: -0.3,
};

/**
 * Covers each `StatKey`, so a new kind of badge does not compile until it has an icon.
 */
const STAT_ICONS: Record<StatKey, string> = {
  mag: mdiEye,
  hip: mdiPound,
  dist: mdiRuler,
  spect: mdiThermometer,
};

/**
 * Whether the badge is open is decided by the row, and `aria-expanded` passes that on to assistive
 * technology. The hidden title is skipped when it equals the label, so the name is not read twice;
 * a badge without a label still gets its title.
 */
function StatBadgeView(props: { badge: StatBadge; isOpen: boolean; onTap: () => void }) {
  const { badge } = props;
  return (
    <button
      type="button"
      className="si-button si-stat"
      aria-expanded={props.isOpen}
      onClick={props.onTap}
    >
      {/* The name is the visible text with the badge's title before it, so that a spoken
          command naming what is on screen still finds the badge. */}
      {badge.label !== badge.title && <span className="si-sr-only">{badge.title} </span>}
      <Icon
        path={STAT_ICONS[badge.key]}
        size={16}
        color="color-mix(in srgb, var(--color-text) 50%, transparent)"
      />
      {badge.label !== undefined && <span className="si-dim">{badge.label}</span>}{' '}
      <span className={badge.isMono ? 'si-mono' : undefined} style={{ fontWeight: 600 }}>
        {badge.value}
      </span>
    </button>
  );
}

/**
 * The close mark only reports the click. The box disappears once the owner clears `activeTooltip`.
 */
function TooltipBox(props: { tooltip: TooltipData; onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="si-tooltip" role="note" data-testid="stat-tooltip">
      <Icon path={mdiInformationOutline} size={20} color={CYAN} />
      <div>
        <div style={{ fontWeight: 600 }}>{props.tooltip.title}</div>
        <div
          style={{
            marginTop: 4,
            fontSize: 13,
            lineHeight: 1.4,
            color: 'color-mix(in srgb, var(--color-text) 70%, transparent)',
          }}
        >
          {props.tooltip.body}
        </div>
      </div>
      <button
        type="button"
        className="si-button si-tooltip-close"
        aria-label={texts.sheetClose}
        onClick={props.onClose}
      >
        <Icon path={mdiClose} size={18} />
      </button>
    </div>
  );
}

/** The stat badges and, when one is open, its tooltip under them. */
export function QuickStatsRow(props: {
  model: StarModelData;
  /**
   * Undefined means that no tooltip is open. Since this is a single value, at most one badge can
   * be expanded at a time.
   */
  activeTooltip: TooltipData | undefined;
  /**
   * Passes the title and explanation along with the key, so the receiver has the tooltip's content
   * without building the badges again.
   */
  onStatTap: (key: StatKey, title: string, body: string) => void;
  onCloseTooltip: () => void;
}) {
  const texts = useAppLocalizations();
  // Rebuilt on each render in the current language. The tooltip below takes its text from
  // `activeTooltip`, not from these badges.
  const badges = quickStats(props.model, texts);
  return (
    <>
      <div className="si-stats" data-testid="quick-stats">
        {badges.map((badge) => (
          <StatBadgeView
            key={badge.key}
            badge={badge}
            isOpen={props.activeTooltip?.statKey === badge.key}
            onTap={() => props.onStatTap(badge.key, badge.title, badge.explanation)}
          />
        ))}
      </div>
      {props.activeTooltip && (
        <TooltipBox tooltip={props.activeTooltip} onClose={props.onCloseTooltip} />
      )}
    </>
  );
}

/**
 * The caption is shown exactly as passed, without the upper-casing that the coordinates and
 * registration cards do. `color` follows the spread of `mono`, so it would win if that style ever
 * gained a colour.
 */
function TimeColumn(props: { caption: string; value: string; color: string }) {
  return (
    <div className="si-column" style={{ textAlign: 'right' }}>
      <div className="si-caption">{props.caption}</div>
      <div className="si-value" style={{ ...mono, color: props.color }}>
        {props.value}
      </div>
    </div>
  );
}

/** Tonight's window: a spinner while it is computed, then its length, start and end. */
export function VisibilityCard(props: {
  /**
   * Undefined while not loading makes the card render nothing at all.
   */
  info: VisibilityInfo | undefined;
  /**
   * Takes precedence over `info`: an earlier record stays hidden while a new one is computed.
   */
  isLoading: boolean;
  /**
   * Selects the button's icon and label, and its opposite is what a click sends.
   */
  isStarPathVisible: boolean;
  /**
   * Receives the state the user wants, not the current one: true asks for the path to be shown.
   */
  onToggleStarPath: (visible: boolean) => void;
  /** Under the window, before the path button (today's rise, transit and set). */
  children?: ReactNode;
}) {
  // Has to stay above the early returns, because React requires the same hooks in the same order
  // on each render.
  const texts = useAppLocalizations();
  // The loading card replaces the whole content, so `children` and the path button are missing
  // until the computation ends.
  if (props.isLoading) {
    return (
      <div
        className="si-card"
        role="status"
        style={{ display: 'flex', gap: 10, justifyContent: 'center' }}
      >
        <span className="si-spinner" aria-hidden="true" />
        <span className="si-dim" style={{ fontSize: 14 }}>
          {texts.visibilityCalculating}
        </span>
      </div>
    );
  }
  const info = props.info;
  if (!info) return null;
  // Undefined when the record has no length to show, as with a window that has no end. The value
  // is used twice: as the main line and as the condition for the word "visible" under it.
  const duration = durationText(info, texts);
  // A window from 21:00 to 04:05 reads "7h 5m"; without a duration the status takes the line, for
  // example "Wait for dark". The clock comes from the platform, so a fake one can drive it in
  // tests, and the text holds for the moment of this render.
  const mainLine = duration ?? translatedStatusText(info, currentPlatform().clock.nowMs(), texts);
  return (
    <div className="si-card" data-testid="visibility-card">
      <div className="si-visibility-main">
        <span
          className="si-square"
          style={{ background: 'color-mix(in srgb, var(--color-star-path) 12%, transparent)' }}
        >
          <Icon path={mdiEye} size={18} color={CYAN} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 96 }}>
          <div className="si-caption">
            {info.isVisible ? texts.visibilityLabelVisibleNow : texts.visibilityLabelTonight}
          </div>
          <div style={{ fontSize: 17, fontWeight: 600, marginTop: 2 }}>{mainLine}</div>
          {duration !== undefined && (
            <div className="si-dim">{texts.visibilityDurationVisible}</div>
          )}
        </div>
        <div className="si-columns" style={{ flex: '0 1 auto' }}>
          <TimeColumn
            caption={info.isVisible ? texts.visibilitySince : texts.visibilityFrom}
            value={startValueText(info, texts)}
            color={GREEN}
          />
          <span className="si-divider" />
          <TimeColumn
            caption={texts.visibilityUntil}
            value={info.endText ?? texts.visibilityNoTime}
            color={RED}
          />
        </div>
      </div>
      {props.children}
      <button
        type="button"
        className="si-button si-path-button"
        onClick={() => props.onToggleStarPath(!props.isStarPathVisible)}
      >
        <Icon path={props.isStarPathVisible ? mdiEyeOff : mdiTimelineClockOutline} size={20} />
        {props.isStarPathVisible ? texts.starPathHide : texts.starPathShow}
      </button>
    </div>
  );
}

/** The per-star visibility alert switch. */
export function VisibilityAlertRow(props: { enabled: boolean; onToggle: () => void }) {
  // The switch is controlled: it shows `enabled` and ignores the value the component proposes. A
  // click just calls `onToggle`, and the thumb moves once the owner passes the new state back, so
  // a toggle that does not go through leaves it where it was.
  const texts = useAppLocalizations();
  return (
    <div className="si-card si-alert">
      <span
        className="si-square"
        style={{
          width: 40,
          height: 40,
          background: props.enabled
            ? VIOLET
            : 'color-mix(in srgb, var(--color-star-alert) 15%, transparent)',
        }}
      >
        <Icon
          path={props.enabled ? mdiBellRing : mdiBellOutline}
          size={22}
          color={props.enabled ? 'var(--color-text)' : 'var(--color-star-alert-light)'}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 15 }}>{texts.starInfoVisibilityAlertTitle}</div>
        <div className="si-dim">{texts.starInfoVisibilityAlertSubtitle}</div>
      </div>
      <Switch.Root
        className="si-switch"
        checked={props.enabled}
        onCheckedChange={() => props.onToggle()}
        aria-label={texts.starInfoVisibilityAlertTitle}
      >
        <Switch.Thumb className="si-switch-thumb" />
      </Switch.Root>
    </div>
  );
}

/** Right ascension and declination, as the registry wrote them or in degrees. */
export function CoordinatesCard({ model }: { model: StarModelData }) {
  // Both values arrive as finished strings, unit included, so the card adds only captions and the
  // fixed-width style.
  const texts = useAppLocalizations();
  return (
    <div className="si-card si-columns" data-testid="coordinates-card">
      <div className="si-column">
        <div className="si-caption">{texts.coordinatesRightAscension.toUpperCase()}</div>
        <div className="si-value" style={mono}>
          {rightAscensionValue(model)}
        </div>
      </div>
      <span className="si-divider" />
      <div className="si-column">
        <div className="si-caption">{texts.coordinatesDeclination.toUpperCase()}</div>
        <div className="si-value" style={mono}>
          {declinationValue(model)}
        </div>
      </div>
    </div>
  );
}

/**
 * One labelled line of the registration card. The value sits in `bdi`, so a name in a
 * right-to-left script does not disturb the text around it, and it may break at any character,
 * which keeps a long number inside the card.
 */
function InfoRow(props: {
  icon: string;
  /**
   * Pass it as the localizations give it; the row does the upper-casing.
   */
  label: string;
  /**
   * An empty string still leaves the icon and label standing. A caller that wants no row must
   * leave the whole component out.
   */
  value: string;
  /**
   * Colours the value green; the row stays plain text either way.
   */
  isLink?: boolean;
  /**
   * Adds the fixed-width style to the value, as used for the registration number.
   */
  isMono?: boolean;
}) {
  return (
    <div className="si-info-row">
      <span
        className="si-square"
        style={{ background: 'color-mix(in srgb, var(--color-shadow) 35%, transparent)' }}
      >
        <Icon
          path={props.icon}
          size={16}
          color="color-mix(in srgb, var(--color-text) 60%, transparent)"
        />
      </span>
      <div style={{ minWidth: 0 }}>
        <div className="si-info-label">{props.label.toUpperCase()}</div>
        <div
          style={{
            fontWeight: 500,
            overflowWrap: 'anywhere',
            color: props.isLink ? GREEN : 'var(--color-text)',
            ...(props.isMono ? mono : {}),
          }}
        >
          <bdi>{props.value}</bdi>
        </div>
      </div>
    </div>
  );
}

/** Who the star is registered to, when and under which number. */
export function RegistrationCard({ registry }: { registry: StarRegistryInfo }) {
  // Owner, date and number are shown as the registry gives them, so a date of "Unknown" appears
  // literally and an empty number leaves a blank value under its label. Only the register is
  // conditional: an empty string removes its row.
  const texts = useAppLocalizations();
  return (
    <div className="si-card si-registration" data-testid="registration-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Icon path={mdiStar} size={14} color={GREEN} />
        <span style={{ color: GREEN, fontSize: 12, fontWeight: 600, letterSpacing: 1.5 }}>
          {texts.registrationTitle.toUpperCase()}
        </span>
      </div>
      <InfoRow icon={mdiAccount} label={texts.registrationOwner} value={registry.name} />
      <InfoRow
        icon={mdiCalendar}
        label={texts.registrationDate}
        value={registry.registrationDate}
      />
      <InfoRow
        icon={mdiPound}
        label={texts.registrationNumber}
        value={registry.registrationNumber}
        isMono
      />
      {registry.register !== '' && (
        <InfoRow
          icon={mdiWeb}
          label={texts.registrationRegistry}
          value={registry.register}
          isLink
        />
      )}
    </div>
  );
}

/** The offer to name a star nobody has named yet. */
export function NameStarCard({ onNameStar }: { onNameStar: () => void }) {
  // The card does not check whether the star is registered. `SheetBody` decides that and renders
  // it only for an object of kind star without a registry entry.
  const texts = useAppLocalizations();
  return (
    <div className="si-card si-name-card">
      <Icon path={mdiCreation} size={28} color={AMBER} />
      <div style={{ fontWeight: 600, fontSize: 16, marginTop: 6 }}>{texts.nameStarCardTitle}</div>
      <div className="si-dim" style={{ fontSize: 13, marginTop: 4 }}>
        {texts.nameStarCardLine}
      </div>
      <button type="button" className="si-button si-pill" onClick={onNameStar}>
        <Icon path={mdiPencil} size={18} />
        {texts.nameStarCardButton}
      </button>
    </div>
  );
}
