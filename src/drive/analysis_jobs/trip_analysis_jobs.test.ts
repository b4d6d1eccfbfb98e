import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../../platform/file_system/file_system_port';
import { SwingTier } from '../analysis/scoring_rules';
import { runTripAnalysisFromFiles, runTripAnalysisFromSamples } from './trip_analysis_runners';
import { gpsCsvColumnsMessage, gpsCsvHeaderLine } from '../trip_files/gps_csv';
import { formatLocalIsoDateTime } from '../trip_files/local_date_time';
import {
  analyzeSampleTrip,
  analyzeStoredTrip,
  analyzeStoredTripEarly,
  isBrokenTripError,
  isRecalculatingAllTrips,
  loadSpeedLimitPackOnce,
  recalculateAllTrips,
  recalculateStaleTrips,
} from './trip_analysis_jobs';
import { TripAnalysisError } from './trip_analysis_worker_api';
import {
  isDeepFrozen,
  jobsFixture,
  recordedTrip,
  slowZonePack,
  staleSummaryText,
  summaryFileText,
  testDrive,
  tripId,
  tripStart,
  tripsDir,
  type TripFolderFiles,
} from '../testing/trip_jobs_test_support';
import { TripFormatError } from '../trip_files/trip_format_error';
import { newTripMeta } from '../trip_files/trip_meta';
import { tripIdFromStart } from '../trip_files/trip_paths';
import { openTripStore } from '../trip_files/trip_store';
import { tripSummaryText } from '../trip_files/trip_summary';
import { tripSummaryFromAnalysis } from './trip_summary_from_analysis';
import { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import { inProcessTripAnalysisHost } from '../testing/analysis_host_test_support';
import {
  scriptedSpeedPackStore,
  testBundledPackUrl,
  testSpeedPackManifestUrl,
} from '../testing/speed_pack_test_support';
import { SpeedPackStore } from '../speed_pack/speed_pack_store';
import { releaseSpeedLimitPack } from './installed_speed_limit_pack';
import type { TripAnalysisFilesInput } from './trip_analysis_runners';

afterEach(() => {
  vi.useRealTimers();
});

const startedAt = formatLocalIsoDateTime(tripStart);

describe('analyzeStoredTrip', () => {
  it('scores the trip in the worker against the pack and writes its summary', async () => {
    const { fs, store, packLoads } = await jobsFixture(
      { [tripId]: recordedTrip() },
      { pack: slowZonePack },
    );
    const analysis = await analyzeStoredTrip(store, tripId);
    expect(analysis?.limitsFromPack).toBe(true);
    expect(analysis?.overspeedStretches.length).toBeGreaterThan(0);
    expect(analysis?.score).toBeTypeOf('number');
    expect(packLoads()).toBe(1);
    if (analysis === null) throw new Error('no analysis');
    expect(await summaryFileText(fs, tripId)).toBe(
      tripSummaryText(tripSummaryFromAnalysis(tripId, analysis)),
    );
  });

  it('gives a frozen result equal to the engine run directly, swing tiers and all', async () => {
    const { store } = await jobsFixture({ [tripId]: recordedTrip() }, { pack: slowZonePack });
    const viaWorker = await analyzeStoredTrip(store, tripId);
    const direct = runTripAnalysisFromFiles(
      testDrive.gpsText,
      testDrive.imuText,
      startedAt,
      slowZonePack,
      50,
    );
    expect(viaWorker).toStrictEqual(direct);
    expect(isDeepFrozen(viaWorker)).toBe(true);
    const tier = viaWorker?.rulesUsed.swingTiers[1];
    expect(tier).toBeInstanceOf(SwingTier);
    expect(tier?.equals(new SwingTier(10, 2.5))).toBe(true);
  });

  it.each([
    ['the trip fixes 80', 80, undefined, 80, false],
    ['the trip limit is no allowed value', 45, 60, 60, true],
    ['the trip has no limit', undefined, 100, 100, true],
  ])(
    'when %s it scores with the right fallback, using the pack only without a fixed limit',
    async (_case, metaLimit, settingsLimit, expectedKmh, packUsed) => {
      const meta = { ...newTripMeta(tripId, tripStart), speedLimitKmh: metaLimit };
      const { store, packLoads } = await jobsFixture(
        { [tripId]: recordedTrip(tripStart, { meta }) },
        {
          pack: slowZonePack,
          ...(settingsLimit === undefined
            ? {}
            : { settingsJson: JSON.stringify({ speedLimitKmh: settingsLimit }) }),
        },
      );
      const analysis = await analyzeStoredTrip(store, tripId);
      expect(analysis?.limitsFromPack).toBe(packUsed);
      expect(packLoads()).toBe(packUsed ? 1 : 0);
      expect(analysis?.fallbackLimitMps).toBeCloseTo(expectedKmh / 3.6, 12);
      if (!packUsed) {
        // One limit everywhere, so the 54 km/h drive never speeds.
        expect(analysis?.tripPoints.every((p) => p.limitMps === expectedKmh / 3.6)).toBe(true);
        expect(analysis?.overspeedStretches).toEqual([]);
      }
      const summary = await store.readTripSummary(tripId);
      expect(summary?.speedLimitKmh).toBe(expectedKmh);
    },
  );

  const given = new Date(2026, 2, 3, 9, 0, 5);
  const now = new Date(2026, 4, 1, 12, 0, 0);
  it.each<[string, TripFolderFiles, Date | undefined, Date]>([
    [
      'a header-only gps.csv: the start of meta.json',
      { gps: gpsCsvHeaderLine, meta: { startedAt } },
      undefined,
      tripStart,
    ],
    [
      'a header-only gps.csv and a given start: that start',
      { gps: gpsCsvHeaderLine, meta: { startedAt } },
      given,
      given,
    ],
    ['no gps.csv and no meta.json: now', {}, undefined, now],
    [
      'a "startedAt" that is no date-time: now',
      { gps: '', meta: { startedAt: 'yesterday' } },
      undefined,
      now,
    ],
  ])('writes a pending summary for %s', async (_case, files, start, expectedStart) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { store } = await jobsFixture({ [tripId]: files });
    expect(await analyzeStoredTrip(store, tripId, start)).toBeNull();
    const summary = await store.readTripSummary(tripId);
    expect(summary).toMatchObject({ score: null, distanceMeters: 0, rulesVersion: '1.6' });
    expect(summary?.start).toEqual(expectedStart);
  });

  it.each<[string, TripFolderFiles, new (...args: never[]) => Error, string]>([
    [
      'a gps.csv without its columns',
      { gps: 'time,latitude\n1,2\n', meta: { startedAt } },
      TripAnalysisError,
      gpsCsvColumnsMessage,
    ],
    [
      'a "startedAt" that is not text',
      { gps: testDrive.gpsText, meta: { startedAt: 20260303 } },
      TripFormatError,
      'meta.json "startedAt" must be text',
    ],
    [
      'a gps.csv that is not UTF-8',
      { gps: new Uint8Array([0x74, 0xff, 0xfe]) },
      FileSystemError,
      "Failed to decode data using encoding 'utf-8'",
    ],
  ])('fails for %s and writes nothing', async (_case, files, errorClass, message) => {
    const { fs, store } = await jobsFixture({ [tripId]: files });
    const failure: unknown = await analyzeStoredTrip(store, tripId).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(errorClass);
    expect((failure as Error).message).toContain(message);
    expect(isBrokenTripError(failure)).toBe(true);
    expect(await summaryFileText(fs, tripId)).toBeNull();
  });

  it('passes a storage failure on, and that is no broken trip', async () => {
    const { fs, store } = await jobsFixture({ [tripId]: recordedTrip() });
    fs.failNext('readBytes', 3);
    const failure: unknown = await analyzeStoredTrip(store, tripId).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FileSystemError);
    expect(isBrokenTripError(failure)).toBe(false);
  });

  it('leaves a trip deleted meanwhile deleted', async () => {
    const { fs, store } = await jobsFixture({});
    expect(await analyzeStoredTrip(store, tripId)).toBeNull();
    expect(await fs.directoryExists(`${tripsDir}/${tripId}`)).toBe(false);
  });

  it.each([
    ['a scored trip', recordedTrip()],
    ['a trip without fixes', recordedTrip(tripStart, { gps: gpsCsvHeaderLine })],
  ])('writes no summary for %s deleted while it is analysed', async (_label, files) => {
    const { fs, store } = await jobsFixture({ [tripId]: files }, { pack: slowZonePack });
    // Deleted after the analysis found the folder and while it reads the files.
    const counting = fs.beforeOperation;
    fs.beforeOperation = async (operation) => {
      await counting?.(operation);
      if (operation.name === 'readBytes' && operation.path.endsWith('/imu.csv')) {
        fs.beforeOperation = counting;
        await store.deleteTrip(tripId);
      }
    };
    expect(await analyzeStoredTrip(store, tripId)).toBeNull();
    expect(await fs.directoryExists(`${tripsDir}/${tripId}`)).toBe(false);
    expect(await store.listTripSummaries()).toEqual([]);
  });

  it('hands the analysis back before the summary is written, and lists after the write', async () => {
    const { fs, store } = await jobsFixture({ [tripId]: recordedTrip() }, { pack: slowZonePack });
    let releaseWrite: () => void = () => undefined;
    const writeHeld = new Promise<void>((resolve) => (releaseWrite = resolve));
    let held = false;
    const counting = fs.beforeOperation;
    fs.beforeOperation = async (operation) => {
      await counting?.(operation);
      if (operation.name === 'writeBytes' && operation.path.includes('summary.json')) {
        fs.beforeOperation = counting;
        held = true;
        await writeHeld;
      }
    };
    const { analysis, written } = await analyzeStoredTripEarly(store, tripId);
    if (analysis === null) throw new Error('no analysis');
    await vi.waitFor(() => expect(held).toBe(true));
    expect(await summaryFileText(fs, tripId)).toBeNull();
    const listed = store.listTripSummaries();
    releaseWrite();
    expect(await written).toBe(true);
    expect(await summaryFileText(fs, tripId)).toBe(
      tripSummaryText(tripSummaryFromAnalysis(tripId, analysis)),
    );
    expect((await listed).map((summary) => summary.id)).toEqual([tripId]);
  });

  it('hands back the fixes it read when asked, of the shapes the CSV reader gives', async () => {
    // Every third fix without an altitude: a fix then has no altitude key at all.
    const [header, ...rows] = testDrive.gpsText.trimEnd().split('\n');
    const gps = [
      header,
      ...rows.map((row, i) => {
        const cells = row.split(',');
        if (i % 3 === 0) cells[7] = 'NaN';
        return cells.join(',');
      }),
    ].join('\n');
    const { store } = await jobsFixture(
      { [tripId]: recordedTrip(tripStart, { gps }) },
      { pack: slowZonePack },
    );
    const expected = await store.loadTripGpsFixes(tripId);
    expect(expected.some((fix) => !('altitude' in fix))).toBe(true);
    expect(expected.some((fix) => fix.altitude !== undefined)).toBe(true);
    const asked = await analyzeStoredTripEarly(store, tripId, null, { withFixes: true });
    expect(asked.fixes).toEqual(expected);
    expect(asked.fixes.map((fix) => Object.keys(fix))).toEqual(
      expected.map((fix) => Object.keys(fix)),
    );
    await asked.written;
    expect((await analyzeStoredTripEarly(store, tripId)).fixes).toEqual([]);
  });

  it('still writes nothing for a trip deleted before its early analysis is written', async () => {
    const { fs, store } = await jobsFixture({ [tripId]: recordedTrip() }, { pack: slowZonePack });
    const { analysis, written } = await analyzeStoredTripEarly(store, tripId);
    expect(analysis).not.toBeNull();
    // The write is queued; the folder goes before it runs.
    await fs.deleteDirectory(`${tripsDir}/${tripId}`);
    expect(await written).toBe(false);
    expect(await fs.directoryExists(`${tripsDir}/${tripId}`)).toBe(false);
    expect(await store.listTripSummaries()).toEqual([]);
  });

  it('fails without an analysis host', async () => {
    const store = await openTripStore(new MemoryFileSystem());
    await expect(analyzeStoredTrip(store, tripId)).rejects.toThrow(
      'The trip store has no analysis host',
    );
  });
});

