import { withoutBidiControls } from '../../utils/outside_text';

/** The value as a JSON object, or undefined for anything else. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A text of the answer, without the controls that would let it reorder what it is shown in. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? withoutBidiControls(value) : undefined;
}

function nonEmpty(value: unknown): string | undefined {
  const found = text(value);
  return found === undefined || found === '' ? undefined : found;
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** "lat" and "lng" of a Google "geometry" → "location" object, when both are numbers. */
export function locationOf(geometry: unknown): { latDeg: number; lngDeg: number } | undefined {
  const location = asRecord(asRecord(geometry)?.location);
  const latDeg = number(location?.lat);
  const lngDeg = number(location?.lng);
  return latDeg === undefined || lngDeg === undefined ? undefined : { latDeg, lngDeg };
}

/** One place search or reverse-geocoding result; coordinates in degrees. */
export class PlaceSuggestion {
  constructor(
    readonly description: string,
    readonly mainText?: string,
    readonly secondaryText?: string,
    /** Latitude in degrees. */
    readonly lat?: number,
    /** Longitude in degrees. */
    readonly lng?: number,
    readonly placeId?: string,
  ) {}

  /** "Main, Secondary" where present, else the description up to its first comma. */
  get shortName(): string {
    const parts = [this.mainText, this.secondaryText].filter(
      (part): part is string => part !== undefined,
    );
    if (parts.length > 0) return parts.join(', ');
    const comma = this.description.indexOf(',');
    return comma < 0 ? this.description : this.description.slice(0, comma).trim();
  }

  /** A Places autocomplete prediction; it carries no coordinates. */
  static fromGooglePrediction(prediction: unknown): PlaceSuggestion {
    const record = asRecord(prediction) ?? {};
    const formatting = asRecord(record.structured_formatting);
    return new PlaceSuggestion(
      text(record.description) ?? '',
      nonEmpty(formatting?.main_text),
      nonEmpty(formatting?.secondary_text),
      undefined,
      undefined,
      text(record.place_id),
    );
  }

  /** A Geocoding result: a locality (else the first-level area) and the country name it. */
  static fromGoogleGeocode(result: unknown): PlaceSuggestion {
    const record = asRecord(result) ?? {};
    const location = locationOf(record.geometry);
    let mainText: string | undefined;
    let secondaryText: string | undefined;
    const components = Array.isArray(record.address_components) ? record.address_components : [];
    for (const raw of components) {
      const component = asRecord(raw);
      if (!component) continue;
      const types = Array.isArray(component.types) ? component.types : [];
      const longName = text(component.long_name);
      if (
        types.includes('locality') ||
        (types.includes('administrative_area_level_1') && mainText === undefined)
      ) {
        mainText = longName;
      }
      if (types.includes('country')) secondaryText = longName;
    }
    return new PlaceSuggestion(
      text(record.formatted_address) ?? '',
      mainText,
      secondaryText,
      location?.latDeg,
      location?.lngDeg,
      text(record.place_id),
    );
  }
}
