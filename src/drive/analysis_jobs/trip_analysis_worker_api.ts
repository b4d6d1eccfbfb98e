import {
  gpsFixColumns,
  tripAnalysisToCopy,
  type TripAnalysisCopy,
  type TripFilesCopy,
} from './trip_analysis_copy';
import {
  tripAnalysisFilesTaskWithFixes,
  tripAnalysisSamplesTask,
  type TripAnalysisFilesInput,
  type TripAnalysisSamplesInput,
} from './trip_analysis_runners';
import { holdVerifiedSpeedLimitPack, type InstalledPackInfo } from './installed_speed_limit_pack';

/**
 * What a task gives across the worker boundary. An error of the engine comes back as a value,
 * so the page can tell a trip the engine refuses (its files are broken) from a worker that
 * failed, and its message arrives unchanged.
 */
export type TripAnalysisOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly errorName: string; readonly message: string };

function outcomeOf<T>(run: () => T): TripAnalysisOutcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return error instanceof Error
      ? { ok: false, errorName: error.name, message: error.message }
      : { ok: false, errorName: 'Error', message: String(error) };
  }
}

/** The functions the analysis worker serves; the in-process test adapter runs the same ones. */
export const tripAnalysisWorkerApi = Object.freeze({
  /** Answers at once: calling it starts the worker ahead of the first analysis. */
  ready(): boolean {
    return true;
  },
  analyzeFiles(input: TripAnalysisFilesInput): TripAnalysisOutcome<TripFilesCopy | undefined> {
    return outcomeOf(() => {
      const result = tripAnalysisFilesTaskWithFixes(input);
      if (result === undefined) return undefined;
      return {
        analysis: tripAnalysisToCopy(result.analysis),
        fixColumns: input.withFixes === true ? gpsFixColumns(result.fixes) : null,
      };
    });
  },
  analyzeSamples(input: TripAnalysisSamplesInput): TripAnalysisOutcome<TripAnalysisCopy> {
    return outcomeOf(() => tripAnalysisToCopy(tripAnalysisSamplesTask(input)));
  },
  /**
   * Checks the pack's SHA-256, inflates it and holds it for every later analysis that asks for
   * it (`useHeldPack`); with `validate`, every zone is checked first.
   */
  async holdSpeedLimitPack(
    bytes: Uint8Array,
    validate: boolean,
    sha256: string | null,
  ): Promise<TripAnalysisOutcome<InstalledPackInfo>> {
    try {
      return { ok: true, value: await holdVerifiedSpeedLimitPack(bytes, validate, sha256) };
    } catch (error) {
      return outcomeOf(() => {
        throw error;
      });
    }
  },
});

export type TripAnalysisWorkerApi = typeof tripAnalysisWorkerApi;

/**
 * The engine refused the trip's data: a gps.csv or imu.csv without its required columns, a
 * time out of range, an empty sample list. `errorName` is the engine's own error name (for
 * instance "TripFormatError"); the message is the engine's, unchanged.
 */
export class TripAnalysisError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(message);
    this.name = 'TripAnalysisError';
  }
}

/** The value of an outcome; a refusal is raised as `TripAnalysisError`. */
export function outcomeValue<T>(outcome: TripAnalysisOutcome<T>): T {
  if (outcome.ok) return outcome.value;
  throw new TripAnalysisError(outcome.errorName, outcome.message);
}
