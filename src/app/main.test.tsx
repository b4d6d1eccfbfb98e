import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedAppInfo } from '../platform/app_info';
import { TestAppLinks } from '../platform/app_links';
import type { RootKind } from '../platform/file_system/file_system_port';
import { MemoryFileSystem, type MemoryOperation } from '../platform/file_system/memory_file_system';
import { MemoryHistory } from '../platform/history';
import type { Platform } from '../platform/web_platform';
import type { AppServices } from './app_services';
import { main } from './main';

let mounted: Root | null = null;

afterEach(() => {
  act(() => mounted?.unmount());
  mounted = null;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function start(fileSystem: MemoryFileSystem): Promise<AppServices | null> {
  const container = document.createElement('div');
  document.body.append(container);
  const platform: Platform = {
    fileSystem,
    appInfo: fixedAppInfo({ version: '1.4.0', buildNumber: '12' }),
    appLinks: new TestAppLinks(),
    history: new MemoryHistory(),
  };
  let started: AppServices | null = null;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => {
    mounted = await main(platform, container, (app) => {
      started = app;
    });
  });
  return started;
}

describe('start-up', () => {
  it('opens the stores in order and writes nothing but the trips folder', async () => {
    const calls: MemoryOperation[] = [];
    const fs = new MemoryFileSystem({ beforeOperation: (op) => void calls.push(op) });
    const app = await start(fs);
    expect(app).not.toBeNull();
    expect(screen.getByTestId('home_title')).toHaveTextContent('Corvane');

    const created = calls.filter((c) => c.name === 'createDirectory').map((c) => c.path);
    expect(created).toEqual(['/support/content_cache', '/documents/drive_trips']);
    expect(calls.some((c) => c.name === 'writeBytes')).toBe(false);
    expect(await fs.directoryExists('/documents/drive_trips')).toBe(true);
    expect(app?.tripRecorder.isRecording).toBe(false);
    expect(app?.tripRecorder.autoStopAfterMs).toBe(15 * 60 * 1000);
  });

  it.each<[RootKind, string]>([
    ['support', 'Unable to get application support directory'],
    ['documents', 'Unable to get application documents directory'],
  ])('shows a bilingual error screen when there is no %s folder', async (root, message) => {
    const app = await start(new MemoryFileSystem({ unavailableRoots: [root] }));
    expect(app).toBeNull();
    const errorScreen = screen.getByTestId('startup_error');
    expect(errorScreen).toHaveTextContent('Corvane could not start');
    expect(errorScreen).toHaveTextContent('途友 Corvane 无法启动');
    expect(errorScreen).toHaveTextContent(message);
  });
});
