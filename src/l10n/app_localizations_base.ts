import type { SupportedLanguageCode } from './language';
import { APP_NAME } from '../config/app_name';

/**
 * Every user-visible text of the app, one member per text. Texts that carry a
 * value are methods. Texts that read the same in every language (English-only
 * overlays, messages and tooltips, fixed formats) and texts composed from other
 * members are written here once; the three tables give the rest.
 */
export abstract class AppLocalizations {
  /** The language code of this table: "en", "de" or "zh". */
  abstract readonly localeName: SupportedLanguageCode;

  // App shell
  /** Task-switcher title. */
  readonly appTitle = APP_NAME;

  // Sky web view error display
  readonly skyLoadErrorTitle = 'Failed to load Stellarium';
  /** Shown (and passed on) when the page reports an error without a message. */
  readonly skyLoadErrorUnknown = 'Unknown error';
  /** Error text when the loopback server for the sky page cannot start. */
  skyLocalServerFailed(error: string): string {
    return `Failed to start local server: ${error}`;
  }
  /** Error text of the sky area when the engine cannot be created. */
  skyEngineCreateFailed(error: string): string {
    return `Failed to create engine: ${error}`;
  }

  // Loading overlay
  /** The eight quotes, in table order (the overlay shuffles them). */
  abstract readonly loadingOverlayQuotes: readonly string[];
  /** The five status lines, in table order, before upper-casing. */
  abstract readonly loadingOverlayStatuses: readonly string[];

  // Star viewer screen
  readonly starViewerLoading = 'Loading 3D Star...';
  abstract readonly starViewerClose: string;
  /** Error text when the viewer page cannot be served. */
  starViewerStartFailed(error: string): string {
    return `Failed to start viewer: ${error}`;
  }
  /** Label of the viewer page's own back control (query value `backText`). */
  abstract readonly starViewerBack: string;

  // Compass calibration overlay
  abstract readonly compassCalibrationTitle: string;
  abstract readonly compassCalibrationInstruction: string;
  abstract readonly compassAccuracyUnknown: string;
  /** Accuracy line for an accuracy in degrees, shown without decimals. */
  abstract compassAccuracy(accuracyDeg: number): string;

  // Search bar and search history
  abstract readonly searchHint: string;
  abstract readonly searchHistorySubtitle: string;
  /** Accessible name of the search field's clear button. */
  abstract readonly searchClear: string;
  /** Accessible name of the registration-number search's progress dialog. */
  abstract readonly searchProgress: string;
  /** Red snack bar when storage refused a change (full): it lasts only while the app runs. */
  abstract readonly changeNotKept: string;
  /** Red snack bar when the registry does not know a searched number. */
  searchRegistrationNotFound(registrationNumber: string): string {
    return `Registration number "${registrationNumber}" not found`;
  }
  /** Red snack bar when a registration-number search fails. */
  searchError(error: string): string {
    return `Error searching: ${error}`;
  }

