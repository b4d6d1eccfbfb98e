import type { TripAnalysis } from '../drive/analysis/trip_analysis';
import type { ChartViewWindow } from './chart_view_window';
import { PolylineSimplifier } from './polyline_simplifier';
import { reportColours } from './report_kinds';
import {
  axisLabelX,
  findSustainedDropSpans,
  chartPlotWidth,
  initSpeedChartGeometry,
  maxJoinGapMs,
  plotLeft,
  plotRect,
  speedAxisOf,
  speedGridValues,
  timeTicks,
  timeToX,
  type ChartSize,
  type SpeedChartGeometry,
} from './speed_chart_geometry';

/** The part of a 2D canvas the painters draw with. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'arc'
  | 'closePath'
  | 'rect'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'setLineDash'
  | 'clearRect'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** The theme's colours by role. */
export interface ChartColours {
  readonly axis: string;
  readonly text: string;
  readonly label: string;
  readonly markerBackground: string;
}

export interface SpeedChartInputs {
  readonly analysis: TripAnalysis;
  readonly selectedIndex: number | null;
  readonly window: ChartViewWindow;
  readonly colours: ChartColours;
  readonly targetKmh: number | null;
  readonly targetLabel: string | null;
}

const fontFamily = 'system-ui, sans-serif';

export function drawChartLabel(
  canvas: ChartCanvas,
  text: string,
  x: number,
  y: number,
  colour: string,
  alignRight: boolean,
  centred: boolean,
  fontSize = 12,
): void {
  canvas.font = `${String(fontSize)}px ${fontFamily}`;
  canvas.fillStyle = colour;
  canvas.textBaseline = 'middle';
  canvas.textAlign = alignRight ? 'right' : centred ? 'center' : 'left';
  canvas.fillText(text, x, y);
}

function line(canvas: ChartCanvas, x1: number, y1: number, x2: number, y2: number): void {
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  canvas.stroke();
}

function stroke(
  canvas: ChartCanvas,
  colour: string,
  alpha: number,
  width: number,
  dash: readonly number[] = [],
): void {
  canvas.strokeStyle = colour;
  canvas.globalAlpha = alpha;
  canvas.lineWidth = width;
  canvas.setLineDash(dash as number[]);
}

function clipTo(canvas: ChartCanvas, geometry: SpeedChartGeometry, top: number, bottom: number) {
  const rect = plotRect(geometry, top, bottom);
  canvas.beginPath();
  canvas.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
  canvas.clip();
}

export function drawDownhillSpans(
  canvas: ChartCanvas,
  geometry: SpeedChartGeometry,
  top: number,
  bottom: number,
): void {
  canvas.fillStyle = reportColours.downhill;
  canvas.globalAlpha = 0.16;
  for (const span of findSustainedDropSpans(geometry.analysis)) {
    const x1 = timeToX(geometry, span.firstMs);
    const x2 = Math.max(x1 + 1, timeToX(geometry, span.lastMs));
    canvas.fillRect(x1, top, x2 - x1, bottom - top);
  }
  canvas.globalAlpha = 1;
}

export function drawSelectionLine(
  canvas: ChartCanvas,
  geometry: SpeedChartGeometry,
  selectedIndex: number | null,
  colour: string,
  top: number,
  bottom: number,
): void {
  if (selectedIndex === null) return;
  const point = geometry.analysis.tripPoints[selectedIndex];
  if (point === undefined) return;
  const x = timeToX(geometry, point.timeMs);
  stroke(canvas, colour, 0.5, 1);
  line(canvas, x, top, x, bottom);
  canvas.globalAlpha = 1;
}

/** Heights in the speed chart: the plot's top and bottom, and the y of a speed. */
function speedScaleOf(size: ChartSize, analysis: TripAnalysis, targetKmh: number | null) {
  const top = 6;
  const bottom = size.height - 24;
  const axis = speedAxisOf(analysis, targetKmh);
  const yOf = (kmh: number) => bottom - (bottom - top) * Math.min(1, Math.max(0, kmh / axis.range));
  return { top, bottom, axis, yOf };
}

/**
 * The parts of the speed chart that stay while it is zoomed and panned: the speed grid with
 * its labels, the base line and the target line. They go on a layer of their own under
 * `paintSpeedChart`, so a gesture frame repaints none of them.
 */
