/*
 * Runs the trip analysis end to end on one simulated drive whose events, distances and score can
 * be worked out by hand. The drive is built once as CSV texts and as samples, together with a
 * speed-limit pack holding a single zone placed around its own fixes, and the tests read these
 * shared values without changing them. The first group checks the full result for that drive; the
 * next alters one condition at a time, such as length, accelerometer or pack, and looks at what
 * moves. The last groups cover empty or malformed input and check that the worker tasks give the
 * same result from structured copies.
 */
import { describe, expect, it } from 'vitest';
import { encodeSpeedLimitPack } from '../../../tools/build_speed_pack/mnsl_encoder';
import { TripFormatError } from '../trip_files/trip_format_error';
import { formatLocalIsoDateTime } from '../trip_files/local_date_time';
import { drivingEvent } from '../analysis/driving_events';
import { SpeedLimitPackFormatError } from '../analysis/speed_limit_pack';
import {
  countedSwings,
  countTripEventsOfKind,
  tripDuration,
  type TripAnalysis,
} from '../analysis/trip_analysis';
import {
  runTripAnalysisFromFiles,
  runTripAnalysisFromSamples,
  tripAnalysisFilesTask,
  tripAnalysisSamplesTask,
} from './trip_analysis_runners';
import {
  syntheticDrive,
  type DriveLeg,
  type SyntheticDrive,
} from '../testing/synthetic_drive_test_support';
import type { ImuSample } from '../analysis/trip_records';
import { tripAnalysisFromCopy, tripAnalysisToCopy } from './trip_analysis_copy';

/**
 * A drive of about 2.4 km at 54 km/h (15 m/s) with a fallback limit of 60: a stretch through a
 * 50 zone (seconds 30 to 49), a right-angle bend of radius 115 m taken too fast (from second
 * 60), a stop braking at 3.5 m/s² from second 100, and a gentle stop at the end. The bend is
 * driven at 15 m/s because the fixes of a faster one lie more than the 15 m that join bend
 * candidates apart, and each would count as a bend of its own.
 */
const cruise = 15;
const bendRadius = 115;
/**
 * Radians per second, about 0.130; a quarter turn at that rate takes about 12.04 s, so the bend
 * ends shortly after second 72.
 */
const turnRate = cruise / bendRadius;
const bendSeconds = Math.PI / 2 / turnRate;
const brakeSeconds = cruise / 3.5;

/**
 * The legs are padded so that events keep round start times: the bend and the cruise after it fill
 * 40 s together, and braking plus standstill fill 10 s. Extra cruising goes in after the stop, so
 * the zone, the bend and the stop keep their seconds when the drive is made longer.
 */
function testDriveLegs(extraCruiseSeconds = 0): DriveLeg[] {
  return [
    { seconds: 10, accel: 1.5 },
    { seconds: 50 },
    { seconds: bendSeconds, turnRate },
    { seconds: 40 - bendSeconds },
    { seconds: brakeSeconds, accel: -3.5 },
    { seconds: 10 - brakeSeconds },
    { seconds: 10, accel: 1.5 },
    { seconds: 50 + extraCruiseSeconds },
    { seconds: 15, accel: -1 },
    { seconds: 10 },
  ];
}

/**
 * Degrees as whole hundred-thousandths, the integer form in which the zone's corners are given to
 * the encoder.
 */
const units = (degrees: number): number => Math.round(degrees * 1e5);

/** A 50 km/h zone around the fixes of seconds 30 to 49 of the northward start. */
function zonePack(drive: SyntheticDrive): Uint8Array {
  // The cast drops the undefined of an indexed read, so the seconds asked for must lie within the
  // drive. With one fix a second, the index is the second.
  const at = (second: number) => drive.fixes[second] as (typeof drive.fixes)[number];
  // Each edge lies halfway between two fixes. They are 15 m apart, about 13 units of latitude, so
  // rounding to whole units cannot push fix 30 or fix 49 out of the zone, nor let 29 or 50 in.
  const south = units((at(29).lat + at(30).lat) / 2);
  const north = units((at(49).lat + at(50).lat) / 2);
  const west = units(at(30).lon) - 40;
  const east = units(at(30).lon) + 40;
  // The ring is a flat list of longitude and latitude pairs, and its first corner is not repeated
  // at the end.
  return encodeSpeedLimitPack([
    {
      limitKmh: 50,
      schoolLimitKmh: 40,
      kind: 0,
      area: 80000,
      rings: [[west, south, east, south, east, north, west, north]],
    },
  ]);
}

