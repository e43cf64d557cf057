/*
 * Checks which locales are supported, what loading one registers, and how device preferences
 * resolve to a supported locale. S.load writes module-wide state (the default locale, the
 * registered tables and S.current) that is not reset between tests, so each test that reads it
 * loads its own locale first.
 */
import { Intl } from './intl/messages_all';
import { AppLocalizationDelegate, appText, languageTag, localeName, resolveLocale, S } from './l10n';

describe('AppLocalizationDelegate.isSupported', () => {
  // The country plays no part. The old code iw is mapped to he before the lookup, and that is not
  // supported either.
  test.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw', countryCode: 'IL' }, false],
  ])('%o → %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  test('never asks to reload', () => {
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('S.load', () => {
  // en_GB has no table of its own, so the short form en supplies one, yet it is registered under
  // the full name.
  test.each([
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'Copy'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '复制'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Copy'],
  ])('%o registers its table under %s', (locale, name, copy) => {
    const s = S.load(locale);
    expect(s.localeName).toBe(name);
    expect(Intl.defaultLocale).toBe(name);
    expect(s.message('copyButtonLabel')).toBe(copy);
    expect(S.current).toBe(s);
  });

  test.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'Network error, please try again!', 'Reload'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '网络出错啦，请稍后重试', '重新加载'],
    // no table for zh_TW: the app's own texts stay Chinese
    [{ languageCode: 'zh', countryCode: 'TW' }, '网络出错啦，请稍后重试', '重新加载'],
  ])('the failure view of %o reads "%s" with "%s"', (locale, text, reload) => {
    S.load(locale);
    expect(appText('networkErrorLabel')).toBe(text);
    expect(appText('reloadButtonLabel')).toBe(reload);
  });

  test('Traditional Chinese of Taiwan has no exact table: nothing registered, the load still completes', () => {
    const s = S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(s.localeName).toBe('zh_TW');
    // Neither zh_TW nor its short form zh is a table key; the Chinese table is keyed zh_CN.
    expect(Intl.registered.has('zh_TW')).toBe(false);
  });

  // The language is replaced when there is no country; with one, both codes stay as given, hence
  // de_DD.
  test.each([
    [{ languageCode: 'iw', countryCode: '' }, 'he'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DD'],
    [{ languageCode: 'in', countryCode: '' }, 'id'],
  ])('deprecated codes: %o is named %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

// English of Britain wins at once by language, as the next preference is another language. After
// zh_TW the next one is Chinese too, so the search goes on and finds zh_CN exactly. French of
// China matches by country alone.
test.each([
  [[['zh', 'CN']], ['zh', 'CN']],
  [[['zh', 'TW']], ['zh', '']],
  [[['fr', 'FR']], ['zh', '']],
  [
    [
      ['en', 'GB'],
      ['zh', 'CN'],
    ],
    ['en', ''],
  ],
  [
    [
      ['fr', 'FR'],
      ['zh', 'CN'],
    ],
    ['zh', 'CN'],
  ],
  [
    [
      ['zh', 'TW'],
      ['zh', 'CN'],
    ],
    ['zh', 'CN'],
  ],
  [[['fr', 'CN']], ['zh', 'CN']],
])('the device locales %j resolve to %j', (device, [languageCode, countryCode]) => {
  const locales = device.map(([l, c]) => ({ languageCode: l, countryCode: c }));
  expect(resolveLocale(locales)).toEqual({ languageCode, countryCode });
});

test.each([
  [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
  [{ languageCode: 'zh', countryCode: '' }, 'zh'],
  [{ languageCode: 'en', countryCode: '' }, 'en'],
])('the locale %o is the language tag %s', (locale, tag) => {
  expect(languageTag(locale)).toBe(tag);
});
