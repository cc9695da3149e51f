/*
 * Shows the three onboarding pages side by side on a track and moves the track to the page the
 * controller names. Button presses go from a page to the controller, which publishes a new
 * snapshot; the render that follows shifts the track, makes the other pages inert and moves focus
 * to the new title. The screen itself keeps only the furthest page reached, which tells each page
 * through context whether it has been reached.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/localizations_provider';
import { OnboardingController, ONBOARDING_PAGE_COUNT } from './onboarding_controller';
import type { OnboardingScreenState } from './onboarding_controller';
import { LocationPermissionPage } from './pages/location_permission_page';
import { NotificationPermissionPage } from './pages/notification_permission_page';
import { usePageController } from './pages/use_page_controller';
import { WelcomePage } from './pages/welcome_page';
import { PageReachedContext } from './widgets/page_reached';
import './onboarding.css';

export interface OnboardingScreenProps {
  /** Called once onboarding is complete. */
  onComplete: () => void;
}

/** The first-run pages: welcome, location, notifications. */
export function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  const texts = useAppLocalizations();
  // The callback is looked up through latest() when completion fires, not captured when the
  // controller is built.
  const [controller, snapshot] = usePageController<
    { onComplete: () => void },
    OnboardingScreenState,
    OnboardingController
  >({ onComplete }, (latest) => new OnboardingController(() => latest().onComplete()));
  // Without a snapshot the screen falls back to the first page.
  const pageIndex = snapshot?.pageIndex ?? 0;
  // A page's picture loads when the page is first reached, not up front.
  const [furthestIndex, setFurthestIndex] = useState(pageIndex);
  // Setting state during render makes React render again at once, and the condition stops the
  // loop: on reaching page 1 the value goes from 0 to 1 and the test is then false. It never goes
  // down, so a picture once loaded stays.
  if (pageIndex > furthestIndex) setFurthestIndex(pageIndex);
  const track = useRef<HTMLDivElement>(null);
  // Starts at 0 so that the first render does not take the focus. A ref is enough, since changing
  // it needs no new render.
  const shownIndex = useRef(0);
  // Runs after the commit, when the new page is no longer inert and can take focus. Scrolling is
  // suppressed because the browser would otherwise scroll the title into view while the track is
  // still sliding.
  useEffect(() => {
    if (pageIndex === shownIndex.current) return;
    shownIndex.current = pageIndex;
    // The pressed button now sits on an inert page: keyboard and reader users go on from the new title.
    track.current
      ?.querySelector<HTMLElement>(`[data-page="${String(pageIndex)}"] h1`)
      ?.focus({ preventScroll: true });
  }, [pageIndex]);
  const next = (): void => controller?._goToNextPage();
  const skip = (): void => controller?._skipToNextPage();
  // The order here must match each pageIndex and the index used for the wrappers below. The
  // controller completes on the press at index ONBOARDING_PAGE_COUNT - 1, so a page added here
  // without raising that count would never be reached.
  const pages = [
    <WelcomePage key="welcome" onNext={next} pageIndex={0} totalPages={ONBOARDING_PAGE_COUNT} />,
    <LocationPermissionPage
      key="location"
      onNext={next}
      onSkip={skip}
      onLocation={(latitudeDeg, longitudeDeg) =>
        controller?._onLocationObtained(latitudeDeg, longitudeDeg)
      }
      pageIndex={1}
      totalPages={ONBOARDING_PAGE_COUNT}
    />,
    <NotificationPermissionPage
      key="notification"
      onNext={next}
      onSkip={skip}
      completing={snapshot?.completing ?? false}
      pageIndex={2}
      totalPages={ONBOARDING_PAGE_COUNT}
    />,
  ];
  // Each page is one full width of the track, so page 2 shifts it by -200%.
  return (
    <div className="onb-pager" data-testid="onboarding-screen" lang={texts.localeName}>
      <div
        ref={track}
        className="onb-track"
        style={{ transform: `translateX(${String(-100 * pageIndex)}%)` }}
      >
        {pages.map((page, i) => (
          // Pages beside the current one can be neither reached nor read.
          <div
            key={i}
            className="onb-page"
            data-page={i}
            data-current={i === pageIndex}
            inert={i !== pageIndex}
            aria-hidden={i !== pageIndex}
          >
            <PageReachedContext.Provider value={i <= furthestIndex}>
              {page}
            </PageReachedContext.Provider>
          </div>
        ))}
      </div>
    </div>
  );
}
