/*
 * Draws the registration page from the snapshot of a StarRegistrationController and passes what
 * the user does back to it. Typing, clicks and scanner results call the controller, and the
 * snapshot it then publishes re-renders the field, error box, chips and scanner. While a search
 * runs, isLoading disables search, scan and chips, but skip and the website link stay usable. The
 * components hold no page state of their own, only refs and ids.
 */
import { mdiAlertCircleOutline, mdiLineScan, mdiStar, mdiStarOutline } from '@mdi/js';
import { useId, useLayoutEffect, useRef } from 'react';
import { useAppLocalizations } from '../../../../l10n/localizations_provider';
import type { StarInfo } from '../../../../registry/star_info';
import { CertificateScannerScreen } from '../../../../screens/certificate_scanner_screen/certificate_scanner_screen';
import type { SavedStar } from '../../../../services/saved_stars_service';
import { Icon } from '../../../../widgets/icon';
import { useMountedInstance, useStoreSnapshot } from '../../../../state/use_mounted_instance';
import findStarImage from '../images/find_star.webp';
import { AnimatedStarfield } from '../widgets/animated_starfield';
import { IconHalo } from '../widgets/icon_halo';
import { StarRegistrationController } from './star_registration_controller';
import type { StarRegistrationSnapshot } from './star_registration_controller';
import './star_registration_page.css';

/**
 * A page ends at most once, either through onSkip or through onStarFound followed by onComplete.
 * The callbacks may be new functions on each render; the latest ones are called.
 */
export interface StarRegistrationPageProps {
  /** The page is done: `starFound` true after a star was found and handed to `onStarFound`. */
  onComplete: (result: { starFound: boolean }) => void;
  /** The skip button. */
  onSkip: () => void;
  /** The found star, its registration carrying the number the user searched. */
  onStarFound: (star: StarInfo) => void;
}

/**
 * Rendered only for a list with entries, so the heading never stands without chips. The heading
 * names the section, which makes it a region for assistive technology. The ids of the stars serve
 * as keys and have to be unique, and bdi keeps a right-to-left name from disturbing the text
 * around it.
 */
