/*
 * Puts the place sheet's controller on a fake platform and forges the web answers it reads.
 * sheetFixture installs the platform and collects hand-offs in a list; routeRequests then decides
 * by URL piece which forged body a request gets. The builders shape their JSON as PlaceSuggestion
 * and locationOf parse it, so a change to that parsing has to be matched here.
 */
import { jsonResponse } from '../../platform/fakes';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import type { RecordedRequest } from '../../platform/fakes/fake_http_client';
import type { HttpResponse } from '../../platform/http_client';
import { Observer } from '../../stellarium/observer';
import { TimeLocationBottomSheetController } from './time_location_bottom_sheet_controller';

/**
 * The observer takes its angles in radians, the sheet works in degrees: 40.7128° becomes about
 * 0.7106.
 */
const RAD = Math.PI / 180;

export interface HandOff {
  latitudeDeg: number;
  longitudeDeg: number;
  locationName: string | undefined;
}

type Answer = HttpResponse | Promise<HttpResponse>;

/** Answers requests by the first route whose piece the URL contains; 404 otherwise. */
export function routeRequests(
  platform: FakePlatform,
  routes: Record<string, (request: RecordedRequest) => Answer>,
): void {
  // Replaces the whole table of an earlier call, so a test can change the answers half-way; routes
  // left out then give 404.
  platform.http.handler = (request) => {
    // Routes are tried in the order written, so a narrow piece such as "input=Z%C3%BC&" must come
    // before "place/autocomplete", which the same URL also contains.
    for (const [piece, answer] of Object.entries(routes)) {
      if (request.url.includes(piece)) return answer(request);
    }
    return { status: 404, body: '', headers: {} };
  };
}

/** A Geocoding answer naming "city, country" at the point, or no result without a city. */
export function geocodeAnswer(city?: string, country?: string): HttpResponse {
  if (city === undefined) return jsonResponse({ results: [], status: 'ZERO_RESULTS' });
  return jsonResponse({
    results: [
      {
        address_components: [
          { long_name: city, types: ['locality', 'political'] },
          ...(country ? [{ long_name: country, types: ['country', 'political'] }] : []),
        ],
        formatted_address: country ? `${city}, ${country}` : city,
      },
    ],
    status: 'OK',
  });
}

export function predictionsAnswer(...cities: [main: string, secondary: string, id: string][]) {
  return jsonResponse({
    predictions: cities.map(([main, secondary, id]) => ({
      description: `${main}, ${secondary}`,
      place_id: id,
      structured_formatting: { main_text: main, secondary_text: secondary },
    })),
    status: cities.length === 0 ? 'ZERO_RESULTS' : 'OK',
  });
}

export function detailsAnswer(latDeg: number, lngDeg: number): HttpResponse {
  return jsonResponse({
    result: { geometry: { location: { lat: latDeg, lng: lngDeg } } },
    status: 'OK',
  });
}

export interface SheetFixture {
  platform: FakePlatform;
  sheet: TimeLocationBottomSheetController;
  handOffs: HandOff[];
}

/** A sheet over fakes, opened at a place in degrees (New York unless given). */
export function sheetFixture(latitudeDeg = 40.7128, longitudeDeg = -74.006): SheetFixture {
  const platform = installFakePlatform();
  // The same array goes out in the fixture, so later hand-offs show up in it.
  const handOffs: HandOff[] = [];
  const observer = Observer.now({ latitude: latitudeDeg * RAD, longitude: longitudeDeg * RAD });
  const sheet = new TimeLocationBottomSheetController({
    observer,
    onLocationChanged: (latitudeDeg, longitudeDeg, locationName) =>
      handOffs.push({ latitudeDeg, longitudeDeg, locationName }),
  });
  return { platform, sheet, handOffs };
}
