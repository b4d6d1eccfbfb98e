import { describe, expect, it } from 'vitest';
import { distanceMeters } from '../../drive/analysis/geodesy';
import { buildSampleTrip, sampleTripStart } from './build_sample_trip';
import { sampleGradeAt, sampleSpeedAt } from './sample_profile';
import {
  cumulativeDistances,
  degreesToRadians,
  labelMeters,
  pointAtDistance,
  sampleRoute,
  sampleRouteWaypoints,
  samplePoseAt,
  smoothPolyline,
} from './sample_route';

const trip = buildSampleTrip();
const startMs = new Date(2026, 10, 22, 10, 15, 0).getTime();

describe('buildSampleTrip', () => {
  it('drives 326 fixes a second apart from 10:15:00 to 10:20:25, and 3,251 samples of each sensor', () => {
    expect(sampleTripStart().getTime()).toBe(startMs);
    expect(trip.start.getTime()).toBe(startMs);
    expect(trip.fixes).toHaveLength(326);
    expect(trip.fixes[0]?.timeMs).toBe(startMs);
    expect(trip.fixes.at(-1)?.timeMs).toBe(new Date(2026, 10, 22, 10, 20, 25).getTime());
    trip.fixes.forEach((fix, i) => expect(fix.timeMs).toBe(startMs + i * 1000));
    expect(trip.imu.userAccel).toEqual([]);
    for (const samples of [trip.imu.rawAccel, trip.imu.gyro]) {
      expect(samples).toHaveLength(3251);
      samples.forEach((sample, j) => expect(sample.timeMs).toBe(startMs + j * 100));
    }
  });

  it('pulls away at 0.4 m/s and stops at the end of the route', () => {
    expect(trip.fixes[0]?.speed).toBe(0.4);
    const last = trip.fixes.at(-1);
    const end = sampleRouteWaypoints.at(-1);
    expect(last?.speed).toBeLessThan(0.8);
    expect(
      distanceMeters(last?.lat ?? 0, last?.lon ?? 0, end?.lat ?? 0, end?.lon ?? 0),
    ).toBeLessThan(0.5);
    expect(sampleRoute().lengthMeters).toBeCloseTo(3954.35, 1);
  });

  it('gives every fix the accuracies that fix cleaning keeps, and an altitude', () => {
    for (const fix of trip.fixes) {
      expect(fix).toMatchObject({ accuracy: 4.0, speedAccuracy: 0.3, altitudeAccuracy: 2.0 });
      expect(Number.isFinite(fix.altitude)).toBe(true);
      expect(fix.heading).toBeGreaterThanOrEqual(0);
      expect(fix.heading).toBeLessThan(360);
    }
    expect(trip.fixes[0]?.altitude).toBe(14.0);
  });

  it('lies as a mount aligned with the car: gravity on z, turns on the gyroscope z axis', () => {
    const z = trip.imu.rawAccel.map((s) => s.z).sort((a, b) => a - b);
    expect(z[Math.floor(z.length / 2)]).toBeCloseTo(9.81, 1);
    expect(trip.imu.gyro.every((s) => s.x === 0 && s.y === 0)).toBe(true);
    expect(trip.imu.gyro[0]?.z).toBe(0);
    // Sideways pull is speed times turn rate.
    const j = 2000;
    const fix = trip.fixes[j / 10];
    expect(trip.imu.rawAccel[j]?.x).toBeCloseTo((fix?.speed ?? 0) * (trip.imu.gyro[j]?.z ?? 0), 9);
  });

  it('slows harder than 1.65 m/s² only near the braking point', () => {
    const brake = labelMeters('brakeZone');
    const { points, distances } = sampleRoute();
    const hard = trip.fixes.slice(1).flatMap((fix, i) => {
      const before = trip.fixes[i];
      return before !== undefined && before.speed - fix.speed > 1.66 ? [fix] : [];
    });
    expect(hard.length).toBeGreaterThan(0);
    const near = pointAtDistance(points, distances, brake);
    for (const fix of hard) {
      expect(distanceMeters(fix.lat, fix.lon, near.lat, near.lon)).toBeLessThan(40);
    }
  });

  it('gives the same trip on every call', () => {
    const again = buildSampleTrip();
    expect(again).toStrictEqual(trip);
    expect(again).not.toBe(trip);
    expect(Object.isFrozen(trip.fixes) && Object.isFrozen(trip.imu.rawAccel)).toBe(true);
    expect(Object.isFrozen(trip.imu.gyro) && Object.isFrozen(trip.fixes[0])).toBe(true);
  });
});

