import { describe, expect, it } from 'vitest';
import { shippedSpeedLimitPack } from '../testing/shipped_pack_test_support';
import { distanceMeters } from '../../drive/analysis/geodesy';
import { matchSpeedLimits } from '../../drive/analysis/speed_limit_match';
import { parseSpeedLimitPack } from '../../drive/analysis/speed_limit_pack';
import { fixAt } from '../../drive/analysis/testing/speed_limit_test_support';
import { runTripAnalysisFromSamples } from '../../drive/analysis_jobs/trip_analysis_runners';
import { tripSummaryFromAnalysis } from '../../drive/analysis_jobs/trip_summary_from_analysis';
import { jobsFixture } from '../../drive/testing/trip_jobs_test_support';
import { sampleTripId } from '../../drive/trip_files/trip_paths';
import { loadSampleTripReportData } from '../trip_report_data';
import { buildSampleTrip } from './build_sample_trip';
import { sampleRouteWaypoints } from './sample_route';

const shippedPack = shippedSpeedLimitPack();
const trip = buildSampleTrip();
const analysis = runTripAnalysisFromSamples(
  trip.fixes,
  trip.imu.rawAccel,
  trip.imu.gyro,
  trip.start.getTime(),
  shippedPack,
  50,
);
const clock = (ms: number): string => new Date(ms).toTimeString().slice(0, 8);

function metersFrom(label: string, at: { lat: number; lon: number }): number {
  const waypoint = sampleRouteWaypoints.find((w) => w.label === label);
  if (waypoint === undefined) throw new Error(label);
  return distanceMeters(at.lat, at.lon, waypoint.lat, waypoint.lon);
}

describe('the sample trip scored with the shipped pack', () => {
  it('scores 65 with its deductions', () => {
    expect(analysis.score).toBe(65);
    const b = analysis.scoreBreakdown;
    expect(b?.overspeed).toBeCloseTo(15.68, 2);
    expect(b?.harsh).toBeCloseTo(8.7, 2);
    expect(b?.moderate).toBeCloseTo(4.54, 2);
    expect(b?.swing).toBeCloseTo(4.53, 2);
    expect(b?.fastCorner).toBeCloseTo(2, 2);
    expect(tripSummaryFromAnalysis(sampleTripId, analysis)).toMatchObject({
      distanceMeters: expect.closeTo(3953, 0) as number,
      durationSeconds: 325,
      score: 65,
      braking: 1,
      acceleration: 0,
      cornering: 0,
      swings: 1,
      fastCorners: 1,
      overspeed: 2,
      speedLimitKmh: 50,
    });
  });

  it('keeps every fix, drives 10:15:00 to 10:20:25 and reads the road limits from the pack', () => {
    expect(analysis.droppedFixCount).toBe(0);
    expect(analysis.tripPoints).toHaveLength(326);
    expect([clock(analysis.driveStart), clock(analysis.driveEnd)]).toEqual([
      '10:15:00',
      '10:20:25',
    ]);
    expect(analysis.limitsFromPack).toBe(true);
    expect(analysis.tripPoints.every((point) => point.limitKnown)).toBe(true);
    expect(new Set(analysis.tripPoints.map((p) => Math.round(p.limitMps * 3.6)))).toEqual(
      new Set([50, 70]),
    );
    expect(analysis.lateralSource).toBe('gyroscope');
    expect(Math.round(analysis.maxSpeedMps * 3.6)).toBe(65);
  });

  it('speeds at 57 km/h in the 50 zone between overStart and overEnd', () => {
    const stretch = analysis.overspeedStretches.find(
      (s) => metersFrom('overStart', s) < 150 || metersFrom('overEnd', s) < 150,
    );
    expect(stretch).toBeDefined();
    expect(Math.round((stretch?.limit ?? 0) * 3.6)).toBe(50);
    expect(Math.round((stretch?.peakSpeed ?? 0) * 3.6)).toBe(57);
    expect([clock(stretch?.startMs ?? 0), clock(stretch?.endMs ?? 0)]).toEqual([
      '10:16:41',
      '10:16:53',
    ]);
    const pack = parseSpeedLimitPack(shippedPack);
    expect(matchSpeedLimits(pack, [fixAt(stretch?.lat ?? 0, stretch?.lon ?? 0)], 30)).toEqual([
      { limitKmh: 50, limitKnown: true },
    ]);
  });

  it('swings at the roundabout without a deduction, and is charged for the swing on the straight', () => {
    const roundabout = analysis.swingEvents.filter((s) => s.atRoundabout);
    expect(roundabout).toHaveLength(1);
    expect(roundabout[0]?.penalty).toBe(0);
    expect(metersFrom('raMid', roundabout[0] ?? { lat: 0, lon: 0 })).toBeLessThan(30);
    expect(Math.round((roundabout[0]?.troughSpeed ?? 0) * 3.6)).toBe(20);
    const counted = analysis.swingEvents.filter((s) => s.penalty > 0);
    expect(counted).toHaveLength(1);
    expect(counted[0]?.atBend).toBe(false);
    expect(metersFrom('swingTrough', counted[0] ?? { lat: 0, lon: 0 })).toBeLessThan(30);
    expect(Math.round((counted[0]?.troughSpeed ?? 0) * 3.6)).toBe(48);
  });

  it('brakes hard once, at the braking point, and takes cobhamBend too fast', () => {
    expect(analysis.harshEvents).toHaveLength(1);
    const braking = analysis.harshEvents[0];
    expect(braking?.type).toBe('harshBraking');
    expect(braking?.peak).toBeCloseTo(3.08, 2);
    expect(metersFrom('brakeZone', braking ?? { lat: 0, lon: 0 })).toBeLessThan(10);
    expect(clock(braking?.startMs ?? 0)).toBe('10:19:35');
    expect(analysis.fastCorners).toHaveLength(1);
    expect(metersFrom('cobhamBend', analysis.fastCorners[0] ?? { lat: 0, lon: 0 })).toBeLessThan(
      10,
    );
  });
});

describe('loadSampleTripReportData', () => {
  it('analyses the generated trip through the job with the shipped pack, and writes nothing', async () => {
    const { fs, store, summaryWrites } = await jobsFixture({}, { pack: shippedPack });
    const before = fs.filePaths();
    const data = await loadSampleTripReportData(store);
    expect(data.fixes).toStrictEqual(trip.fixes);
    expect(data.analysis).toStrictEqual(analysis);
    expect(data.fixedLimitKmh).toBeNull();
    expect(data.driveSettings.speedLimitKmh).toBe(50);
    expect(fs.filePaths()).toEqual(before);
    expect(summaryWrites).toEqual([]);
    expect(await store.listTripSummaries()).toEqual([]);
  });

  it('scores against the fallback limit of the drive settings', async () => {
    const { store } = await jobsFixture(
      {},
      { pack: null, settingsJson: '{"schemaVersion":1,"speedLimitKmh":30}' },
    );
    const data = await loadSampleTripReportData(store);
    expect(data.analysis?.limitsFromPack).toBe(false);
    expect(data.analysis?.fallbackLimitMps).toBeCloseTo(30 / 3.6, 9);
    expect(data.driveSettings.speedLimitKmh).toBe(30);
  });
});
