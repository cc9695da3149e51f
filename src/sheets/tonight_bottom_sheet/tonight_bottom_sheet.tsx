/*
 * Shows one night's Sun, Moon, planets and saved stars for one observer. The place and time are
 * read when the content mounts, the saved stars come from a shared store, and both go with the
 * current texts through the planner and the view builder to give a single view object. That view
 * is drawn as four sections, and a tapped row hands its target back to the owner, which also holds
 * the open state. Until the first star list arrives there is only the header, and a plan that
 * fails leaves one note in place of the sections.
 */
import { mdiChevronRight, mdiWeatherNight } from '@mdi/js';
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_provider';
import { debugPrint } from '../../platform';
import { SavedStarsService } from '../../services/saved_stars_service';
import type { SavedStar } from '../../services/saved_stars_service';
import { TONIGHT_FAILURE_PREFIX, planTonight } from '../../tonight/tonight_plan';
import type { TonightStarInput } from '../../tonight/tonight_stars';
import { TonightFormats, tonightView } from '../../tonight/tonight_view';
import type {
  TonightLine,
  TonightRow,
  TonightSection,
  TonightTarget,
  TonightView,
} from '../../tonight/tonight_view';
import { Icon } from '../../widgets/icon';
import { SheetBody, SheetEmblem, SheetFrame, SheetHeader } from '../sheet_frame/fixed_sheet';
import { MoonPhasePicture } from './moon_phase_picture';
import './tonight_bottom_sheet.css';

/** The observer the sheet plans for: degrees (east positive) and the observer's time. */
export interface TonightPlace {
  readonly latitudeDeg: number;
  readonly longitudeDeg: number;
  readonly reference: Date;
}

export interface TonightBottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** Read when the sheet opens: the sheet plans for that moment. */
  place: () => TonightPlace;
  /** A row was tapped; the caller closes the sheet and turns the sky. */
  onTarget: (target: TonightTarget) => void;
}

/**
 * Nothing is converted here: ra and dec go straight into fields counted in degrees, so a saved
 * star must already hold both in degrees.
 */
function starInput(star: SavedStar): TonightStarInput {
  return {
    id: star.id,
    displayName: star.displayName,
    query: star.searchQuery,
    raDeg: star.ra,
    decDeg: star.dec,
  };
}

/** The saved stars as the store holds them, followed while the sheet shows. */
function useSavedStars(): readonly SavedStar[] | undefined {
  // Undefined means that no list has arrived yet, while an empty array means that there are no
  // saved stars. The sheet waits on the first and plans as usual for the second.
  const [stars, setStars] = useState<readonly SavedStar[] | undefined>(undefined);
  useEffect(() => {
    const store = SavedStarsService.instance;
    // Removing the listener does not cancel a load that is still running. This flag keeps its late
    // answer from setting state after the sheet has gone.
    let live = true;
    const update = () => {
      if (live) setStars(store.savedStars);
    };
    // Listening starts before the load, so a change made while it runs is not missed.
    store.addListener(update);
    // Success and failure both run update. After a failed load the sheet takes whatever list the
    // store holds, rather than waiting with an empty body.
    void store.load().then(update, update);
    return () => {
      live = false;
      store.removeListener(update);
    };
  }, []);
  return stars;
}

/**
 * Runs the planner and the view builder as one guarded step. Whatever either throws is logged and
 * becomes undefined, so the caller can show its failure note instead of the error escaping from
 * rendering.
 */
function buildView(
  place: TonightPlace,
  stars: readonly SavedStar[],
  texts: AppLocalizations,
): TonightView | undefined {
  try {
    const plan = planTonight({ ...place, stars: stars.map(starInput) }, debugPrint);
    return tonightView(plan, texts, new TonightFormats(texts.localeName));
  } catch (error) {
    debugPrint(`${TONIGHT_FAILURE_PREFIX}the sheet failed: ${String(error)}`);
    return undefined;
  }
}

/**
 * Only undefined hides the note; an empty string would still draw an empty paragraph.
 */
function Note(props: { text: string | undefined }) {
  return props.text === undefined ? null : <p className="tn-note">{props.text}</p>;
}

/**
 * Line ids must be unique in the list because they serve as React keys. Their test ids share the
 * "tonight-" prefix with the sections and rows, so a line with the id "moon" would clash with the
 * Moon section.
 */