describe('the sample route', () => {
  it('cuts corners three times: 41 waypoints become 328 points, ends kept', () => {
    const path = smoothPolyline(sampleRouteWaypoints);
    expect(path).toHaveLength(328);
    expect(path[0]).toEqual({ lat: -41.30345, lon: 174.78942 });
    expect(path.at(-1)).toEqual({ lat: -41.32578, lon: 174.80968 });
  });

  it('places a quarter and three quarters between neighbours in each round', () => {
    const one = smoothPolyline([
      { lat: 0, lon: 0 },
      { lat: 64, lon: -64 },
    ]);
    expect(one.map((p) => p.lat)).toEqual([
      0, 1, 3, 6, 10, 15, 21, 28, 36, 43, 49, 54, 58, 61, 63, 64,
    ]);
    expect(one.map((p) => p.lon + p.lat)).toEqual(one.map(() => 0));
  });

  it.each([
    ['below the start', -5, 0, 0],
    ['at the start', 0, 0, 0],
    ['a quarter of the first leg', 2.5, 0.25, 0],
    ['a joint', 10, 1, 0],
    ['along the last leg', 15, 1, 0.5],
    ['beyond the end', 99, 1, 1],
  ])('puts a point %s', (_name, x, lat, lon) => {
    const points = [
      { lat: 0, lon: 0 },
      { lat: 1, lon: 0 },
      { lat: 1, lon: 0 },
      { lat: 1, lon: 1 },
    ];
    const at = pointAtDistance(points, [0, 10, 10, 20], x);
    expect(at.lat).toBeCloseTo(lat, 12);
    expect(at.lon).toBeCloseTo(lon, 12);
  });

  it('measures path distances leg by leg', () => {
    const d = cumulativeDistances([
      { lat: 0, lon: 0 },
      { lat: 0.001, lon: 0 },
      { lat: 0.002, lon: 0 },
    ]);
    expect(d[0]).toBe(0);
    expect(d[2]).toBeCloseTo(2 * (d[1] ?? 0), 9);
    expect(d[1]).toBeCloseTo(111.2, 1);
  });

  it('finds each label on its nearest smoothed point', () => {
    const { points, distances } = sampleRoute();
    for (const waypoint of sampleRouteWaypoints) {
      if (waypoint.label === undefined) continue;
      const at = labelMeters(waypoint.label);
      const index = Array.from(distances).indexOf(at);
      const p = points[index];
      const meters = distanceMeters(p?.lat ?? 0, p?.lon ?? 0, waypoint.lat, waypoint.lon);
      for (const other of points) {
        expect(
          distanceMeters(other.lat, other.lon, waypoint.lat, waypoint.lon),
        ).toBeGreaterThanOrEqual(meters);
      }
    }
    expect(labelMeters('start')).toBe(0);
    expect(labelMeters('end')).toBe(sampleRoute().lengthMeters);
  });

  it('heads along the path, 0 ≤ heading < 360', () => {
    // The route leaves south-east and its last stretch runs south-east too.
    expect(samplePoseAt(0).headingDeg).toBeGreaterThan(90);
    expect(samplePoseAt(0).headingDeg).toBeLessThan(180);
    // The long straight after calabarStraight runs a little west of south.
    expect(samplePoseAt(labelMeters('swingTrough')).headingDeg).toBeCloseTo(183.3, 1);
    expect(samplePoseAt(-10)).toEqual(samplePoseAt(0));
    expect(degreesToRadians(180)).toBe(Math.PI);
  });
});

describe('the speed and grade profiles', () => {
  const L = sampleRoute().lengthMeters;
  it.each([
    ['before the start', -1, 0],
    ['the start', 0, 0],
    ['between the first anchors', 17.5, 17],
    ['the second anchor', 35, 34],
    ['marinaBend', labelMeters('marinaBend'), 34],
    ['the cruise before cobhamBend', labelMeters('cobhamBend') - 140, 65],
    ['cobhamBend', labelMeters('cobhamBend'), 29],
    ['over the limit', labelMeters('overStart') + 100, 57],
    ['raMid', labelMeters('raMid'), 19],
    ['swingTrough', labelMeters('swingTrough'), 47],
    ['4 m before brakeZone', labelMeters('brakeZone') - 4, 34],
    ['62.5 m before the end', L - 62.5, 27],
    ['the end', L, 0],
    ['beyond the end', L + 10, 0],
  ])('aims at the speed of %s', (_name, x, kmh) => {
    expect(sampleSpeedAt(x)).toBeCloseTo(kmh, 9);
  });

  it.each([
    ['the downhill at its steepest', labelMeters('enter70a') + 230, -0.055],
    ['the climb at its steepest', labelMeters('enter70b') + 290, 0.035],
    ['the dip after calabarBend', labelMeters('calabarBend') + 120, 0],
    ['the waves', 180 * (Math.PI / 2), 0.004],
  ])('gives the grade of %s', (_name, x, grade) => {
    expect(sampleGradeAt(x)).toBeCloseTo(grade, 9);
  });

  it('makes the dip after calabarBend one fall and one rise', () => {
    const c = labelMeters('calabarBend') + 120;
    const z = labelMeters('brakeZone');
    expect(sampleGradeAt(c + (z - c) / 4)).toBeCloseTo(-0.025, 9);
    expect(sampleGradeAt(c + (3 * (z - c)) / 4)).toBeCloseTo(0.025, 9);
  });
});
