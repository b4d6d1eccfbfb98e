import { describe, expect, it } from 'vitest';
import { defaultDriveSettings, type DriveSettings } from '../../drive/trip_files/drive_settings';
import type { LinzVectorStyleKind } from './basemap_sources';
import { RouteBasemap, type LoadedBasemapStyle, type RouteBasemapDeps } from './route_basemap';

interface FakeStyle extends LoadedBasemapStyle {
  disposed: number;
}

interface PendingLoad {
  kind: LinzVectorStyleKind;
  key: string;
  onAccessFailure: (() => void) | null;
  settle(ok: boolean): void;
  style: FakeStyle;
}

function setUp(options: { aerial?: boolean; labels?: boolean; inNz?: boolean } = {}) {
  const loads: PendingLoad[] = [];
  const frames: (() => void)[] = [];
  const later: (() => void)[] = [];
  const saved: DriveSettings[] = [];
  const saveGates: (() => void)[] = [];
  let stored = defaultDriveSettings;
  const deps: RouteBasemapDeps<FakeStyle> = {
    loadStyle(key, kind, onAccessFailure) {
      return new Promise((resolve) => {
        const style: FakeStyle = {
          kind,
          key,
          disposed: 0,
          dispose() {
            this.disposed += 1;
          },
        };
        loads.push({
          kind,
          key,
          onAccessFailure,
          style,
          settle: (ok) => resolve(ok ? style : null),
        });
      });
    },
    loadDriveSettings: () => Promise.resolve(stored),
    saveDriveSettings: (settings) =>
      new Promise((resolve) => {
        saveGates.push(() => {
          stored = settings;
          saved.push(settings);
          resolve();
        });
      }),
    afterFrame: (run) => frames.push(run),
    later: (run) => later.push(run),
  };
  const basemap = new RouteBasemap(
    deps,
    { aerialMapLayer: options.aerial ?? false, aerialLabels: options.labels ?? true },
    'key1',
    options.inNz ?? true,
  );
  return { basemap, loads, frames, later, saved, saveGates };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouteBasemap', () => {
  it('loads the topographic style in map mode in New Zealand, and nothing outside it', async () => {
    const home = setUp();
    home.basemap.start();
    expect(home.loads.map((l) => [l.kind, l.onAccessFailure])).toEqual([['topolite', null]]);
    expect(home.basemap.base).toEqual({ kind: 'openTiles' });
    home.loads[0]?.settle(true);
    await flush();
    expect(home.basemap.base).toEqual({ kind: 'topolite' });
    expect(home.basemap.labelStyle).toBe(home.loads[0]?.style);

    const abroad = setUp({ inNz: false });
    abroad.basemap.start();
    abroad.basemap.start();
    expect(abroad.loads).toEqual([]);
    expect(abroad.basemap.base).toEqual({ kind: 'openTiles' });
  });

  it('loads the labels in aerial mode only while they are on, and retries them when turned on again', async () => {
    const { basemap, loads } = setUp({ aerial: true });
    basemap.start();
    expect(loads.map((l) => l.kind)).toEqual(['labels']);
    expect(basemap.base).toEqual({ kind: 'aerial', key: 'key1' });
    loads[0]?.settle(false);
    await flush();
    expect(basemap.hasFailed('labels')).toBe(true);
    void basemap.setAerialMode(false);
    void basemap.setAerialMode(true);
    expect(loads.map((l) => l.kind)).toEqual(['labels', 'topolite']);
    void basemap.setAerialLabels(false);
    void basemap.setAerialLabels(true);
    expect(loads.map((l) => l.kind)).toEqual(['labels', 'topolite', 'labels']);
  });

  it('does not retry a failed topographic style when switching modes', async () => {
    const { basemap, loads } = setUp();
    basemap.start();
    loads[0]?.settle(false);
    await flush();
    void basemap.setAerialMode(true);
    void basemap.setAerialMode(false);
    expect(loads.filter((l) => l.kind === 'topolite').length).toBe(1);
    expect(basemap.base).toEqual({ kind: 'openTiles' });
  });

  it('releases a result that arrives after the key changed or the view went', async () => {
    const { basemap, loads, later } = setUp();
    basemap.start();
    basemap.changeKey('key2');
    expect(basemap.generation).toBe(1);
    expect(loads.map((l) => l.key)).toEqual(['key1', 'key2']);
    loads[0]?.settle(true);
    await flush();
    expect(loads[0]?.style.disposed).toBe(1);
    expect(basemap.styleOf('topolite')).toBeNull();
    loads[1]?.settle(true);
    await flush();
    expect(basemap.styleOf('topolite')).toBe(loads[1]?.style);

    basemap.dispose();
    expect(loads[1]?.style.disposed).toBe(0);
    for (const run of later) run();
    expect(loads[1]?.style.disposed).toBe(1);
    basemap.dispose();
    expect(loads[1]?.style.disposed).toBe(1);

    // Shown again (a remount), it loads afresh.
    basemap.start();
    expect(loads.length).toBe(3);
  });

  it('marks aerial imagery unavailable after the frame, once, and clears it on a mode change', () => {
    const { basemap, loads, frames } = setUp({ aerial: true });
    basemap.start();
    loads[0]?.onAccessFailure?.();
    basemap.markAerialUnavailable();
    expect(basemap.aerialUnavailable).toBe(false);
    for (const run of frames.splice(0)) run();
    expect(basemap.aerialUnavailable).toBe(true);
    basemap.markAerialUnavailable();
    expect(frames).toEqual([]);
    void basemap.setAerialMode(false);
    expect(basemap.aerialUnavailable).toBe(false);
  });

  it('ignores a refusal after the view went', () => {
    const { basemap, frames } = setUp({ aerial: true });
    basemap.start();
    basemap.markAerialUnavailable();
    basemap.dispose();
    for (const run of frames) run();
    expect(basemap.aerialUnavailable).toBe(false);
  });

  it('saves quick toggles one after another, the later choice last', async () => {
    const { basemap, saved, saveGates } = setUp();
    basemap.start();
    const first = basemap.setAerialMode(true);
    const second = basemap.setAerialLabels(false);
    await flush();
    expect(saveGates.length).toBe(1);
    saveGates[0]?.();
    await first;
    await flush();
    expect(saveGates.length).toBe(2);
    saveGates[1]?.();
    await second;
    expect(saved.map((s) => [s.aerialMapLayer, s.aerialLabels])).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});
