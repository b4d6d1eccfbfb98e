import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  appLocalePreferenceEnum,
  appSettingsToJson,
  appThemePreferenceEnum,
  audioVoiceEnum,
  copyWithSettings,
  defaultAppSettings,
  effectivePracticeLanguage,
  parseAppSettings,
  practiceLanguageModeEnum,
  SettingsFormatError,
  trafficRuleRegionEnum,
  type AppSettings,
} from './app_settings';

describe('parseAppSettings', () => {
  it('reads an empty object as the defaults', () => {
    expect(parseAppSettings({})).toStrictEqual(defaultAppSettings);
  });

  it.each([
    [{ reminderHour: 25, reminderMinute: -5 }, 23, 0],
    [{ reminderHour: 7.9, reminderMinute: 59.99 }, 7, 59],
    [{ reminderHour: -0.5, reminderMinute: 60 }, 0, 59],
    [{ reminderHour: '7', reminderMinute: '30' }, 20, 0],
    [{ reminderHour: null, reminderMinute: true }, 20, 0],
    [{ reminderHour: Number.NaN, reminderMinute: Infinity }, 20, 59],
  ])('reads the reminder time of %j as %i:%i', (json, hour, minute) => {
    const settings = parseAppSettings(json);
    expect(settings.reminderHour).toBe(hour);
    expect(settings.reminderMinute).toBe(minute);
    expect(Object.is(settings.reminderHour, -0)).toBe(false);
  });

  it.each([
    ['locale', 'zh-Hans', 'zhHans'],
    ['locale', 'zhHans', 'system'],
    ['locale', 'EN', 'system'],
    ['theme', 'dark', 'dark'],
    ['theme', 'Dark', 'system'],
    ['region', 'nz', 'nz'],
    ['region', 'au', 'nz'],
    ['region', 'hk', 'nz'],
    ['audioVoice', 'KORE', 'kore'],
    ['audioVoice', 'Charon', 'charon'],
    ['audioVoice', 'alloy', 'sulafat'],
    ['practiceLanguage', 'zh', 'chineseOnly'],
    ['practiceLanguage', 'en', 'englishOnly'],
    ['practiceLanguage', 'chineseOnly', undefined],
    ['practiceLanguage', 'EN', undefined],
  ])('reads %s %j as %j', (key, code, expected) => {
    const settings = parseAppSettings({ [key]: code }) as unknown as Record<string, unknown>;
    expect(settings[key]).toBe(expected);
  });

  it.each(['locale', 'theme', 'region', 'practiceLanguage', 'audioVoice'])(
    'raises when %s holds a number, list, boolean or object',
    (key) => {
      for (const value of [1, ['en'], true, { code: 'en' }]) {
        expect(() => parseAppSettings({ theme: 'dark', [key]: value })).toThrow(
          SettingsFormatError,
        );
      }
    },
  );

  it('treats a null text key as absent', () => {
    expect(parseAppSettings({ locale: null, theme: 'dark' }).theme).toBe('dark');
  });

  // The audio keys are on unless the boolean false; the others are on only for the boolean true.
  it.each([
    [true, true, true],
    [false, false, false],
    ['true', true, false],
    ['false', true, false],
    [1, true, false],
    [0, true, false],
    [null, true, false],
  ])('reads the boolean keys set to %j', (value, audioOn, flagOn) => {
    const settings = parseAppSettings({
      reminderEnabled: value,
      autoPlayGuideAudio: value,
      autoReadSceneFeedback: value,
      dismissedExamOnboarding: value,
    });
    expect(settings).toMatchObject({
      autoPlayGuideAudio: audioOn,
      autoReadSceneFeedback: audioOn,
      reminderEnabled: flagOn,
      dismissedExamOnboarding: flagOn,
    });
  });

  it('is not fooled by "__proto__" or inherited keys', () => {
    const json = JSON.parse('{"__proto__":{"theme":"dark"},"locale":"en"}') as Record<
      string,
      unknown
    >;
    expect(parseAppSettings(json)).toStrictEqual(
      copyWithSettings(defaultAppSettings, { locale: 'en' }),
    );
    const inherited = Object.create({ theme: 'dark', reminderEnabled: true }) as Record<
      string,
      unknown
    >;
    expect(parseAppSettings(inherited)).toStrictEqual(defaultAppSettings);
  });
});

