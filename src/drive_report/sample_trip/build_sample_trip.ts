import type { GpsFix, ImuSample, ImuSeries } from '../../drive/analysis/trip_records';
import { clamp } from '../../kernel/numbers';
import { sampleGradeAt, sampleSpeedAt } from './sample_profile';
import { degreesToRadians, sampleRoute, samplePoseAt } from './sample_route';

/** The simulated drive the report shows before the learner has recorded one. */
export interface SampleTrip {
  readonly start: Date;
  /** One a second. */
  readonly fixes: readonly GpsFix[];
  /** No acceleration without gravity; accelerometer with gravity and gyroscope every 100 ms. */
  readonly imu: ImuSeries;
}

/** Local time 22 November 2026, 10:15:00. */
export function sampleTripStart(): Date {
  return new Date(2026, 10, 22, 10, 15, 0);
}

const stepMs = 100;
const stepSeconds = 0.1;
const maxSteps = 5000;
const gravity = 9.80665;
const cruiseBrake = 1.65;
/** Only near the braking point may the car slow this hard. */
const hardBrake = 3.08;
const brakeZoneReach = 25;
const maxGain = 0.165;

/** An angle difference brought into [−π, π). */
function wrapDifference(radians: number): number {
  const twoPi = 2 * Math.PI;
  return ((((radians + Math.PI) % twoPi) + twoPi) % twoPi) - Math.PI;
}

/**
 * Drives the sample route in 100 ms steps toward the profile's target speeds, with the phone
 * lying as a mount aligned with the car (z up, y forward, x sideways). Every call gives the
 * same trip: 326 fixes from 10:15:00 and 3,251 samples of each sensor.
 */
export function buildSampleTrip(): SampleTrip {
  const start = sampleTripStart();
  const startMs = start.getTime();
  const route = sampleRoute();
  const length = route.lengthMeters;
  const brakeZone = route.labelMeters.get('brakeZone') ?? NaN;
  const fixes: GpsFix[] = [];
  const rawAccel: ImuSample[] = [];
  const gyro: ImuSample[] = [];
  let pos = 0;
  let v = 0;
  let altitude = 14.0;
  let h = degreesToRadians(samplePoseAt(0).headingDeg);
  for (let j = 0; j < maxSteps; j++) {
    const timeMs = startMs + j * stepMs;
    const target = sampleSpeedAt(pos) / 3.6;
    const maxBrake =
      pos >= brakeZone - brakeZoneReach && pos <= brakeZone + brakeZoneReach
        ? hardBrake
        : cruiseBrake;
    const dv = clamp(target - v, -maxBrake * stepSeconds, maxGain);
    let vNew = Math.max(0, v + dv);
    // Pulling away: 0.4, 0.8, 1.2, then 1.5 m/s until the car is rolling.
    if (pos < 5 && vNew < 1.2) vNew = Math.min(1.5, (j + 1) * 0.4);
    const grade = sampleGradeAt(pos);
    const step = vNew * stepSeconds;
    pos = Math.min(length, pos + step);
    const pose = samplePoseAt(pos);
    const hNew = degreesToRadians(pose.headingDeg);
    // Positive for a left turn, while the heading grows clockwise.
    const yawRate = j === 0 ? 0 : -wrapDifference(hNew - h) / stepSeconds;
    const forward = (j === 0 ? 0 : (vNew - v) / stepSeconds) + grade * gravity;
    rawAccel.push({ timeMs, x: vNew * yawRate, y: forward, z: gravity + 0.08 * Math.sin(0.9 * j) });
    gyro.push({ timeMs, x: 0, y: 0, z: yawRate });
    altitude += grade * step;
    const onTheSecond = j % 10 === 0;
    if (onTheSecond) {
      fixes.push(
        Object.freeze({
          timeMs,
          lat: pose.lat,
          lon: pose.lon,
          speed: vNew,
          accuracy: 4.0,
          heading: pose.headingDeg,
          speedAccuracy: 0.3,
          altitude,
          altitudeAccuracy: 2.0,
        }),
      );
    }
    if (onTheSecond && pos >= length - 0.5 && vNew < 0.8) break;
    v = vNew;
    h = hNew;
  }
  return Object.freeze({
    start,
    fixes: Object.freeze(fixes),
    imu: Object.freeze({
      userAccel: Object.freeze([]),
      rawAccel: Object.freeze(rawAccel),
      gyro: Object.freeze(gyro),
    }),
  });
}
