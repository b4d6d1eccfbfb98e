import { describe, expect, it } from 'vitest';
import {
  AppStringsEn,
  AppStringsZh,
  isAppLanguageSupported,
  languageCodeOf,
  loadAppStrings,
  pickText,
  resolveAppLocale,
} from './app_strings';

describe('languageCodeOf', () => {
  it.each([
    ['en', 'en'],
    ['en-NZ', 'en'],
    ['zh_TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['zh_Hans_CN', 'zh'],
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['JA-jp', 'ja'],
  ])('%s → %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('resolveAppLocale', () => {
  it.each([
    ['ja-JP', 'en'],
    ['zh-CN', 'zh'],
    ['zh_TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['en-NZ', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('device %s gives %s', (device, ui) => {
    expect(resolveAppLocale(device, ['en', 'zh'])).toBe(ui);
  });
});

describe('loadAppStrings', () => {
  it('gives the table of the language and refuses any other', () => {
    expect(loadAppStrings('en-GB')).toBeInstanceOf(AppStringsEn);
    expect(loadAppStrings('zh_TW')).toBeInstanceOf(AppStringsZh);
    expect(isAppLanguageSupported('ja')).toBe(false);
    expect(() => loadAppStrings('ja')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "ja"/,
    );
  });

  it('picks texts by the table', () => {
    expect(pickText(loadAppStrings('zh'), 'Settings', '设置')).toBe('设置');
    expect(pickText(loadAppStrings('en'), 'Settings', '设置')).toBe('Settings');
  });
});