describe('analyses with a delivered pack', () => {
  it('hands the pack to the worker once and sends no pack bytes with each analysis', async () => {
    const base = inProcessTripAnalysisHost();
    const inputs: TripAnalysisFilesInput[] = [];
    const holds: boolean[] = [];
    const worker = {
      ready: base.worker.ready,
      analyzeFiles: (input: TripAnalysisFilesInput) => {
        inputs.push(input);
        return base.worker.analyzeFiles(input);
      },
      analyzeSamples: base.worker.analyzeSamples,
      holdSpeedLimitPack: base.worker.holdSpeedLimitPack,
    };
    const { http } = await scriptedSpeedPackStore('national', slowZonePack);
    const held = new SpeedPackStore({
      fs: new MemoryFileSystem(),
      http,
      manifestUrl: testSpeedPackManifestUrl,
      bundledPackUrl: testBundledPackUrl,
      hold: async (bytes, validate, sha256) => {
        holds.push(validate);
        return (await worker.holdSpeedLimitPack(bytes, validate, sha256)).ok;
      },
    });
    const second = new Date(2026, 2, 4, 9, 0, 0);
    const { store } = await jobsFixture(
      { [tripId]: recordedTrip(), [tripIdFromStart(second)]: recordedTrip(second) },
      { host: { ...base, worker, speedPack: held } },
    );
    const first = await analyzeStoredTrip(store, tripId);
    const again = await analyzeStoredTrip(store, tripIdFromStart(second));
    expect(holds).toEqual([true]);
    expect(inputs.map((input) => [input.packBytes ?? null, input.useHeldPack])).toEqual([
      [null, true],
      [null, true],
    ]);
    expect(first).toStrictEqual(
      runTripAnalysisFromFiles(testDrive.gpsText, testDrive.imuText, startedAt, slowZonePack, 50),
    );
    expect(first?.limitsFromPack).toBe(true);
    expect(again?.overspeedStretches.length).toBeGreaterThan(0);
  });

  it('hands the pack over again to a worker that lost it', async () => {
    releaseSpeedLimitPack();
    const base = inProcessTripAnalysisHost();
    const { http } = await scriptedSpeedPackStore('national', slowZonePack);
    let holds = 0;
    const speedPack = new SpeedPackStore({
      fs: new MemoryFileSystem(),
      http,
      manifestUrl: testSpeedPackManifestUrl,
      bundledPackUrl: testBundledPackUrl,
      hold: async (bytes, validate, sha256) => {
        holds++;
        const outcome = await base.worker.holdSpeedLimitPack(bytes, validate, sha256);
        // The first hand-over is lost, as by a worker that started anew.
        if (holds === 1) releaseSpeedLimitPack();
        return outcome.ok;
      },
    });
    const { store } = await jobsFixture(
      { [tripId]: recordedTrip() },
      { host: { ...base, speedPack } },
    );
    const analysis = await analyzeStoredTrip(store, tripId);
    expect(holds).toBe(2);
    expect(analysis?.limitsFromPack).toBe(true);
  });
});

