/*
 * Paints cards onto a recording canvas and checks the recorded texts, fills, strokes and paths
 * instead of pixels. The `paint` helper lays overrides over one shared base card and paints at
 * full size, so recorded coordinates equal the painter's own layout numbers. Text widths are
 * predictable because the recording canvas gives letters a fixed share of the font size, 0.55
 * unless a test passes another. The profile tests add their own samples and convert them to pixels
 * with `x` and `y`.
 */
import { describe, expect, it } from 'vitest';
import { recordingCardCanvas } from '../testing/card_canvas_test_support';
import { analysisOf } from '../testing/report_test_support';
import { buildScoreCardData, type ScoreCardData } from './score_card_data';
import { ScoreCardPainter, scoreCardScoreColour } from './score_card_painter';
import type { ProfileSample, SpeedProfileData } from './speed_profile';

/**
 * The picker returns its first argument, so the base card is in English. Tests never change it;
 * overrides go into a copy.
 */
const base = buildScoreCardData((en) => en, analysisOf(), false, 'corvane.app');

/**
 * `latinEm` sets the letter width in ems, which lets a test force a text to overflow without
 * changing it.
 */
function paint(overrides: Partial<ScoreCardData> = {}, latinEm?: number) {
  const recording = recordingCardCanvas(latinEm);
  new ScoreCardPainter({ ...base, ...overrides }).paint(recording.canvas, {
    width: 1080,
    height: 1350,
  });
  return recording;
}

function textsOf(recording: ReturnType<typeof paint>, text: string) {
  return recording.texts.filter((t) => t.text === text);
}

describe('ScoreCardPainter score', () => {
  // Each colour band is tested on both sides of its border, and a missing score has a colour of
  // its own.
  it.each([
    [85, '#39B97E'],
    [84, '#F3A833'],
    [70, '#F3A833'],
    [69, '#EB4E56'],
    [undefined, '#A6AEB8'],
  ])('score %s is drawn in %s', (score, colour) => {
    expect(scoreCardScoreColour(score)).toBe(colour);
    const number = textsOf(paint({ score }), score === undefined ? '—' : String(score));
    // Comparing with a one-element list also proves that the number is drawn exactly once.
    expect(number.map((t) => t.fill)).toEqual([colour]);
  });

  it('shows "—" without "/ 100" when there is no score', () => {
    const recording = paint({ score: undefined });
    expect(textsOf(recording, '—')).toHaveLength(1);
    expect(textsOf(recording, '/ 100')).toEqual([]);
  });

  it('draws number and suffix unscaled when they fit, else shrinks both about (94, 274) to 310', () => {
    // At 0.55 em the number, the gap and the suffix take about 256 together, below the limit of
    // 310.
    const narrow = paint({ score: 100 });
    expect(textsOf(narrow, '100')[0]).toMatchObject({ x: 94, scale: 1 });
    // Letters one em wide: "100" is 312 wide, "/ 100" 135, with the gap 457 in all.
    const wide = paint({ score: 100 }, 1);
    // 457 is 312 + 10 + 135, so the factor is about 0.678. The suffix starts 322 (number plus gap)
    // to the right before scaling, which puts it at about 94 + 218.4 = 312.4.
    const factor = 310 / 457;
    expect(textsOf(wide, '100')[0]?.scale).toBeCloseTo(factor, 9);
    expect(textsOf(wide, '100')[0]?.x).toBeCloseTo(94, 9);
    expect(textsOf(wide, '/ 100')[0]?.x).toBeCloseTo(94 + 322 * factor, 9);
  });

  it('shrinks a distance wider than 230 to exactly 230 and leaves a narrower one alone', () => {
    // 40 px letters are 22 wide: ten of them fit, eleven do not.
    const recording = paint({ distanceText: '1234.5 km.', durationText: '12345:00:00' });
    expect(textsOf(recording, '1234.5 km.')[0]?.scale).toBe(1);
    const duration = textsOf(recording, '12345:00:00')[0];
    // Eleven letters are 242 wide, so the scale is 230 / 242, about 0.95. The x below stays 460
    // because the text shrinks towards its left edge.
    expect((duration?.scale ?? 0) * 11 * 22).toBeCloseTo(230, 9);
    expect(duration?.x).toBe(460);
  });
});

