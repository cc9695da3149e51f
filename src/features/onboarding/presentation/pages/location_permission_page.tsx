/*
 * Renders the location step of onboarding as one of two views, chosen from the controller's
 * snapshot. The request view offers the main button, a way to skip and, after a failure, an error
 * box; once a position is obtained, the confirmation view shows the place and a single button to
 * go on. The component keeps no state of its own: the buttons call the controller, which updates
 * the snapshot or calls one of the page's actions.
 */
import { mdiAlertCircleOutline, mdiMapMarker } from '@mdi/js';
import { useAppLocalizations } from '../../../../l10n/localizations_provider';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { currentPlatform } from '../../../../platform';
import { Icon } from '../../../../widgets/icon';
import locationImage from '../images/location.webp';
import { PermissionPageTemplate } from '../widgets/permission_page_template';
import { LocationPermissionController } from './location_permission_controller';
import type { LocationPageActions, LocationPageState } from './location_permission_controller';
import { formatCoordinate } from './location_text';
import { usePageController } from './use_page_controller';

export interface LocationPermissionPageProps {
  onNext: () => void;
  onSkip: () => void;
  /** A fixed position in degrees. */
  onLocation: (latitudeDeg: number, longitudeDeg: number) => void;
  pageIndex: number;
  totalPages: number;
}

/**
 * The hint and the settings button exclude each other: for a permanent denial the controller's
 * opensSettings needs canOpenAppSettings to be true, the hint needs it to be false. Other codes
 * show their error text alone.
 */
function ErrorBox({ code, texts }: { code: string; texts: AppLocalizations }) {
  // A browser tab cannot open its site settings: it is told where the switch is instead.
  const siteHint =
    code === 'LOCATION_PERMISSION_PERMANENTLY_DENIED' &&
    !currentPlatform().location.canOpenAppSettings;
  return (
    <div className="onb-error-box" role="alert">
      <Icon path={mdiAlertCircleOutline} size={22} color="var(--color-danger)" />
      <div>
        <div>{texts.locationErrorText(code)}</div>
        {siteHint && <div className="onb-hint">{texts.locationSiteSettingsHint}</div>}
      </div>
    </div>
  );
}

/**
 * The controller publishes the position first and asks for its name afterwards, so this box first
 * shows two coordinate lines and swaps them for the name when one arrives. If naming fails or
 * finds nothing, placeName stays undefined and the coordinates remain.
 */
function PlaceBox({ state, texts }: { state: LocationPageState; texts: AppLocalizations }) {
  const position = state.position;
  return (
    <div className="onb-place-box" data-testid="onboarding-place">
      <Icon path={mdiMapMarker} size={28} color="var(--color-info-strong)" />
      {state.placeName !== undefined ? (
        <div className="onb-place-name">{state.placeName}</div>
      ) : (
        position && (
          <>
            <div className="onb-coordinates">
              {formatCoordinate(position.latitudeDeg, 'latitude', texts)}
            </div>
            <div className="onb-coordinates">
              {formatCoordinate(position.longitudeDeg, 'longitude', texts)}
            </div>
          </>
        )
      )}
    </div>
  );
}

/** The second onboarding page: the user's place for the sky. */
export function LocationPermissionPage(props: LocationPermissionPageProps) {
  const texts = useAppLocalizations();
  const [controller, snapshot] = usePageController<
    LocationPageActions,
    LocationPageState,
    LocationPermissionController
  >(
    { onNext: props.onNext, onSkip: props.onSkip, onLocation: props.onLocation },
    (latest) =>
      new LocationPermissionController({
        // The controller keeps the one actions object it is constructed with, so each action calls
        // latest() at the moment it fires instead of capturing a callback from the props of one
        // render.
        onNext: () => latest().onNext(),
        onSkip: () => latest().onSkip(),
        onLocation: (latitudeDeg, longitudeDeg) => latest().onLocation(latitudeDeg, longitudeDeg),
      }),
  );
  const common = {
    iconImage: locationImage,
    pageIndex: props.pageIndex,
    totalPages: props.totalPages,
  };
  if (snapshot?.obtained) {
    return (
      <PermissionPageTemplate
        {...common}
        title={texts.locationConfirmedTitle}
        description={texts.locationConfirmedDescription}
        primaryLabel={texts.locationConfirmedButton}
        primaryAction={controller?._continue}
        loading={false}
        extraContent={<PlaceBox state={snapshot} texts={texts} />}
      />
    );
  }
  // Without a snapshot the page falls through to the request view, not loading and without an
  // error; without a controller the buttons get no action.
  const loading = snapshot?.loading ?? false;
  const errorCode = snapshot?.errorCode;
  // The label reads the same opensSettings getter that _onMainButton branches on, so the text and
  // what the button does agree. Change the condition there, not here.
  return (
    <PermissionPageTemplate
      {...common}
      title={texts.locationPermissionTitle}
      description={texts.locationPermissionDescription}
      primaryLabel={controller?.opensSettings ? texts.openSettings : texts.locationPermissionButton}
      primaryAction={controller?._onMainButton}
      secondaryLabel={texts.skipForNow}
      secondaryAction={controller?._skip}
      loading={loading}
      extraContent={errorCode && <ErrorBox code={errorCode} texts={texts} />}
    />
  );
}