const drive = syntheticDrive(testDriveLegs());
const pack = zonePack(drive);
const t0 = drive.fixes[0]?.timeMs ?? 0;
/**
 * Epoch milliseconds of a second of the drive, unlike the local function of the same name in
 * zonePack, which gives a fix.
 */
const at = (seconds: number): number => t0 + seconds * 1000;

function analyse(): TripAnalysis {
  const analysis = runTripAnalysisFromFiles(drive.gpsText, drive.imuText, undefined, pack, 60);
  if (analysis === undefined) throw new Error('no analysis');
  return analysis;
}

describe('runTripAnalysisFromFiles on a known drive', () => {
  // Runs while the tests are being collected, so an error here stops the file from loading instead
  // of failing one test.
  const analysis = analyse();

  it('finds the harsh stop, confirmed by the accelerometer, and nothing else of its kind', () => {
    // Speeds at seconds 100 to 104 are 15, 11.5, 8, 4.5 and 1 m/s, and the last step to standstill
    // loses only 1 m/s. The full 3.5 m/s² is therefore seen at fixes 101 to 104.
    expect(analysis.harshEvents).toEqual([
      expect.objectContaining({
        type: 'harshBraking',
        startMs: at(101),
        endMs: at(104),
        peak: expect.closeTo(3.5, 9) as number,
      }),
    ]);
    expect(analysis.moderateEvents).toEqual([]);
    expect(analysis.unconfirmedEvents).toEqual([]);
    expect(analysis.swingEvents).toEqual([]);
  });

  it('finds the stretch over the zone limit from its first to its last fix', () => {
    // 15 m/s is 54 km/h: over the zone's 50 but under the fallback of 60, so only fixes inside the
    // zone can count.
    expect(analysis.overspeedStretches).toEqual([
      expect.objectContaining({
        startMs: at(30),
        endMs: at(49),
        peakSpeed: cruise,
        limit: 50 / 3.6,
        lat: drive.fixes[30]?.lat,
      }),
    ]);
    const points = analysis.tripPoints;
    expect(points[30]).toMatchObject({ limitMps: 50 / 3.6, schoolLimitMps: 40 / 3.6 });
    expect(points[30]?.limitKnown).toBe(true);
    // With a pack loaded, a point outside its zones gets the fallback limit marked as not known.
    // Without a pack the same fallback counts as known, as a later test checks.
    expect(points[29]).toMatchObject({ limitMps: 60 / 3.6, limitKnown: false });
    expect(points[29]?.schoolLimitMps).toBeUndefined();
  });

  it('finds the one bend taken too fast, at its expected speed', () => {
    expect(analysis.fastCorners).toHaveLength(1);
    const [bend] = analysis.fastCorners;
    expect(bend?.timeMs).toBeGreaterThan(at(60));
    expect(bend?.timeMs).toBeLessThan(at(60 + bendSeconds));
    expect(bend?.radius).toBeCloseTo(bendRadius, 0);
    // The expected speed is the one giving 1.5 m/s² sideways: the root of 1.5 × 115 is about 13.1
    // m/s, and the drive takes the bend at 15.
    expect(bend?.expectedSpeed).toBeCloseTo(Math.sqrt(1.5 * bendRadius), 1);
    // The lateral acceleration stays under the cornering threshold.
    expect(cruise * turnRate).toBeLessThan(2);
  });

  it('deducts 15 for the stop, 4 for the stretch and 2 for the bend: a score of 79', () => {
    expect(analysis.tripDistanceMeters).toBeGreaterThan(2000);
    expect(analysis.tripDistanceMeters).toBeLessThan(5000);
    const breakdown = analysis.scoreBreakdown;
    expect(breakdown?.harsh).toBeCloseTo(15, 6);
    expect(breakdown?.overspeed).toBeCloseTo(4, 6);
    expect(breakdown?.fastCorner).toBe(2);
    expect(breakdown?.swing).toBe(0);
    expect(breakdown?.moderate).toBe(0);
    // 100 − 15 − 4 − 2 = 79. The deductions apply in full because the drive is shorter than 5 km.
    expect(analysis.score).toBe(79);
  });

  it('measures the drive from its fixes and sensors', () => {
    expect(analysis.driveStart).toBe(t0);
    expect(tripDuration(analysis)).toBe(drive.fixes.length * 1000 - 1000);
    expect(analysis.tripPoints).toHaveLength(drive.fixes.length);
    expect(analysis.maxSpeedMps).toBe(cruise);
    expect(analysis.lateralSource).toBe('gyroscope');
    expect(analysis.slopeSource).toBe('accelerometer');
    expect(analysis.limitsFromPack).toBe(true);
    expect(analysis.fallbackLimitMps).toBe(60 / 3.6);
    expect(analysis.droppedFixCount).toBe(0);
    expect(countTripEventsOfKind(analysis, 'harshBraking')).toBe(1);
    expect(countTripEventsOfKind(analysis, 'harshCornering')).toBe(0);
    expect(countedSwings(analysis)).toEqual([]);
  });

  it('is frozen through and through', () => {
    expect(Object.isFrozen(analysis)).toBe(true);
    for (const list of [analysis.harshEvents, analysis.tripPoints, analysis.fastCorners]) {
      expect(Object.isFrozen(list)).toBe(true);
    }
    expect(Object.isFrozen(analysis.tripPoints[0])).toBe(true);
    expect(() => (analysis.tripPoints as unknown[]).push(1)).toThrow(TypeError);
  });

  it('comes back whole and frozen from the copy the worker sends', () => {
    const points = analysis.tripPoints;
    // The fixture has each optional value both present and absent.
    for (const key of ['slope', 'expectedBendSpeedMps', 'schoolLimitMps'] as const) {
      expect(points.some((point) => point[key] === undefined)).toBe(true);
      expect(points.some((point) => point[key] !== undefined)).toBe(true);
    }
    // The structured clone stands for the message between worker and caller, which loses
    // frozenness and class prototypes; the conversion back has to restore both.
    const back = tripAnalysisFromCopy(structuredClone(tripAnalysisToCopy(analysis)));
    expect(back).toEqual(analysis);
    // toEqual treats a key set to undefined like a missing one, so the key lists are compared
    // separately.
    expect(Object.keys(back.tripPoints[30] ?? {})).toEqual(Object.keys(points[30] ?? {}));
    expect(Object.isFrozen(back)).toBe(true);
    expect(Object.isFrozen(back.tripPoints)).toBe(true);
    expect(Object.isFrozen(back.tripPoints[0])).toBe(true);
    expect(Object.isFrozen(back.harshEvents[0])).toBe(true);
    const [tier] = back.rulesUsed.swingTiers;
    // Calling equals shows that the tier came back as an object with its methods; an empty tier
    // list would give undefined and fail.
    expect(tier?.equals(analysis.rulesUsed.swingTiers[0] ?? tier)).toBe(true);
  });
});

