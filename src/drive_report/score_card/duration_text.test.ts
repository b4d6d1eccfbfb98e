/*
 * Checks the elapsed-time labels and their zero padding.
 */
import { describe, expect, it } from 'vitest';
import { formatDurationHms, padTwoDigits } from './duration_text';

describe('formatDurationHms', () => {
  // 3599 and 3600 sit on either side of the switch to hours; 3725 is 3600 + 2 × 60 + 5, and a
  // negative time is clamped to zero.
  it.each([
    [0, false, '0:00'],
    [425, false, '7:05'],
    [3599, false, '59:59'],
    [3600, false, '1:00:00'],
    [3725, false, '1:02:05'],
    [1200, true, '0:20:00'],
    [-5, false, '0:00'],
  ])('%d s (hours forced: %s) reads %s', (seconds, forceHours, text) => {
    expect(formatDurationHms(seconds, forceHours)).toBe(text);
  });

  it('pads to two digits and leaves longer numbers alone', () => {
    expect([padTwoDigits(5), padTwoDigits(12), padTwoDigits(123)]).toEqual(['05', '12', '123']);
  });
});