describe('ScoreCardPainter chips, takeaway and badge', () => {
  it('leaves out the chip that would cross x = 1016 and every chip after it', () => {
    // 25 letters at 24 px are 330 wide, 374 with the padding.
    const long = (letter: string) => ({ text: letter.repeat(25), colour: '#39B97E' });
    // The chips would span 64 to 438, 454 to 828 and 844 to 1218. Only the third crosses 1016.
    // Texts start 22 inside their chip, hence 86.
    const recording = paint({ chips: [long('a'), long('b'), long('c')] });
    expect(textsOf(recording, 'a'.repeat(25))[0]?.x).toBeCloseTo(86, 9);
    expect(textsOf(recording, 'b'.repeat(25))[0]?.x).toBeCloseTo(86 + 374 + 16, 9);
    expect(textsOf(recording, 'c'.repeat(25))).toEqual([]);
    // This is the chip colour at 16 % opacity. Counting the fills proves that no empty pill is
    // left where the third chip was dropped.
    const chipFills = recording.paints.filter(
      (p) => p.op === 'fill' && p.style === 'rgba(57, 185, 126, 0.16)',
    );
    expect(chipFills).toHaveLength(2);
  });

  it('draws a takeaway on at most two lines and nothing for an empty one', () => {
    // Far more words than two lines can hold, so the second line must end in an ellipsis.
    const withTakeaway = paint({ takeaway: 'word '.repeat(200) });
    const lines = withTakeaway.texts.filter((t) => t.text.startsWith('word'));
    // A line is 26 × 1.4 = 36.4 high and the recorded y is its middle: 1124.2 for the first line
    // and 1160.6 for the second.
    expect(lines.map((t) => t.y)).toEqual([1106 + 26 * 1.4 * 0.5, 1106 + 26 * 1.4 * 1.5]);
    expect(lines[1]?.text.endsWith('…')).toBe(true);
    const empty = paint({ takeaway: '' });
    // Only the takeaway puts text into this band; the footer begins below it.
    expect(empty.texts.filter((t) => t.y > 1100 && t.y < 1200)).toEqual([]);
  });

  it('shows the sample badge only on the sample card', () => {
    expect(
      textsOf(paint({ isSample: true, sampleBadge: 'Sample trip' }), 'Sample trip'),
    ).toHaveLength(1);
    expect(textsOf(paint({ isSample: false, sampleBadge: 'Sample trip' }), 'Sample trip')).toEqual(
      [],
    );
  });
});

describe('ScoreCardPainter route outline', () => {
  it('draws a level outline across the whole inner box with green start and red end dots', () => {
    const recording = paint({
      routeOutline: [
        { x: 0.2, y: 0.5 },
        { x: 0.8, y: 0.5 },
      ],
    });
    // The width of 5.5 picks the coloured line and skips the 12 wide glow beneath it.
    const line = recording.paints.find((p) => p.op === 'stroke' && p.lineWidth === 5.5);
    const ends = line?.paths[0] ?? [];
    expect(ends).toHaveLength(2);
    // The points are 0.6 apart, so the scale is 214 / 0.6 and the line runs the full way from 758
    // to 972. Its height is practically zero and is centred between 272 and 390, at 331. Three
    // decimals leave room for the tiny minimum height the painter assumes.
    ends.flat().forEach((v, i) => expect(v).toBeCloseTo([758, 331, 972, 331][i] ?? NaN, 3));
    // The radius keeps the coloured dots and leaves out the larger white discs under them.
    const dots = recording.paints
      .filter((p) => p.op === 'fill' && p.arcs.length === 1 && p.arcs[0]?.r === 5.5)
      .map((p) => [p.arcs[0]?.x, p.style]);
    expect(dots).toEqual([
      [758, '#39B97E'],
      [972, '#D22630'],
    ]);
  });

  it('draws nothing for an outline of fewer than two points', () => {
    const recording = paint({ routeOutline: [{ x: 0.5, y: 0.5 }] });
    expect(recording.paints.filter((p) => p.lineWidth === 5.5)).toEqual([]);
  });
});

