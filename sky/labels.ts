// The page's own words in the app's three languages: compass points and the names of the
// Sun, Moon and planets. Constellation names come with the packed catalogue.
import { BODY_NAMES } from './astro/bodies';
import type { BodyName } from './astro/bodies';
import type { PackedConstellation, PackedDeepSky } from './data/format';

export const SKY_LANGUAGES = ['en', 'de', 'zh'] as const;
export type SkyLanguage = (typeof SKY_LANGUAGES)[number];

export function isSkyLanguage(code: string): code is SkyLanguage {
  return (SKY_LANGUAGES as readonly string[]).includes(code);
}

/** North, east, south and west, in that order. */
const CARDINALS: Readonly<Record<SkyLanguage, readonly [string, string, string, string]>> = {
  en: ['N', 'E', 'S', 'W'],
  de: ['N', 'O', 'S', 'W'],
  zh: ['北', '东', '南', '西'],
};

const BODY_LABELS: Readonly<Record<Exclude<SkyLanguage, 'en'>, Record<BodyName, string>>> = {
  de: {
    Sun: 'Sonne',
    Moon: 'Mond',
    Mercury: 'Merkur',
    Venus: 'Venus',
    Mars: 'Mars',
    Jupiter: 'Jupiter',
    Saturn: 'Saturn',
    Uranus: 'Uranus',
    Neptune: 'Neptun',
  },
  zh: {
    Sun: '太阳',
    Moon: '月球',
    Mercury: '水星',
    Venus: '金星',
    Mars: '火星',
    Jupiter: '木星',
    Saturn: '土星',
    Uranus: '天王星',
    Neptune: '海王星',
  },
};

export function isBodyName(name: string): name is BodyName {
  return (BODY_NAMES as readonly string[]).includes(name);
}

export function cardinalLabels(language: SkyLanguage): readonly [string, string, string, string] {
  return CARDINALS[language];
}

/** The label of a body; names stay English for search and selection. */
export function bodyLabel(name: BodyName, language: SkyLanguage): string {
  return language === 'en' ? name : BODY_LABELS[language][name];
}

/** A deep-sky object's proper name in the language, its English one where none is packed. */
export function deepSkyLabel(d: PackedDeepSky, language: SkyLanguage): string {
  if (language === 'en') return d.displayName;
  const local = d.localNames?.[language];
  return local !== undefined && local !== '' ? local : d.displayName;
}

/** The constellation's name in the language, its Latin name where none is packed. */
export function constellationLabel(c: PackedConstellation, language: SkyLanguage): string {
  if (language === 'en') return c.name;
  const local = c.localNames?.[language];
  return local !== undefined && local !== '' ? local : c.name;
}

/** What a search suggestion is, as its subtitle names it. */
export type SearchKind =
  | 'star'
  | 'sun'
  | 'moon'
  | 'planet'
  | 'galaxy'
  | 'cluster'
  | 'nebula'
  | 'constellation'
  | 'asterism';

const KIND_WORDS: Readonly<Record<SkyLanguage, Record<SearchKind, string>>> = {
  en: {
    star: 'Star',
    sun: 'Star',
    moon: "Earth's moon",
    planet: 'Planet',
    galaxy: 'Galaxy',
    cluster: 'Star cluster',
    nebula: 'Nebula',
    constellation: 'Constellation',
    asterism: 'Asterism',
  },
  de: {
    star: 'Stern',
    sun: 'Stern',
    moon: 'Erdtrabant',
    planet: 'Planet',
    galaxy: 'Galaxie',
    cluster: 'Sternhaufen',
    nebula: 'Nebel',
    constellation: 'Sternbild',
    asterism: 'Asterismus',
  },
  zh: {
    star: '恒星',
    sun: '恒星',
    moon: '卫星',
    planet: '行星',
    galaxy: '星系',
    cluster: '星团',
    nebula: '星云',
    constellation: '星座',
    asterism: '星群',
  },
};

export function searchKindWord(kind: SearchKind, language: SkyLanguage): string {
  return KIND_WORDS[language][kind];
}