export function paintSpeedChartGrid(
  canvas: ChartCanvas,
  size: ChartSize,
  inputs: Pick<SpeedChartInputs, 'analysis' | 'colours' | 'targetKmh' | 'targetLabel'>,
): void {
  const { colours } = inputs;
  const W = size.width;
  const { bottom: B, axis, yOf } = speedScaleOf(size, inputs.analysis, inputs.targetKmh);
  for (const value of speedGridValues(axis.values, axis.top)) {
    const y = yOf(value);
    stroke(canvas, colours.axis, 0.7, 1, [1.5, 4.5]);
    line(canvas, plotLeft, y, W - 8, y);
    canvas.globalAlpha = 0.55;
    drawChartLabel(canvas, String(value), axisLabelX, y, colours.label, true, false, 10);
  }
  stroke(canvas, colours.axis, 1, 1);
  line(canvas, plotLeft, B, W - 8, B);
  for (const value of axis.values) {
    if (value > axis.top) continue;
    const y = yOf(value);
    stroke(canvas, colours.axis, 1, 1, [4, 4]);
    line(canvas, plotLeft, y, W - 8, y);
    drawChartLabel(canvas, String(value), axisLabelX, y, colours.label, true, false, 12);
  }
  canvas.globalAlpha = 1;
  drawChartLabel(canvas, 'km/h', axisLabelX, B - 9, colours.label, true, false, 11);
  if (inputs.targetKmh !== null) {
    const y = yOf(inputs.targetKmh);
    stroke(canvas, reportColours.target, 1, 1.5, [9, 5]);
    line(canvas, plotLeft, y, W - 8, y);
    const label = inputs.targetLabel ?? String(inputs.targetKmh);
    drawChartLabel(canvas, label, W - 10, y - 9, reportColours.target, true, false, 12);
  }
  canvas.setLineDash([]);
}

/**
 * Paints what the window moves of the speed chart on a canvas of the given logical size: the
 * downhill spans, the time labels, the lines and the markers. The grid is `paintSpeedChartGrid`.
 */
