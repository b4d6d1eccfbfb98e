import { clamp } from '../kernel/numbers';
import {
  fullChartWindow,
  isChartZoomed,
  panChartWindow,
  zoomChartWindow,
  type ChartViewWindow,
} from './chart_view_window';
import {
  isTrendChartZoomable,
  trendMaxZoom,
  trendPlotLeft,
  trendPlotWidth,
} from './trend_bar_geometry';

/** Where a scale gesture began; changed in place by pointer events, never rendered from. */
export interface TrendGestureState {
  viewAtGestureStart: ChartViewWindow;
  gestureStartX: number;
  lastGestureX: number;
}

export function newTrendGestureState(): TrendGestureState {
  return { viewAtGestureStart: fullChartWindow, gestureStartX: 0, lastGestureX: 0 };
}

export function startTrendGesture(
  state: TrendGestureState,
  view: ChartViewWindow,
  focalX: number,
): void {
  state.viewAtGestureStart = view;
  state.gestureStartX = focalX;
  state.lastGestureX = focalX;
}

/**
 * One update of a drag or pinch: the new view, or null when the view stays. A one-finger drag
 * pans a zoomed chart; a pinch zooms around where it began and follows the fingers.
 */
export function updateTrendGesture(
  state: TrendGestureState,
  view: ChartViewWindow,
  input: { pointers: number; scale: number; focalX: number; width: number; barCount: number },
): ChartViewWindow | null {
  const { pointers, scale, focalX, width, barCount } = input;
  if (!isTrendChartZoomable(barCount)) return null;
  const p = trendPlotWidth(width);
  if (pointers < 2 && Math.abs(scale - 1) <= 0.01) {
    if (!isChartZoomed(view)) return null;
    const d = (focalX - state.lastGestureX) / p;
    state.lastGestureX = focalX;
    return panChartWindow(view, d);
  }
  const anchor = clamp((state.gestureStartX - trendPlotLeft) / p, 0, 1);
  const zoomed = zoomChartWindow(state.viewAtGestureStart, scale, anchor, trendMaxZoom(barCount));
  state.lastGestureX = focalX;
  return panChartWindow(zoomed, (focalX - state.gestureStartX) / p);
}

/** Double tap: the whole span when zoomed, else 2.5× around the middle; null when it cannot zoom. */
export function trendDoubleTapView(
  view: ChartViewWindow,
  barCount: number,
): ChartViewWindow | null {
  if (!isTrendChartZoomable(barCount)) return null;
  if (isChartZoomed(view)) return fullChartWindow;
  return zoomChartWindow(view, 2.5, 0.5, trendMaxZoom(barCount));
}
