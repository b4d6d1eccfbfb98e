/*
 * Runs the speed chart and slope strip painters against a fake canvas and checks what they drew.
 * The fake keeps strokes, fills and texts in plain arrays, so a test finds a line by its colour
 * and dash rather than by pixels. Each paint in a test starts from an analysis built by the
 * support helpers. The arrays only grow, so a test that paints twice on one recorder has to check
 * for something absent before the second painter adds it.
 */
import { describe, expect, it } from 'vitest';
import { fullChartWindow } from './chart_view_window';
import { reportColours } from './report_kinds';
import {
  paintSlopeStrip,
  paintSpeedChart,
  paintSpeedChartGrid,
  slopeStripScale,
  type ChartCanvas,
  type ChartColours,
} from './speed_chart_painters';
import { analysisOf, point, swing } from './testing/report_test_support';

/**
 * One connected line, with the style in force when it was stroked; `from` and `to` are its first
 * and last vertices.
 */
interface Stroke {
  colour: string;
  dashed: boolean;
  from: [number, number];
  to: [number, number];
  /** Vertices of the connected line. */
  points: number;
}

/** Records the lines, fills and texts a painter makes. */
function recordingCanvas() {
  const strokes: Stroke[] = [];
  const fills: string[] = [];
  /** The number of outlines of each path fill, by colour. */
  const fillOutlines = new Map<string, number>();
  const texts: string[] = [];
  // The outlines of the current path, one per `moveTo`, each a list of vertices. They outlive
  // `stroke` and `fill`, as on a real canvas, and go only at `beginPath`.
  let paths: [number, number][][] = [];
  let dash: number[] = [];
  const canvas = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    // Neither call keeps any state, so a colour or dash stays until the painter sets another, even
    // across `restore`.
    save() {},
    restore() {},
    beginPath() {
      paths = [];
    },
    moveTo(x: number, y: number) {
      paths.push([[x, y]]);
    },
    lineTo(x: number, y: number) {
      // With no outline open the vertex is dropped, so a painter that forgets `moveTo` shows up as
      // missing points.
      paths.at(-1)?.push([x, y]);
    },
    // One stroke per connected line, however the painter batches them.
    stroke() {
      // An empty path still records one stroke, with zero points, so needless `stroke` calls are
      // visible too.
      for (const path of paths.length > 0 ? paths : [[]]) {
        const from: [number, number] = path[0] ?? [0, 0];
        const to: [number, number] = path.at(-1) ?? [0, 0];
        strokes.push({
          colour: canvas.strokeStyle,
          dashed: dash.length > 0,
          from,
          to,
          points: path.length,
        });
      }
    },
    fill() {
      fills.push(canvas.fillStyle);
      // Holds the latest fill of a colour only: a second fill in that colour replaces the count.
      fillOutlines.set(canvas.fillStyle, paths.length);
    },
    // Arcs add no vertices; a circle is recorded as the single point its `moveTo` gives.
    arc() {},
    closePath() {},
    rect() {},
    clip() {},
    fillRect() {
      // The prefix keeps the translucent downhill spans apart from path fills in the same colour,
      // so looking for the bare colour finds only real bars.
      fills.push(`rect ${canvas.fillStyle}`);
    },
    fillText(text: string) {
      texts.push(text);
    },
    measureText: () => ({ width: 10 }) as TextMetrics,
    setLineDash(segments: number[]) {
      dash = segments;
    },
    clearRect() {},
  };
  // The recording methods read styles from this same object, so what the painter assigns is what
  // gets recorded.
  return { canvas: canvas as unknown as ChartCanvas, strokes, fills, fillOutlines, texts };
}

const colours: ChartColours = {
  axis: '#888888',
  text: '#111111',
  label: '#555555',
  markerBackground: '#FFFFFF',
};
const size = { width: 350, height: 250 };

