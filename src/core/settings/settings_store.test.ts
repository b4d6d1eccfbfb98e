import { describe, expect, it } from 'vitest';
import type { FileSystemPort } from '../../platform/file_system/file_system_port';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import { copyWithSettings, defaultAppSettings } from './app_settings';
import {
  effectivePracticeLanguageOf,
  loadSettingsStore,
  saveSettings,
  settingsFileName,
  type SettingsStore,
} from './settings_store';

const file = `/support/${settingsFileName}`;

function fileSystemWith(content: string | Uint8Array): MemoryFileSystem {
  const fs = new MemoryFileSystem();
  fs.putFile(file, content);
  return fs;
}

async function fileText(fs: FileSystemPort): Promise<string> {
  return new TextDecoder().decode(await fs.readBytes(file));
}

/**
 * Logs the writes and renames of a memory port, optionally slowing each call down so saves
 * overlap, and notes whether a second write of the ".tmp" file began before the first was
 * renamed away.
 */
function instrumented(fs: MemoryFileSystem, delayMs?: number) {
  const log: string[] = [];
  let tmpOpen = false;
  let overlapped = false;
  fs.beforeOperation = async ({ name, path }) => {
    if (name === 'writeBytes' || name === 'rename') {
      log.push(`${name} ${path}`);
      if (name === 'writeBytes' && path.endsWith('.tmp')) {
        if (tmpOpen) overlapped = true;
        tmpOpen = true;
      }
      if (name === 'rename') tmpOpen = false;
    }
    if (delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, delayMs));
  };
  return { fs, log, overlapped: () => overlapped };
}

function watch(store: SettingsStore): string[] {
  const seen: string[] = [];
  store.addListener(() => seen.push(JSON.stringify(store.settings)));
  return seen;
}