export function paintSpeedChart(
  canvas: ChartCanvas,
  size: ChartSize,
  inputs: SpeedChartInputs,
): void {
  const { analysis, colours } = inputs;
  const geometry = initSpeedChartGeometry(analysis, size, inputs.window);
  const W = size.width;
  const { top, bottom: B, yOf } = speedScaleOf(size, analysis, inputs.targetKmh);
  const points = analysis.tripPoints;

  canvas.save();
  clipTo(canvas, geometry, top, B);
  drawDownhillSpans(canvas, geometry, top, B);
  canvas.restore();

  for (const tick of timeTicks(geometry)) {
    const x = timeToX(geometry, tick.timeMs);
    if (x < 56 || x > W - 22) continue;
    drawChartLabel(canvas, tick.label, x, B + 12, colours.label, false, true, tick.fontSize);
  }

  canvas.save();
  clipTo(canvas, geometry, top, B);
  // Only the visible pairs (and one each side) are walked, and each run of one style is one
  // path: a zoomed or panned 2-hour trip repaints within a frame.
  const [from, to] = visibleRange(geometry);
  // Positions of the visible points, worked out once for every pass.
  const count = to - from + 1;
  const xs = new Float64Array(count);
  const joins = new Uint8Array(count);
  const scaleX = chartPlotWidth(geometry) / geometry.visibleSeconds / 1000;
  for (let k = 0; k < count; k++) {
    const p = points[from + k];
    const q = points[from + k - 1];
    if (p === undefined) continue;
    xs[k] = plotLeft + (p.timeMs - geometry.visibleStartMs) * scaleX;
    joins[k] = k > 0 && q !== undefined && p.timeMs - q.timeMs <= maxJoinGapMs ? 1 : 0;
  }
  const known = new Path2DLike();
  const guessed = new Path2DLike();
  const school = new Path2DLike();
  const bend = new Path2DLike();
  const normal = new Path2DLike();
  const over = new Path2DLike();
  const tol = 0.5 / 3.6;
  for (let k = 1; k < count; k++) {
    if (joins[k] === 0) continue;
    const prev = points[from + k - 1];
    const cur = points[from + k];
    if (prev === undefined || cur === undefined) continue;
    const x1 = xs[k - 1] ?? 0;
    const x2 = xs[k] ?? 0;
    if (cur.limitKnown) {
      const y1 = yOf(prev.limitMps * 3.6);
      known.segment(x1, y1, x2, y1);
      if (Math.abs(prev.limitMps - cur.limitMps) * 3.6 >= 0.5) {
        known.segment(x2, y1, x2, yOf(cur.limitMps * 3.6));
      }
    } else {
      const y = yOf(cur.limitMps * 3.6);
      guessed.segment(x1, y, x2, y);
    }
    if (cur.schoolLimitMps !== undefined) {
      const y = yOf(cur.schoolLimitMps * 3.6);
      school.segment(x1, y, x2, y);
    }
    const b1 = prev.expectedBendSpeedMps;
    const b2 = cur.expectedBendSpeedMps;
    if (
      b1 !== undefined &&
      b2 !== undefined &&
      !(b1 >= prev.limitMps - tol && b2 >= cur.limitMps - tol)
    ) {
      bend.segment(x1, yOf(b1 * 3.6), x2, yOf(b2 * 3.6));
    }
    const fast =
      (prev.speedMps - prev.limitMps) * 3.6 > 2 || (cur.speedMps - cur.limitMps) * 3.6 > 2;
    (fast ? over : normal).segment(x1, yOf(prev.speedMps * 3.6), x2, yOf(cur.speedMps * 3.6));
  }
  stroke(canvas, reportColours.overspeed, 0.72, 1.6);
  known.strokeOn(canvas);
  stroke(canvas, reportColours.overspeed, 0.45, 1.4, [3.5, 2.5]);
  guessed.strokeOn(canvas);
  stroke(canvas, reportColours.downhill, 0.9, 1.5, [3.5, 2.5]);
  school.strokeOn(canvas);
  stroke(canvas, reportColours.bendSpeed, 0.85, 1.6);
  bend.strokeOn(canvas);
  canvas.lineCap = 'round';
  stroke(canvas, reportColours.speed, 1, 2);
  normal.strokeOn(canvas);
  stroke(canvas, reportColours.overspeed, 1, 2.5);
  over.strokeOn(canvas);
  canvas.lineCap = 'butt';
  canvas.globalAlpha = 1;
  canvas.setLineDash([]);
  // Markers of one kind are one path each, and only those in view are traced: a long trip
  // has a swing every minute or so.
  const inView = (x: number) => x >= plotLeft - 8 && x <= W;
  const counted: [number, number][] = [];
  const uncounted: [number, number][] = [];
  for (const swing of analysis.swingEvents) {
    const x = timeToX(geometry, swing.timeMs);
    if (!inView(x)) continue;
    (swing.penalty !== 0 ? counted : uncounted).push([x, yOf(swing.troughSpeed * 3.6)]);
  }
  if (counted.length > 0) {
    canvas.fillStyle = colours.markerBackground;
    circles(canvas, counted, 6);
    canvas.fill();
    canvas.fillStyle = reportColours.swing;
    circles(canvas, counted, 4.5);
    canvas.fill();
  }
  if (uncounted.length > 0) {
    stroke(canvas, reportColours.neededSlowing, 1, 2);
    circles(canvas, uncounted, 4);
    canvas.stroke();
  }
  const bends = analysis.fastCorners
    .map((bend) => [timeToX(geometry, bend.timeMs), yOf(bend.speed * 3.6)] as const)
    .filter(([x]) => inView(x));
  if (bends.length > 0) {
    canvas.fillStyle = reportColours.fastBend;
    canvas.beginPath();
    for (const [x, y] of bends) {
      canvas.moveTo(x, y - 13);
      canvas.lineTo(x - 4.5, y - 5.5);
      canvas.lineTo(x + 4.5, y - 5.5);
      canvas.closePath();
    }
    canvas.fill();
  }
  drawSelectionLine(canvas, geometry, inputs.selectedIndex, colours.text, top, B);
  canvas.restore();
}

/** One path of circles, each its own outline. */
function circles(canvas: ChartCanvas, centres: readonly [number, number][], r: number): void {
  canvas.beginPath();
  for (const [x, y] of centres) {
    canvas.moveTo(x + r, y);
    canvas.arc(x, y, r, 0, Math.PI * 2);
  }
}