describe('paintSpeedChart', () => {
  it('leaves a gap where points are more than 5 s apart', () => {
    const analysis = analysisOf({ tripPoints: [point(0), point(1), point(7), point(8)] });
    const { canvas, strokes } = recordingCanvas();
    paintSpeedChart(canvas, size, {
      analysis,
      selectedIndex: null,
      window: fullChartWindow,
      colours,
      targetKmh: null,
      targetLabel: null,
    });
    // Of the three pairs, 1 to 7 is 6 s apart and is skipped; 0 to 1 and 7 to 8 remain as two
    // outlines.
    const speedLines = strokes.filter((s) => s.colour === reportColours.speed);
    expect(speedLines).toHaveLength(2);
  });

  it('strokes a long trip with a few points per device column and one level limit line', () => {
    // Two hours at one limit, the speed rocking every second; the plot is under 600 device
    // columns wide (two to the unit).
    const tripPoints = Array.from({ length: 7200 }, (_, i) =>
      point(i, { speedMps: (45 + (i % 2) * 4) / 3.6 }),
    );
    // A new recorder for each window, so the vertices of one paint don't add to the next.
    const paint = (window: { start: number; end: number }) => {
      const { canvas, strokes } = recordingCanvas();
      paintSpeedChart(canvas, size, {
        analysis: analysisOf({ tripPoints }),
        selectedIndex: null,
        window,
        colours,
        targetKmh: null,
        targetLabel: null,
      });
      const vertices = (colour: string) =>
        strokes.filter((s) => s.colour === colour && !s.dashed).reduce((n, s) => n + s.points, 0);
      // Speeding stretches share the limit line's colour, so this count is the limit alone only
      // while 45 and 49 km/h stay within 2 km/h over the limit.
      return { speed: vertices(reportColours.speed), limit: vertices(reportColours.overspeed) };
    };
    const whole = paint(fullChartWindow);
    // Two vertices are the ends of one line: 7199 level segments were lengthened into a single
    // one.
    expect(whole.limit).toBe(2);
    // In, down, up and out of each column.
    expect(whole.speed).toBeLessThanOrEqual(4 * 600 + 4);
    // Zoomed to about two points a column: no more vertices than points.
    const zoomed = paint({ start: 0.4, end: 0.6 });
    expect(zoomed.limit).toBe(2);
    // A fifth of 7200 points is 1440, and the 4 allows for the extra pair walked at each side.
    expect(zoomed.speed).toBeLessThanOrEqual(0.2 * 7200 + 4);
  });

  it('draws a coverage hole dashed and a speeding pair in red', () => {
    // The later point of a pair decides its limit style: 0 to 1 is dashed, 1 to 2 solid. The 60
    // km/h at the end makes the second pair a speeding one.
    const analysis = analysisOf({
      tripPoints: [point(0), point(1, { limitKnown: false }), point(2, { speedMps: 60 / 3.6 })],
    });
    const { canvas, strokes } = recordingCanvas();
    const inputs = {
      analysis,
      selectedIndex: 1,
      window: fullChartWindow,
      colours,
      targetKmh: 45,
      targetLabel: 'Target 45',
    };
    paintSpeedChart(canvas, size, inputs);
    const limits = strokes.filter((s) => s.colour === reportColours.overspeed);
    expect(limits.some((s) => s.dashed)).toBe(true);
    // One solid line is the known limit, the other the speeding pair.
    expect(limits.filter((s) => !s.dashed).length).toBeGreaterThanOrEqual(2);
    // The target line is part of the grid, which gestures leave alone.
    expect(strokes.some((s) => s.colour === reportColours.target)).toBe(false);
    // Goes to the same recorder, hence after the check that no target line is there yet.
    paintSpeedChartGrid(canvas, size, inputs);
    expect(strokes.some((s) => s.colour === reportColours.target && s.dashed)).toBe(true);
  });

  it('marks a swing with a penalty as an orange dot and one without as a grey ring', () => {
    const analysis = analysisOf({ swingEvents: [swing(2, 100), swing(0, 200)] });
    const { canvas, strokes, fills, texts } = recordingCanvas();
    const inputs = {
      analysis,
      selectedIndex: null,
      window: fullChartWindow,
      colours,
      targetKmh: null,
      targetLabel: null,
    };
    paintSpeedChart(canvas, size, inputs);
    expect(fills).toContain(reportColours.swing);
    expect(strokes.some((s) => s.colour === reportColours.neededSlowing)).toBe(true);
    // Clock labels move with the window and so come from `paintSpeedChart`; the unit below comes
    // from the grid.
    expect(texts).toContain('10:02');
    paintSpeedChartGrid(canvas, size, inputs);
    expect(texts).toContain('km/h');
  });
});

describe('paintSlopeStrip', () => {
  it('labels a gentle trip with plus and minus 8 % and hangs downhill bars in amber', () => {
    const analysis = analysisOf({
      tripPoints: [point(0, { slope: -0.03 }), point(1, { slope: -0.02 })],
    });
    // The steepest slope here is 3 %, which the lower bound lifts to 8 %.
    expect(slopeStripScale(analysis)).toBe(0.08);
    const { canvas, texts, fills } = recordingCanvas();
    paintSlopeStrip(
      canvas,
      { width: 350, height: 76 },
      { analysis, selectedIndex: null, window: fullChartWindow, colours, label: 'Slope' },
    );
    expect(texts).toEqual(['Slope', '+8%', '\u22128%']);
    // The pair's mean slope of -2.5 % is negative, so it goes to the bars below the base line.
    expect(fills).toContain(reportColours.downhill);
  });

  it('fills the bars of a long trip as one outline per unbroken run, open where points are a minute apart', () => {
    const downhill = (second: number) => point(second, { slope: -0.05 });
    // The runs end at 3599 s and begin again at 3660 s, a 61 s gap that no bar may bridge.
    const tripPoints = [
      ...Array.from({ length: 3600 }, (_, i) => downhill(i)),
      ...Array.from({ length: 3600 }, (_, i) => downhill(3660 + i)),
    ];
    const { canvas, fillOutlines } = recordingCanvas();
    paintSlopeStrip(
      canvas,
      { width: 350, height: 76 },
      {
        analysis: analysisOf({ tripPoints }),
        selectedIndex: null,
        window: fullChartWindow,
        colours,
        label: 'Slope',
      },
    );
    // Bars that touch within a run share one outline; the skipped pair between the runs forces a
    // second.
    expect(fillOutlines.get(reportColours.downhill)).toBe(2);
  });
});
