/*
 * Paints the score chart in two passes. The first draws the guide lines, the baseline and the
 * gutter labels, and is all that appears when there are no trips. The second clips to the plot and
 * draws the bars near the view with their scores and dates. Horizontal positions come from the
 * shared geometry functions, which also map a tap's x to a bar, so both must be given the same
 * width, view and bar count.
 */
import type { TripSummary } from '../drive/trip_files/trip_summary';
import { clamp } from '../kernel/numbers';
import type { ChartViewWindow } from './chart_view_window';
import { reportColours } from './report_kinds';
import { drawChartLabel, type ChartCanvas } from './speed_chart_painters';
import {
  trendBarCentreX,
  trendBarHasDateLabel,
  trendBarLayout,
  trendDateLabel,
  trendPlotLeft,
  trendPlotWidth,
  trendRightMargin,
} from './trend_bar_geometry';

/** The theme's colours the bar chart draws with. */
export interface TrendBarColours {
  /**
   * Used for the guide at 50, the baseline and any bar that has no fill of its own.
   */
  readonly outline: string;
  readonly text: string;
  readonly secondaryText: string;
}

/**
 * trips and barColours are matched by index, so they must be in the same order.
 */
export interface TrendBarInputs {
  /** Oldest first, all with a score. */
  readonly trips: readonly TripSummary[];
  /** One fill per trip. */
  readonly barColours: readonly string[];
  readonly view: ChartViewWindow;
  readonly colours: TrendBarColours;
}

const labelSize = 10;

/**
 * Draws the dashes as subpaths of one path and strokes them together. The last dash is cut at
 * `right`: for the line at 100 in a 300 px chart it starts at 294 and ends at 296.
 */
function dashedLine(
  canvas: ChartCanvas,
  y: number,
  right: number,
  dash: number,
  every: number,
): void {
  canvas.beginPath();
  for (let x = trendPlotLeft; x < right; x += every) {
    canvas.moveTo(x, y);
    canvas.lineTo(Math.min(x + dash, right), y);
  }
  canvas.stroke();
}

/** A bar from `top` down to `base` with its two top corners rounded by r. */
function topRoundedBar(
  canvas: ChartCanvas,
  left: number,
  right: number,
  top: number,
  base: number,
  radius: number,
): void {
  // A bar lower than the corner radius gets a smaller one, down to 0 for a score of 0. Otherwise
  // the corners would start below the base, and a negative radius would make arc() throw.
  const r = Math.min(radius, Math.max(0, base - top));
  canvas.beginPath();
  canvas.moveTo(left, base);
  canvas.lineTo(left, top + r);
  canvas.arc(left + r, top + r, r, Math.PI, 1.5 * Math.PI);
  canvas.lineTo(right - r, top);
  canvas.arc(right - r, top + r, r, 1.5 * Math.PI, 2 * Math.PI);
  canvas.lineTo(right, base);
  canvas.closePath();
  canvas.fill();
}

/** The score bars of the trend: guide lines at 100 and 50, one bar per trip, dates below. */
export function paintTrendBars(
  canvas: ChartCanvas,
  size: { readonly width: number; readonly height: number },
  inputs: TrendBarInputs,
): void {
  const { width: w, height: h } = size;
  const { trips, view, colours } = inputs;
  // The 20 px below the base hold the dates, and the 18 px above the score of 100 leave room for a
  // score label.
  const base = h - 20;
  const barHeight = Math.max(1, base - 18);
  const right = w - trendRightMargin;
  const p = trendPlotWidth(w);
  // Scores are clamped to 0..100. At a height of 128 the base is 108 and the bar height 90, so a
  // score of 70 has its top at 45.
  const y = (score: number) => base - barHeight * clamp(score / 100, 0, 1);

  canvas.save();
  canvas.strokeStyle = reportColours.bendSpeed;
  canvas.globalAlpha = 0.55;
  canvas.lineWidth = 1.2;
  dashedLine(canvas, y(100), right, 4, 7);
  canvas.strokeStyle = colours.outline;
  canvas.globalAlpha = 0.7;
  canvas.lineWidth = 0.8;
  dashedLine(canvas, y(50), right, 3, 8);
  // Back to full opacity, or the baseline and gutter labels would be drawn as faint as the guides.
  canvas.globalAlpha = 1;
  canvas.lineWidth = 1;
  canvas.beginPath();
  canvas.moveTo(trendPlotLeft, base);
  canvas.lineTo(right, base);
  canvas.stroke();
  drawChartLabel(canvas, '100', 24, y(100), reportColours.bendSpeed, true, false, labelSize);
  drawChartLabel(canvas, '50', 24, y(50), colours.secondaryText, true, false, labelSize);
  canvas.restore();

  const n = trips.length;
  if (n === 0) return;
  const layout = trendBarLayout(n, p, view);
  canvas.save();
  // The layout includes a bar beyond each edge of the view, and the clip keeps those and their
  // labels out of the gutter and the right margin.
  canvas.beginPath();
  canvas.rect(trendPlotLeft, 0, right - trendPlotLeft, h);
  canvas.clip();
  for (let j = layout.first; j <= layout.last; j += 1) {
    const trip = trips[j];
    if (trip === undefined) continue;
    const score = trip.score ?? 0;
    const cx = trendBarCentreX(j, n, p, view);
    const top = y(score);
    canvas.fillStyle = inputs.barColours[j] ?? colours.outline;
    const half = layout.barWidth / 2;
    topRoundedBar(canvas, cx - half, cx + half, top, base, layout.cornerRadius);
    if (layout.showScores) {
      drawChartLabel(
        canvas,
        String(Math.round(score)),
        cx,
        top - 8,
        colours.text,
        false,
        true,
        labelSize,
      );
    }
    if (trendBarHasDateLabel(j, n, layout.labelStride)) {
      const label = trendDateLabel(trip.start);
      drawChartLabel(canvas, label, cx, base + 10, colours.secondaryText, false, true, labelSize);
    }
  }
  canvas.restore();
}
