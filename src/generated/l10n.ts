import { getLocales } from 'expo-localization';

import { canonicalizedLocale, initializeMessages, Intl } from './intl/messages_all';
import { messages_zh_CN } from './intl/messages_zh_CN';

/** A locale as language code plus country code ("" for none). */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** Language codes replaced in the language-tag registry, by their current ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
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

const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function mapLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

function mapCountryCode(code: string): string {
  return DEPRECATED_REGIONS[code] ?? code;
}

/** The locale name a load registers: the language alone without a country, else "lang_COUNTRY". */
export function localeName(locale: AppLocale): string {
  const country = mapCountryCode(locale.countryCode);
  if (country === '') return mapLanguageCode(locale.languageCode);
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** The locale as a language tag ("zh-CN", "en"), as documents and accessibility tools name it. */
export function languageTag(locale: AppLocale): string {
  return locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
}

/** The accessor of the app's messages for the current locale. */
export class S {
  private static _current: S | null = null;

  private constructor(readonly localeName: string) {}

  static get current(): S | null {
    return S._current;
  }

  static load(locale: AppLocale): S {
    const name = canonicalizedLocale(localeName(locale));
    initializeMessages(name);
    Intl.defaultLocale = name;
    S._current = new S(name);
    return S._current;
  }

  message(name: string): string {
    return Intl.message(name);
  }
}

export const AppLocalizationDelegate = {
  supportedLocales: [
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'zh', countryCode: 'CN' },
  ] as const satisfies readonly AppLocale[],

  isSupported(locale: AppLocale): boolean {
    const lang = mapLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => l.languageCode === lang);
  },

  shouldReload(): boolean {
    return false;
  },

  load(locale: AppLocale): S {
    return S.load(locale);
  },
};

/** The root's supported locales, in order: Chinese without a country, then the delegate's. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: '' },
  ...AppLocalizationDelegate.supportedLocales,
];

/**
 * Picks the view tree's locale from the device's preferred ones, in the device's order, the way
 * the toolkit's default resolution does: an exact language + country match wins; otherwise the
 * first preferred locale whose language is supported wins over later ones (a device set to
 * English, then Chinese of China, gets English); then a match by country alone; else the first
 * supported locale.
 */
export function resolveLocale(
  device: readonly AppLocale[],
  supported: readonly AppLocale[] = SUPPORTED_LOCALES,
): AppLocale {
  const byLanguage = (lang: string) => supported.find((s) => s.languageCode === lang);
  let languageMatch: AppLocale | undefined;
  let countryMatch: AppLocale | undefined;
  for (let i = 0; i < device.length; i++) {
    const lang = mapLanguageCode(device[i].languageCode);
    const country = mapCountryCode(device[i].countryCode);
    const exact = supported.find((s) => s.languageCode === lang && s.countryCode === country);
    if (exact) return exact;
    if (languageMatch) return languageMatch;
    const match = byLanguage(lang);
    if (match) {
      languageMatch = match;
      // The first preferred locale may match by language at once, unless the next one is a
      // better-fitting locale of the same language.
      const next = device[i + 1];
      if (i === 0 && !(next && mapLanguageCode(next.languageCode) === lang)) return match;
    }
    if (!countryMatch && country !== '') countryMatch = supported.find((s) => s.countryCode === country);
  }
  return languageMatch ?? countryMatch ?? supported[0];
}

/** The device's preferred locales (expo-localization); an empty list when they cannot be read. */
export function deviceLocales(): AppLocale[] {
  try {
    return getLocales().map((l) => ({ languageCode: l.languageCode ?? '', countryCode: l.regionCode ?? '' }));
  } catch {
    return [];
  }
}

/** The app's own texts that follow the locale (the failure views, the offline notices). */
export type AppText =
  | 'networkErrorLabel'
  | 'reloadButtonLabel'
  | 'offlineContentLabel'
  | 'offlineActionLabel'
  | 'offlineFailLabel'
  | 'serviceFailLabel';

/** One of the app's texts in the loaded locale; Chinese before a locale is loaded or without a table. */
export function appText(name: AppText): string {
  const loaded = S.current === null ? undefined : Intl.registered.get(Intl.defaultLocale)?.[name];
  return loaded ?? messages_zh_CN[name] ?? name;
}
