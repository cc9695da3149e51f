/*
 * Holds the German wording of the app as an implementation of the shared AppLocalizations type.
 * Fixed texts are readonly fields, filled in once when an instance is created; texts with a value
 * inside them are methods that place their arguments in a German sentence. Times, dates,
 * directions and places arrive as finished strings, while distances, magnitudes and the compass
 * accuracy arrive as numbers and go through formatDecimal, inherited from the base class. No
 * method changes anything, so they can be called in any order.
 */
import { AppLocalizations } from './app_localizations_base';

/** German texts. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * Like the other fields here, this is assigned only after the base class constructor has
   * returned. Code in that constructor would not see 'de' yet, so anything that depends on the
   * locale has to read it later.
   */
  readonly localeName = 'de';

  // Loading overlay
  readonly loadingOverlayQuotes: readonly string[] = [
    'Dein persönliches Fenster zum Kosmos',
    'Jeder Stern trägt einen Namen, der darauf wartet, vergeben zu werden',
    'Der Himmel über dir, kartiert und bereit',
    'Ein Name, in Licht gemeißelt, für immer deiner',
    'Millionen von Sternen — einer gehört dir',
    'Wo das uralte Licht auf deinen Blick trifft',
    'Das Universum erinnert sich an jeden Namen',
    'Schau nach oben. Finde deinen Platz unter den Sternen.',
  ];
  /**
   * The open readonly string[] type lets a status be added or dropped without a type error. The
   * `as const` lists further down differ: their length and order are part of their type.
   */
  readonly loadingOverlayStatuses: readonly string[] = [
    'Ermittle deine Koordinaten',
    'Kartiere die Himmelskugel',
    'Erfasse sichtbare Sternbilder',
    'Berechne Sternpositionen',
    'Bereite deinen Nachthimmel vor',
  ];

  // Star viewer screen
  readonly starViewerBack = 'Zurück';

  // Search bar and search history
  readonly searchHint = 'Himmelsobjekt finden';
  readonly searchHistorySubtitle = 'Letzte Suche';
  readonly searchClear = 'Suche löschen';
  readonly searchProgress = 'Suche läuft…';
  /**
   * Makes two statements: the storage is full, and the change still applies until the app closes.
   * It therefore fits only where the new value stays in memory after saving has failed.
   */
  readonly changeNotKept =
    'Nicht gespeichert: Der Gerätespeicher ist voll. Die Änderung gilt nur, bis die App geschlossen wird.';

  // Bottom bar
  readonly bottomBarAtmosphere = 'Atmosphäre';
  readonly bottomBarMovement = 'Bewegung';

  // Certificate scanner
  readonly scannerTitle = 'Zertifikat scannen';
  readonly scannerGuide = 'Kamera auf dein Zertifikat richten';
  readonly scannerHint = 'Die Registrierungsnummer wird automatisch erkannt';
  readonly scannerGettingReady = 'Der Scanner wird vorbereitet…';
  readonly scannerEnterManually = 'Manuell eingeben';
  readonly scannerNumberFound = 'Nummer gefunden';
  readonly scannerSearchStar = 'Stern suchen';
  readonly scannerManualEntryTitle = 'Registrierungsnummer eingeben';
  /**
   * Shows the expected grouping of four, five and seven digits. registrationErrorInvalidFormat
   * describes the same pattern with X characters, so the two have to change together.
   */
  readonly scannerManualEntryHint = 'z.B. 1234-56789-1234567';
  readonly scannerManualEntryCancel = 'Abbrechen';
  readonly scannerManualEntrySearch = 'Suchen';
  readonly scannerClose = 'Schließen';
  readonly scannerTorch = 'Taschenlampe';

  // Star info sheet: header, actions, alert switch, status line
  readonly starInfoSaved = 'Gespeichert';
  readonly starInfoSave = 'Speichern';
  readonly starInfoView3D = '3D Ansicht';
  readonly pointAtStar = 'Lokalisieren';
  readonly starInfoVisibilityAlertTitle = 'Sichtbarkeits-Alarm';
  readonly starInfoVisibilityAlertSubtitle = 'Benachrichtigung wenn der Stern aufgeht';
  /**
   * Quotes the list name from myStarsTitle as plain words. If that title changes, this text, the
   * next one and the tonightMyStars texts must be changed by hand.
   */
  readonly starInfoSavedToMyStars = 'Zu Meine Sterne hinzugefügt';
  readonly starInfoRemovedFromMyStars = 'Aus Meine Sterne entfernt';

  // Star info sheet: quick stats and their tooltips
  readonly statMagnitude = 'Helligkeit';
  readonly statCatalogId = 'Katalog-ID';
  readonly statDistance = 'Entfernung';
  readonly statSpectralType = 'Spektraltyp';

  // Star info sheet: visibility card
  readonly visibilityCalculating = 'Sichtbarkeit wird berechnet...';
  readonly visibilityLabelVisibleNow = 'Jetzt sichtbar';
  readonly visibilityLabelTonight = 'Heute Nacht';
  readonly visibilityDurationVisible = 'sichtbar';
  /**
   * The capitals are part of the text here, as in 'VON' and 'BIS', and do not depend on styling.
   */
  readonly visibilitySince = 'SEIT';
  readonly visibilityFrom = 'VON';
  readonly visibilityNow = 'Jetzt';
  readonly visibilityUntil = 'BIS';
  readonly starPathHide = '24h-Pfad ausblenden';
  readonly starPathShow = '24h-Pfad anzeigen';
  /**
   * Same words as visibilityLabelVisibleNow, but a separate member, so a change to one leaves the
   * other as it was.
   */
  readonly visibilityStatusVisibleNow = 'Jetzt sichtbar';
  readonly visibilityStatusWaitForDark = 'Warte auf Dunkelheit';
  readonly visibilityStatusBelowHorizon = 'Unter dem Horizont';
  readonly visibilityStatusNeverVisible = 'Nie sichtbar';
  /**
   * The trailing space belongs to the text and separates it from whatever is appended. Without it,
   * "Heute" and a following time would run together as "Heute21:30". The same holds for 'Morgen '.
   */
  readonly visibilityLaterTonight = 'Heute ';
  readonly visibilityLaterTomorrow = 'Morgen ';
  /**
   * Ends in a space while the hours unit does not, so number, unit, number, unit reads correctly:
   * 2 and 5 give "2T 5Std".
   */
  readonly visibilityLaterDaysUnit = 'T ';
  readonly visibilityLaterHoursUnit = 'Std';

  // Star info sheet: coordinates card
  readonly coordinatesRightAscension = 'Rektaszension';
  readonly coordinatesDeclination = 'Deklination';

  // Star info sheet: registration card
  readonly registrationTitle = 'REGISTRIERUNG';
  readonly registrationOwner = 'Registriert auf';
  readonly registrationDate = 'Datum';
  readonly registrationNumber = 'Registrierungsnr.';
  readonly registrationRegistry = 'Register';

  // Star info sheet: name-a-star card
  readonly nameStarCardTitle = 'Dieser Stern hat noch keinen Namen';
  readonly nameStarCardLine = 'Gib ihm einen einzigartigen Namen, der am Himmel sichtbar sein wird';
  readonly nameStarCardButton = 'Stern benennen';

  // Settings menu
  readonly menuTitle = 'Menü';
  readonly myStarsTitle = 'Meine Sterne';
  readonly menuMyStarsSubtitle = 'Gespeicherte Orte und Favoriten';
  readonly locationTitle = 'ORT';
  readonly menuLocationSubtitle = 'Beobachtungszeit und -ort einstellen';
  readonly visualEffectsTitle = 'Visuelle Effekte';
  readonly menuVisualEffectsSubtitle = 'Himmelsanzeige, Objekte und Gitter';
  readonly appSettingsTitle = 'Einstellungen';
  readonly appSettingsSubtitle = 'App-Einstellungen';
  readonly sheetClose = 'Schließen';
  readonly sheetBack = 'Zurück';

  // Visual effects sheet: switch labels
  readonly settingConstellationsLinesLabel = 'Sternbildlinien';
  readonly settingConstellationsLabelsLabel = 'Sternbildnamen';
  readonly settingConstellationsArtLabel = 'Sternbildkunst';
  readonly settingAtmosphereLabel = 'Atmosphäre';
  readonly settingLandscapeLabel = 'Landschaft';
  readonly settingLandscapeFogLabel = 'Landschaftsnebel';
  readonly settingMilkyWayLabel = 'Milchstraße';
  /**
   * DSS stays abbreviated to keep the switch label short; settingDssDescription spells it out as
   * Digital Sky Survey.
   */
  readonly settingDssLabel = 'DSS-Hintergrund';
  readonly settingStarsLabel = 'Sterne';
  readonly settingPlanetsLabel = 'Planeten';
  readonly settingDsosLabel = 'Deep-Sky-Objekte';
  readonly settingSatellitesLabel = 'Satelliten';
  readonly settingGridAzimuthalLabel = 'Azimutales Gitter';
  readonly settingGridEquatorialLabel = 'Äquatoriales Gitter';
  /**
   * J2000 is a fixed reference epoch. Precession slowly turns the equatorial grid of the current
   * date away from it, so the two grids are close but not identical and their labels must stay
   * distinguishable.
   */
  readonly settingGridEquatorialJ2000Label = 'Äquatoriales J2000 Gitter';
  readonly settingLineMeridianLabel = 'Meridianlinie';
  readonly settingLineEclipticLabel = 'Ekliptiklinie';
  readonly settingNightModeLabel = 'Nachtmodus';

  // Visual effects sheet: switch descriptions
  readonly settingConstellationsLinesDescription =
    'Linien zwischen Sternen in Sternbildern anzeigen';
  readonly settingConstellationsLabelsDescription = 'Beschriftungen der Sternbilder anzeigen';
  readonly settingConstellationsArtDescription = 'Künstlerische Sternbilddarstellungen anzeigen';
  readonly settingAtmosphereDescription = 'Atmosphärische Effekte und Himmelslicht anzeigen';
  readonly settingLandscapeDescription = 'Boden/Horizont-Landschaft anzeigen';
  readonly settingLandscapeFogDescription = 'Nebeleffekt auf der Landschaft anzeigen';
  readonly settingMilkyWayDescription = 'Die Milchstraße anzeigen';
  readonly settingDssDescription = 'Digital Sky Survey Hintergrundbilder anzeigen';
  readonly settingStarsDescription = 'Sterne am Himmel anzeigen';
  readonly settingPlanetsDescription = 'Planeten und Sonnensystemkörper anzeigen';
  readonly settingDsosDescription = 'Nebel, Galaxien und Sternhaufen anzeigen';
  readonly settingSatellitesDescription = 'Künstliche Satelliten anzeigen';
  readonly settingGridAzimuthalDescription = 'Höhen-/Azimut-Koordinatengitter anzeigen';
  readonly settingGridEquatorialDescription = 'Rektaszensions-/Deklinationsgitter anzeigen';
  readonly settingGridEquatorialJ2000Description = 'J2000-Epoche Äquatorialkoordinaten anzeigen';
  readonly settingLineMeridianDescription = 'Meridian anzeigen (Nord-Süd durch Zenit)';
  readonly settingLineEclipticDescription = 'Ekliptik anzeigen (scheinbare Sonnenbahn)';
  readonly settingNightModeDescription = 'Rotverschiebung zur Erhaltung der Nachtsicht';

  // Visual effects sheet: category headings
  readonly categorySkyDisplay = 'Himmelsanzeige';
  readonly categoryCelestialObjects = 'Himmelsobjekte';
  readonly categoryGridLines = 'Gitter & Linien';
  readonly categoryUiOptions = 'Anzeigeoptionen';

  // Location sheet
  readonly locationSearchHint = 'Stadt, Adresse suchen...';
  readonly locationDetecting = 'Wird ermittelt...';
  readonly openSettings = 'Einstellungen öffnen';
  readonly locationUseMyLocation = 'Meinen Standort verwenden';
  readonly locationUnknown = 'Unbekannter Ort';
  /**
   * Meant for the browser, where a blocked location permission is stored per site. A page cannot
   * bring back a prompt the user has blocked, so the text sends the user to the browser's own
   * settings.
   */
  readonly locationSiteSettingsHint =
    'Erlaube den Standort für diese Seite in den Website-Einstellungen deines Browsers';

  // Location messages
  readonly locationServicesDisabled =
    'Standortdienste sind deaktiviert. Bitte aktiviere sie in den Einstellungen.';
  readonly locationPermissionDenied = 'Standortberechtigung verweigert';
  /**
   * Differs from the plain refusal above by naming a way out: after a permanent refusal, asking
   * again has no effect and only the settings can change it.
   */
  readonly locationPermissionPermanentlyDenied =
    'Standortberechtigung dauerhaft verweigert. Bitte in den Einstellungen aktivieren.';
  /**
   * The detail is appended unchanged, so an English error message would appear in English after
   * the German words. An empty detail leaves the sentence ending at the colon.
   */
  errorGettingLocation(detail: string): string {
    return `Fehler beim Abrufen des Standorts: ${detail}`;
  }

  // My Stars sheet
  readonly myStarsEmptyTitle = 'Noch keine Sterne gespeichert';
  readonly myStarsEmptyHint =
    'Tippe auf das Stern-Symbol in der Stern-Info, um ihn hier zu speichern';
  /**
   * Starts with a space because the name of the star goes in front: "Sirius" followed by this text
   * gives "Sirius entfernt".
   */
  readonly myStarsRemovedSuffix = ' entfernt';

  // App settings sheet
  readonly languageSectionHeader = 'Sprache';
  readonly languageSystemDefault = 'Systemstandard';
  /**
   * The language names are given in German, not each in its own language, so a new entry needs its
   * German name here.
   */
  readonly languageEnglish = 'Englisch';
  readonly languageGerman = 'Deutsch';
  readonly languageChinese = 'Chinesisch (Vereinfacht)';

  // Onboarding: welcome page
  readonly welcomeTitle = 'Entdecke den Kosmos';
  readonly welcomeDescription =
    'Erkunde den Nachthimmel, verfolge Himmelsereignisse und finde deinen benannten Stern unter Millionen anderen.';
  /**
   * Double quotes are used because the text itself contains an apostrophe.
   */
  readonly welcomeButton = "Los geht's";

  // Onboarding: permission pages
  readonly locationPermissionTitle = 'Standort erlauben?';
  readonly locationPermissionDescription =
    'Sieh den Nachthimmel genau so, wie er von deinem Standort aus erscheint. Wir nutzen deine Position für genaue Sternpositionen.';
  readonly locationPermissionButton = 'Standortzugriff erlauben';
  readonly skipForNow = 'Vorerst überspringen';
  readonly locationConfirmedTitle = 'Standort bestätigt';
  readonly locationConfirmedDescription = 'Deine Himmelsansicht wird für deinen Standort angepasst';
  readonly locationConfirmedButton = 'Weiter';
  readonly notificationPermissionTitle = 'Benachrichtigungen aktivieren?';
  readonly notificationPermissionDescription =
    'Verpasse nie Sternschnuppen und die besten Nächte für die Sternenbeobachtung. Wir senden dir rechtzeitig Hinweise, bevor sie stattfinden.';
  readonly notificationPermissionButton = 'Benachrichtigungen erlauben';
  readonly notificationPermissionSkip = 'Vielleicht später';
  readonly notificationSiteSettingsHint =
    'Benachrichtigungen sind für diese Website blockiert. Erlaube sie in den Website-Einstellungen deines Browsers.';
  /**
   * Both numbers are printed as given, so page has to count from 1. Page 1 of 4 gives "Seite 1 von
   * 4"; a zero-based index would show "Seite 0 von 4".
   */
  onboardingPageIndicator(page: number, total: number): string {
    return `Seite ${String(page)} von ${String(total)}`;
  }

  // Star registration page
  readonly registrationPageTitle = 'Finde deinen Stern';
  readonly registrationPageSubtitle =
    'Gib deine Stern-Registrierungsnummer ein, um deinen benannten Stern am Himmel zu finden';
  readonly registrationPageSearchButton = 'Meinen Stern finden';
  readonly registrationPageScanButton = 'Zertifikat scannen';
  readonly registrationPageNoStarYet = 'Ich habe noch keinen Stern benannt';
  readonly registrationPageWebsiteLink = 'Stern benennen';
  readonly registrationPageNumberLabel = 'Registrierungsnummer';
  readonly registrationErrorEnterNumber = 'Bitte gib eine Registrierungsnummer ein';
  /**
   * The X groups have four, five and seven places, matching the sample number in
   * scannerManualEntryHint.
   */
  readonly registrationErrorInvalidFormat = 'Ungültiges Format. Verwende: XXXX-XXXXX-XXXXXXX';
  readonly registrationErrorNotFound =
    'Stern nicht gefunden. Bitte überprüfe deine Registrierungsnummer.';
  readonly registrationErrorSearchFailed = 'Suche fehlgeschlagen. Bitte versuche es erneut.';
  /**
   * The reason ends the text and no full stop is added after it, so any closing punctuation has to
   * come with the reason.
   */
  registrationErrorRemoved(reason: string): string {
    return `Der Stern wurde aus dem Register entfernt. Grund: ${reason}`;
  }

  // Star sheet: the answer first, and a sheet that fits its object
  starStatusVisibleUntil(time: string): string {
    return `Jetzt sichtbar · bis ${time}`;
  }
  /**
   * Used where no rise time can be given; starStatusRisesAt is the form with a time. The statuses
   * for low, too bright and always up are paired in the same way.
   */
  readonly starStatusBelowHorizon = 'Unter dem Horizont';
  /**
   * The time stands inside the split verb "geht … auf", so this cannot be built by appending a
   * time to a fixed text. "21:40" gives "Unter dem Horizont · geht um 21:40 auf".
   */
  starStatusRisesAt(time: string): string {
    return `Unter dem Horizont · geht um ${time} auf`;
  }
  readonly starStatusLow = 'Tief über dem Horizont';
  /**
   * Repeats the words of starStatusLow instead of reading that field, so a new wording has to be
   * entered in both. The two methods ending in DarkFrom repeat their plain forms likewise.
   */
  starStatusLowHigherFrom(time: string): string {
    return `Tief über dem Horizont · höher ab ${time}`;
  }
  readonly starStatusTooBright = 'Am Himmel, aber es ist zu hell';
  starStatusTooBrightDarkFrom(time: string): string {
    return `Am Himmel, aber es ist zu hell · dunkel ab ${time}`;
  }
  /**
   * Being above the horizon all the time does not mean being visible, since daylight still hides
   * the star. The variant with a time therefore names the start of darkness.
   */
  readonly starStatusAlwaysUp = 'Hier immer am Himmel';
  starStatusAlwaysUpDarkFrom(time: string): string {
    return `Hier immer am Himmel · dunkel ab ${time}`;
  }
  readonly starStatusNeverRises = 'Geht hier nie auf';
  readonly starDayRise = 'Aufgang';
  readonly starDayTransit = 'Höchststand';
  readonly starDaySet = 'Untergang';
  /**
   * The 10° is fixed in the wording. The rise and set times shown with this note must be
   * calculated for that same altitude, not for 0°, or the note becomes false.
   */
  readonly starDayNote = 'Heute; Auf- und Untergang 10° über dem Horizont';
  readonly objectKindStar = 'Stern';
  readonly objectKindPlanet = 'Planet';
  readonly objectKindMoon = 'Mond';
  readonly objectKindSun = 'Sonne';
  readonly objectKindGalaxy = 'Galaxie';
  readonly objectKindGalaxyCluster = 'Galaxienhaufen';
  /**
   * Means a cluster of stars; a cluster of galaxies has its own text, objectKindGalaxyCluster.
   * Mixing them up would give a plausible but wrong label.
   */
  readonly objectKindCluster = 'Sternhaufen';
  readonly objectKindNebula = 'Nebel';
  readonly objectKindOther = 'Himmelsobjekt';
  readonly catalogueTitle = 'Himmelskatalog';
  readonly catalogueProperName = 'Eigenname';
  readonly catalogueDesignation = 'Bezeichnung';
  readonly catalogueConstellation = 'Sternbild';
  /**
   * B–V is a star's brightness in blue light minus that in visual light, both in magnitudes. Lower
   * values mean bluer stars, higher values redder ones.
   */
  readonly catalogueColourIndex = 'Farbe (B–V)';
  readonly skyBelowHorizonNote = 'Unter dem Horizont';
  readonly myStarsUndo = 'Rückgängig';
  // Search in the sky's names
  searchNoMatch(query: string): string {
    // German quotation marks open low and close high. The query is shown as typed, so "Vega"
    // gives: Kein Treffer für „Vega“.
    return `Kein Treffer für „${query}“`;
  }
  // Tonight sheet
  readonly tonightTitle = 'Heute Nacht';
  readonly menuTonightSubtitle = 'Mond, Planeten und deine Sterne';
  readonly tonightSunHeading = 'Sonne';
  readonly tonightSunset = 'Sonnenuntergang';
  readonly tonightDuskEnd = 'Ende der astronomischen Dämmerung';
  readonly tonightDawnStart = 'Beginn der astronomischen Morgendämmerung';
  readonly tonightSunrise = 'Sonnenaufgang';
  /**
   * This text and the next two cover nights in which an expected event is absent: no sunset, no
   * sunrise, or a sunset without full darkness afterwards.
   */
  readonly tonightPolarDay = 'Mitternachtssonne: Die Sonne geht heute Nacht nicht unter.';
  readonly tonightPolarNight = 'Polarnacht: Die Sonne geht heute nicht auf.';
  /**
   * Applies when the sun sets but stays less than 18° below the horizon, the limit of astronomical
   * twilight. Dusk then has no end and dawn no start to give a time for.
   */
  readonly tonightNoDarkness =
    'Heute Nacht wird es nicht ganz dunkel: Die Dämmerung dauert die ganze Nacht.';
  readonly tonightMoonHeading = 'Mond';
  /**
   * The position carries the meaning: the list follows the lunar cycle in eight steps from new
   * moon at 0, through first quarter at 2 and full moon at 4, to last quarter at 6. Entries 3 and
   * 5 are the phases between quarter and full. Reordering would mislabel the moon without a type
   * error wherever the list is read by a computed index.
   */
  readonly tonightMoonPhases = [
    'Neumond',
    'Zunehmende Sichel',
    'Erstes Viertel',
    'Zunehmender Mond',
    'Vollmond',
    'Abnehmender Mond',
    'Letztes Viertel',
    'Abnehmende Sichel',
  ] as const;
  /**
   * Adds no percent sign, so the argument must bring one: "63 %" gives "63 % beleuchtet".
   */
  tonightMoonLit(percent: string): string {
    return `${percent} beleuchtet`;
  }
  readonly tonightMoonrise = 'Mondaufgang';
  readonly tonightMoonset = 'Monduntergang';
  /**
   * The masculine "keiner" agrees with Mondaufgang and Monduntergang, and the lower case lets it
   * stand as the value beside either label. It would not fit a feminine or neuter event.
   */
  readonly tonightNoEvent = 'heute Nacht keiner';
  readonly tonightPlanetsHeading = 'Planeten';
  /**
   * Says that there are dark hours but no planet climbs above 10° in them.
   * tonightPlanetsNeedDarkness covers the other empty case, a night with no dark hours at all.
   */
  readonly tonightNoPlanets = 'Heute Nacht steht kein Planet im Dunkeln höher als 10°.';
  readonly tonightPlanetsNeedDarkness =
    'Planeten werden für die dunklen Stunden gezeigt; heute Nacht gibt es keine.';
  /**
   * Ordered outwards from the sun with Earth left out, so Mars is at 2 and Jupiter at 3. Code that
   * picks a name by index relies on this order.
   */
  readonly tonightPlanetNames = [
    'Merkur',
    'Venus',
    'Mars',
    'Jupiter',
    'Saturn',
    'Uranus',
    'Neptun',
  ] as const;
  /**
   * Runs clockwise from north in steps of 45°, with O for Ost. An azimuth of 135° is 135 / 45 = 3,
   * which is 'SO'. Rounding 350 / 45 gives 8, one past the end, so a computed index has to wrap
   * back to 0.
   */
  readonly tonightCompassPoints = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;
  /**
   * The altitude must include its degree sign: "23:15", "SO" and "42°" give "Am besten 23:15 · SO
   * · 42° hoch". All three are strings, so the compiler does not notice swapped arguments.
   */
  tonightBest(time: string, direction: string, altitude: string): string {
    return `Am besten ${time} · ${direction} · ${altitude} hoch`;
  }
  readonly tonightMyStarsHeading = 'Meine Sterne';
  readonly tonightMyStarsEmpty =
    'Noch keine Sterne gespeichert. Gefundene Sterne landen in „Meine Sterne“ und erscheinen hier.';
  /**
   * The times are not compared, so a window across midnight such as "22:10" and "03:40" prints as
   * "Sichtbar 22:10–03:40".
   */
  tonightStarWindow(start: string, end: string): string {
    return `Sichtbar ${start}–${end}`;
  }
  /**
   * Begins in lower case to continue a line, whereas tonightBest begins one.
   */
  tonightBestAt(time: string): string {
    return `am besten ${time}`;
  }
  /**
   * The date follows "am", so it needs a form that reads on from there, such as "12. März".
   */
  tonightStarNextNight(date: string): string {
    return `Heute Nacht nicht · wieder sichtbar am ${date}`;
  }
  readonly tonightStarNever = 'Steigt von hier aus nie hoch genug, um gesehen zu werden';
  /**
   * Weaker than tonightStarNever: it speaks only of the coming year, while the other rules the
   * star out for this place altogether.
   */
  readonly tonightStarNotWithinYear = 'Im kommenden Jahr von hier aus nicht sichtbar';
  readonly tonightStarNoPosition = 'Für diesen Stern ist keine Position gespeichert';
  readonly tonightFailed = 'Das ließ sich nicht berechnen.';
  tonightNightOf(date: string): string {
    return `Die Nacht vom ${date}`;
  }

  // Texts and layout: texts once English in every language, and the camera refused
  readonly compassCalibrationTitle = 'Kompass muss kalibriert werden';
  readonly compassCalibrationInstruction =
    'Bewege dein Handy in Form einer Acht, bis sich der Kompass beruhigt.';
  /**
   * Stands in when there is no accuracy figure, because compassAccuracy needs a number to format.
   */
  readonly compassAccuracyUnknown = 'Genauigkeit: unbekannt';
  /**
   * The 0 asks for no decimals, as whole degrees are enough here: 15 gives "Genauigkeit: ±15°".
   */
  compassAccuracy(accuracyDeg: number): string {
    return `Genauigkeit: ±${this.formatDecimal(accuracyDeg, 0)}°`;
  }
  readonly scannerNoCamera = 'Keine Kamera vorhanden';
  /**
   * For a camera that exists but fails to start. A missing camera and a refused permission have
   * their own texts, because the user has to do something different in each case.
   */
  scannerCameraError(error: string): string {
    return `Die Kamera konnte nicht gestartet werden (${error}).`;
  }
  readonly notificationsSectionHeader = 'Benachrichtigungen';
  readonly notificationsRowTitle = 'Sichtbarkeits-Alarme';
  readonly notificationsSubtitleOn =
    'Benachrichtigung, wenn deine gespeicherten Sterne sichtbar werden';
  readonly notificationsSubtitleOff = 'Benachrichtigungen sind ausgeschaltet';
  readonly timeSliderRegion = 'Zeit';
  readonly timeSliderPreviousDay = 'Vorheriger Tag';
  readonly timeSliderNextDay = 'Nächster Tag';
  readonly timeSliderTimeOfDay = 'Uhrzeit';
  readonly timeSliderSunrise = 'Sonnenaufgang';
  readonly timeSliderSunset = 'Sonnenuntergang';
  readonly scannerCameraDenied = 'Die Kamera ist für diese App gesperrt';
  /**
   * Quotes the button text from scannerTryAgain, "Erneut versuchen". If the button is renamed,
   * this instruction has to follow.
   */
  readonly scannerCameraDeniedHelp =
    'Um dein Zertifikat zu scannen, erlaube die Kamera: Tippe auf das Kamera- oder Schloss-Symbol neben der Adressleiste, stelle Kamera auf Zulassen und tippe dann auf Erneut versuchen.';
  readonly scannerTypeInstead = 'Du kannst die Registrierungsnummer auch selbst eingeben.';
  readonly scannerTryAgain = 'Erneut versuchen';
  readonly snackBarsRegion = 'Meldungen';
  readonly starViewerClose = 'Schließen';
  /**
   * `override` makes the compiler confirm that the base class has this method, so renaming it
   * there shows up as an error here. Distances appear in whole light years: 25 gives "25 Lj."
   */
  override statDistanceValue(distanceLy: number): string {
    return `${this.formatDecimal(distanceLy, 0)} Lj.`;
  }
  /**
   * Hours are left out only when they are exactly 0: 0 and 45 give "45 Min.", 5 and 20 give "5
   * Std. 20 Min.", 3 and 0 give "3 Std. 0 Min." Nothing is carried over, so 0 and 90 would print
   * "90 Min."; callers have to split the duration first.
   */
  override visibilityDuration(hours: number, minutes: number): string {
    return hours === 0
      ? `${String(minutes)} Min.`
      : `${String(hours)} Std. ${String(minutes)} Min.`;
  }
  override myStarsMagnitude(magnitude: number): string {
    return `Helligkeit: ${this.formatDecimal(magnitude, 2)}`;
  }
  override statMagnitudeExplanation(vmag: number): string {
    // The value for Sirius is typed into the sentence with a German decimal comma and does not
    // pass through formatDecimal. It also shows that the scale runs backwards and can go below
    // zero.
    return `Die Helligkeit ${this.formatDecimal(vmag, 2)} gibt an, wie hell der Stern von der Erde aus erscheint. Kleinere Zahlen sind heller (Sirius hat z. B. −1,46).`;
  }
  /**
   * The identifier opens the sentence and must be complete, for example "HIP 32349". The wording
   * names the Hipparcos catalogue, so it is wrong for a number from another one.
   */
  override statCatalogIdExplanation(formattedIdentifier: string): string {
    return `${formattedIdentifier} ist die Nummer dieses Sterns im Hipparcos-Katalog, einem hochgenauen wissenschaftlichen Sternkatalog.`;
  }
  /**
   * The distance in light years also serves as the travel time, because light covers one light
   * year per year. A star 25 light years away gives "25 Jahre".
   */
  override statDistanceExplanation(distanceLy: number): string {
    return `Die Entfernung von der Erde. Das Licht dieses Sterns braucht ${this.formatDecimal(distanceLy, 0)} Jahre bis zu uns.`;
  }
  override statSpectralTypeExplanation(spectralType: string): string {
    return `Der Spektraltyp ${spectralType} verrät die Temperatur und die chemische Zusammensetzung des Sterns.`;
  }
  override searchRegistrationNotFound(registrationNumber: string): string {
    return `Registrierungsnummer „${registrationNumber}“ nicht gefunden`;
  }
  override searchError(error: string): string {
    return `Fehler bei der Suche: ${error}`;
  }
  // Share my star
  readonly shareStarButton = 'Teilen';
  readonly shareStarMaking = 'Bild wird erstellt…';
  readonly shareStarDownload = 'Bild herunterladen';
  /**
   * A picture already exists at this point, as with shareStarFailed, so both texts offer the
   * download. shareStarPictureFailed cannot, and asks for another try instead.
   */
  readonly shareStarRefused = 'Teilen abgebrochen. Du kannst das Bild trotzdem herunterladen.';
  readonly shareStarFailed =
    'Teilen hat nicht geklappt. Du kannst das Bild trotzdem herunterladen.';
  readonly shareStarPictureFailed =
    'Das Bild konnte nicht erstellt werden. Bitte versuche es erneut.';
  readonly shareStarDownloaded = 'Das Bild ist in deinen Downloads.';
  shareStarRegisteredOn(date: string): string {
    return `Registriert am ${date}`;
  }
  shareStarNumber(registrationNumber: string): string {
    return `Nr. ${registrationNumber}`;
  }
  /**
   * Starts in lower case as part of a longer line, and takes the constellation name undeclined:
   * "Orion" gives "im Sternbild Orion".
   */
  shareStarConstellation(constellation: string): string {
    return `im Sternbild ${constellation}`;
  }
  /**
   * The place stands between "von" and "aus", so it should be a bare name: "Berlin", "22:10" and
   * "03:40" give "Heute Nacht von Berlin aus sichtbar · 22:10–03:40".
   */
  shareStarVisibleTonight(place: string, start: string, end: string): string {
    return `Heute Nacht von ${place} aus sichtbar · ${start}–${end}`;
  }
  /**
   * Takes the date first, ahead of the place, which moves each argument one position along
   * compared with shareStarVisibleTonight.
   */
  shareStarVisibleOn(date: string, place: string, start: string, end: string): string {
    return `Am ${date} von ${place} aus sichtbar · ${start}–${end}`;
  }
  shareStarNotVisible(place: string): string {
    return `Im kommenden Jahr von ${place} aus nicht sichtbar`;
  }
  // Camera view of movement mode
  readonly cameraViewSwitch = 'Kamera';
  /**
   * Refers to the switch by its label from cameraViewSwitch, "Kamera", as does the next text. Both
   * need changing if the label does.
   */
  readonly cameraViewRefused =
    'Die Kamera ist gesperrt, deshalb bleibt die Kameraansicht aus. Um sie zu erlauben, öffne in deinem Browser die Einstellungen dieser Website (das Symbol neben der Adresse), stelle Kamera auf Zulassen und schalte Kamera dann wieder ein.';
  readonly cameraViewFailed =
    'Die Kamera konnte nicht starten. Schließe andere Apps, die sie verwenden, und schalte Kamera dann wieder ein.';
  readonly cameraViewReset = 'Zurücksetzen';
  /**
   * The longer wording says what is reset, namely how the sky is aligned with the camera, which
   * cameraViewReset leaves open.
   */
  readonly cameraViewResetLabel = 'Ausrichtung des Himmels an der Kamera zurücksetzen';
}
