import { describe, expect, it } from 'vitest';
import { fullChartWindow, type ChartViewWindow } from './chart_view_window';
import {
  isTrendChartZoomable,
  trendBarCentreX,
  trendBarHasDateLabel,
  trendBarIndexAt,
  trendBarLayout,
  trendDateLabel,
  trendMaxZoom,
  trendPlotWidth,
} from './trend_bar_geometry';
import {
  newTrendGestureState,
  startTrendGesture,
  trendDoubleTapView,
  updateTrendGesture,
} from './trend_bar_gestures';

const width = 300;

function labelled(n: number, stride: number): number[] {
  return [...Array(n).keys()].filter((j) => trendBarHasDateLabel(j, n, stride));
}

describe('trend bar layout', () => {
  it('lays out 40 bars in 300 px: 5.2 px bars, no scores, a date every 6th bar and the last', () => {
    const p = trendPlotWidth(width);
    expect(p).toBe(268);
    const layout = trendBarLayout(40, p, fullChartWindow);
    expect(layout.pitch).toBeCloseTo(6.7, 9);
    expect(layout.gap).toBe(1.5);
    expect(layout.barWidth).toBeCloseTo(5.2, 9);
    expect(layout.showScores).toBe(false);
    expect(layout.labelStride).toBe(6);
    expect([layout.first, layout.last]).toEqual([0, 39]);
    expect(labelled(40, layout.labelStride)).toEqual([0, 6, 12, 18, 24, 30, 36, 39]);
    expect(trendBarCentreX(0, 40, p, fullChartWindow)).toBeCloseTo(28 + 3.35, 9);
  });

  it.each([
    // bars, view, pitch, gap, bar width, scores shown
    [5, fullChartWindow, 53.6, 4, 28, true],
    [20, fullChartWindow, 13.4, 1.5, 11.9, false],
    [20, { start: 0.5, end: 1 }, 26.8, 4, 22.8, true],
    [300, fullChartWindow, 268 / 300, 0.5, 1.5, false],
  ])('sizes %d bars in view %j', (n, view, pitch, gap, bar, scores) => {
    const layout = trendBarLayout(n, 268, view);
    expect(layout.pitch).toBeCloseTo(pitch, 9);
    expect(layout.gap).toBe(gap);
    expect(layout.barWidth).toBeCloseTo(bar, 9);
    expect(layout.showScores).toBe(scores);
  });

  it('draws only the bars of a zoomed view and one more on each side', () => {
    const layout = trendBarLayout(40, 268, { start: 0.25, end: 0.5 });
    expect([layout.first, layout.last]).toEqual([9, 21]);
  });

  it('does not label the last bar when it stands close to a labelled one', () => {
    expect(labelled(38, 6)).toEqual([0, 6, 12, 18, 24, 30, 36]);
    expect(labelled(1, 6)).toEqual([0]);
  });

  it('writes dates as month/day without leading zeros', () => {
    expect(trendDateLabel(new Date(2026, 2, 7, 23, 59))).toBe('3/7');
    expect(trendDateLabel(new Date(2026, 11, 25))).toBe('12/25');
  });
});

describe('trendBarIndexAt', () => {
  it.each<[number, ChartViewWindow, number, number | null]>([
    [27.9, fullChartWindow, 10, null],
    [28, fullChartWindow, 10, 0],
    [28 + 26.8 * 3.5, fullChartWindow, 10, 3],
    [296, fullChartWindow, 10, 9],
    [296.1, fullChartWindow, 10, null],
    [28, { start: 0.5, end: 1 }, 10, 5],
    [150, fullChartWindow, 0, null],
    [150, fullChartWindow, 1, 0],
  ])('finds the bar at x = %d', (x, view, n, index) => {
    expect(trendBarIndexAt(x, width, view, n)).toBe(index);
  });
});

describe('trend bar zoom', () => {
  it.each([
    [1, false, 2],
    [5, false, 2],
    [6, true, 2],
    [10, true, 2],
    [40, true, 8],
  ])('with %d bars: zoomable %s, at most %d×', (n, zoomable, maxZoom) => {
    expect(isTrendChartZoomable(n)).toBe(zoomable);
    expect(trendMaxZoom(n)).toBe(maxZoom);
  });

  function pinch(n: number, scale: number, fromX = 162) {
    const state = newTrendGestureState();
    startTrendGesture(state, fullChartWindow, fromX);
    return updateTrendGesture(state, fullChartWindow, {
      pointers: 2,
      scale,
      focalX: fromX,
      width,
      barCount: n,
    });
  }

  it.each([
    [40, 100, 1 / 8],
    [40, 3, 1 / 3],
    [6, 100, 1 / 2],
    [6, 0.5, 1],
  ])('pinches %d bars by %d× to a view %d wide', (n, scale, viewWidth) => {
    const view = pinch(n, scale);
    expect(view).not.toBeNull();
    expect((view?.end ?? 0) - (view?.start ?? 0)).toBeCloseTo(viewWidth, 9);
  });

  it('keeps the bar under the pinch in place', () => {
    // x = 28 + 268 × 0.25 is a quarter into the plot.
    const view = pinch(40, 2, 28 + 268 * 0.25);
    expect(view).toEqual({ start: 0.125, end: 0.625 });
  });

  it('does not zoom or pan 5 bars', () => {
    expect(pinch(5, 3)).toBeNull();
    expect(trendDoubleTapView(fullChartWindow, 5)).toBeNull();
  });

  it('pans a zoomed view with one finger and leaves a whole one alone', () => {
    const state = newTrendGestureState();
    const zoomed = { start: 0.5, end: 0.75 };
    startTrendGesture(state, zoomed, 200);
    const drag = { pointers: 1, scale: 1, focalX: 200 - 26.8, width, barCount: 40 };
    // Dragging left by a tenth of the plot shows later trips.
    const moved = updateTrendGesture(state, zoomed, drag);
    expect(moved?.start).toBeCloseTo(0.525, 9);
    expect(moved?.end).toBeCloseTo(0.775, 9);
    startTrendGesture(state, fullChartWindow, 200);
    expect(updateTrendGesture(state, fullChartWindow, drag)).toBeNull();
  });

  it('double-taps to 2.5× around the middle and back to the whole span', () => {
    const zoomed = trendDoubleTapView(fullChartWindow, 40);
    expect(zoomed?.start).toBeCloseTo(0.3, 9);
    expect(zoomed?.end).toBeCloseTo(0.7, 9);
    expect(trendDoubleTapView(zoomed ?? fullChartWindow, 40)).toEqual(fullChartWindow);
    // 6 bars zoom 2× at most.
    expect(trendDoubleTapView(fullChartWindow, 6)).toEqual({ start: 0.25, end: 0.75 });
  });
});
