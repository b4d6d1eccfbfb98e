/*
 * Checks the bar painter by what it sends to the canvas, not by pixels. paint() builds trips from
 * plain scores, runs paintTrendBars on a recording canvas and returns the stroked segments, filled
 * bars and texts in the order they were drawn. With a 300 × 128 canvas the plot runs from x 28 to
 * 296 and the baseline lies at y 108, and the expected numbers follow from that.
 */
import { describe, expect, it } from 'vitest';
import { fullChartWindow, type ChartViewWindow } from './chart_view_window';
import { reportColours } from './report_kinds';
import type { ChartCanvas } from './speed_chart_painters';
import { dailyTrips } from './testing/trend_test_support';
import { paintTrendBars } from './trend_bar_painter';

/**
 * One stroked line, reduced to its first and last point, with the stroke colour in force when
 * stroke() was called.
 */
interface Segment {
  colour: string;
  from: [number, number];
  to: [number, number];
}

/** Records the line segments, the bars' fills with their left and right edges, and the texts. */
function recordingCanvas() {
  const segments: Segment[] = [];
  const bars: { colour: string; left: number; right: number }[] = [];
  const texts: { text: string; x: number; colour: string }[] = [];
  // The current path as a list of subpaths: moveTo opens a new one and lineTo extends the latest.
  let path: [number, number][][] = [];
  const canvas = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    save() {},
    restore() {},
    beginPath() {
      path = [];
    },
    moveTo(x: number, y: number) {
      path.push([[x, y]]);
    },
    lineTo(x: number, y: number) {
      path.at(-1)?.push([x, y]);
    },
    stroke() {
      // A single stroke() gives one segment per subpath, so a dashed line is recorded dash by
      // dash.
      for (const line of path) {
        const from = line[0] ?? [0, 0];
        const to = line.at(-1) ?? [0, 0];
        segments.push({ colour: canvas.strokeStyle, from, to });
      }
    },
    fill() {
      // arc() records no points, so the edges come from moveTo and lineTo. The bar's straight
      // sides already reach its full left and right, so the width is still exact.
      const xs = path.flat().map(([x]) => x);
      bars.push({
        colour: canvas.fillStyle,
        left: Math.min(...xs),
        right: Math.max(...xs),
      });
    },
    arc() {},
    closePath() {},
    rect() {},
    clip() {},
    fillRect() {},
    fillText(text: string, x: number) {
      texts.push({ text, x, colour: canvas.fillStyle });
    },
    measureText: () => ({ width: 10 }) as TextMetrics,
    setLineDash() {},
    clearRect() {},
  };
  return { canvas: canvas as unknown as ChartCanvas, segments, bars, texts };
}

const colours = { outline: '#D6D9DD', text: '#1C1F23', secondaryText: '#5C636C' };
const size = { width: 300, height: 128 };

function paint(scores: readonly number[], view: ChartViewWindow = fullChartWindow) {
  // The painter needs the oldest trip first, hence the reversal; the dates test below relies on
  // bar 0 being 1 March.
  const trips = dailyTrips(scores).reverse();
  const recording = recordingCanvas();
  paintTrendBars(recording.canvas, size, {
    trips,
    barColours: trips.map((t) => ((t.score ?? 0) >= 85 ? 'green' : 'amber')),
    view,
    colours,
  });
  return recording;
}

describe('paintTrendBars', () => {
  it('draws the guide lines and their labels even without trips', () => {
    const { segments, bars, texts } = paint([]);
    const hundred = segments.filter((s) => s.colour === reportColours.bendSpeed);
    // Dashes of 4 px every 7 px from the plot's left edge, the last one cut at the right.
    expect(hundred).toHaveLength(39);
    expect(hundred[0]).toEqual({ colour: reportColours.bendSpeed, from: [28, 18], to: [32, 18] });
    expect(hundred.at(-1)?.to).toEqual([296, 18]);
    // The baseline has the same outline colour, so the height 63, which is 108 - 90 × 0.5, picks
    // out the guide at 50. Dashes start every 8 px over 268 px, which makes 34.
    const fifty = segments.filter((s) => s.colour === colours.outline && s.from[1] === 63);
    expect(fifty).toHaveLength(34);
    expect(segments).toContainEqual({ colour: colours.outline, from: [28, 108], to: [296, 108] });
    expect(texts.map((t) => t.text)).toEqual(['100', '50']);
    expect(bars).toEqual([]);
  });

  it('draws 40 bars in 300 px without scores, dated under every 6th and the last', () => {
    // The pitch is 268 / 40 = 6.7 px, so the gap is 1.5, the bar 5.2 wide and the label stride
    // ceil(38 / 6.7) = 6.
    const scores = Array.from({ length: 40 }, (_, i) => 60 + i);
    const { bars, texts } = paint(scores);
    expect(bars).toHaveLength(40);
    // The first bar is centred half a pitch into the plot.
    expect(bars[0]?.right).toBeCloseTo(28 + 3.35 + 2.6, 9);
    expect((bars[0]?.right ?? 0) - (bars[0]?.left ?? 0)).toBeCloseTo(5.2, 9);
    expect(bars.at(-1)?.colour).toBe('green');
    // The first two texts are the guide labels. Bar 39 gets a date too, since 39 % 6 = 3 reaches
    // half the stride.
    const dates = texts.slice(2).map((t) => t.text);
    // dailyTrips starts on 1 March: bar j is dated 3/(j + 1), into April from bar 31.
    expect(dates).toEqual(['3/1', '3/7', '3/13', '3/19', '3/25', '3/31', '4/6', '4/9']);
  });

  it('writes each score above its bar when the bars are wide', () => {
    const { texts } = paint([70, 85, 92]);
    expect(texts.map((t) => t.text)).toEqual(['100', '50', '70', '3/1', '85', '3/2', '92', '3/3']);
  });

  it('paints only the bars near a zoomed view', () => {
    const scores = Array.from({ length: 40 }, () => 80);
    const { bars } = paint(scores, { start: 0.25, end: 0.5 });
    // Bars 10 to 20 bound the view, and one more on each side gives 9 to 21, 13 in all.
    expect(bars).toHaveLength(13);
  });
});