describe('loadSpeedLimitPackOnce', () => {
  it('loads the pack once for every analysis of the store', async () => {
    const second = new Date(2026, 2, 4, 9, 0, 0);
    const { store, packLoads } = await jobsFixture(
      { [tripId]: recordedTrip(), [tripIdFromStart(second)]: recordedTrip(second) },
      { pack: slowZonePack },
    );
    await Promise.all([
      analyzeStoredTrip(store, tripId),
      analyzeStoredTrip(store, tripIdFromStart(second)),
    ]);
    expect(await loadSpeedLimitPackOnce(store)).toBe(slowZonePack);
    expect(packLoads()).toBe(1);
  });
});

describe('analyzeSampleTrip', () => {
  it('runs in the worker with the settings limit and the pack, and writes nothing', async () => {
    const { fs, store } = await jobsFixture(
      {},
      { pack: slowZonePack, settingsJson: '{"speedLimitKmh":60}' },
    );
    const before = fs.filePaths();
    const start = new Date(tripStart);
    const analysis = await analyzeSampleTrip(store, testDrive.imu, start, testDrive.fixes);
    const direct = runTripAnalysisFromSamples(
      testDrive.fixes,
      testDrive.imu.rawAccel,
      testDrive.imu.gyro,
      start.getTime(),
      slowZonePack,
      60,
    );
    expect(analysis).toStrictEqual(direct);
    expect(isDeepFrozen(analysis)).toBe(true);
    expect(fs.filePaths()).toEqual(before);
  });

  it('scores against the shipped pack even where a pack store would fetch the national one', async () => {
    const base = inProcessTripAnalysisHost(() => Promise.resolve(slowZonePack));
    const { store: speedPack, http, fs: packFs } = await scriptedSpeedPackStore('national');
    const { fs, store } = await jobsFixture({}, { host: { ...base, speedPack } });
    const analysis = await analyzeSampleTrip(store, testDrive.imu, null, testDrive.fixes);
    expect(analysis.limitsFromPack).toBe(true);
    expect(analysis.overspeedStretches.length).toBeGreaterThan(0);
    expect(http.requests).toEqual([]);
    expect(speedPack.state).toEqual({ kind: 'idle' });
    expect(packFs.filePaths()).toEqual([]);
    expect(fs.filePaths()).toEqual([]);
  });

  it('passes the engine refusing no fixes on', async () => {
    const { store } = await jobsFixture({});
    await expect(analyzeSampleTrip(store, testDrive.imu, null, [])).rejects.toThrow(
      new TripAnalysisError('ArgumentError', 'must not be empty'),
    );
  });
});

