// What the app and the sky page agree on: the methods of the page object `stellariumAPI`,
// with their arguments as the app writes them, and the messages the page posts on
// KestrelChannel. The app's statement builder and message reader and the page's API and
// posts are all typed against these, so a name changed on one side alone fails the type check.

/** The page object `stellariumAPI`, as the app calls it. */
export interface StellariumApi {
  /** Turns the view to the named object over about durationS seconds (0..60) and selects it. */
  pointAt(name: string, durationS?: number): void;
  /**
   * Finds what a person typed (a name in any of the page's languages, a nickname, a
   * constellation or asterism, a designation) and turns the view to it when `turn` is true
   * (else only selects it); answers with a searchResult message.
   */
  search(query: string, turn: boolean): void;
  /** Asks for suggestions for a text being typed; answers with a suggestions message. */
  suggest(text: string): void;
  /** Selects the named object without turning the view. */
  selectObject(name: string): void;
  /** Sets the instant, MJD (UTC). */
  setTime(mjd: number): void;
  /** Time-rate multiplier: 0 stops, 1 is real time. */
  setTimeSpeed(speed: number): void;
  /** Observer place: degrees north, degrees east, metres. */
  setLocation(latitudeDeg: number, longitudeDeg: number, elevationM?: number): void;
  /** One display switch; unknown keys are ignored. */
  setSetting(key: string, value: boolean): void;
  /** Orientation mode: the view follows lookAtRadians and one finger no longer pans. */
  setGyroscopeEnabled(enabled: boolean): void;
  /**
   * Camera view: the page turns transparent where no star, line or label is drawn (no sky
   * colour, Milky Way or fog, a faint ground under the skyline), so a picture behind it shows
   * through; labels get a dark outline, and pinches no longer zoom. Off restores the view and
   * the field of view from before.
   */
  setCameraBackdrop(enabled: boolean): void;
  /** Camera view only: the field of view across the view's larger side, degrees (1..120). */
  setCameraFov(fovDeg: number): void;
  /** Whether touches (and the mouse) move the sky. */
  setTouchEnabled(enabled: boolean): void;
  /** Language of the page's labels: "en", "de" or "zh"; any other code is ignored. */
  setLanguage(code: string): void;
  /** Turns the view to an azimuth (from north through east) and altitude in radians, over 0..60 s. */
  lookAtRadians(azimuthRad: number, altitudeRad: number, durationS?: number): void;
  /** A label that stays on the named object. */
  addPersistentLabel(objectName: string, label: string): void;
  /** Label of the selected object, replacing its own name while set. */
  setCustomLabel(label: string): void;
  clearCustomLabel(): void;
  /** Shows the selected object's path over the next 24 hours. */
  setStarTrackVisible(visible: boolean): void;
  /** Hides the arrow towards the selected object until the next selection. */
  stopGuidance(): void;
  /** Touch in slot 0 or 1 at logical pixels from the top-left corner. */
  onTouchStart(slot: number, xPx: number, yPx: number): void;
  onTouchMove(slot: number, xPx: number, yPx: number): void;
  onTouchEnd(slot: number, xPx: number, yPx: number): void;
  /** The touch in slot 0 or 1 was cancelled: it ends without a tap. */
  onTouchCancel(slot: number): void;
  /**
   * Draws a picture for sharing: the view centred on the named object at the instant `mjd`
   * (UTC), 1080 × 1350 pixels, with constellation lines and names and no ground or daylight.
   * It comes back as `sharePicture` parts carrying `requestId` (1..2^31−1), or one
   * `sharePictureFailed`.
   */
  makeSharePicture(objectName: string, requestId: number, mjd: number): void;
}

export type StellariumApiMethod = keyof StellariumApi;

/**
 * The page's side of `stellariumAPI`: the same methods, each argument unchecked, since a
 * statement can carry any literal in any place.
 */
export type PageStellariumApi = {
  readonly [M in StellariumApiMethod]: StellariumApi[M] extends (...args: infer A) => infer R
    ? (...args: { [I in keyof A]: unknown }) => R
    : never;
};

/** The data of an objectSelected message. */
export interface SelectedObjectData {
  name: string;
  displayName: string;
  names: string[];
  type: string;
  /** Visual magnitude; null when the object has none. */
  vmag: number | null;
  /** Right ascension and declination, J2000 degrees. */
  ra: number;
  dec: number;
  /** Light years; bodies only. */
  distance?: number;
  /** B−V colour index, magnitudes; stars with one in the catalogue only. */
  bv?: number;
  /** The star's constellation in the page's language, where the catalogue names one. */
  constellation?: string;
  /**
   * The name the page draws for the object in its current language ("Mond", "仙女座星系"),
   * where that differs from `displayName`; absent for English and for objects without one.
   */
  localName?: string;
}

/** One suggestion of the page's names index, titled in the page's language. */
export interface SearchSuggestionData {
  title: string;
  /** What it is ("Star", "Sternbild"), and the name that matched when it is not the title. */
  subtitle: string;
  /** The text to search when it is chosen. */
  query: string;
}

/**
 * One part of a picture for sharing. The PNG data URL is cut into parts of at most
 * `SHARE_PICTURE_PART_CHARS` characters, so that no single message is large; `part` counts
 * from 0 to `parts` − 1 and every part repeats the picture's facts.
 */
export interface SharePicturePartData {
  requestId: number;
  part: number;
  parts: number;
  /** Pixels. */
  width: number;
  height: number;
  /** The object's constellation in the page's language; "" when the page knows none. */
  constellation: string;
  chunk: string;
}

/** Characters of the data URL per `sharePicture` message. */
export const SHARE_PICTURE_PART_CHARS = 256 * 1024;
/** The size of a picture for sharing, pixels: the 4:5 portrait that feeds show uncropped. */
export const SHARE_PICTURE_WIDTH_PX = 1080;
export const SHARE_PICTURE_HEIGHT_PX = 1350;

/** Every message the page posts, as a JSON object. */
export type SkyPageMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'error'; readonly data: { readonly message: string } }
  | { readonly type: 'objectSelected'; readonly data: SelectedObjectData }
  /** Modified Julian Date, UTC. */
  | { readonly type: 'timeChanged'; readonly data: { readonly utc: number } }
  /** Degrees. */
  | { readonly type: 'fovChanged'; readonly data: { readonly fov: number } }
  /** Whether a search found something; `query` as the search call gave it. */
  | {
      readonly type: 'searchResult';
      readonly data: { readonly query: string; readonly found: boolean };
    }
  /** Suggestions for `text`, best first. */
  | {
      readonly type: 'suggestions';
      readonly data: { readonly text: string; readonly items: readonly SearchSuggestionData[] };
    }
  /** Asks the app for a diagnostic fetch of `url`. */
  | { readonly type: 'debugFetch'; readonly data: { readonly url: string } }
  | { readonly type: 'sharePicture'; readonly data: SharePicturePartData }
  | {
      readonly type: 'sharePictureFailed';
      readonly data: { readonly requestId: number; readonly reason: string };
    };

export type SkyPageMessageType = SkyPageMessage['type'];

type MessageData<T extends SkyPageMessageType> =
  Extract<SkyPageMessage, { readonly type: T }> extends { readonly data: infer D } ? D : never;

/** A message's `data` as it arrives from the page: any member may be missing or of another kind. */
export type ReceivedMessageData<T extends SkyPageMessageType> = {
  readonly [K in keyof MessageData<T>]?: unknown;
};