describe('appSettingsToJson', () => {
  it('writes the keys in file order, leaving out unset and false optional keys', () => {
    expect(JSON.stringify(appSettingsToJson(defaultAppSettings))).toBe(
      '{"schemaVersion":1,"locale":"system","theme":"system","region":"nz",' +
        '"reminderEnabled":false,"reminderHour":20,"reminderMinute":0,"audioVoice":"sulafat",' +
        '"autoPlayGuideAudio":true,"autoReadSceneFeedback":true}',
    );
  });

  it('writes practiceLanguage after region and dismissedExamOnboarding last', () => {
    const settings = copyWithSettings(defaultAppSettings, {
      locale: 'zhHans',
      practiceLanguage: 'chineseOnly',
      dismissedExamOnboarding: true,
    });
    expect(Object.keys(appSettingsToJson(settings))).toEqual([
      'schemaVersion',
      'locale',
      'theme',
      'region',
      'practiceLanguage',
      'reminderEnabled',
      'reminderHour',
      'reminderMinute',
      'audioVoice',
      'autoPlayGuideAudio',
      'autoReadSceneFeedback',
      'dismissedExamOnboarding',
    ]);
    expect(appSettingsToJson(settings)).toMatchObject({
      locale: 'zh-Hans',
      practiceLanguage: 'zh',
      dismissedExamOnboarding: true,
    });
  });
});

const settingsArbitrary: fc.Arbitrary<AppSettings> = fc
  .record({
    locale: fc.constantFrom(...appLocalePreferenceEnum.members),
    theme: fc.constantFrom(...appThemePreferenceEnum.members),
    practiceLanguage: fc.option(fc.constantFrom(...practiceLanguageModeEnum.members), {
      nil: undefined,
    }),
    reminderEnabled: fc.boolean(),
    reminderHour: fc.integer({ min: 0, max: 23 }),
    reminderMinute: fc.integer({ min: 0, max: 59 }),
    audioVoice: fc.constantFrom(...audioVoiceEnum.members),
    autoPlayGuideAudio: fc.boolean(),
    autoReadSceneFeedback: fc.boolean(),
    dismissedExamOnboarding: fc.boolean(),
  })
  .map((fields) => copyWithSettings(defaultAppSettings, fields));

describe('round trip', () => {
  it('reads back every settings value it writes, through JSON text', () => {
    fc.assert(
      fc.property(settingsArbitrary, (settings) => {
        const text = JSON.stringify(appSettingsToJson(settings));
        expect(parseAppSettings(JSON.parse(text) as Record<string, unknown>)).toStrictEqual(
          settings,
        );
      }),
    );
  });

  it('gives each member of an enumeration its own code', () => {
    for (const e of [
      appLocalePreferenceEnum,
      appThemePreferenceEnum,
      practiceLanguageModeEnum,
      audioVoiceEnum,
      trafficRuleRegionEnum,
    ]) {
      const members: readonly string[] = e.members;
      for (const member of members) {
        const code = (e.codeOf as (m: string) => string)(member);
        expect(e.fromCode(code)).toBe(member);
      }
    }
  });
});

describe('copyWithSettings', () => {
  it('cannot unset the practice language', () => {
    const chosen = copyWithSettings(defaultAppSettings, { practiceLanguage: 'englishOnly' });
    expect(copyWithSettings(chosen, { practiceLanguage: undefined }).practiceLanguage).toBe(
      'englishOnly',
    );
    expect(copyWithSettings(chosen, { theme: 'light' })).toMatchObject({
      theme: 'light',
      practiceLanguage: 'englishOnly',
    });
  });

  it('gives frozen values', () => {
    expect(Object.isFrozen(defaultAppSettings)).toBe(true);
    expect(Object.isFrozen(copyWithSettings(defaultAppSettings, { theme: 'dark' }))).toBe(true);
  });
});

describe('enumeration text forms', () => {
  it.each([
    [appLocalePreferenceEnum.textOf('zhHans'), 'AppLocalePreference.zhHans'],
    [practiceLanguageModeEnum.textOf('chineseOnly'), 'PracticeLanguageMode.chineseOnly'],
    [trafficRuleRegionEnum.textOf('au'), 'TrafficRuleRegion.au'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('effectivePracticeLanguage', () => {
  const chineseOnly = copyWithSettings(defaultAppSettings, { practiceLanguage: 'chineseOnly' });
  it.each([
    [defaultAppSettings, 'en', 'englishOnly'],
    [chineseOnly, 'en-NZ', 'englishOnly'],
    [defaultAppSettings, 'zh', 'bilingual'],
    [chineseOnly, 'zh_TW', 'chineseOnly'],
    [
      copyWithSettings(defaultAppSettings, { practiceLanguage: 'englishOnly' }),
      'zh',
      'englishOnly',
    ],
  ])('%#: under %s gives %s', (settings, uiLocale, expected) => {
    expect(effectivePracticeLanguage(settings, uiLocale)).toBe(expected);
  });
});