/**
 * A plain sample with a known limit, no gap and no speeding, so each test names only what differs.
 */
function sample(
  t: number,
  limitKmh: number,
  overrides: Partial<ProfileSample> = {},
): ProfileSample {
  return {
    t,
    speedKmh: 40,
    limitKmh,
    limitKnown: true,
    schoolLimitKmh: undefined,
    bendTargetKmh: undefined,
    over: false,
    gapBefore: false,
    ...overrides,
  };
}

function profile(overrides: Partial<SpeedProfileData>): SpeedProfileData {
  // Ticks and axis top are fixed here because `y` below divides by the same 105.
  return { ...base.speedProfile, ticks: [50, 60, 80, 100], yTop: 105, ...overrides };
}

// The plot of the card's panel with the legend beside the title.
const plot = { left: 156, right: 980, top: 642, bottom: 1008 };
/**
 * `t` is the share of the trip from 0 to 1, and speeds run upwards from 0 at the bottom edge. For
 * example, y(50) is 1008 − 366 × 50 / 105, about 833.7.
 */
const x = (t: number) => plot.left + (plot.right - plot.left) * t;
const y = (kmh: number) => plot.bottom - ((plot.bottom - plot.top) * kmh) / 105;

describe('ScoreCardPainter speed profile', () => {
  // Six samples give five intervals, each for one case: a tiny limit change, a real step, an
  // unknown limit, a gap, and a speeding stretch.
  const samples = [
    sample(0, 50),
    sample(0.2, 50.3),
    sample(0.4, 80),
    sample(0.6, 60, { limitKnown: false }),
    sample(0.8, 60, { gapBefore: true }),
    sample(1, 60, { over: true, speedKmh: 70 }),
  ];

  it('steps known limits, dashes unknown ones at the later limit and breaks at a gap', () => {
    const recording = paint({ speedProfile: profile({ samples }) });
    const solid = recording.paints.filter((p) => p.style === 'rgba(255, 107, 107, 0.78)');
    // The change from 50 to 50.3 starts a new line without a riser, while the change from 50.3 to
    // 80 draws one at x(0.4). Nothing solid crosses 0.4 to 0.8, where the limit is first unknown
    // and then interrupted by the gap.
    expect(solid.map((p) => p.paths)).toEqual([
      [
        [
          [x(0), y(50)],
          [x(0.2), y(50)],
        ],
      ],
      [
        [
          [x(0.2), y(50.3)],
          [x(0.4), y(50.3)],
          [x(0.4), y(80)],
        ],
      ],
      [
        [
          [x(0.8), y(60)],
          [x(1), y(60)],
        ],
      ],
    ]);
    const dashed = recording.paints.filter((p) => p.style === 'rgba(255, 107, 107, 0.48)');
    expect(dashed).toHaveLength(1);
    const dashes = dashed[0]?.paths ?? [];
    // The interval is 164.8 px long, enough for about a dozen dashes. Without this check the loop
    // below could pass on an empty list.
    expect(dashes.length).toBeGreaterThan(5);
    for (const dash of dashes) {
      const [from, to] = [dash[0] ?? [0, 0], dash[1] ?? [0, 0]];
      expect(from[1]).toBeCloseTo(y(60), 9);
      expect(from[0]).toBeGreaterThanOrEqual(x(0.4));
      expect(to[0]).toBeLessThanOrEqual(x(0.6));
      expect(to[0] - from[0]).toBeLessThanOrEqual(7 + 1e-9);
      // On the 14 px grid from the plot's left edge, or cut at the segment's start.
      const offset = (from[0] - plot.left) % 14;
      // A start on the grid can give an offset just above 0 or just below 14 through rounding, so
      // the distance to the nearer end is compared.
      expect(Math.min(offset, 14 - offset) < 1e-6 || Math.abs(from[0] - x(0.4)) < 1e-6).toBe(true);
    }
    expect(dashed.every((p) => p.clipped)).toBe(true);
  });

  it('fills one area per run and draws speeding segments red', () => {
    const recording = paint({ speedProfile: profile({ samples }) });
    const areas = recording.paints.filter(
      (p) =>
        p.op === 'fill' &&
        typeof p.style !== 'string' &&
        p.style.stops[0]?.[1] === 'rgba(86, 165, 255, 0.22)',
    );
    // The gap splits the samples into runs of four and two. Each area has two more points than its
    // run, which gives 6 and 4.
    expect(areas.map((p) => p.paths[0]?.length)).toEqual([6, 4]);
    const blue = recording.paints.filter((p) => p.style === '#56A5FF' && p.lineWidth === 4);
    const red = recording.paints.filter((p) => p.style === '#FF5A5F');
    // Of the five intervals the one at the gap is not drawn. The one ending in the speeding sample
    // is red, and the other three are blue.
    expect([blue.length, red.length]).toEqual([3, 1]);
  });

  // One second decides the format: 3599 s stays in minutes and seconds, 3600 s gives every label
  // an hour. The inner labels are thirds of the duration, so 1199.67 s reads 20:00 and 2399.33 s
  // reads 39:59.
  it.each([
    [3599, ['0:00', '20:00', '39:59', '59:59']],
    [3600, ['0:00:00', '0:20:00', '0:40:00', '1:00:00']],
  ])('labels a %d s axis with %j', (durationSeconds, labels) => {
    const recording = paint({ speedProfile: profile({ samples, durationSeconds }) });
    // Keeps the texts between the plot's bottom edge and the panel's, which are the axis labels.
    const texts = recording.texts.filter((t) => t.y > plot.bottom && t.y < 1074);
    expect(texts.map((t) => t.text)).toEqual(labels);
    const last = labels[3] ?? '';
    expect(texts[0]?.x).toBe(plot.left);
    // The last label ends at the plot's right edge instead of being centred on it; its width is
    // its letters times 19 px times 0.55.
    expect((texts[3]?.x ?? 0) + last.length * 19 * 0.55).toBeCloseTo(plot.right, 9);
  });

  // The legend takes 289.2 plus 10.45 for each letter of the limit text. Forty letters come to
  // 707.2 and fit the inner width of 888 on a row of their own; sixty come to 916.2 and are scaled
  // by about 0.97.
  it.each([
    ['beside the title', 'Road limit', 554 + 38, 1],
    ['on its own row', 'L'.repeat(40), 554 + 70, 1],
    [
      'on its own row, shrunk to the inner width',
      'L'.repeat(60),
      554 + 70,
      888 / (289.2 + 60 * 10.45),
    ],
  ])('puts a legend %s', (_label, limitLegend, middle, scale) => {
    const recording = paint({ limitLegend });
    const legend = textsOf(recording, limitLegend)[0];
    expect(legend?.y).toBeCloseTo(middle, 9);
    expect(legend?.scale).toBeCloseTo(scale, 9);
  });
});

describe('ScoreCardPainter', () => {
  it('fits the card into a smaller box and repaints only for another data object', () => {
    const recording = recordingCardCanvas();
    const painter = new ScoreCardPainter(base);
    // The width allows 0.25 and the height about 0.296; the smaller one wins, so the title lands
    // at x = 39.
    painter.paint(recording.canvas, { width: 270, height: 400 });
    expect(textsOf(recording, base.title)[0]).toMatchObject({ x: 156 * 0.25, scale: 0.25 });
    expect(painter.shouldRepaint(new ScoreCardPainter(base))).toBe(false);
    // The spread has equal content but is another object, and only identity counts.
    expect(painter.shouldRepaint(new ScoreCardPainter({ ...base }))).toBe(true);
    // Every save needs its restore, or the scale would leak into whatever the caller draws next.
    expect(recording.calls.filter((c) => c === 'save').length).toBe(
      recording.calls.filter((c) => c === 'restore').length,
    );
  });
});