function SavedStarChips({
  stars,
  disabled,
  onSelect,
}: {
  stars: readonly SavedStar[];
  /**
   * Locks all chips together, since a second search cannot start while one runs.
   */
  disabled: boolean;
  onSelect: (star: SavedStar) => void;
}) {
  const texts = useAppLocalizations();
  const headingId = useId();
  return (
    <section className="sr-my-stars" aria-labelledby={headingId}>
      <h2 id={headingId} className="sr-my-stars-heading">
        {texts.myStarsTitle}
      </h2>
      <ul className="sr-chips">
        {stars.map((star) => (
          <li key={star.id}>
            <button
              type="button"
              className="sr-chip"
              disabled={disabled}
              onClick={() => onSelect(star)}
            >
              <Icon path={mdiStar} size={18} color="var(--color-accent)" />
              <bdi>{star.displayName}</bdi>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Keeps the caret after the last character whenever the formatter rewrites the field. */
function useCaretAtEnd(input: { current: HTMLInputElement | null }, text: string): void {
  // A layout effect runs before the browser paints, so the caret does not visibly jump. It depends
  // on the text: typing 5 after 1234 gives 1234-5, two characters longer for one key, and the
  // caret goes to position 6. An edit in the middle therefore also ends with the caret at the end.
  useLayoutEffect(() => {
    const field = input.current;
    // Text that comes from a chip or the scanner while the focus is elsewhere leaves the selection
    // alone.
    if (field && document.activeElement === field)
      field.setSelectionRange(text.length, text.length);
  }, [input, text]);
}

/**
 * The input is controlled: it shows the snapshot's text, so a keystroke appears only as the
 * formatter lets it through. The field stays editable during a search, which keeps using the
 * number it read at its start.
 */
function NumberForm({
  controller,
  snapshot,
}: {
  controller: StarRegistrationController;
  snapshot: StarRegistrationSnapshot;
}) {
  const texts = useAppLocalizations();
  const input = useRef<HTMLInputElement | null>(null);
  // Ties the input to its error box for screen readers; the reference is set only while the box
  // exists, so it never points at a missing element.
  const errorId = useId();
  useCaretAtEnd(input, snapshot.text);
  const error = snapshot.errorCode;
  return (
    <form
      className="sr-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // typed number.
        event.preventDefault();
        // Enter and the search button both arrive here. The promise can be dropped because a
        // failed lookup ends as an error code in the snapshot instead of a rejection.
        void controller._searchRegistrationNumber();
      }}
    >
      <div className="sr-field" data-error={error === undefined ? undefined : 'true'}>
        <input
          ref={input}
          className="sr-input"
          type="text"
          // The phone pad: digits with a hyphen key on Android, where "numeric" has none.
          inputMode="tel"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={texts.registrationPageNumberLabel}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          placeholder={texts.registrationPageNumberHint}
          value={snapshot.text}
          onChange={(event) => controller._onTextChanged(event.target.value)}
        />
      </div>
      {error !== undefined && (
        <div id={errorId} className="sr-error" role="alert">
          <Icon path={mdiAlertCircleOutline} size={20} color="var(--color-danger-light)" />
          <span>{texts.registrationErrorText(error)}</span>
        </div>
      )}
      <button
        type="submit"
        className="sr-search"
        disabled={snapshot.isLoading}
        aria-busy={snapshot.isLoading}
        aria-label={texts.registrationPageSearchButton}
      >
        {snapshot.isLoading ? (
          <span className="sr-spinner" aria-hidden="true" />
        ) : (
          texts.registrationPageSearchButton
        )}
      </button>
    </form>
  );
}

/**
 * Asks for the registration number on the user's certificate, typed, scanned or taken from a
 * saved star, and hands the found star over; a user without one skips or visits the maker.
 */
export function StarRegistrationPage({
  onComplete,
  onSkip,
  onStarFound,
}: StarRegistrationPageProps) {
  const texts = useAppLocalizations();
  // Holds the newest callbacks for a controller that outlives single renders.
  const actions = useRef({ onComplete, onSkip, onStarFound });
  // Has no dependency list on purpose: it runs after each render, so the ref cannot keep callbacks
  // from an earlier one.
  useLayoutEffect(() => {
    actions.current = { onComplete, onSkip, onStarFound };
  });
  const controller = useMountedInstance(
    () =>
      new StarRegistrationController({
        // The controller keeps the functions it was built with, so these look the callback up at
        // the moment of the call. A search that began before a re-render thus still reports to the
        // current props.
        onComplete: (result) => actions.current.onComplete(result),
        onSkip: () => actions.current.onSkip(),
        onStarFound: (star) => actions.current.onStarFound(star),
      }),
  );
  const snapshot = useStoreSnapshot(controller);
  // Until the controller and its first snapshot exist, only the background is shown.
  if (!controller || !snapshot) return <AnimatedStarfield />;
  // Empty both before the store has loaded and when no saved star has a number; the whole chip
  // section is then left out.
  const stars = snapshot.registeredStars;

  // The scanner is mounted only while isScannerOpen is true and lies beside the page content, not
  // in its place. The text and any error live in the snapshot, so they are still there after a
  // cancelled scan.
  return (
    <AnimatedStarfield>
      <div className="sr-page">
        <div className="sr-column">
          <div className="sr-pulse">
            <IconHalo image={findStarImage} haloSize="144px" imageSize="120px" />
          </div>
          <h1 className="sr-title">{texts.registrationPageTitle}</h1>
          <p className="sr-subtitle">{texts.registrationPageSubtitle}</p>
          <div className="sr-flex" />
          {stars.length > 0 && (
            <SavedStarChips
              stars={stars}
              disabled={snapshot.isLoading}
              onSelect={(star) => void controller._selectSavedStar(star)}
            />
          )}
          <NumberForm controller={controller} snapshot={snapshot} />
          <button
            type="button"
            className="sr-outlined sr-scan"
            disabled={snapshot.isLoading}
            onClick={() => controller._openCertificateScanner()}
          >
            <Icon path={mdiLineScan} size={22} />
            <span>{texts.registrationPageScanButton}</span>
          </button>
          {/* Kept with saved stars listed too, so that a user without network can go on. */}
          <div className="sr-divider">
            <span>{texts.registrationPageNoStarYet}</span>
          </div>
          <button type="button" className="sr-outlined sr-skip" onClick={() => controller._skip()}>
            {texts.skipForNow}
          </button>
          <button
            type="button"
            className="sr-link"
            onClick={() => controller._openNameStarWebsite()}
          >
            <Icon path={mdiStarOutline} size={20} />
            <span>{texts.registrationPageWebsiteLink}</span>
          </button>
        </div>
      </div>
      {snapshot.isScannerOpen && (
        <CertificateScannerScreen onResult={(value) => void controller._onScannerResult(value)} />
      )}
    </AnimatedStarfield>
  );
}
