/*
 * Checks against two supported locales that preferred languages are tried in order, that a shared
 * language is enough despite another country, and that the first supported locale is the fallback.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale';

const supported = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JA' },
];

describe('locale resolution', () => {
  it.each([
    [['ja-JP'], 'ja', 'JA'],
    [['ja'], 'ja', 'JA'],
    [['en-GB'], 'en', 'US'],
    [['fr-FR', 'ja-JP'], 'ja', 'JA'],
    [['fr-FR'], 'en', 'US'],
    [[], 'en', 'US'],
  ])('%j resolves to %s_%s', (preferred, language, country) => {
    expect(resolveLocale(preferred, supported)).toEqual({
      languageCode: language,
      countryCode: country,
    });
  });
});
