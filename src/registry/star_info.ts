import { debugPrint } from '../platform';
import { declinationText, rightAscensionText } from '../../common/coordinate_text';
import {
  asJsonObject,
  hasMember,
  optionalBool,
  optionalNumber,
  optionalObject,
  optionalString,
  stringList,
} from '../utils/json_fields';
import type { JsonObject } from '../utils/json_fields';
import type { SelectedObjectData } from '../../common/sky_contract';
import { withoutBidiControls } from '../utils/outside_text';
import { physicalDec, physicalMagnitude, physicalParallax, physicalRa } from './physical_values';

export { declinationText, rightAscensionText } from '../../common/coordinate_text';
export { JsonShapeError } from '../utils/json_fields';
export type { JsonObject } from '../utils/json_fields';

/** A string member that is shown to people, without bidi controls; undefined when absent. */
function shownText(json: JsonObject, key: string): string | undefined {
  const value = optionalString(json, key);
  return value === undefined ? undefined : withoutBidiControls(value);
}

/** Light years per parsec. */
const LIGHT_YEARS_PER_PARSEC = 3.26156;

const LETTERS_THEN_DIGIT = /^([A-Za-z]+)(\d.*)$/;

export interface StarModelDataFields {
  identifier: string;
  shortName: string;
  spectralType: string;
  /** Declination in degrees. */
  dec: number;
  /** Right ascension in degrees, 0 to 360. */
  ra: number;
  j2000Dec: string;
  j2000Ra: string;
  /** Parallax in milliarcseconds. */
  parallax?: number | undefined;
  vmag?: number | undefined;
}

/** A catalogue identifier as the engine finds it: "HIP321" becomes "HIP 321"; other forms unchanged. */
export function searchIdentifierOf(identifier: string): string {
  const match = LETTERS_THEN_DIGIT.exec(identifier);
  return match ? `${match[1] ?? ''} ${match[2] ?? ''}` : identifier;
}

/** Tries k, then k in lower case, then k with a capital first letter; the first present value must be a number. */
function numericLookup(json: JsonObject, key: string): number | undefined {
  const lower = key.toLowerCase();
  const capitalised = key.charAt(0).toUpperCase() + key.slice(1);
  for (const candidate of [key, lower, capitalised]) {
    if (hasMember(json, candidate)) return optionalNumber(json, candidate);
  }
  return undefined;
}

/** The astrometric part of a star record. */
export class StarModelData {
  readonly identifier: string;
  readonly shortName: string;
  readonly spectralType: string;
  /** Declination in degrees; 0 when unknown. */
  readonly dec: number;
  /** Right ascension in degrees (0 to 360); 0 when unknown. */
  readonly ra: number;
  readonly j2000Dec: string;
  readonly j2000Ra: string;
  /** Parallax in milliarcseconds. */
  readonly parallax: number | undefined;
  readonly vmag: number | undefined;

  constructor(fields: StarModelDataFields) {
    this.identifier = fields.identifier;
    this.shortName = fields.shortName;
    this.spectralType = fields.spectralType;
    this.dec = fields.dec;
    this.ra = fields.ra;
    this.j2000Dec = fields.j2000Dec;
    this.j2000Ra = fields.j2000Ra;
    this.parallax = fields.parallax;
    this.vmag = fields.vmag;
    Object.freeze(this);
  }

  /** Reads a registry "model_data" object; throws `JsonShapeError` for values of the wrong kind. */
  static fromJson(json: unknown, identifier: string, shortName: string): StarModelData {
    const data = asJsonObject(json, 'model_data');
    return new StarModelData({
      identifier,
      shortName,
      spectralType: optionalString(data, 'spect_t') ?? optionalString(data, 'Spect_t') ?? '',
      dec: physicalDec(numericLookup(data, 'de')) ?? 0,
      ra: physicalRa(numericLookup(data, 'ra')) ?? 0,
      j2000Dec: optionalString(data, 'j2000dec') ?? '',
      j2000Ra: optionalString(data, 'j2000ra') ?? '',
      parallax: physicalParallax(numericLookup(data, 'plx')),
      vmag: physicalMagnitude(numericLookup(data, 'Vmag') ?? numericLookup(data, 'vmag')),
    });
  }

