import { clamp } from '../kernel/numbers';
import { chartWindowWidth, type ChartViewWindow } from './chart_view_window';

/** The bar chart's frame: the score labels' gutter on the left, a small margin on the right. */
export const trendPlotLeft = 28;
export const trendRightMargin = 4;
export const trendChartHeight = 128;

/** Bars below this count all fit at once, so the chart does not zoom. */
export const trendZoomableFrom = 6;

export function trendPlotWidth(width: number): number {
  return Math.max(1, width - trendPlotLeft - trendRightMargin);
}

export function isTrendChartZoomable(barCount: number): boolean {
  return barCount >= trendZoomableFrom;
}

/** The narrowest view shows about 5 bars, or half of them when there are fewer than 10. */
export function trendMaxZoom(barCount: number): number {
  return Math.max(2, barCount / 5);
}

/** The bar under x, or null when x is outside the plot or there are no bars. */
export function trendBarIndexAt(
  x: number,
  width: number,
  view: ChartViewWindow,
  barCount: number,
): number | null {
  if (barCount <= 0) return null;
  const a = (x - trendPlotLeft) / trendPlotWidth(width);
  if (!(a >= 0 && a <= 1)) return null;
  const index = Math.floor((view.start + a * chartWindowWidth(view)) * barCount);
  return clamp(index, 0, barCount - 1);
}

/** How the bars of one view sit in a plot of width p. */
export interface TrendBarLayout {
  /** Pixels per bar. */
  readonly pitch: number;
  readonly gap: number;
  readonly barWidth: number;
  readonly cornerRadius: number;
  /** A date label under every this many bars. */
  readonly labelStride: number;
  readonly showScores: boolean;
  /** The bars that can be seen, one more on each side: first..last inclusive. */
  readonly first: number;
  readonly last: number;
}

export function trendBarLayout(
  barCount: number,
  plotWidth: number,
  view: ChartViewWindow,
): TrendBarLayout {
  const width = chartWindowWidth(view);
  const pitch = width > 0 && barCount > 0 ? plotWidth / width / barCount : plotWidth;
  const gap = pitch >= 14 ? 4 : pitch >= 6 ? 1.5 : 0.5;
  const barWidth = Math.min(28, Math.max(1.5, pitch - gap));
  return {
    pitch,
    gap,
    barWidth,
    cornerRadius: Math.min(3, barWidth / 2),
    labelStride: Math.max(1, Math.ceil(38 / pitch)),
    showScores: pitch >= 24,
    first: Math.max(Math.floor(view.start * barCount) - 1, 0),
    last: Math.min(Math.ceil(view.end * barCount) + 1, barCount - 1),
  };
}

/** The centre x of bar j in the chart's coordinates. */
export function trendBarCentreX(
  index: number,
  barCount: number,
  plotWidth: number,
  view: ChartViewWindow,
): number {
  const width = chartWindowWidth(view);
  if (width <= 0) return trendPlotLeft;
  return (((index + 0.5) / barCount - view.start) / width) * plotWidth + trendPlotLeft;
}

/** Whether bar j carries a date label: every stride, and the last bar when far from the one before. */
export function trendBarHasDateLabel(index: number, barCount: number, stride: number): boolean {
  if (index % stride === 0) return true;
  return index === barCount - 1 && index % stride >= stride / 2;
}

/** 3/7 for 7 March, local time. */
export function trendDateLabel(start: Date): string {
  return `${start.getMonth() + 1}/${start.getDate()}`;
}
