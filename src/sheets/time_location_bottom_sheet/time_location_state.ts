import type { MapLatLng } from '../../platform/map_view';
import type { PlaceSuggestion } from './place_suggestion';

/** Wait after the last keystroke before the place search is sent. */
export const SEARCH_DEBOUNCE_MS = 300;
export { POSITION_TIME_LIMIT_MS } from '../../platform/location_limit';
/** Camera zoom on a chosen place, and when the map first shows. */
export const CHOSEN_PLACE_ZOOM = 10;
export const INITIAL_MAP_ZOOM = 5;

/** A message at the foot of the screen, held as a code until shown in the language in force. */
export type SheetSnackBar =
  | { readonly id: number; readonly kind: 'permissionDenied' }
  | { readonly id: number; readonly kind: 'locationError'; readonly detail: string };

/** What the place sheet shows; only its state object changes it. */
export interface TimeLocationSnapshot {
  /** The chosen point in degrees; the map's marker stands on it. */
  readonly selectedLocation: MapLatLng;
  /** Name of the chosen point; "" while none is known. */
  readonly placeName: string;
  /** The search field's text. */
  readonly searchText: string;
  readonly isSearching: boolean;
  readonly isDetectingLocation: boolean;
  readonly locationServicesDisabled: boolean;
  readonly permissionDeniedForever: boolean;
  readonly suggestions: readonly PlaceSuggestion[];
  readonly snackBars: readonly SheetSnackBar[];
  /** Grows whenever the search field should lose the keyboard focus. */
  readonly searchBlurRequests: number;
}
