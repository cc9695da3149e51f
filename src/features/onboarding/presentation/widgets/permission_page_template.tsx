/*
 * Lays out one onboarding page from its props alone, keeping no state of its own. The caller
 * decides what each button does and when it waits; the flags then settle which buttons exist,
 * which are enabled and whether the main one shows its spinner. The page position goes unchanged
 * to the indicator, and the language picks the logo as well as the indicator's wording.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../../l10n/localizations_provider';
import { logoUrl } from '../../../../widgets/stellarium_webview/loading_overlay';
import { AnimatedStarfield } from './animated_starfield';
import { IconHalo } from './icon_halo';
import { PageIndicator } from './page_indicator';
import '../onboarding.css';

export interface PermissionPageTemplateProps {
  /** URL of the page's picture. */
  iconImage: string;
  title: string;
  description: string;
  /**
   * Also the main button's aria-label, so the button keeps its name while the spinner replaces the
   * visible text.
   */
  primaryLabel: string;
  /** The skip button appears only with both a label and an action. */
  secondaryLabel?: string;
  /**
   * Without it the main button is still drawn, but disabled.
   */
  primaryAction?: () => void;
  /**
   * Stays clickable while `loading` is set; `buttonsDisabled` is what blocks it.
   */
  secondaryAction?: () => void;
  /** The main button shows a spinner and does nothing. */
  loading: boolean;
  /** Both buttons wait (a question to the user is open). */
  buttonsDisabled?: boolean;
  /** Shown under the description. */
  extraContent?: ReactNode;
  pageIndex: number;
  totalPages: number;
}

/** The layout every onboarding page shares: picture on its halo, logo, texts and buttons. */
export function PermissionPageTemplate(props: PermissionPageTemplateProps) {
  const texts = useAppLocalizations();
  const { loading, buttonsDisabled = false } = props;
  // Compared with undefined rather than tested for truth, so an empty label together with an
  // action still counts as a skip button.
  const hasSkip = props.secondaryLabel !== undefined && props.secondaryAction !== undefined;
  return (
    <AnimatedStarfield>
      <div className="onb-template">
        <div className="onb-icon-box" aria-hidden="true">
          <IconHalo image={props.iconImage} haloSize="77cqw" imageSize="55cqw" />
        </div>
        <div className="onb-column">
          <img className="onb-logo" src={logoUrl(texts.localeName)} alt="Orvanta" />
          <div className="onb-grow-8" />
          <h1 className="onb-title" tabIndex={-1}>
            {props.title}
          </h1>
          <p className="onb-description">{props.description}</p>
          {props.extraContent !== undefined && (
            <div className="onb-extra">{props.extraContent}</div>
          )}
          <div className="onb-grow-1" />
          <PageIndicator pageIndex={props.pageIndex} totalPages={props.totalPages} />
          <button
            type="button"
            className="onb-main-button"
            disabled={loading || buttonsDisabled || props.primaryAction === undefined}
            aria-busy={loading}
            aria-label={props.primaryLabel}
            onClick={props.primaryAction}
          >
            {loading ? <span className="onb-spinner" aria-hidden="true" /> : props.primaryLabel}
          </button>
          {hasSkip && (
            <button
              type="button"
              className="onb-skip-button"
              disabled={buttonsDisabled}
              onClick={props.secondaryAction}
            >
              {props.secondaryLabel}
            </button>
          )}
          <div style={{ height: props.secondaryLabel !== undefined ? 24 : 48, flex: 'none' }} />
        </div>
      </div>
    </AnimatedStarfield>
  );
}