describe('the known drive under other conditions', () => {
  it('halves every deduction of the same drive stretched to 10 km', () => {
    // About 507 s more cruising at 15 m/s adds the missing 7.6 km.
    const long = syntheticDrive(testDriveLegs((10000 - 2400) / cruise));
    const analysis = runTripAnalysisFromFiles(
      long.gpsText,
      long.imuText,
      undefined,
      zonePack(long),
      60,
    );
    // Over 5 km, deductions shrink in proportion to distance. If no analysis came back, the
    // division by 0 gives Infinity and the next check fails.
    const scale = 5000 / (analysis?.tripDistanceMeters ?? 0);
    expect(scale).toBeCloseTo(0.5, 1);
    expect(analysis?.scoreBreakdown?.harsh).toBeCloseTo(15 * scale, 6);
    expect(analysis?.scoreBreakdown?.overspeed).toBeCloseTo(4 * scale, 6);
    expect(analysis?.scoreBreakdown?.fastCorner).toBeCloseTo(2 * scale, 9);
  });

  it('lists a stop the accelerometer did not feel as unconfirmed, costing nothing', () => {
    // The phone reads gravity alone through the stop.
    const still = (sample: ImuSample): ImuSample =>
      sample.timeMs >= at(99) && sample.timeMs <= at(106)
        ? { timeMs: sample.timeMs, x: 0, y: 9.80665 * Math.SQRT1_2, z: 9.80665 * Math.SQRT1_2 }
        : sample;
    // The flattened window, seconds 99 to 106, covers the whole braking with a margin. Fixes and
    // gyroscope stay as they were, so the stop still shows in the speeds.
    const analysis = runTripAnalysisFromSamples(
      drive.fixes,
      drive.imu.rawAccel.map(still),
      drive.imu.gyro,
      undefined,
      pack,
      60,
    );
    expect(analysis.harshEvents).toEqual([]);
    expect(analysis.unconfirmedEvents).toEqual([
      expect.objectContaining({ type: 'harshBraking', startMs: at(101) }),
    ]);
    // Only the stretch and the bend cost points: 100 − 4 − 2.
    expect(analysis.score).toBe(94);
  });

  it('scores against the fallback limit everywhere without a pack', () => {
    const analysis = runTripAnalysisFromFiles(
      drive.gpsText,
      drive.imuText,
      undefined,
      undefined,
      60,
    );
    expect(analysis?.limitsFromPack).toBe(false);
    expect(analysis?.overspeedStretches).toEqual([]);
    expect(analysis?.tripPoints.every((p) => p.limitMps === 60 / 3.6 && p.limitKnown)).toBe(true);
    // The drive never exceeds 60 km/h, so the stop and the bend remain: 100 − 15 − 2.
    expect(analysis?.score).toBe(83);
  });

  it('counts only harsh events of a kind', () => {
    const analysis = analyse();
    const moderate = drivingEvent('harshBraking', at(20), at(21), 2.6, 0, 0);
    // The analysis is frozen, so the extra event goes into a shallow copy. It has the same type as
    // the harsh stop and differs only in the list that holds it.
    const withModerate = { ...analysis, moderateEvents: [moderate] };
    expect(countTripEventsOfKind(withModerate, 'harshBraking')).toBe(1);
  });
});

