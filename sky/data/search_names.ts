// Names people search by that the catalogue does not carry: nicknames, the German and
// Chinese forms of bright stars and deep-sky objects (the everyday Chinese name where the
// catalogue has the traditional one: 天狼星 for 天狼), and asterisms. Each entry points at
// an object by a name the catalogue knows; a name listed under a language is also the
// title shown in that language.

export interface Titles {
  readonly en?: string;
  readonly de?: string;
  readonly zh?: string;
}

export interface AliasEntry {
  /** A name the catalogue resolves ("Polaris", "M 31"). */
  readonly of: string;
  /** Titles where the catalogue has none, or only a designation. */
  readonly titles?: Titles;
  /** Further names in any language, searched but not shown as the title. */
  readonly aliases?: readonly string[];
}

export const OBJECT_ALIASES: readonly AliasEntry[] = [
  { of: 'Moon', aliases: ['Erdmond', '月亮'] },
  {
    of: 'Polaris',
    titles: { zh: '北极星' },
    aliases: ['North Star', 'Pole Star', 'Nordstern', '北辰'],
  },
  { of: 'Sirius', titles: { zh: '天狼星' }, aliases: ['Dog Star', 'Hundsstern'] },
  { of: 'Vega', titles: { de: 'Wega', zh: '织女星' }, aliases: ['织女一'] },
  { of: 'Altair', titles: { de: 'Atair', zh: '牛郎星' }, aliases: ['牵牛星', '河鼓二'] },
  { of: 'Deneb', titles: { zh: '天津四' } },
  { of: 'Arcturus', titles: { zh: '大角星' } },
  { of: 'Capella', titles: { de: 'Kapella' } },
  { of: 'Spica', titles: { de: 'Spika' } },
  { of: 'Castor', titles: { de: 'Kastor' } },
  { of: 'Canopus', titles: { zh: '老人星' }, aliases: ['南极老人星'] },
  { of: 'Betelgeuse', aliases: ['Betelgeuze'] },
  {
    of: 'Proxima',
    titles: { en: 'Proxima Centauri' },
    aliases: ['Proxima Centauri', 'Proxima Cen'],
  },
  { of: 'Rigil Kentaurus', aliases: ['Alpha Centauri', 'Alpha Centauri A', 'Toliman A'] },
  { of: 'Antares', aliases: ['大火'] },
  {
    of: 'M 31',
    titles: { de: 'Andromedagalaxie', zh: '仙女座星系' },
    aliases: ['Andromeda Galaxy', 'Andromeda Nebula', 'Andromedanebel', '仙女座大星云', 'M31'],
  },
  { of: 'M 33', titles: { de: 'Dreiecksgalaxie', zh: '三角座星系' } },
  { of: 'M 42', titles: { de: 'Orionnebel', zh: '猎户座大星云' }, aliases: ['猎户星云'] },
  {
    of: 'M 45',
    titles: { de: 'Plejaden', zh: '昴星团' },
    aliases: ['Seven Sisters', 'Siebengestirn', 'Subaru', '七姐妹星团', '昴宿'],
  },
  { of: 'Hyades', titles: { de: 'Hyaden', zh: '毕星团' } },
  { of: 'M 44', titles: { de: 'Krippe', zh: '鬼星团' }, aliases: ['Beehive Cluster', 'Beehive'] },
  { of: 'M 1', titles: { de: 'Krebsnebel', zh: '蟹状星云' } },
  { of: 'M 13', titles: { de: 'Herkuleshaufen', zh: '武仙座球状星团' }, aliases: ['M13'] },
  { of: 'M 57', titles: { de: 'Ringnebel', zh: '环状星云' } },
  { of: 'M 51', titles: { de: 'Whirlpool-Galaxie', zh: '涡状星系' } },
  { of: 'M 8', titles: { de: 'Lagunennebel', zh: '礁湖星云' } },
  { of: 'M 104', titles: { de: 'Sombrerogalaxie', zh: '草帽星系' } },
  {
    of: 'NGC 5139',
    titles: { en: 'Omega Centauri', de: 'Omega Centauri', zh: '半人马座ω球状星团' },
    aliases: ['Omega Centauri', 'ω Centauri', 'Omega Cen'],
  },
  {
    of: 'Large Magellanic Cloud',
    titles: { de: 'Große Magellansche Wolke', zh: '大麦哲伦云' },
    aliases: ['LMC', 'Große Magellan’sche Wolke'],
  },
  {
    of: 'Small Magellanic Cloud',
    titles: { de: 'Kleine Magellansche Wolke', zh: '小麦哲伦云' },
    aliases: ['SMC'],
  },
];

export interface AsterismEntry {
  readonly en: string;
  readonly de: string;
  readonly zh: string;
  readonly aliases: readonly string[];
  /** Its stars by HIP number. */
  readonly hip: readonly number[];
}

export const ASTERISMS: readonly AsterismEntry[] = [
  {
    en: 'Big Dipper',
    de: 'Großer Wagen',
    zh: '北斗七星',
    aliases: ['Plough', 'Plow', '北斗'],
    hip: [54061, 53910, 58001, 59774, 62956, 65378, 67301],
  },
  {
    en: 'Little Dipper',
    de: 'Kleiner Wagen',
    zh: '小北斗',
    aliases: [],
    hip: [11767, 85822, 82080, 77055, 79822, 72607, 75097],
  },
  {
    en: 'Summer Triangle',
    de: 'Sommerdreieck',
    zh: '夏季大三角',
    aliases: ['Sommer-Dreieck'],
    hip: [91262, 102098, 97649],
  },
  {
    en: 'Winter Triangle',
    de: 'Winterdreieck',
    zh: '冬季大三角',
    aliases: [],
    hip: [27989, 32349, 37279],
  },
  {
    en: 'Winter Hexagon',
    de: 'Wintersechseck',
    zh: '冬季六边形',
    aliases: ['Winter Circle', 'Wintersechseck', '冬季大六边形'],
    hip: [32349, 37279, 37826, 36850, 24608, 21421, 24436],
  },
  {
    en: 'Spring Triangle',
    de: 'Frühlingsdreieck',
    zh: '春季大三角',
    aliases: [],
    hip: [69673, 65474, 57632],
  },
  {
    en: "Orion's Belt",
    de: 'Oriongürtel',
    zh: '猎户腰带',
    aliases: ['Belt of Orion', 'Gürtel des Orion', 'Jakobsstab', 'Three Kings', '参宿三星'],
    hip: [26727, 26311, 25930],
  },
  {
    en: 'Southern Cross',
    de: 'Kreuz des Südens',
    zh: '南十字',
    aliases: ['Südkreuz', '南十字星'],
    hip: [60718, 62434, 61084, 59747],
  },
  {
    en: 'Great Square of Pegasus',
    de: 'Herbstviereck',
    zh: '飞马座大四边形',
    aliases: ['Square of Pegasus', 'Pegasus-Quadrat', 'Pegasusquadrat', '秋季四边形'],
    hip: [113963, 113881, 1067, 677],
  },
  {
    en: 'Cassiopeia W',
    de: 'Himmels-W',
    zh: '仙后座W',
    aliases: ['W of Cassiopeia'],
    hip: [746, 3179, 4427, 6686, 8886],
  },
];