describe('loadSettingsStore', () => {
  it('gives the defaults for a missing file and creates nothing', async () => {
    const fs = new MemoryFileSystem();
    const store = await loadSettingsStore(fs);
    expect(store.settings).toStrictEqual(defaultAppSettings);
    expect(store.file).toBe(file);
    expect(await fs.fileExists(file)).toBe(false);
    expect(fs.filePaths()).toEqual([]);
  });

  it.each([
    ['a list', '[{"theme":"dark"}]'],
    ['a number', '42'],
    ['null', 'null'],
    ['no JSON', '{"theme":"dark"'],
    ['empty text', ''],
    ['a locale stored as a number', '{"locale":3,"theme":"dark"}'],
    ['a voice stored as a list', '{"theme":"dark","audioVoice":["kore"]}'],
    ['invalid UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])('gives all the defaults for %s and leaves the file alone', async (_label, content) => {
    const fs = fileSystemWith(content);
    const before = await fs.readBytes(file);
    const store = await loadSettingsStore(fs);
    expect(store.settings).toStrictEqual(defaultAppSettings);
    expect(await fs.readBytes(file)).toEqual(before);
  });

  it('reads a valid file', async () => {
    const fs = fileSystemWith(
      '{"schemaVersion":7,"locale":"zh-Hans","theme":"dark","region":"au","practiceLanguage":"zh",' +
        '"reminderEnabled":true,"reminderHour":25,"reminderMinute":-5,"audioVoice":"KORE",' +
        '"autoPlayGuideAudio":"no","autoReadSceneFeedback":false,"dismissedExamOnboarding":"true"}',
    );
    expect((await loadSettingsStore(fs)).settings).toStrictEqual(
      copyWithSettings(defaultAppSettings, {
        locale: 'zhHans',
        theme: 'dark',
        practiceLanguage: 'chineseOnly',
        reminderEnabled: true,
        reminderHour: 23,
        reminderMinute: 0,
        audioVoice: 'kore',
        autoReadSceneFeedback: false,
      }),
    );
  });

  it('works in memory only, and never writes, when there is no support folder', async () => {
    const { fs, log } = instrumented(new MemoryFileSystem({ unavailableRoots: ['support'] }));
    const store = await loadSettingsStore(fs);
    expect(store.settings).toStrictEqual(defaultAppSettings);
    expect(store.file).toBeNull();
    const seen = watch(store);
    await expect(store.setThemePreference('dark')).resolves.toBeUndefined();
    expect(store.settings.theme).toBe('dark');
    expect(seen).toHaveLength(1);
    expect(log).toEqual([]);
  });
});

describe('saving', () => {
  it('writes the exact compact file after the first change', async () => {
    const fs = new MemoryFileSystem();
    const store = await loadSettingsStore(fs);
    await store.setThemePreference('dark');
    expect(await fileText(fs)).toBe(
      '{"schemaVersion":1,"locale":"system","theme":"dark","region":"nz","reminderEnabled":false,' +
        '"reminderHour":20,"reminderMinute":0,"audioVoice":"sulafat","autoPlayGuideAudio":true,' +
        '"autoReadSceneFeedback":true}',
    );
    expect(fs.filePaths()).toEqual([file]);
  });

  it('writes dismissedExamOnboarding and practiceLanguage once set', async () => {
    const fs = new MemoryFileSystem();
    const store = await loadSettingsStore(fs);
    await store.setPracticeLanguageMode('englishOnly');
    await store.dismissExamOnboarding();
    const json = JSON.parse(await fileText(fs)) as Record<string, unknown>;
    expect(json).toMatchObject({ practiceLanguage: 'en', dismissedExamOnboarding: true });
    expect(Object.keys(json).at(-1)).toBe('dismissedExamOnboarding');
  });

  it('notifies the listeners before anything is written', async () => {
    const { fs, log } = instrumented(new MemoryFileSystem());
    const store = await loadSettingsStore(fs);
    store.addListener(() => log.push(`notify ${store.settings.theme}`));
    await store.setThemePreference('light');
    expect(log).toEqual([`notify light`, `writeBytes ${file}.tmp`, `rename ${file}.tmp`]);
  });

  it('leaves the last of rapid changes on disk, one write at a time and no .tmp', async () => {
    const probe = instrumented(new MemoryFileSystem(), 2);
    const store = await loadSettingsStore(probe.fs);
    await Promise.all([
      store.setThemePreference('dark'),
      store.setLocalePreference('en'),
      store.setThemePreference('light'),
      store.setAudioVoice('charon'),
      store.setReminderSchedule(true, 6, 45),
    ]);
    const reread = await loadSettingsStore(probe.fs);
    expect(reread.settings).toStrictEqual(store.settings);
    expect(reread.settings).toMatchObject({
      theme: 'light',
      locale: 'en',
      audioVoice: 'charon',
      reminderHour: 6,
    });
    expect(probe.overlapped()).toBe(false);
    expect(probe.fs.filePaths()).toEqual([file]);
  });

  it('completes each setter only after a save holding its own change', async () => {
    const probe = instrumented(new MemoryFileSystem(), 2);
    const store = await loadSettingsStore(probe.fs);
    const first = store.setThemePreference('dark');
    const second = store.setLocalePreference('zhHans');
    await first;
    expect(JSON.parse(await fileText(probe.fs))).toMatchObject({ theme: 'dark' });
    await second;
    expect(JSON.parse(await fileText(probe.fs))).toMatchObject({
      theme: 'dark',
      locale: 'zh-Hans',
    });
  });

  it('fails silently and writes the whole value at the next change', async () => {
    const fs = new MemoryFileSystem();
    const store = await loadSettingsStore(fs);
    fs.failNext('writeBytes');
    await expect(store.setThemePreference('dark')).resolves.toBeUndefined();
    fs.failNext('rename');
    await expect(saveSettings(store)).resolves.toBeUndefined();
    expect(store.settings.theme).toBe('dark');
    expect(fs.filePaths()).toEqual([]);
    await store.setAudioVoice('kore');
    expect((await loadSettingsStore(fs)).settings).toStrictEqual(
      copyWithSettings(defaultAppSettings, { theme: 'dark', audioVoice: 'kore' }),
    );
  });

  it('still saves when a listener throws', async () => {
    const fs = new MemoryFileSystem();
    const store = await loadSettingsStore(fs);
    store.addListener(() => {
      throw new Error('listener bug');
    });
    await expect(store.setThemePreference('dark')).rejects.toThrow('listener bug');
    expect((await loadSettingsStore(fs)).settings.theme).toBe('dark');
  });
});

describe('setters', () => {
  type Case = [string, (store: SettingsStore) => Promise<void>];
  const noOps: Case[] = [
    ['setLocalePreference(system)', (s) => s.setLocalePreference('system')],
    ['setThemePreference(system)', (s) => s.setThemePreference('system')],
    ['setTrafficRuleRegion(nz)', (s) => s.setTrafficRuleRegion('nz')],
    ['setTrafficRuleRegion(au)', (s) => s.setTrafficRuleRegion('au')],
    ['setTrafficRuleRegion(jp)', (s) => s.setTrafficRuleRegion('jp')],
    ['setAudioVoice(sulafat)', (s) => s.setAudioVoice('sulafat')],
    ['setAutoPlayGuideAudio(true)', (s) => s.setAutoPlayGuideAudio(true)],
    ['setAutoReadSceneFeedback(true)', (s) => s.setAutoReadSceneFeedback(true)],
    ['setReminderSchedule(false)', (s) => s.setReminderSchedule(false)],
    ['setReminderSchedule(false, 20, 0)', (s) => s.setReminderSchedule(false, 20, 0)],
    ['setReminderSchedule(false, 20.7, -0.2)', (s) => s.setReminderSchedule(false, 20.7, -0.2)],
  ];

  it.each(noOps)('%s on the defaults notifies nothing and writes nothing', async (_name, call) => {
    const { fs, log } = instrumented(new MemoryFileSystem());
    const store = await loadSettingsStore(fs);
    const seen = watch(store);
    await call(store);
    expect(seen).toEqual([]);
    expect(log).toEqual([]);
    expect(store.settings).toBe(defaultAppSettings);
  });

  it('changes the practice language, then does nothing when it is set again', async () => {
    const store = await loadSettingsStore(new MemoryFileSystem());
    const seen = watch(store);
    await store.setPracticeLanguageMode('bilingual');
    await store.setPracticeLanguageMode('bilingual');
    expect(seen).toHaveLength(1);
    expect(store.settings.practiceLanguage).toBe('bilingual');
  });

  it('dismisses the onboarding once', async () => {
    const { fs, log } = instrumented(new MemoryFileSystem());
    const store = await loadSettingsStore(fs);
    const seen = watch(store);
    await store.dismissExamOnboarding();
    await store.dismissExamOnboarding();
    expect(seen).toHaveLength(1);
    expect(log.filter((entry) => entry.startsWith('rename'))).toHaveLength(1);
    expect(store.settings.dismissedExamOnboarding).toBe(true);
  });

  it.each<[string, boolean, number | undefined, number | undefined, boolean, number, number]>([
    ['turns on keeping the stored time', true, undefined, undefined, true, 7, 30],
    ['changes the hour only', false, 9, undefined, false, 9, 30],
    ['clamps 25 and -5', true, 25, -5, true, 23, 0],
    ['clamps 99 minutes', false, 7, 99, false, 7, 59],
    ['cuts fractions toward zero', true, 7.9, -0.5, true, 7, 0],
  ])('setReminderSchedule %s', async (_name, enabled, hour, minute, wantOn, wantH, wantM) => {
    const fs = fileSystemWith('{"reminderHour":7,"reminderMinute":30}');
    const store = await loadSettingsStore(fs);
    const seen = watch(store);
    await store.setReminderSchedule(enabled, hour, minute);
    const expected = { reminderEnabled: wantOn, reminderHour: wantH, reminderMinute: wantM };
    expect(store.settings).toMatchObject(expected);
    expect(seen).toHaveLength(1);
    expect(JSON.parse(await fileText(fs))).toMatchObject(expected);
  });

  it('setReminderSchedule with the stored values does nothing', async () => {
    const fs = fileSystemWith('{"reminderEnabled":true,"reminderHour":7,"reminderMinute":30}');
    const before = await fileText(fs);
    const store = await loadSettingsStore(fs);
    const seen = watch(store);
    await store.setReminderSchedule(true, 7, 30);
    await store.setReminderSchedule(true);
    expect(seen).toEqual([]);
    expect(await fileText(fs)).toBe(before);
  });

  it('effectivePracticeLanguageOf reads the current settings', async () => {
    const store = await loadSettingsStore(new MemoryFileSystem());
    expect(effectivePracticeLanguageOf(store, 'zh_Hans_CN')).toBe('bilingual');
    await store.setPracticeLanguageMode('chineseOnly');
    expect(effectivePracticeLanguageOf(store, 'zh')).toBe('chineseOnly');
    expect(effectivePracticeLanguageOf(store, 'en-NZ')).toBe('englishOnly');
  });
});