function Lines(props: { lines: readonly TonightLine[] }) {
  return (
    <dl className="tn-lines">
      {props.lines.map((line) => (
        <div key={line.id} className="tn-line" data-testid={`tonight-${line.id}`}>
          <dt>{line.label}</dt>
          <dd>{line.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The kind only names the test id, which all rows of one list share; data-target tells them apart.
 * Row ids must be unique within the list.
 */
function Rows(props: {
  rows: readonly TonightRow[];
  kind: string;
  onTarget: (target: TonightTarget) => void;
}) {
  return (
    <ul className="tn-rows">
      {props.rows.map((row) => (
        <li key={row.id}>
          <button
            type="button"
            className="ks-sheet-row tn-row"
            data-testid={`tonight-${props.kind}`}
            data-target={row.target.query}
            onClick={() => props.onTarget(row.target)}
          >
            <span className="tn-row-text">
              <span className="tn-row-title">{row.title}</span>
              <span className="tn-row-detail">{row.detail}</span>
            </span>
            <Icon
              path={mdiChevronRight}
              size={20}
              color="color-mix(in srgb, var(--color-text) 40%, transparent)"
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Note and content are independent, so a section can show either, both or just its heading. An
 * empty array is still content and reaches render. The type parameter ties the content to its
 * render function, which lets the Moon pass an object where the planets pass rows.
 */
function Section<T>(props: {
  id: string;
  heading: string;
  section: TonightSection<T>;
  render: (content: T) => ReactNode;
}) {
  const { section } = props;
  return (
    <section className="tn-section" aria-label={props.heading} data-testid={`tonight-${props.id}`}>
      <h3 className="tn-heading">{props.heading}</h3>
      <Note text={section.note} />
      {section.content !== undefined && props.render(section.content)}
    </section>
  );
}

/**
 * The Moon's single row is wrapped in an array so that it takes the same button and tap path as
 * the planets and stars.
 */
function TonightSections(props: { view: TonightView; onTarget: (target: TonightTarget) => void }) {
  const texts = useAppLocalizations();
  const { view, onTarget } = props;
  return (
    <>
      <Section
        id="sun"
        heading={texts.tonightSunHeading}
        section={view.sun}
        render={(lines) => <Lines lines={lines} />}
      />
      <Section
        id="moon"
        heading={texts.tonightMoonHeading}
        section={view.moon}
        render={(moon) => (
          <>
            <div className="tn-moon-head">
              <MoonPhasePicture
                phaseAngleDeg={moon.phaseAngleDeg}
                southern={view.southern}
                sizePx={56}
                label={moon.phaseName}
              />
              <div>
                <div className="tn-moon-phase" data-testid="tonight-moon-phase">
                  {moon.phaseName}
                </div>
                <div className="tn-row-detail">{moon.litText}</div>
              </div>
            </div>
            <Lines lines={moon.lines} />
            <Rows rows={[moon.row]} kind="moon-row" onTarget={onTarget} />
          </>
        )}
      />
      <Section
        id="planets"
        heading={texts.tonightPlanetsHeading}
        section={view.planets}
        render={(rows) => <Rows rows={rows} kind="planet" onTarget={onTarget} />}
      />
      <Section
        id="stars"
        heading={texts.tonightMyStarsHeading}
        section={view.stars}
        render={(rows) => <Rows rows={rows} kind="star" onTarget={onTarget} />}
      />
    </>
  );
}

/** Header and sections; the plan is made for the moment the sheet opened. */
function TonightContent(props: Omit<TonightBottomSheetProps, 'open'>) {
  const texts = useAppLocalizations();
  // The function itself is passed, so React calls it as the initialiser at mount and keeps the
  // result. Calling it on every render could give a new object each time, which would defeat the
  // memo below and move the planned moment.
  const [place] = useState(props.place);
  const stars = useSavedStars();
  // A new star list or new texts plan again for the same place and time. Undefined can mean
  // waiting or failed; the body tells them apart by checking whether stars is set.
  const view = useMemo(
    () => (stars === undefined ? undefined : buildView(place, stars, texts)),
    [place, stars, texts],
  );
  return (
    <>
      <SheetHeader
        title={texts.tonightTitle}
        subtitle={view?.subtitle}
        back={{ label: texts.starViewerBack, onClick: props.onClose }}
        leading={<SheetEmblem icon={mdiWeatherNight} color="var(--color-info)" />}
      />
      <SheetBody className="tn-body">
        {stars !== undefined && view === undefined && <Note text={texts.tonightFailed} />}
        {view && <TonightSections view={view} onTarget={props.onTarget} />}
      </SheetBody>
    </>
  );
}

/** Tonight for the observer's place: the Sun's night, the Moon, the planets and the saved stars. */
export function TonightBottomSheet(props: TonightBottomSheetProps) {
  // The place is kept in the child's state, not here, so a fresh moment at each opening depends on
  // the frame mounting its children anew.
  return (
    <SheetFrame
      open={props.open}
      onClose={props.onClose}
      testId="tonight-sheet"
      className="tn-popup"
    >
      <TonightContent place={props.place} onClose={props.onClose} onTarget={props.onTarget} />
    </SheetFrame>
  );
}