  /** The name the engine finds the star by: "HIP321" becomes "HIP 321"; other forms unchanged. */
  get searchIdentifier(): string {
    return searchIdentifierOf(this.identifier);
  }

  /** Distance in light years from the parallax; undefined without a positive parallax. */
  get distanceLightYears(): number | undefined {
    if (this.parallax === undefined || !(this.parallax > 0)) return undefined;
    const distanceLy = (1000 / this.parallax) * LIGHT_YEARS_PER_PARSEC;
    return Number.isFinite(distanceLy) ? distanceLy : undefined;
  }
}

export interface StarRegistryInfoFields {
  name: string;
  registrationDate: string;
  registrationNumber: string;
  register: string;
}

/** The registration part of a star record. */
export class StarRegistryInfo {
  readonly name: string;
  readonly registrationDate: string;
  readonly registrationNumber: string;
  readonly register: string;

  constructor(fields: StarRegistryInfoFields) {
    this.name = fields.name;
    this.registrationDate = fields.registrationDate;
    this.registrationNumber = fields.registrationNumber;
    this.register = fields.register;
    Object.freeze(this);
  }

  /** Reads a registry "info" object; throws `JsonShapeError` for values of the wrong kind. */
  static fromJson(json: unknown): StarRegistryInfo {
    const info = asJsonObject(json, 'info');
    return new StarRegistryInfo({
      name: shownText(info, 'name') ?? 'Unknown',
      registrationDate: shownText(info, 'registration_date') ?? 'Unknown',
      registrationNumber: optionalString(info, 'registration_number') ?? '',
      register: shownText(info, 'register') ?? '',
    });
  }
}

export interface StarInfoFields {
  found: boolean;
  shortName: string;
  modelData?: StarModelData | undefined;
  registryInfo?: StarRegistryInfo | undefined;
  hasRegistry: boolean;
  message?: string | undefined;
}

function firstStartingWith(names: readonly string[], prefix: string): string | undefined {
  return names.find((name) => name.startsWith(prefix));
}

/** A star as the app shows it. */
export class StarInfo {
  readonly found: boolean;
  readonly shortName: string;
  readonly modelData: StarModelData | undefined;
  /** Present only when `hasRegistry`. */
  readonly registryInfo: StarRegistryInfo | undefined;
  readonly hasRegistry: boolean;
  /** The registry's reason when a star is no longer registered. */
  readonly message: string | undefined;

  constructor(fields: StarInfoFields) {
    this.found = fields.found;
    this.shortName = fields.shortName;
    this.modelData = fields.modelData;
    this.registryInfo = fields.registryInfo;
    this.hasRegistry = fields.hasRegistry;
    this.message = fields.message;
    Object.freeze(this);
  }

  /** Reads one star object of the registry API; throws `JsonShapeError` for values of the wrong kind. */
  static fromApiResponse(json: unknown): StarInfo {
    const answer = asJsonObject(json, 'registry answer');
    const info = optionalObject(answer, 'info');
    const modelJson = optionalObject(answer, 'model_data');
    const hasRegistry = info !== undefined && info.resolved === true;
    const message = optionalString(answer, 'message');
    let found = optionalBool(answer, 'found');

    if (found === false && message !== undefined) {
      debugPrint(`StarInfo.fromApiResponse: Star removed from registry. Reason: ${message}`);
      return new StarInfo({ found: false, shortName: '', hasRegistry: false, message });
    }
    found ??= ['model_data', 'match', 'short_name'].some((key) => hasMember(answer, key));

    let identifier = optionalString(answer, 'match') ?? '';
    if (identifier === '' && modelJson !== undefined) {
      identifier = optionalString(modelJson, 'identifier') ?? '';
    }
    if (identifier === '') {
      identifier = firstStartingWith(stringList(answer, 'names'), 'HIP') ?? '';
    }
    const shortName = shownText(answer, 'short_name') ?? '';
    debugPrint(
      `StarInfo.fromApiResponse: identifier=${identifier}, shortName=${shortName}, hasRegistry=${String(hasRegistry)}`,
    );

    return new StarInfo({
      found,
      shortName,
      modelData: modelJson && StarModelData.fromJson(modelJson, identifier, shortName),
      registryInfo: hasRegistry ? StarRegistryInfo.fromJson(info) : undefined,
      hasRegistry,
    });
  }