/** Indices of the first and last point that can touch the visible window. */
export function visibleRange(geometry: SpeedChartGeometry): [number, number] {
  const points = geometry.analysis.tripPoints;
  const startMs = geometry.visibleStartMs;
  const endMs = startMs + geometry.visibleSeconds * 1000;
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((points[mid]?.timeMs ?? 0) < startMs) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < points.length - 1 && (points[end]?.timeMs ?? 0) <= endMs) end++;
  return [Math.max(0, lo - 1), end];
}

export interface SlopeStripInputs {
  readonly analysis: TripAnalysis;
  readonly selectedIndex: number | null;
  readonly window: ChartViewWindow;
  readonly colours: ChartColours;
  readonly label: string;
}

const slopeScaleOf = new WeakMap<TripAnalysis, number>();

/** The slope scale: the steepest slope, kept between 8 % and 25 %; found once per analysis. */
export function slopeStripScale(analysis: TripAnalysis): number {
  const known = slopeScaleOf.get(analysis);
  if (known !== undefined) return known;
  const scale = steepestSlopeScale(analysis);
  slopeScaleOf.set(analysis, scale);
  return scale;
}

function steepestSlopeScale(analysis: TripAnalysis): number {
  let steepest = 0;
  for (const point of analysis.tripPoints) {
    if (point.slope !== undefined) steepest = Math.max(steepest, Math.abs(point.slope));
  }
  return Math.min(0.25, Math.max(0.08, steepest));
}

export function paintSlopeStrip(
  canvas: ChartCanvas,
  size: ChartSize,
  inputs: SlopeStripInputs,
): void {
  const { analysis, colours } = inputs;
  const geometry = initSpeedChartGeometry(analysis, size, inputs.window);
  const W = size.width;
  const H = size.height;
  const scale = slopeStripScale(analysis);
  const zero = H / 2;
  const half = (H - 8) / 2;
  stroke(canvas, colours.axis, 1, 1);
  line(canvas, plotLeft, zero, W - 8, zero);
  const n = String(Math.round(scale * 100));
  drawChartLabel(canvas, inputs.label, axisLabelX, zero, colours.label, true, false, 11);
  drawChartLabel(canvas, `+${n}%`, axisLabelX, 11, colours.label, true, false, 11);
  drawChartLabel(canvas, `\u2212${n}%`, axisLabelX, H - 11, colours.label, true, false, 11);
  canvas.save();
  clipTo(canvas, geometry, 4, H - 4);
  drawDownhillSpans(canvas, geometry, 4, H - 4);
  const points = analysis.tripPoints;
  const [from, to] = visibleRange(geometry);
  const down = new ColumnBars(zero, true);
  const up = new ColumnBars(zero, false);
  for (let i = Math.max(1, from); i <= to; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    if (prev?.slope === undefined || cur?.slope === undefined) continue;
    if (cur.timeMs - prev.timeMs > maxJoinGapMs) continue;
    const m = (prev.slope + cur.slope) / 2;
    const x1 = timeToX(geometry, prev.timeMs);
    const x2 = Math.max(x1 + 0.5, timeToX(geometry, cur.timeMs));
    const y = zero - half * Math.min(1, Math.max(-1, m / scale));
    (m < 0 ? down : up).bar(x1, x2, y);
  }
  canvas.fillStyle = reportColours.downhill;
  canvas.globalAlpha = 0.55;
  down.fillOn(canvas);
  canvas.fillStyle = colours.label;
  canvas.globalAlpha = 0.35;
  up.fillOn(canvas);
  canvas.globalAlpha = 1;
  drawSelectionLine(canvas, geometry, inputs.selectedIndex, colours.text, 4, H - 4);
  canvas.restore();
}

/** Collects segments of one style, drawn with one stroke. */
/** In CSS pixels: a quarter of the thinnest data line is as good as exact. */
const simplifyTolerance = 0.25;

class Path2DLike {
  private readonly coords: number[] = [];

  /**
   * Adds a segment. One that carries on a level segment at the same height lengthens it
   * instead: a limit line is then a few long strokes, not one per point.
   */
  segment(x1: number, y1: number, x2: number, y2: number): void {
    const c = this.coords;
    const n = c.length;
    if (n > 0 && y1 === y2 && c[n - 1] === y1 && c[n - 3] === y1 && c[n - 2] === x1 && x2 >= x1) {
      c[n - 2] = x2;
      return;
    }
    c.push(x1, y1, x2, y2);
  }

