import { distanceToSegment } from '../kernel/plane_geometry';

/** Where the simplifier draws: a canvas path, or a test's record. */
export interface PolylineSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

/** How many points one drawn segment may stand for: bounds the work on a long straight run. */
const maxRun = 32;

/**
 * Passes polylines on with the points dropped that lie within `tolerance` of the segment drawn
 * in their place, so a dense line costs the canvas a fraction of its vertices and looks the
 * same. Turning points stay: a point is only dropped while every point it stands for is near.
 */
export class PolylineSimplifier {
  private anchorX = 0;
  private anchorY = 0;
  /** Points after the anchor not yet drawn, x and y by turns; the last one is the run's end. */
  private readonly run: number[] = [];

  constructor(
    private readonly sink: PolylineSink,
    private readonly tolerance: number,
  ) {}

  moveTo(x: number, y: number): void {
    this.end();
    this.sink.moveTo(x, y);
    this.anchorX = x;
    this.anchorY = y;
  }

  lineTo(x: number, y: number): void {
    const run = this.run;
    if (run.length >= 2 && (run.length >= 2 * maxRun || !this.runFitsTo(x, y))) {
      // The run so far ends at its last point; that point anchors the next one.
      const endX = run[run.length - 2] ?? 0;
      const endY = run[run.length - 1] ?? 0;
      this.sink.lineTo(endX, endY);
      this.anchorX = endX;
      this.anchorY = endY;
      run.length = 0;
    }
    run.push(x, y);
  }

  /** Draws what is pending; the next line starts with `moveTo`. */
  end(): void {
    const run = this.run;
    if (run.length >= 2) this.sink.lineTo(run[run.length - 2] ?? 0, run[run.length - 1] ?? 0);
    run.length = 0;
  }

  /** True when every pending point lies near the segment from the anchor to (x, y). */
  private runFitsTo(x: number, y: number): boolean {
    const run = this.run;
    for (let i = 0; i < run.length; i += 2) {
      const d = distanceToSegment(run[i] ?? 0, run[i + 1] ?? 0, this.anchorX, this.anchorY, x, y);
      if (d > this.tolerance) return false;
    }
    return true;
  }
}
