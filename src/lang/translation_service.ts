/** A locale as language and optional country, e.g. ko + KR. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Codes that the platforms may still report in their retired forms.
const legacyLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};
const legacyCountryCodes: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Reads "ko-KR", "ko_KR", "ko", "en-Latn-US" and the like; undefined for an empty text. */
export function parseLocale(tag: string | null | undefined): Locale | undefined {
  const parts = (tag ?? '').trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return undefined;
  const languageCode = parts[0].toLowerCase();
  // The country is the first two-letter (or three-digit) subtag after the language.
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
}

function canonical(locale: Locale): Locale {
  const languageCode = legacyLanguageCodes[locale.languageCode] ?? locale.languageCode;
  const cc = locale.countryCode;
  return cc ? { languageCode, countryCode: legacyCountryCodes[cc] ?? cc } : { languageCode };
}

/** "ko_KR", or "ko" without a country. */
export function localeKey(locale: Locale): string {
  const l = canonical(locale);
  return l.countryCode ? `${l.languageCode}_${l.countryCode}` : l.languageCode;
}

export type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

// The tables are a chunk of their own: the splash shows no text, so the first frame goes without.
let tables: Translations = {};
let loading: Promise<void> | undefined;

export class TranslationService {
  /** The tables by locale key; empty until `load` has finished. */
  static get keys(): Translations {
    return tables;
  }

  /**
   * Loads the tables once; later calls share the first. The start-up begins it at once and the
   * splash waits for it before it opens a page with texts. A failed load may be retried.
   */
  static load(): Promise<void> {
    loading ??= Promise.all([import('./ko_kr'), import('./en_us')]).then(
      ([ko, en]) => {
        tables = { en_US: en.enUS, ko_KR: ko.koKR };
        TranslationService.byLanguageCache = undefined;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  }

  static readonly fallbackLocale: Locale = { languageCode: 'ko', countryCode: 'KR' };

  /**
   * The device locale, installed by the root app. It starts at the fallback so that texts read
   * before the app has asked the device (tests, early errors) are already Korean.
   */
  static locale: Locale | undefined = TranslationService.fallbackLocale;

  /** Installs the device locale from a language tag or a locale; none turns lookups into keys. */
  static setLocale(locale: Locale | string | null | undefined): void {
    TranslationService.locale =
      typeof locale === 'string' ? parseLocale(locale) : (locale ?? undefined);
  }

  /**
   * Installs the device's locale: the web view reports the phone's language as the browser's.
   * Without one the fallback stays.
   */
  static applyDeviceLocale(
    device: { readonly language?: string } | undefined = globalThis.navigator,
  ): void {
    const found = parseLocale(device?.language);
    if (found) TranslationService.locale = found;
  }

  private static byLanguageCache: Map<string, Readonly<Record<string, string>>> | undefined;

  // Tables indexed by language alone; of two tables of one language the later one wins.
  private static byLanguage(): Map<string, Readonly<Record<string, string>>> {
    if (!TranslationService.byLanguageCache) {
      const m = new Map<string, Readonly<Record<string, string>>>();
      for (const [k, table] of Object.entries(TranslationService.keys)) {
        m.set(k.split('_')[0], table);
      }
      TranslationService.byLanguageCache = m;
    }
    return TranslationService.byLanguageCache;
  }

  /** The text of a key for the current locale, falling back to Korean, then to the key. */
  static text(key: string): string {
    const current = TranslationService.locale;
    if (!current) return key;
    const tables = TranslationService.keys;
    const own = tables[localeKey(current)];
    if (own && Object.hasOwn(own, key)) return own[key];
    const sameLanguage = TranslationService.byLanguage().get(canonical(current).languageCode);
    if (sameLanguage && Object.hasOwn(sameLanguage, key)) return sameLanguage[key];
    const fallback = TranslationService.fallbackLocale;
    const fallbackTable = tables[localeKey(fallback)];
    if (fallbackTable && Object.hasOwn(fallbackTable, key)) return fallbackTable[key];
    const fallbackLanguage = tables[fallback.languageCode];
    if (fallbackLanguage && Object.hasOwn(fallbackLanguage, key)) return fallbackLanguage[key];
    return key;
  }
}

export type TrParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Looks a key up; with params, each "@name" in the text is replaced by its value, in the
 * order of the map.
 */
export function tr(key: string, params?: TrParams): string {
  let text = TranslationService.text(key);
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`@${name}`).join(String(value));
    }
  }
  return text;
}
