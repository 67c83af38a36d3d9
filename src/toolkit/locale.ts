import { createContext, useContext, useEffect, useState } from 'react';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function parseTag(tag: string): Locale {
  const [language = '', country] = tag.replace('_', '-').split('-');
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() };
}

/**
 * Picks the supported locale for the device's preferred languages: an exact
 * language and country match first, then the first preferred language that a
 * supported locale shares, otherwise the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  const wanted = preferred.map(parseTag);
  for (const want of wanted) {
    const exact = supported.find(
      (s) => s.languageCode === want.languageCode && s.countryCode === want.countryCode,
    );
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === want.languageCode);
    if (language) return language;
  }
  return supported[0];
}

export function devicePreferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export const LocaleContext = createContext<Locale>({ languageCode: 'en', countryCode: 'US' });

/** The locale the app resolved; screens read their language from it. */
export function useLocale(): Locale {
  return useContext(LocaleContext);
}

/** Resolves the device locale and follows changes of the device language. */
export function useResolvedLocale(supported: readonly Locale[]): Locale {
  const [locale, setLocale] = useState(() => resolveLocale(devicePreferredLanguages(), supported));
  useEffect(() => {
    const update = () => setLocale(resolveLocale(devicePreferredLanguages(), supported));
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, [supported]);
  return locale;
}
