/**
 * Runs in the page: the time between consecutive animation frames while recording is on.
 * Each function is handed to Playwright whole, so it reads nothing from this module.
 */

interface FrameLog {
  recording: boolean;
  last: number | null;
  readonly intervals: number[];
}

interface LogHost {
  corvaneUiBenchFrames?: FrameLog;
}

/** Starts the frame loop if needed and begins recording. */
export function startFrameLog(): void {
  const host = globalThis as LogHost;
  let log = host.corvaneUiBenchFrames;
  if (log === undefined) {
    const created: FrameLog = { recording: false, last: null, intervals: [] };
    const tick = (now: number) => {
      if (created.recording && created.last !== null) created.intervals.push(now - created.last);
      created.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    host.corvaneUiBenchFrames = created;
    log = created;
  }
  // The first interval counted starts inside the recording; earlier recordings are not kept.
  log.last = null;
  log.intervals.length = 0;
  log.recording = true;
}

/** Stops recording and hands back the intervals of this recording, in ms. */
export function stopFrameLog(): number[] {
  const log = (globalThis as LogHost).corvaneUiBenchFrames;
  if (log === undefined) return [];
  log.recording = false;
  return [...log.intervals];
}
