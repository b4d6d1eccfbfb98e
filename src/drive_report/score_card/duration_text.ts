/** The decimal text of n, at least two characters, padded with "0" on the left. */
export function padTwoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * An elapsed time for the card's time axis: "7:05" below an hour, "1:02:05" from an hour on, or
 * with hours always when `forceHours`, so that all labels of one axis read alike.
 */
export function formatDurationHms(seconds: number, forceHours: boolean): string {
  const s = Math.max(0, Math.floor(seconds));
  if (forceHours || s > 3599) {
    const hours = Math.floor(s / 3600);
    return `${String(hours)}:${padTwoDigits(Math.floor((s % 3600) / 60))}:${padTwoDigits(s % 60)}`;
  }
  return `${String(Math.floor(s / 60))}:${padTwoDigits(s % 60)}`;
}