describe('runTripAnalysisFromFiles inputs', () => {
  const header = drive.gpsText.slice(0, drive.gpsText.indexOf('\n') + 1);

  it.each([
    ['an empty gps text', ''],
    ['a header alone', header],
  ])('gives nothing for %s', (_name, gpsText) => {
    expect(runTripAnalysisFromFiles(gpsText, drive.imuText, undefined, pack, 60)).toBeUndefined();
  });

  it('analyses the texts as the samples give them', () => {
    const fromSamples = runTripAnalysisFromSamples(
      drive.fixes,
      drive.imu.rawAccel,
      drive.imu.gyro,
      undefined,
      pack,
      60,
    );
    expect(analyse()).toEqual(fromSamples);
  });

  it('reads the start text: fixes cached before it are left out', () => {
    const startText = formatLocalIsoDateTime(new Date(at(20)));
    const analysis = runTripAnalysisFromFiles(drive.gpsText, drive.imuText, startText, pack, 60);
    // The fix one second before the start is kept and the one two seconds before is dropped, so
    // the cut is not exactly at the start.
    expect(analysis?.tripPoints[0]?.timeMs).toBe(at(19));
  });

  it.each([['not a date'], ['2026-02-30T10:00:00'], ['']])(
    'takes the start text %j as no start',
    (startText) => {
      // The second text has the right shape but names a day that does not exist.
      const analysis = runTripAnalysisFromFiles(drive.gpsText, drive.imuText, startText, pack, 60);
      expect(analysis).toEqual(analyse());
    },
  );

  it('scores without motion sensors from an empty imu text', () => {
    const analysis = runTripAnalysisFromFiles(drive.gpsText, '', undefined, pack, 60);
    expect(analysis?.lateralSource).toBe('gpsHeading');
    // With no accelerometer data at all, the stop counts as harsh from the fixes alone; it is
    // unconfirmed only when sensor data contradicts it.
    expect(analysis?.harshEvents).toHaveLength(1);
  });

  it.each([
    [
      'a gps.csv without lat',
      () => runTripAnalysisFromFiles('t_ms,lon\n1,2\n', '', undefined, pack, 60),
      TripFormatError,
    ],
    [
      'an imu.csv without z',
      () => runTripAnalysisFromFiles(drive.gpsText, 't_ms,sensor,x,y\n', undefined, pack, 60),
      TripFormatError,
    ],
    [
      'a pack with a bad header',
      () => runTripAnalysisFromFiles(drive.gpsText, '', undefined, new Uint8Array([1, 2, 3]), 60),
      SpeedLimitPackFormatError,
    ],
    [
      'a fallback limit of 0',
      () => runTripAnalysisFromFiles(drive.gpsText, '', undefined, pack, 0),
      RangeError,
    ],
  ])('fails for %s', (_name, run, error) => {
    // Each row passes a function, so the error is raised inside expect, which then checks its
    // class.
    expect(run).toThrow(error);
  });
});

describe('worker tasks', () => {
  it('run from plain data that survives a structured copy', () => {
    const files = structuredClone({
      gpsText: drive.gpsText,
      imuText: drive.imuText,
      startText: null,
      packBytes: pack,
      fallbackKmh: 60,
    });
    // useHeldPack is absent, so the task parses the bytes it was given; a null start is treated
    // like a missing one.
    expect(tripAnalysisFilesTask(files)).toEqual(analyse());
    const samples = structuredClone({
      fixes: drive.fixes,
      imu: drive.imu,
      startMs: null,
      packBytes: pack,
      fallbackKmh: 60,
    });
    expect(tripAnalysisSamplesTask(samples)).toEqual(analyse());
  });

  it('give a result that survives a structured copy', () => {
    // toEqual ignores prototypes and frozenness, so this shows only that the data can be cloned
    // and keeps its values.
    expect(structuredClone(analyse())).toEqual(analyse());
  });
});