  /**
   * A provisional record for a tapped object before the registry has answered.
   * Right ascension and declination in degrees.
   */
  static fromBasicData(
    name: string,
    names: readonly string[],
    givenRaDeg?: number,
    givenDecDeg?: number,
    givenMagnitude?: number,
  ): StarInfo {
    const raDeg = physicalRa(givenRaDeg);
    const decDeg = physicalDec(givenDecDeg);
    const magnitude = physicalMagnitude(givenMagnitude);
    const designation = firstStartingWith(names, 'HIP') ?? firstStartingWith(names, 'HD') ?? '';
    const modelData = new StarModelData({
      identifier: designation.replaceAll(' ', ''),
      shortName: name,
      spectralType: '',
      dec: decDeg ?? 0,
      ra: raDeg ?? 0,
      j2000Dec: decDeg === undefined ? '' : declinationText(decDeg),
      j2000Ra: raDeg === undefined ? '' : rightAscensionText(raDeg),
      vmag: magnitude,
    });
    return new StarInfo({ found: true, shortName: name, modelData, hasRegistry: false });
  }
}

export interface SelectedObjectInfoFields {
  name: string;
  displayName: string;
  names: readonly string[];
  type: string;
  vmag?: number | undefined;
  /** Right ascension in degrees. */
  ra?: number | undefined;
  /** Declination in degrees. */
  dec?: number | undefined;
  /** B−V colour index, magnitudes. */
  bv?: number | undefined;
  /** Constellation name as the page wrote it. */
  constellation?: string | undefined;
  /** The page's own name for it in the app's language, where that differs ("Mond"). */
  localName?: string | undefined;
}

/** B−V indices of real stars lie within about −0.5 to 3; anything else is not a colour index. */
function physicalColourIndex(bv: number | undefined): number | undefined {
  return bv !== undefined && Number.isFinite(bv) && bv >= -1 && bv <= 5 ? bv : undefined;
}

/** A member of the page's objectSelected data, named through its type so that a rename there fails here. */
function member(key: keyof SelectedObjectData): string {
  return key;
}

/** What the sky page reports for an object the user selected. */
export class SelectedObjectInfo {
  readonly name: string;
  readonly displayName: string;
  readonly names: readonly string[];
  readonly type: string;
  readonly vmag: number | undefined;
  /** Right ascension in degrees. */
  readonly ra: number | undefined;
  /** Declination in degrees. */
  readonly dec: number | undefined;
  /** B−V colour index, magnitudes. */
  readonly bv: number | undefined;
  readonly constellation: string | undefined;
  /** The page's own name for it in the app's language, where that differs ("Mond"). */
  readonly localName: string | undefined;

  constructor(fields: SelectedObjectInfoFields) {
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.names = Object.freeze([...fields.names]);
    this.type = fields.type;
    this.vmag = fields.vmag;
    this.ra = fields.ra;
    this.dec = fields.dec;
    this.bv = fields.bv;
    this.constellation = fields.constellation;
    this.localName = fields.localName;
    Object.freeze(this);
  }

  /** The name a sheet shows: the one the sky draws in the app's language. */
  get shownName(): string {
    return this.localName ?? this.displayName;
  }

  /** Reads the "data" object of an "objectSelected" message; throws `JsonShapeError` for values of the wrong kind. */
  static fromJson(json: unknown): SelectedObjectInfo {
    const data = asJsonObject(json, 'objectSelected data');
    const name = optionalString(data, member('name')) ?? 'Unknown';
    return new SelectedObjectInfo({
      name,
      displayName: optionalString(data, member('displayName')) ?? name,
      names: stringList(data, member('names')),
      type: optionalString(data, member('type')) ?? 'unknown',
      vmag: physicalMagnitude(optionalNumber(data, member('vmag'))),
      ra: physicalRa(optionalNumber(data, member('ra'))),
      dec: physicalDec(optionalNumber(data, member('dec'))),
      bv: physicalColourIndex(optionalNumber(data, member('bv'))),
      constellation: shownText(data, member('constellation')),
      localName: optionalString(data, member('localName')) || undefined,
    });
  }
}