  /**
   * Strokes the segments; where a continuous line stays within one device column, only its
   * lowest and highest points are drawn, so a long trip costs a few points per pixel.
   */
  strokeOn(canvas: ChartCanvas): void {
    if (this.coords.length === 0) return;
    const c = this.coords;
    canvas.beginPath();
    const path = new PolylineSimplifier(canvas, simplifyTolerance);
    let lastX = Number.NaN;
    let lastY = Number.NaN;
    let columnX = Number.NaN;
    let low = 0;
    let high = 0;
    /** Segments folded into the current column since its first point. */
    let folded = 0;
    let firstX = 0;
    let firstY = 0;
    const flush = () => {
      if (folded === 0) return;
      // Up to two segments are drawn as they are; more become the column's span.
      if (folded === 2) path.lineTo(firstX, firstY);
      else if (folded > 2) {
        path.lineTo(columnX, low);
        path.lineTo(columnX, high);
      }
      path.lineTo(lastX, lastY);
      folded = 0;
    };
    for (let i = 0; i < c.length; i += 4) {
      const x1 = c[i] ?? 0;
      const y1 = c[i + 1] ?? 0;
      const x2 = c[i + 2] ?? 0;
      const y2 = c[i + 3] ?? 0;
      if (x1 !== lastX || y1 !== lastY) {
        flush();
        path.moveTo(x1, y1);
        columnX = x1;
      } else if (Math.abs(x2 - columnX) < 0.5) {
        if (folded === 0) {
          low = Math.min(y1, y2);
          high = Math.max(y1, y2);
          firstX = x2;
          firstY = y2;
        } else {
          low = Math.min(low, y2);
          high = Math.max(high, y2);
        }
        folded++;
        lastX = x2;
        lastY = y2;
        continue;
      }
      flush();
      path.lineTo(x2, y2);
      columnX = x2;
      lastX = x2;
      lastY = y2;
    }
    flush();
    path.end();
    canvas.stroke();
  }
}

/**
 * Bars on one side of a base line, filled as one shape. Bars starting within one device column
 * become one bar as wide and as tall as all of them, and bars that touch are traced as one
 * outline, so a long trip costs a few edges per pixel rather than two per point.
 */
class ColumnBars {
  /** left, right and reach (distance from the base line) of each bar, in x order. */
  private readonly bars: number[] = [];
  private left = Number.NaN;
  private right = 0;
  private reach = 0;

  constructor(
    private readonly base: number,
    private readonly below: boolean,
  ) {}

  /** A bar from x1 to x2 between the base line and y; bars come in x order. */
  bar(x1: number, x2: number, y: number): void {
    const reach = Math.abs(this.base - y);
    if (x1 - this.left < 0.5) {
      this.right = Math.max(this.right, x2);
      this.reach = Math.max(this.reach, reach);
      return;
    }
    this.flush();
    this.left = x1;
    this.right = x2;
    this.reach = reach;
  }

  fillOn(canvas: ChartCanvas): void {
    this.flush();
    const b = this.bars;
    if (b.length === 0) return;
    const edge = (reach: number) => (this.below ? this.base + reach : this.base - reach);
    canvas.beginPath();
    let i = 0;
    while (i < b.length) {
      let x = b[i] ?? 0;
      let reach = b[i + 2] ?? 0;
      canvas.moveTo(x, this.base);
      canvas.lineTo(x, edge(reach));
      let right = b[i + 1] ?? 0;
      i += 3;
      // Where two touching bars overlap, the taller one shows.
      while (i < b.length && (b[i] ?? 0) <= right + 0.01) {
        const nextLeft = b[i] ?? 0;
        const nextReach = b[i + 2] ?? 0;
        x = Math.max(x, nextReach > reach ? nextLeft : right);
        canvas.lineTo(x, edge(reach));
        canvas.lineTo(x, edge(nextReach));
        reach = nextReach;
        right = b[i + 1] ?? 0;
        i += 3;
      }
      x = Math.max(x, right);
      canvas.lineTo(x, edge(reach));
      canvas.lineTo(x, this.base);
      canvas.closePath();
    }
    canvas.fill();
  }

  private flush(): void {
    if (Number.isNaN(this.left)) return;
    this.bars.push(this.left, this.right, this.reach);
    this.left = Number.NaN;
  }
}
