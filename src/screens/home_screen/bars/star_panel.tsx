import {
  mdiAugmentedReality,
  mdiClose,
  mdiCrosshairsGps,
  mdiOrbitVariant,
  mdiPencil,
  mdiStarFourPoints,
} from '@mdi/js';
import { useId } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { Icon } from '../../../widgets/icon';
import './bars.css';

export interface StarPanelProps {
  /** The star's display name. */
  title: string;
  subtitle?: string;
  isStarPathVisible: boolean;
  onPointAt: () => void;
  /** Called with the wanted state: true shows the 24-hour path. */
  onTogglePath: (visible: boolean) => void;
  /** Called with the display name. */
  onView3D: (name: string) => void;
  onNameStar: () => void;
  onClose: () => void;
  /** The star's facts, shown between the header and the actions. */
  children?: ReactNode;
  /** Stands in for the name while it is not known yet (a placeholder bar). */
  titleContent?: ReactNode;
  /** Under the name and subtitle, in the fixed header: seen without scrolling. */
  headerLine?: ReactNode;
  /** Beside the name, before the close button (the save chip). */
  headerAccessory?: ReactNode;
  /** Under the action buttons (a status line). */
  footer?: ReactNode;
  /** The path and naming buttons; off when the facts carry their own. Default true. */
  showExtraActions?: boolean;
}

const panel: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxHeight: '40vh',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: '20px 20px 0 0',
  // Opaque: sky labels behind the panel would read through its badges.
  background: 'var(--color-surface-panel)',
  color: 'var(--color-text)',
  boxShadow: '0 -4px 20px color-mix(in srgb, var(--color-shadow) 50%, transparent)',
};

const header: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 10,
  padding: '12px 8px 8px 16px',
};

// Registered names are often long ("Für Oma Hildegard"): two lines before anything is cut.
const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 20,
  lineHeight: 1.25,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const iconButton: CSSProperties = {
  flex: 'none',
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: 'color-mix(in srgb, var(--color-text) 80%, transparent)',
};

const action: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '6px 8px',
  border: 0,
  borderRadius: 12,
  fontSize: 14,
  fontWeight: 500,
};

const secondary: CSSProperties = {
  ...action,
  background: 'color-mix(in srgb, var(--color-text) 8%, transparent)',
  color: 'var(--color-text)',
  border: '1px solid color-mix(in srgb, var(--color-text) 16%, transparent)',
};

// Amber, the app's highlight, on dark text: bright enough to find, not a white glare.
const primary: CSSProperties = {
  ...action,
  background: 'var(--color-accent)',
  color: 'var(--color-on-accent)',
};

function ActionButton(props: {
  label: string;
  icon: string;
  onClick: () => void;
  look: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`hb-action ${props.look === primary ? 'hb-action-primary' : 'hb-action-secondary'}`}
      style={props.look}
      onClick={props.onClick}
    >
      <Icon path={props.icon} size={20} />
      {/* Longer labels (German) wrap onto a second line rather than lose their end. */}
      <span style={{ lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * The panel of the selected star at the bottom of the screen: a fixed header with its name and
 * a close button, then its facts and its actions, scrolling within 40 % of the screen height.
 */
export function StarPanel(props: StarPanelProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  return (
    <section style={panel} aria-labelledby={titleId}>
      <div style={header}>
        <Icon path={mdiStarFourPoints} size={24} color="var(--color-accent)" />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 id={titleId} style={titleStyle} title={props.title}>
            {props.titleContent ?? <bdi>{props.title}</bdi>}
          </h2>
          {props.subtitle && (
            <p
              style={{
                margin: '2px 0 0',
                fontSize: 13,
                color: 'color-mix(in srgb, var(--color-text) 60%, transparent)',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {props.subtitle}
            </p>
          )}
        </div>
        {props.headerAccessory}
        <button
          type="button"
          className="hb-icon-button"
          style={iconButton}
          aria-label={texts.sheetClose}
          title={texts.sheetClose}
          onClick={() => props.onClose()}
        >
          <Icon path={mdiClose} size={24} />
        </button>
        {props.headerLine && (
          // The full width under the name row, in line with the name (icon 24 px + gap 10 px).
          <div
            style={{
              boxSizing: 'border-box',
              flex: '1 0 100%',
              minWidth: 0,
              margin: '-4px 0 0',
              paddingInlineStart: 34,
            }}
          >
            {props.headerLine}
          </div>
        )}
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {props.children}
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <ActionButton
            label={texts.starInfoView3D}
            icon={mdiAugmentedReality}
            look={secondary}
            onClick={() => props.onView3D(props.title)}
          />
          <ActionButton
            label={texts.pointAtStar}
            icon={mdiCrosshairsGps}
            look={primary}
            onClick={() => props.onPointAt()}
          />
        </div>
        {props.footer}
        {props.showExtraActions !== false && (
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <ActionButton
              label={props.isStarPathVisible ? texts.starPathHide : texts.starPathShow}
              icon={mdiOrbitVariant}
              look={secondary}
              onClick={() => props.onTogglePath(!props.isStarPathVisible)}
            />
            <ActionButton
              label={texts.nameStarCardButton}
              icon={mdiPencil}
              look={secondary}
              onClick={() => props.onNameStar()}
            />
          </div>
        )}
      </div>
    </section>
  );
}
