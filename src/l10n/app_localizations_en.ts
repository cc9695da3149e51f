/*
 * Supplies the English wording of the app as one object: fixed texts are readonly fields, and
 * texts with a changing part are methods that put their arguments into a template string. The
 * class holds no mutable state, and its methods can be called in any order. Arguments arrive ready
 * for display; the exceptions are the numbers taken by onboardingPageIndicator and
 * compassAccuracy, which are turned into text here. Messages that the Chinese class overrides,
 * such as statDistanceValue or searchError, are not defined here, so English takes them from the
 * base class.
 */
import { AppLocalizations } from './app_localizations_base';

/** English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Class fields are assigned after the base constructor returns, so code running in that
   * constructor would not yet see this value or the texts below.
   */
  readonly localeName = 'en';

  // Loading overlay
  readonly loadingOverlayQuotes: readonly string[] = [
    'Your personal window to the cosmos',
    'Every star holds a name waiting to be given',
    'The sky above you, charted and waiting',
    'A name etched in light, forever yours',
    'Millions of stars — one belongs to you',
    'Where the ancient light meets your gaze',
    'The universe remembers every name',
    'Look up. Find your place among the stars.',
  ];
  /**
   * Typed as a plain string array, unlike the tonight lists further down, so the compiler does not
   * know its length. Code that picks an entry should go by length, not by a fixed count; the
   * Chinese list also has five entries, but nothing enforces that.
   */
  readonly loadingOverlayStatuses: readonly string[] = [
    'Locating your coordinates',
    'Mapping the celestial sphere',
    'Charting visible constellations',
    'Calculating star positions',
    'Preparing your night sky',
  ];

  // Star viewer screen
  readonly starViewerBack = 'Back';

  // Search bar and search history
  readonly searchHint = 'Find a star or object';
  readonly searchHistorySubtitle = 'Recent search';
  readonly searchClear = 'Clear search';
  readonly searchProgress = 'Searching…';
  /**
   * Names both the cause (full storage) and the consequence (the change is gone once the app
   * closes), so it suits only a failed write after which the new value is still held in memory.
   */
  readonly changeNotKept =
    'Not saved: the device storage is full. The change lasts only until the app closes.';

  // Bottom bar
  readonly bottomBarAtmosphere = 'Atmosphere';
  readonly bottomBarMovement = 'Movement';

  // Certificate scanner
  readonly scannerTitle = 'Scan Certificate';
  readonly scannerGuide = 'Point camera at your certificate';
  readonly scannerHint = 'The registration number will be detected automatically';
  readonly scannerGettingReady = 'Getting the scanner ready…';
  readonly scannerEnterManually = 'Enter manually';
  readonly scannerNumberFound = 'Number Found';
  readonly scannerSearchStar = 'Search Star';
  readonly scannerManualEntryTitle = 'Enter Registration Number';
  /**
   * Digits grouped 4-5-7, the same shape that registrationErrorInvalidFormat spells out with X
   * characters. Change the two together, or the hint and the error will contradict each other.
   */
  readonly scannerManualEntryHint = 'e.g. 1234-56789-1234567';
  readonly scannerManualEntryCancel = 'Cancel';
  readonly scannerManualEntrySearch = 'Search';
  readonly scannerClose = 'Close';
  readonly scannerTorch = 'Torch';

  // Star info sheet: header, actions, alert switch, status line
  readonly starInfoSaved = 'Saved';
  readonly starInfoSave = 'Save';
  readonly starInfoView3D = '3D View';
  readonly pointAtStar = 'Point at Star';
  readonly starInfoVisibilityAlertTitle = 'Visibility Alert';
  readonly starInfoVisibilityAlertSubtitle = 'Get notified when star rises';
  readonly starInfoSavedToMyStars = 'Saved to My Stars';
  readonly starInfoRemovedFromMyStars = 'Removed from My Stars';

  // Star info sheet: quick stats and their tooltips
  readonly statMagnitude = 'Magnitude';
  readonly statCatalogId = 'Catalog ID';
  readonly statDistance = 'Distance';
  readonly statSpectralType = 'Spectral Type';

  // Star info sheet: visibility card
  readonly visibilityCalculating = 'Calculating visibility...';
  /**
   * Differs from visibilityStatusVisibleNow only in the capital N. They are separate fields, so a
   * change to one does not reach the other.
   */
  readonly visibilityLabelVisibleNow = 'Visible Now';
  readonly visibilityLabelTonight = 'Tonight';
  readonly visibilityDurationVisible = 'visible';
  /**
   * The capitals are part of the text itself, as in FROM and UNTIL below, and do not depend on
   * styling.
   */
  readonly visibilitySince = 'SINCE';
  readonly visibilityFrom = 'FROM';
  readonly visibilityNow = 'Now';
  readonly visibilityUntil = 'UNTIL';
  readonly starPathHide = 'Hide 24h Path';
  readonly starPathShow = 'Show 24h Path';
  readonly visibilityStatusVisibleNow = 'Visible now';
  readonly visibilityStatusWaitForDark = 'Wait for dark';
  readonly visibilityStatusBelowHorizon = 'Below horizon';
  readonly visibilityStatusNeverVisible = 'Never visible';
  /**
   * The trailing space belongs to the value, as in the Tomorrow text below: joined directly to a
   * time it gives "Tonight 21:40". Trimming it would run the two together.
   */
  readonly visibilityLaterTonight = 'Tonight ';
  readonly visibilityLaterTomorrow = 'Tomorrow ';
  /**
   * Carries its own trailing space while the hours unit has none, so 3 days and 4 hours joined
   * piece by piece read "3d 4h".
   */
  readonly visibilityLaterDaysUnit = 'd ';
  readonly visibilityLaterHoursUnit = 'h';

  // Star info sheet: coordinates card
  readonly coordinatesRightAscension = 'Right Ascension';
  readonly coordinatesDeclination = 'Declination';

  // Star info sheet: registration card
  readonly registrationTitle = 'REGISTRATION';
  readonly registrationOwner = 'Registered to';
  readonly registrationDate = 'Date';
  readonly registrationNumber = 'Registration #';
  readonly registrationRegistry = 'Registry';

  // Star info sheet: name-a-star card
  readonly nameStarCardTitle = 'This star is not yet named';
  readonly nameStarCardLine = 'Give it a unique name that will be visible in the sky';
  readonly nameStarCardButton = 'Name this Star';

  // Settings menu
  readonly menuTitle = 'Menu';
  readonly myStarsTitle = 'My Stars';
  readonly menuMyStarsSubtitle = 'Saved locations and favorites';
  readonly locationTitle = 'LOCATION';
  readonly menuLocationSubtitle = 'Set observation time and place';
  readonly visualEffectsTitle = 'Visual Effects';
  readonly menuVisualEffectsSubtitle = 'Sky display, objects, and grids';
  readonly appSettingsTitle = 'Settings';
  readonly appSettingsSubtitle = 'App preferences';
  readonly sheetClose = 'Close';
  readonly sheetBack = 'Back';

  // Visual effects sheet: switch labels
  readonly settingConstellationsLinesLabel = 'Constellation Lines';
  /**
   * The labels in this group pair up by name with the descriptions in the next one: the same stem,
   * ending in Label here and in Description there. A new switch needs both texts, in each language
   * class.
   */
  readonly settingConstellationsLabelsLabel = 'Constellation Names';
  readonly settingConstellationsArtLabel = 'Constellation Art';
  readonly settingAtmosphereLabel = 'Atmosphere';
  readonly settingLandscapeLabel = 'Landscape';
  readonly settingLandscapeFogLabel = 'Landscape Fog';
  readonly settingMilkyWayLabel = 'Milky Way';
  readonly settingDssLabel = 'DSS Background';
  readonly settingStarsLabel = 'Stars';
  readonly settingPlanetsLabel = 'Planets';
  readonly settingDsosLabel = 'Deep Sky Objects';
  readonly settingSatellitesLabel = 'Satellites';
  readonly settingGridAzimuthalLabel = 'Azimuthal Grid';
  readonly settingGridEquatorialLabel = 'Equatorial Grid';
  readonly settingGridEquatorialJ2000Label = 'Equatorial J2000 Grid';
  readonly settingLineMeridianLabel = 'Meridian Line';
  readonly settingLineEclipticLabel = 'Ecliptic Line';
  readonly settingNightModeLabel = 'Night Mode';

  // Visual effects sheet: switch descriptions
  readonly settingConstellationsLinesDescription = 'Show lines connecting stars in constellations';
  readonly settingConstellationsLabelsDescription = 'Show constellation name labels';
  readonly settingConstellationsArtDescription = 'Show artistic constellation illustrations';
  readonly settingAtmosphereDescription = 'Show atmospheric effects and sky glow';
  readonly settingLandscapeDescription = 'Show ground/horizon landscape';
  readonly settingLandscapeFogDescription = 'Show fog effect on landscape';
  readonly settingMilkyWayDescription = 'Show the Milky Way galaxy';
  readonly settingDssDescription = 'Show Digital Sky Survey background images';
  readonly settingStarsDescription = 'Show stars in the sky';
  readonly settingPlanetsDescription = 'Show planets and solar system bodies';
  readonly settingDsosDescription = 'Show nebulae, galaxies, and star clusters';
  readonly settingSatellitesDescription = 'Show artificial satellites';
  readonly settingGridAzimuthalDescription = 'Show altitude/azimuth coordinate grid';
  readonly settingGridEquatorialDescription = 'Show right ascension/declination grid';
  readonly settingGridEquatorialJ2000Description = 'Show J2000 epoch equatorial coordinates';
  readonly settingLineMeridianDescription = 'Show the meridian (north-south through zenith)';
  readonly settingLineEclipticDescription = "Show the ecliptic (sun's apparent path)";
  readonly settingNightModeDescription = 'Red-shift display to preserve night vision';

  // Visual effects sheet: category headings
  readonly categorySkyDisplay = 'Sky Display';
  readonly categoryCelestialObjects = 'Celestial Objects';
  readonly categoryGridLines = 'Grids & Lines';
  readonly categoryUiOptions = 'Display Options';

  // Location sheet
  readonly locationSearchHint = 'Search city, address...';
  readonly locationDetecting = 'Detecting...';
  readonly openSettings = 'Open Settings';
  readonly locationUseMyLocation = 'Use My Location';
  readonly locationUnknown = 'Unknown location';
  /**
   * Points to the browser's site settings, whereas locationPermissionPermanentlyDenied speaks of
   * Settings in general. Choose by where the block can actually be lifted. Double quotes are used
   * because the text contains an apostrophe.
   */
  readonly locationSiteSettingsHint =
    "Allow location for this site in your browser's site settings";

  // Location messages
  readonly locationServicesDisabled =
    'Location services are disabled. Please enable them in settings.';
  readonly locationPermissionDenied = 'Location permission denied';
  readonly locationPermissionPermanentlyDenied =
    'Location permission permanently denied. Please enable in Settings.';
  /**
   * The detail is inserted unchanged and is not translated, so its language is whatever the caller
   * passes. An empty detail leaves the sentence ending after the colon and space.
   */
  errorGettingLocation(detail: string): string {
    return `Error getting location: ${detail}`;
  }

  // My Stars sheet
  readonly myStarsEmptyTitle = 'No saved stars yet';
  readonly myStarsEmptyHint = "Tap the star icon on any star's info sheet to save it here";
  /**
   * Starts with a space because it is meant to follow a name directly: "Vega" plus this suffix
   * gives "Vega removed". The fixed order of name first, then suffix, is why this can be a field
   * and not a method.
   */
  readonly myStarsRemovedSuffix = ' removed';

  // App settings sheet
  readonly languageSectionHeader = 'Language';
  readonly languageSystemDefault = 'System Default';
  /**
   * Language names are written in the language of this class, not in their own, so the Chinese
   * class has different texts for the same three choices.
   */
  readonly languageEnglish = 'English';
  readonly languageGerman = 'German';
  readonly languageChinese = 'Chinese (Simplified)';

  // Onboarding: welcome page
  readonly welcomeTitle = 'Discover the Cosmos';
  readonly welcomeDescription =
    'Explore the night sky, track celestial events, and find your named star among millions of others.';
  readonly welcomeButton = 'Get Started';

  // Onboarding: permission pages
  readonly locationPermissionTitle = 'Allow Location?';
  readonly locationPermissionDescription =
    'See the night sky exactly as it appears from your location. We use your position for accurate star positions.';
  readonly locationPermissionButton = 'Allow Location Access';
  readonly skipForNow = 'Skip for now';
  readonly locationConfirmedTitle = 'Location Confirmed';
  readonly locationConfirmedDescription = 'Your sky view will be customized for your location';
  readonly locationConfirmedButton = 'Continue';
  readonly notificationPermissionTitle = 'Enable Notifications?';
  readonly notificationPermissionDescription =
    "Never miss meteor showers and the best nights for stargazing. We'll send you timely alerts before they happen.";
  readonly notificationPermissionButton = 'Allow Notifications';
  readonly notificationPermissionSkip = 'Maybe Later';
  readonly notificationSiteSettingsHint =
    "Notifications are blocked for this site. Allow them in your browser's site settings.";
  /**
   * Prints both numbers as given, without adding one, so the caller must count pages from 1: (2,
   * 4) gives "Page 2 of 4", while a zero-based index would show "Page 0 of 4" first.
   */
  onboardingPageIndicator(page: number, total: number): string {
    return `Page ${String(page)} of ${String(total)}`;
  }

  // Star registration page
  readonly registrationPageTitle = 'Find Your Star';
  readonly registrationPageSubtitle =
    'Enter your star registration number to locate your named star in the sky';
  readonly registrationPageSearchButton = 'Find My Star';
  readonly registrationPageScanButton = 'Scan Certificate';
  readonly registrationPageNoStarYet = "I didn't name a star yet";
  readonly registrationPageWebsiteLink = 'Name a Star';
  readonly registrationPageNumberLabel = 'Registration number';
  readonly registrationErrorEnterNumber = 'Please enter a registration number';
  /**
   * The X groups have lengths 4, 5 and 7 and have to agree with the sample number in
   * scannerManualEntryHint as well as with whatever check leads to this message.
   */
  readonly registrationErrorInvalidFormat = 'Invalid format. Use: XXXX-XXXXX-XXXXXXX';
  readonly registrationErrorNotFound = 'Star not found. Please check your registration number.';
  readonly registrationErrorSearchFailed = 'Failed to search. Please try again.';
  /**
   * Distinct from registrationErrorNotFound: here the number is known but its entry was withdrawn,
   * and the reason is shown word for word after the fixed sentence.
   */
  registrationErrorRemoved(reason: string): string {
    return `The star has been removed from the registry. Reason: ${reason}`;
  }

  // Star sheet: the answer first, and a sheet that fits its object
  starStatusVisibleUntil(time: string): string {
    // The time comes in as finished text, so the choice between 12-hour and 24-hour style is made
    // before the call. "23:15" gives "Visible now · until 23:15".
    return `Visible now · until ${time}`;
  }
  /**
   * Used without a time; starStatusRisesAt is the form for when a rising time is known. The part
   * before the dot is typed out again there, so rewording one means rewording both. The low,
   * too-bright and always-up texts below follow the same pattern.
   */
  readonly starStatusBelowHorizon = 'Below the horizon';
  starStatusRisesAt(time: string): string {
    return `Below the horizon · rises at ${time}`;
  }
  readonly starStatusLow = 'Low over the horizon';
  starStatusLowHigherFrom(time: string): string {
    return `Low over the horizon · higher from ${time}`;
  }
  readonly starStatusTooBright = 'Up now, but the sky is too bright';
  starStatusTooBrightDarkFrom(time: string): string {
    return `Up now, but the sky is too bright · dark from ${time}`;
  }
  readonly starStatusAlwaysUp = 'Always up here';
  /**
   * The added time says when darkness starts, not when the star rises, since an object that is
   * always up has no rising to announce.
   */
  starStatusAlwaysUpDarkFrom(time: string): string {
    return `Always up here · dark from ${time}`;
  }
  readonly starStatusNeverRises = 'Never rises here';
  readonly starDayRise = 'Rises';
  readonly starDayTransit = 'Highest';
  readonly starDaySet = 'Sets';
  /**
   * The 10° is typed into the text and not passed in, as it is in tonightNoPlanets. If the
   * altitude limit behind the rise and set times changes, both sentences must be edited in both
   * languages. It also explains why these times differ from those at the true horizon.
   */
  readonly starDayNote = 'Today; rise and set 10° above the horizon';
  readonly objectKindStar = 'Star';
  readonly objectKindPlanet = 'Planet';
  readonly objectKindMoon = 'Moon';
  readonly objectKindSun = 'Sun';
  readonly objectKindGalaxy = 'Galaxy';
  readonly objectKindGalaxyCluster = 'Galaxy cluster';
  readonly objectKindCluster = 'Star cluster';
  readonly objectKindNebula = 'Nebula';
  readonly objectKindOther = 'Sky object';
  readonly catalogueTitle = 'Sky catalogue';
  readonly catalogueProperName = 'Proper name';
  readonly catalogueDesignation = 'Designation';
  readonly catalogueConstellation = 'Constellation';
  /**
   * B–V is the colour index of astronomy, the blue magnitude minus the visual one: lower values
   * mean bluer stars, higher values redder ones. The character between the letters is an en dash,
   * not a hyphen.
   */
  readonly catalogueColourIndex = 'Colour (B–V)';
  readonly skyBelowHorizonNote = 'Below the horizon';
  readonly myStarsUndo = 'Undo';
  // Search in the sky's names
  searchNoMatch(query: string): string {
    // The typographic quotes come from the template, so the query should be passed without quotes
    // of its own. An empty query would show an empty pair.
    return `No match for “${query}”`;
  }
  // Tonight sheet
  readonly tonightTitle = 'Tonight';
  readonly menuTonightSubtitle = 'Moon, planets and your stars';
  readonly tonightSunHeading = 'Sun';
  readonly tonightSunset = 'Sunset';
  /**
   * Astronomical twilight ends when the Sun is 18° below the horizon, which is well after sunset.
   * At high latitudes in summer that moment may not come at all, which is the case
   * tonightNoDarkness words.
   */
  readonly tonightDuskEnd = 'Astronomical twilight ends';
  readonly tonightDawnStart = 'Astronomical dawn begins';
  readonly tonightSunrise = 'Sunrise';
  readonly tonightPolarDay = 'Midnight sun: the Sun does not set tonight.';
  readonly tonightPolarNight = 'Polar night: the Sun does not rise today.';
  readonly tonightNoDarkness = 'No full darkness tonight: twilight lasts all night.';
  readonly tonightMoonHeading = 'Moon';
  /**
   * The order carries meaning: it follows the lunar cycle in eight steps from New Moon, so index 4
   * is Full Moon and index 6 the last quarter. Reordering would attach wrong names to phases
   * looked up by position. The as const assertion fixes the length and the literal texts in the
   * type.
   */
  readonly tonightMoonPhases = [
    'New Moon',
    'Waxing crescent',
    'First quarter',
    'Waxing gibbous',
    'Full Moon',
    'Waning gibbous',
    'Last quarter',
    'Waning crescent',
  ] as const;
  /**
   * No percent sign is added here, so it must be part of the argument: "63%" gives "63% lit",
   * while "63" would give "63 lit".
   */
  tonightMoonLit(percent: string): string {
    return `${percent} lit`;
  }
  readonly tonightMoonrise = 'Moonrise';
  readonly tonightMoonset = 'Moonset';
  /**
   * Lower case and without a full stop, so that it can stand where a time would, beside a label
   * such as Moonrise or Moonset.
   */
  readonly tonightNoEvent = 'none tonight';
  readonly tonightPlanetsHeading = 'Planets';
  readonly tonightNoPlanets = 'No planet stands higher than 10° in the dark tonight.';
  /**
   * Covers a night without dark hours, whereas tonightNoPlanets assumes there is darkness but no
   * planet climbs high enough in it. Showing the wrong one would misstate the reason for the empty
   * list.
   */
  readonly tonightPlanetsNeedDarkness = 'Planets are listed for the dark hours; tonight has none.';
  /**
   * Ordered outward from the Sun with Earth left out, so Mars is at index 2, not 3. A lookup by
   * position must skip Earth in the same way.
   */
  readonly tonightPlanetNames = [
    'Mercury',
    'Venus',
    'Mars',
    'Jupiter',
    'Saturn',
    'Uranus',
    'Neptune',
  ] as const;
  /**
   * Clockwise from north in steps of 45°, so index 3 (SE) stands for an azimuth of 135°. A bearing
   * rounded to the nearest step has to wrap: 350° / 45 rounds to 8, which must become 0 for N.
   */
  readonly tonightCompassPoints = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
  /**
   * The altitude must already carry its degree sign. "23:10", "SE" and "41°" give "Best 23:10 · SE
   * · 41° high".
   */
  tonightBest(time: string, direction: string, altitude: string): string {
    return `Best ${time} · ${direction} · ${altitude} high`;
  }
  readonly tonightMyStarsHeading = 'My Stars';
  readonly tonightMyStarsEmpty =
    'No saved stars yet. Stars you find are kept in My Stars and show here.';
  /**
   * Joins the two times with an en dash and adds no date, so a window running past midnight reads
   * "Visible 21:40–03:15".
   */
  tonightStarWindow(start: string, end: string): string {
    return `Visible ${start}–${end}`;
  }
  /**
   * Begins in lower case, unlike tonightBest, so it reads as the continuation of a line and not as
   * the start of one.
   */
  tonightBestAt(time: string): string {
    return `best ${time}`;
  }
  tonightStarNextNight(date: string): string {
    return `Not tonight · next visible on ${date}`;
  }
  /**
   * Three different reasons for a missing window start here: the star never climbs high enough at
   * this place, it has no visible night in the coming year, or no position is stored to calculate
   * with. The last says nothing about the sky.
   */
  readonly tonightStarNever = 'Never rises high enough to be seen from here';
  readonly tonightStarNotWithinYear = 'Not visible from here in the coming year';
  readonly tonightStarNoPosition = 'No position saved for this star';
  readonly tonightFailed = 'This could not be worked out.';
  tonightNightOf(date: string): string {
    return `The night of ${date}`;
  }
  // Texts and layout: texts once English in every language, and the camera refused
  readonly compassCalibrationTitle = 'Compass calibration needed';
  /**
   * The hyphen in "figure‑8" is a non-breaking one, which keeps the word on one line. A text
   * search with an ordinary hyphen will not match it.
   */
  readonly compassCalibrationInstruction =
    'Move your phone in a figure‑8 motion until the compass stabilizes.';
  readonly compassAccuracyUnknown = 'Accuracy: unknown';
  /**
   * Takes a raw number, unlike the tonight methods. Formatting is left to formatDecimal of the
   * base class, while the ± and the degree sign are added here, so the caller must not supply
   * them.
   */
  compassAccuracy(accuracyDeg: number): string {
    return `Accuracy: ±${this.formatDecimal(accuracyDeg, 0)}°`;
  }
  readonly scannerNoCamera = 'No camera available';
  /**
   * The error text goes between the brackets untranslated; an empty one would leave "()" in the
   * sentence.
   */
  scannerCameraError(error: string): string {
    return `The camera could not be started (${error}).`;
  }
  readonly notificationsSectionHeader = 'Notifications';
  readonly notificationsRowTitle = 'Star Visibility Alerts';
  readonly notificationsSubtitleOn = 'Get notified when your saved stars become visible';
  readonly notificationsSubtitleOff = 'Notifications are disabled';
  readonly timeSliderRegion = 'Time';
  readonly timeSliderPreviousDay = 'Previous day';
  readonly timeSliderNextDay = 'Next day';
  readonly timeSliderTimeOfDay = 'Time of day';
  readonly timeSliderSunrise = 'Sunrise';
  readonly timeSliderSunset = 'Sunset';
  readonly scannerCameraDenied = 'The camera is blocked for this app';
  /**
   * Quotes the button text of scannerTryAgain, so renaming that button means editing this sentence
   * too.
   */
  readonly scannerCameraDeniedHelp =
    'To scan your certificate, allow the camera: tap the camera or lock icon beside the address bar, set Camera to Allow, then tap Try again.';
  readonly scannerTypeInstead = 'You can also type the registration number yourself.';
  readonly scannerTryAgain = 'Try again';
  readonly snackBarsRegion = 'Messages';
  readonly starViewerClose = 'Close';

  // Share my star
  readonly shareStarButton = 'Share';
  readonly shareStarMaking = 'Making the picture…';
  readonly shareStarDownload = 'Download picture';
  /**
   * This text and the next one still offer the download because the picture exists by then;
   * shareStarPictureFailed offers a retry instead, as there is nothing to download.
   */
  readonly shareStarRefused = 'Sharing was cancelled. You can still download the picture.';
  readonly shareStarFailed = 'Sharing did not work. You can still download the picture.';
  readonly shareStarPictureFailed = 'The picture could not be made. Please try again.';
  readonly shareStarDownloaded = 'The picture is in your downloads.';
  shareStarRegisteredOn(date: string): string {
    return `Registered on ${date}`;
  }
  shareStarNumber(registrationNumber: string): string {
    return `No. ${registrationNumber}`;
  }
  /**
   * Starts in lower case because it is a fragment to set beside other text, not a sentence of its
   * own.
   */
  shareStarConstellation(constellation: string): string {
    return `in ${constellation}`;
  }
  shareStarVisibleTonight(place: string, start: string, end: string): string {
    return `Visible tonight from ${place} · ${start}–${end}`;
  }
  /**
   * Same window as shareStarVisibleTonight but with the date named, for when the next visible
   * night is not tonight. Four string parameters in a row mean the compiler cannot catch swapped
   * arguments: the order is date, place, start, end.
   */
  shareStarVisibleOn(date: string, place: string, start: string, end: string): string {
    return `Visible on ${date} from ${place} · ${start}–${end}`;
  }
  shareStarNotVisible(place: string): string {
    return `Not visible from ${place} in the coming year`;
  }

  // Camera view of movement mode
  readonly cameraViewSwitch = 'Camera';
  /**
   * Names the switch by the text of cameraViewSwitch, as does the message below, so the three
   * change together. This one is for a blocked permission; cameraViewFailed is for a camera that
   * does not start, for example because another app holds it.
   */
  readonly cameraViewRefused =
    "The camera is blocked, so the camera view stays off. To allow it, open this site's settings in your browser (the icon beside the address), set Camera to Allow, then switch Camera on again.";
  readonly cameraViewFailed =
    'The camera could not start. Close other apps that use it, then switch Camera on again.';
  readonly cameraViewReset = 'Reset';
  readonly cameraViewResetLabel = 'Reset how the sky lines up with the camera';
}