  // Time slider (English in every language)
  readonly timeSliderBackToRealTime = 'Back to real time';
  readonly timeSliderPause = 'Pause time';
  readonly timeSliderResume = 'Resume time';
  readonly timeSliderDayStart = '00:00';
  readonly timeSliderDayEnd = '24:00';
  /** Weekday abbreviations, Monday first. */
  readonly timeSliderWeekdays: readonly string[] = [
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
  ];
  /** Month abbreviations, January first. */
  readonly timeSliderMonths: readonly string[] = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];

  // Bottom bar
  abstract readonly bottomBarAtmosphere: string;
  abstract readonly bottomBarMovement: string;

  // Hemisphere letters of coordinate texts (top bar, location confirmation; every language)
  readonly coordinateNorth = 'N';
  readonly coordinateSouth = 'S';
  readonly coordinateEast = 'E';
  readonly coordinateWest = 'W';

  // Certificate scanner
  abstract readonly scannerTitle: string;
  abstract readonly scannerGuide: string;
  abstract readonly scannerHint: string;
  /** Shown while the text recognition loads, at the first scan. */
  abstract readonly scannerGettingReady: string;
  abstract readonly scannerEnterManually: string;
  abstract readonly scannerNumberFound: string;
  abstract readonly scannerSearchStar: string;
  abstract readonly scannerManualEntryTitle: string;
  abstract readonly scannerManualEntryHint: string;
  abstract readonly scannerManualEntryCancel: string;
  abstract readonly scannerManualEntrySearch: string;
  /** Accessible names of the title bar's icon buttons. */
  abstract readonly scannerClose: string;
  abstract readonly scannerTorch: string;
  abstract readonly scannerNoCamera: string;
  /** A camera failure other than a refusal; `error` is the browser's own words. */
  abstract scannerCameraError(error: string): string;

  // Star info sheet: header, actions, alert switch, status line
  abstract readonly starInfoSaved: string;
  abstract readonly starInfoSave: string;
  abstract readonly starInfoView3D: string;
  /** Point button of the star sheet and tooltip of the My Stars point button. */
  abstract readonly pointAtStar: string;
  abstract readonly starInfoVisibilityAlertTitle: string;
  abstract readonly starInfoVisibilityAlertSubtitle: string;
  abstract readonly starInfoSavedToMyStars: string;
  abstract readonly starInfoRemovedFromMyStars: string;

  // Star info sheet: quick stats and their tooltips
  abstract readonly statMagnitude: string;
  abstract readonly statCatalogId: string;
  abstract readonly statDistance: string;
  abstract readonly statSpectralType: string;
  /** Distance badge value, light years without decimals. */
  statDistanceValue(distanceLy: number): string {
    return `${this.formatDecimal(distanceLy, 0)} ly`;
  }
  /** Magnitude tooltip explanation (English in every language). */
  statMagnitudeExplanation(vmag: number): string {
    return `Magnitude ${this.formatDecimal(vmag, 2)} measures how bright the star appears from Earth. Lower numbers are brighter (e.g., Sirius is -1.46).`;
  }
  /** Catalogue tooltip explanation for an already formatted identifier. */
  statCatalogIdExplanation(formattedIdentifier: string): string {
    return `${formattedIdentifier} is the identifier for this star in the Hipparcos catalog, a high-precision scientific star catalog.`;
  }
  /** Distance tooltip explanation, light years without decimals. */
  statDistanceExplanation(distanceLy: number): string {
    return `The distance from Earth. Light from this star takes ${this.formatDecimal(distanceLy, 0)} years to reach us.`;
  }
  /** Spectral type tooltip explanation (English in every language). */
  statSpectralTypeExplanation(spectralType: string): string {
    return `The spectral type ${spectralType} indicates the star's temperature and chemical composition.`;
  }

  // Star info sheet: visibility card
  abstract readonly visibilityCalculating: string;
  abstract readonly visibilityLabelVisibleNow: string;
  abstract readonly visibilityLabelTonight: string;
  /** Line under the duration. */
  abstract readonly visibilityDurationVisible: string;
  abstract readonly visibilitySince: string;
  abstract readonly visibilityFrom: string;
  /** Shown for a start text of "Now". */
  abstract readonly visibilityNow: string;
  abstract readonly visibilityUntil: string;
  /** Start or end text when there is none. */
  readonly visibilityNoTime = '--:--';
  abstract readonly starPathHide: string;
  abstract readonly starPathShow: string;
  abstract readonly visibilityStatusVisibleNow: string;
  abstract readonly visibilityStatusWaitForDark: string;
  abstract readonly visibilityStatusBelowHorizon: string;
  abstract readonly visibilityStatusNeverVisible: string;
  /** Prefix of a later start on the same day, trailing blank included. */
  abstract readonly visibilityLaterTonight: string;
  /** Prefix of a later start on another day, trailing blank included. */
  abstract readonly visibilityLaterTomorrow: string;
  abstract readonly visibilityLaterDaysUnit: string;
  abstract readonly visibilityLaterHoursUnit: string;
  /** Window length: "45m" or "7h 5m"; German and Chinese write their own units. */
  visibilityDuration(hours: number, minutes: number): string {
    return hours === 0 ? `${String(minutes)}m` : `${String(hours)}h ${String(minutes)}m`;
  }

  // Star info sheet: coordinates card
  abstract readonly coordinatesRightAscension: string;
  abstract readonly coordinatesDeclination: string;

  // Star info sheet: registration card
  abstract readonly registrationTitle: string;
  abstract readonly registrationOwner: string;
  abstract readonly registrationDate: string;
  abstract readonly registrationNumber: string;
  abstract readonly registrationRegistry: string;

  // Star info sheet: name-a-star card
  abstract readonly nameStarCardTitle: string;
  abstract readonly nameStarCardLine: string;
  abstract readonly nameStarCardButton: string;

  // Settings menu
  abstract readonly menuTitle: string;
  /** My Stars: menu entry, sheet title and registration page heading. */
  abstract readonly myStarsTitle: string;
  abstract readonly menuMyStarsSubtitle: string;
  /** Place: menu entry, location sheet title and its section heading. */
  abstract readonly locationTitle: string;
  abstract readonly menuLocationSubtitle: string;
  /** Menu entry and visual effects sheet title. */
  abstract readonly visualEffectsTitle: string;
  abstract readonly menuVisualEffectsSubtitle: string;
  /** Menu entry and app settings sheet title. */
  abstract readonly appSettingsTitle: string;
  /** Menu entry and app settings sheet subtitle. */
  abstract readonly appSettingsSubtitle: string;
  /** Accessible name of the close buttons of the settings sheets. */
  abstract readonly sheetClose: string;
  /** Accessible name of the back arrows of the settings sheets. */
  abstract readonly sheetBack: string;

  // Visual effects sheet: switch labels
  abstract readonly settingConstellationsLinesLabel: string;
  abstract readonly settingConstellationsLabelsLabel: string;
  abstract readonly settingConstellationsArtLabel: string;
  abstract readonly settingAtmosphereLabel: string;
  abstract readonly settingLandscapeLabel: string;
  abstract readonly settingLandscapeFogLabel: string;
  abstract readonly settingMilkyWayLabel: string;
  abstract readonly settingDssLabel: string;
  abstract readonly settingStarsLabel: string;
  abstract readonly settingPlanetsLabel: string;
  abstract readonly settingDsosLabel: string;
  abstract readonly settingSatellitesLabel: string;
  abstract readonly settingGridAzimuthalLabel: string;
  abstract readonly settingGridEquatorialLabel: string;
  abstract readonly settingGridEquatorialJ2000Label: string;
  abstract readonly settingLineMeridianLabel: string;
  abstract readonly settingLineEclipticLabel: string;
  abstract readonly settingNightModeLabel: string;

  // Visual effects sheet: switch descriptions
  abstract readonly settingConstellationsLinesDescription: string;
  abstract readonly settingConstellationsLabelsDescription: string;
  abstract readonly settingConstellationsArtDescription: string;
  abstract readonly settingAtmosphereDescription: string;
  abstract readonly settingLandscapeDescription: string;
  abstract readonly settingLandscapeFogDescription: string;
  abstract readonly settingMilkyWayDescription: string;
  abstract readonly settingDssDescription: string;
  abstract readonly settingStarsDescription: string;
  abstract readonly settingPlanetsDescription: string;
  abstract readonly settingDsosDescription: string;
  abstract readonly settingSatellitesDescription: string;
  abstract readonly settingGridAzimuthalDescription: string;
  abstract readonly settingGridEquatorialDescription: string;
  abstract readonly settingGridEquatorialJ2000Description: string;
  abstract readonly settingLineMeridianDescription: string;
  abstract readonly settingLineEclipticDescription: string;
  abstract readonly settingNightModeDescription: string;

  // Visual effects sheet: category headings
  abstract readonly categorySkyDisplay: string;
  abstract readonly categoryCelestialObjects: string;
  abstract readonly categoryGridLines: string;
  abstract readonly categoryUiOptions: string;

  // Location sheet
  abstract readonly locationSearchHint: string;
  abstract readonly locationDetecting: string;
  /** Location sheet button with a banner and permission page button after a permanent refusal. */
  abstract readonly openSettings: string;
  abstract readonly locationUseMyLocation: string;
  abstract readonly locationUnknown: string;
  /** In a browser, in place of "Open Settings": where the user allows location for the site. */
  abstract readonly locationSiteSettingsHint: string;

  // Location messages (location sheet and location permission page)
  abstract readonly locationServicesDisabled: string;
  abstract readonly locationPermissionDenied: string;
  abstract readonly locationPermissionPermanentlyDenied: string;
  /** Detection failure, followed by the error text or error code. */
  abstract errorGettingLocation(detail: string): string;

  // My Stars sheet
  abstract readonly myStarsEmptyTitle: string;
  abstract readonly myStarsEmptyHint: string;
  /** Appended to a star's display name after a swipe removed it. */
  abstract readonly myStarsRemovedSuffix: string;
  /** Magnitude line of a row, two decimals. */
  myStarsMagnitude(magnitude: number): string {
    return `Mag: ${this.formatDecimal(magnitude, 2)}`;
  }

  // App settings sheet
  abstract readonly languageSectionHeader: string;
  abstract readonly languageSystemDefault: string;
  abstract readonly languageEnglish: string;
  abstract readonly languageGerman: string;
  abstract readonly languageChinese: string;
  abstract readonly notificationsSectionHeader: string;
  abstract readonly notificationsRowTitle: string;
  abstract readonly notificationsSubtitleOn: string;
  abstract readonly notificationsSubtitleOff: string;

  // Onboarding: welcome page
  abstract readonly welcomeTitle: string;
  abstract readonly welcomeDescription: string;
  abstract readonly welcomeButton: string;

  // Onboarding: permission pages
  abstract readonly locationPermissionTitle: string;
  abstract readonly locationPermissionDescription: string;
  abstract readonly locationPermissionButton: string;
  /** Skip button of the location permission page and of the registration page. */
  abstract readonly skipForNow: string;
  abstract readonly locationConfirmedTitle: string;
  abstract readonly locationConfirmedDescription: string;
  abstract readonly locationConfirmedButton: string;
  abstract readonly notificationPermissionTitle: string;
  abstract readonly notificationPermissionDescription: string;
  abstract readonly notificationPermissionButton: string;
  abstract readonly notificationPermissionSkip: string;
  /** Under the notification page's description when the browser blocks notifications for good. */
  abstract readonly notificationSiteSettingsHint: string;
  /** Accessible name of the onboarding page indicator; `page` counts from 1. */
  abstract onboardingPageIndicator(page: number, total: number): string;

  // Star registration page
  abstract readonly registrationPageTitle: string;
  abstract readonly registrationPageSubtitle: string;
  readonly registrationPageNumberHint = 'XXXX-XXXXX-XXXXXXX';
  abstract readonly registrationPageSearchButton: string;
  /** Registration page scanner button (same words as the scanner title). */
  abstract readonly registrationPageScanButton: string;
  abstract readonly registrationPageNoStarYet: string;
  abstract readonly registrationPageWebsiteLink: string;
  /** Accessible name of the registration number field. */
  abstract readonly registrationPageNumberLabel: string;
  abstract readonly registrationErrorEnterNumber: string;
  abstract readonly registrationErrorInvalidFormat: string;
  abstract readonly registrationErrorNotFound: string;
  abstract readonly registrationErrorSearchFailed: string;
  abstract registrationErrorRemoved(reason: string): string;

  /** Later-visibility text more than 23 hours ahead: days and hours with their units. */
  visibilityLaterIn(days: number, hours: number): string {
    return `${String(days)}${this.visibilityLaterDaysUnit}${String(hours)}${this.visibilityLaterHoursUnit}`;
  }

  /** The snack bar after a swipe removed a saved star. */
  myStarsRemoved(displayName: string): string {
    return displayName + this.myStarsRemovedSuffix;
  }

  /** Text of a location permission page error code; unknown codes get the generic form. */
  locationErrorText(code: string): string {
    switch (code) {
      case 'LOCATION_SERVICES_DISABLED':
        return this.locationServicesDisabled;
      case 'LOCATION_PERMISSION_DENIED':
        return this.locationPermissionDenied;
      case 'LOCATION_PERMISSION_PERMANENTLY_DENIED':
        return this.locationPermissionPermanentlyDenied;
      default:
        return this.errorGettingLocation(code);
    }
  }

  /** Text of a registration page error code ("REMOVED:" carries the registry's reason). */
  registrationErrorText(code: string): string {
    if (code.startsWith(removedPrefix)) {
      return this.registrationErrorRemoved(code.slice(removedPrefix.length));
    }
    switch (code) {
      case 'ENTER_NUMBER':
        return this.registrationErrorEnterNumber;
      case 'INVALID_FORMAT':
        return this.registrationErrorInvalidFormat;
      case 'NOT_FOUND':
        return this.registrationErrorNotFound;
      default:
        return this.registrationErrorSearchFailed;
    }
  }

  // Star sheet: the answer first, and a sheet that fits its object
  abstract starStatusVisibleUntil(time: string): string;
  abstract readonly starStatusBelowHorizon: string;
  abstract starStatusRisesAt(time: string): string;
  /** Above the horizon but under the 10° that the viewing windows need. */
  abstract readonly starStatusLow: string;
  abstract starStatusLowHigherFrom(time: string): string;
  abstract readonly starStatusTooBright: string;
  abstract starStatusTooBrightDarkFrom(time: string): string;
  abstract readonly starStatusAlwaysUp: string;
  abstract starStatusAlwaysUpDarkFrom(time: string): string;
  abstract readonly starStatusNeverRises: string;
  abstract readonly starDayRise: string;
  abstract readonly starDayTransit: string;
  abstract readonly starDaySet: string;
  /** Why rise and set differ from the drawn horizon. */
  abstract readonly starDayNote: string;
  /** Transit time with the altitude there, in whole degrees. */
  starDayTransitValue(time: string, altitudeDeg: number): string {
    return `${time} · ${String(altitudeDeg)}°`;
  }
  abstract readonly objectKindStar: string;
  abstract readonly objectKindPlanet: string;
  abstract readonly objectKindMoon: string;
  abstract readonly objectKindSun: string;
  abstract readonly objectKindGalaxy: string;
  abstract readonly objectKindGalaxyCluster: string;
  abstract readonly objectKindCluster: string;
  abstract readonly objectKindNebula: string;
  abstract readonly objectKindOther: string;
  abstract readonly catalogueTitle: string;
  abstract readonly catalogueProperName: string;
  abstract readonly catalogueDesignation: string;
  abstract readonly catalogueConstellation: string;
  abstract readonly catalogueColourIndex: string;
  /** The sky's note beside a selected object under the horizon. */
  abstract readonly skyBelowHorizonNote: string;
  abstract readonly myStarsUndo: string;
  // Search in the sky's names
  /** Snack bar when a typed name finds nothing in the sky. */
  abstract searchNoMatch(query: string): string;
  // Tonight sheet
  abstract readonly tonightTitle: string;
  abstract readonly menuTonightSubtitle: string;
  abstract readonly tonightSunHeading: string;
  abstract readonly tonightSunset: string;
  /** The end of astronomical twilight (the Sun 18° below the horizon). */
  abstract readonly tonightDuskEnd: string;
  /** The start of astronomical dawn (the Sun 18° below the horizon). */
  abstract readonly tonightDawnStart: string;
  abstract readonly tonightSunrise: string;
  abstract readonly tonightPolarDay: string;
  abstract readonly tonightPolarNight: string;
  abstract readonly tonightNoDarkness: string;
  abstract readonly tonightMoonHeading: string;
  /** The eight phases: new, waxing crescent, first quarter, waxing gibbous, full, waning gibbous, last quarter, waning crescent. */
  abstract readonly tonightMoonPhases: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  abstract tonightMoonLit(percent: string): string;
  abstract readonly tonightMoonrise: string;
  abstract readonly tonightMoonset: string;
  /** In place of a rise or set time the night does not have. */
  abstract readonly tonightNoEvent: string;
  abstract readonly tonightPlanetsHeading: string;
  abstract readonly tonightNoPlanets: string;
  abstract readonly tonightPlanetsNeedDarkness: string;
  /** Mercury to Neptune, in order from the Sun. */
  abstract readonly tonightPlanetNames: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  /** N, NE, E, SE, S, SW, W, NW. */
  abstract readonly tonightCompassPoints: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  /** A row's best time: when, where on the compass, how high. */
  abstract tonightBest(time: string, direction: string, altitude: string): string;
  abstract readonly tonightMyStarsHeading: string;
  abstract readonly tonightMyStarsEmpty: string;
  abstract tonightStarWindow(start: string, end: string): string;
  /** After a star's window: the moment it stands highest. */
  abstract tonightBestAt(time: string): string;
  abstract tonightStarNextNight(date: string): string;
  abstract readonly tonightStarNever: string;
  abstract readonly tonightStarNotWithinYear: string;
  abstract readonly tonightStarNoPosition: string;
  abstract readonly tonightFailed: string;
  /** The sheet's subtitle: the night of which date. */
  abstract tonightNightOf(date: string): string;
  // Texts and layout: accessible names, the camera refused, languages by their own names
  /** Accessible name of the time slider panel. */
  abstract readonly timeSliderRegion: string;
  abstract readonly timeSliderPreviousDay: string;
  abstract readonly timeSliderNextDay: string;
  /** Accessible name of the slider's thumb. */
  abstract readonly timeSliderTimeOfDay: string;
  /** Read before the sun's times (the marks show only an icon). */
  abstract readonly timeSliderSunrise: string;
  abstract readonly timeSliderSunset: string;
  /** The scanner's heading when the browser refused the camera. */
  abstract readonly scannerCameraDenied: string;
  /** How to allow the camera again, in the browser's own terms. */
  abstract readonly scannerCameraDeniedHelp: string;
  /** Under a missing or failed camera: the way on without one. */
  abstract readonly scannerTypeInstead: string;
  abstract readonly scannerTryAgain: string;
  /** Accessible name of the home screen's snack bars; a sheet's own adds the sheet's name. */
  abstract readonly snackBarsRegion: string;
  snackBarsRegionOf(sheetTitle: string): string {
    return `${this.snackBarsRegion} · ${sheetTitle}`;
  }

  /** A number with exactly `fractionDigits` decimals, written as the language writes it. */
  formatDecimal(value: number, fractionDigits: number): string {
    return new Intl.NumberFormat(this.localeName, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: false,
    }).format(value);
  }

  // Share my star
  abstract readonly shareStarButton: string;
  abstract readonly shareStarMaking: string;
  abstract readonly shareStarDownload: string;
  abstract readonly shareStarRefused: string;
  abstract readonly shareStarFailed: string;
  abstract readonly shareStarPictureFailed: string;
  abstract readonly shareStarDownloaded: string;
  abstract shareStarRegisteredOn(date: string): string;
  abstract shareStarNumber(registrationNumber: string): string;
  abstract shareStarConstellation(constellation: string): string;
  abstract shareStarVisibleTonight(place: string, start: string, end: string): string;
  abstract shareStarVisibleOn(date: string, place: string, start: string, end: string): string;
  abstract shareStarNotVisible(place: string): string;

  // Camera view of movement mode
  abstract readonly cameraViewSwitch: string;
  abstract readonly cameraViewRefused: string;
  abstract readonly cameraViewFailed: string;
  abstract readonly cameraViewReset: string;
  abstract readonly cameraViewResetLabel: string;
}

const removedPrefix = 'REMOVED:';