describe('recalculateStaleTrips', () => {
  const starts = [1, 2, 3, 4].map((day) => new Date(2026, 2, day, 9, 0, 0));
  const [a, b, c, d] = starts.map(tripIdFromStart) as [string, string, string, string];

  /** Trips a..d (oldest to newest); b is current, the others are stale. */
  function staleTrips(extra: Record<string, TripFolderFiles> = {}) {
    const trip = (start: Date, rules: string) =>
      recordedTrip(start, { summary: staleSummaryText(tripIdFromStart(start), start, rules) });
    return {
      [a]: trip(starts[0] as Date, '1.4'),
      [b]: trip(starts[1] as Date, '1.6'),
      [c]: trip(starts[2] as Date, '1.5'),
      [d]: trip(starts[3] as Date, '1.5'),
      ...extra,
    };
  }

  it('recalculates the stale trips newest first, leaving out the active one', async () => {
    const { store, summaryWrites } = await jobsFixture(staleTrips());
    const progress: [number, number][] = [];
    const count = await recalculateStaleTrips(store, c, (done, total) =>
      progress.push([done, total]),
    );
    expect(count).toBe(2);
    expect(summaryWrites).toEqual([d, a]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    const versions = (await store.listTripSummaries()).map((s) => [s.id, s.rulesVersion]);
    expect(Object.fromEntries(versions)).toEqual({
      [a]: '1.6',
      [b]: '1.6',
      [c]: '1.5',
      [d]: '1.6',
    });
  });

  it('leaves a trip with broken files out and still handles the ones after it', async () => {
    const broken = recordedTrip(starts[3], {
      gps: 'nothing,useful\n',
      summary: staleSummaryText(d, starts[3] as Date),
    });
    const { store, summaryWrites } = await jobsFixture(staleTrips({ [d]: broken }));
    const skipped: string[] = [];
    const progress: number[] = [];
    const count = await recalculateStaleTrips(store, null, (done) => progress.push(done), {
      onTripSkipped: (id, error) => skipped.push(`${id}: ${error.message}`),
    });
    expect(count).toBe(2);
    expect(summaryWrites).toEqual([c, a]);
    expect(skipped).toEqual([`${d}: ${gpsCsvColumnsMessage}`]);
    expect(progress).toEqual([1, 2, 3]);
    expect((await store.readTripSummary(d))?.rulesVersion).toBe('1.5');
  });

  it('stops at a storage failure', async () => {
    const { fs, store } = await jobsFixture(staleTrips());
    fs.failNext('rename');
    await expect(recalculateStaleTrips(store, null)).rejects.toBeInstanceOf(FileSystemError);
  });

  it('does nothing without stale trips', async () => {
    const { store, summaryWrites } = await jobsFixture({
      [b]: recordedTrip(starts[1], { summary: staleSummaryText(b, starts[1] as Date, '1.6') }),
    });
    const progress = vi.fn();
    expect(await recalculateStaleTrips(store, null, progress)).toBe(0);
    expect(progress).not.toHaveBeenCalled();
    expect(summaryWrites).toEqual([]);
  });

  describe('recalculateAllTrips', () => {
    it('skips the recorder trip, raises the change counter, and refuses a second run meanwhile', async () => {
      const { store, summaryWrites } = await jobsFixture(staleTrips());
      const recorder = { currentTripId: a };
      const running = recalculateAllTrips(store, recorder);
      expect(isRecalculatingAllTrips(store)).toBe(true);
      expect(await recalculateAllTrips(store, recorder)).toBeNull();
      expect(await running).toBe(2);
      expect(summaryWrites).toEqual([d, c]);
      expect(isRecalculatingAllTrips(store)).toBe(false);
      expect(store.changeCounter.value).toBe(1);
      expect(await recalculateAllTrips(store, recorder)).toBe(0);
      expect(store.changeCounter.value).toBe(1);
    });

    it('ends its run also after a failure', async () => {
      const { fs, store } = await jobsFixture(staleTrips());
      fs.failNext('rename');
      await expect(recalculateAllTrips(store, { currentTripId: null })).rejects.toThrow();
      expect(isRecalculatingAllTrips(store)).toBe(false);
      expect(await recalculateAllTrips(store, { currentTripId: null })).toBe(3);
    });
  });
});
