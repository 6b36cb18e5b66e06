/** A locale the app speaks. */
export type AppLocale = 'en' | 'pt';

/** In the order a device locale is matched against them. */
export const supportedLocales: readonly AppLocale[] = ['en', 'pt'];

/** The locale used when none of the device's languages is supported. */
const fallbackLocale: AppLocale = 'pt';

/**
 * Deprecated language subtags of the IANA registry and their preferred replacements, so that a
 * device reporting an old code ("iw") compares equal to the current one ("he").
 */
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * The canonical language code of a locale or language tag ("pt-BR", "pt_PT", "iw-IL"): its
 * language part, lower-cased, with a deprecated code replaced. Region and script are dropped.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(deprecatedLanguageSubtags, language)
    ? deprecatedLanguageSubtags[language]
    : language;
}

/**
 * The app locale for the device's locales in their order of preference: the first device locale
 * whose language is supported decides; with none, Portuguese.
 */
export function resolveAppLocale(deviceLocales: readonly string[]): AppLocale {
  for (const deviceLocale of deviceLocales) {
    const language = canonicalLanguageCode(deviceLocale);
    const match = supportedLocales.find((supported) => supported === language);
    if (match) return match;
  }
  return fallbackLocale;
}

/** The locale for number and date formatting: "pt_PT" for Portuguese, else the language code. */
export function intlLocaleFor(locale: string): string {
  const language = canonicalLanguageCode(locale);
  return language === 'pt' ? 'pt_PT' : language;
}
