/*
 * Draws the speed profile panel of the card on a canvas, from data already reduced to samples,
 * marks and an axis. The title is measured first, because its width decides where the legend goes,
 * and the legend's place in turn sets the top of the plot. The plot then maps time fractions and
 * km/h to canvas positions for the drawing steps that follow. Axes are drawn even without samples;
 * the lines, areas and marks need at least two and are clipped to the plot. Line styles are set on
 * the shared canvas just before each stroke.
 */
import { clamp } from '../../kernel/numbers';
import { roundedRectPath, strokeLine, white, withAlpha, type CardCanvas } from './card_canvas';
import { cardTextStyles, drawCardText, layoutOn, paintLayout } from './card_text';
import { formatDurationHms } from './duration_text';
import type { ProfileSample, SpeedProfileData } from './speed_profile';

export interface CardRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ProfileTexts {
  readonly profileTitle: string;
  readonly speedLegend: string;
  readonly limitLegend: string;
  readonly bendLegend: string;
}

export const profileColours = Object.freeze({
  speed: '#56A5FF',
  limit: '#FF6B6B',
  bend: '#39D98A',
  school: '#F5A623',
  over: '#FF5A5F',
  swing: '#FF7A3D',
  fastBend: '#A57BFF',
  markRing: '#1A1E26',
});

const dashPeriod = 14;
const dashLength = 7;

/**
 * A dashed horizontal line whose dashes sit on a grid from `originX`, so dashed pieces of
 * neighbouring segments join into one regular pattern.
 */
export function drawDashedHorizontal(
  canvas: CardCanvas,
  fromX: number,
  toX: number,
  y: number,
  originX: number,
): void {
  if (fromX >= toX) return;
  canvas.beginPath();
  // Starts at the grid dash at or before fromX. With originX 92 and fromX 110, k is 1 and the dash
  // from 106 to 113 is cut to 110 to 113; the next starts at 120.
  for (let k = Math.floor((fromX - originX) / dashPeriod); ; k++) {
    const start = originX + dashPeriod * k;
    if (start >= toX) break;
    const a = Math.max(start, fromX);
    const b = Math.min(start + dashLength, toX);
    // Nothing is left when the piece begins in the space after a dash, as with fromX 115 in that
    // grid.
    if (b > a) {
      canvas.moveTo(a, y);
      canvas.lineTo(b, y);
    }
  }
  canvas.stroke();
}

function setStroke(canvas: CardCanvas, colour: string, width: number, cap: CanvasLineCap): void {
  canvas.strokeStyle = colour;
  canvas.lineWidth = width;
  canvas.lineCap = cap;
}

function disc(canvas: CardCanvas, x: number, y: number, radius: number, colour: string): void {
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fillStyle = colour;
  canvas.fill();
}

/**
 * Returns true if the legend fitted beside the title, false if it took a row of its own.
 */
function drawLegend(
  canvas: CardCanvas,
  panel: CardRect,
  texts: ProfileTexts,
  g: number,
  titleWidth: number,
): boolean {
  const entries = [
    { colour: profileColours.speed, text: texts.speedLegend },
    { colour: profileColours.limit, text: texts.limitLegend },
    { colour: profileColours.bend, text: texts.bendLegend },
  ].map((entry) => ({ ...entry, layout: layoutOn(canvas, entry.text, cardTextStyles.legend, 1) }));
  // Each entry needs 26 for its swatch of 18 and a space of 8, with 22 between entries: text
  // widths of 50, 60 and 70 give 180 + 78 + 44 = 302.
  const u =
    entries.reduce((sum, entry) => sum + entry.layout.width + 26, 0) + 22 * (entries.length - 1);
  const swatch = (left: number, centre: number, colour: string) => {
    roundedRectPath(canvas, left, centre - 2.2, left + 18, centre + 2.2, 2.2);
    canvas.fillStyle = colour;
    canvas.fill();
  };
  // 28 is the least space kept between title and legend.
  if (g >= titleWidth + 28 + u) {
    const y = panel.top + 38;
    let x = panel.right - 32;
    // Placed from the right edge leftwards, so the list is reversed to read in its usual order.
    for (const entry of [...entries].reverse()) {
      x -= entry.layout.width;
      paintLayout(canvas, entry.layout, x, y - entry.layout.height / 2, cardTextStyles.legend);
      swatch(x - 26, y, entry.colour);
      x -= 26 + 22;
    }
    return true;
  }
  canvas.save();
  canvas.translate(panel.left + 32, panel.top + 70);
  // Shrinks text and swatches together when the row is too wide; the surrounding save and restore
  // keep this scale off the plot.
  if (u > g) canvas.scale(g / u, g / u);
  let x = 0;
  for (const entry of entries) {
    swatch(x, 0, entry.colour);
    paintLayout(canvas, entry.layout, x + 26, -entry.layout.height / 2, cardTextStyles.legend);
    x += 26 + entry.layout.width + 22;
  }
  canvas.restore();
  return false;
}

interface Plot extends CardRect {
  x(t: number): number;
  y(kmh: number): number;
}

function plotOf(panel: CardRect, legendOnTitleRow: boolean, yTop: number): Plot {
  const left = panel.left + 92;
  const right = panel.right - 36;
  // The plot starts 18 lower when the legend has its own row.
  const top = panel.top + (legendOnTitleRow ? 88 : 106);
  const bottom = panel.bottom - 66;
  // The floor of 10 keeps the division in y away from zero.
  const scaleTop = Math.max(10, yTop);
  return {
    left,
    right,
    top,
    bottom,
    x: (t) => left + (right - left) * clamp(t, 0, 1),
    // Canvas y grows downwards, so speed is subtracted from the bottom: with top 100, bottom 300
    // and a scale of 100, 50 km/h lies at 200. Speeds beyond the scale stay on the edge.
    y: (kmh) => bottom - (bottom - top) * clamp(kmh / scaleTop, 0, 1),
  };
}

function drawAxes(canvas: CardCanvas, plot: Plot, data: SpeedProfileData): void {
  setStroke(canvas, white(0.14), 1.5, 'butt');
  strokeLine(canvas, plot.left, plot.bottom, plot.right, plot.bottom);
  for (const tick of data.ticks) {
    const y = plot.y(tick);
    setStroke(canvas, white(0.09), 1.2, 'butt');
    drawDashedHorizontal(canvas, plot.left, plot.right, y, plot.left);
    const label = layoutOn(canvas, String(Math.round(tick)), cardTextStyles.axis, 1);
    paintLayout(
      canvas,
      label,
      plot.left - 14 - label.width,
      y - label.height / 2,
      cardTextStyles.axis,
    );
  }
  const unit = layoutOn(canvas, 'km/h', cardTextStyles.unit, 1);
  paintLayout(
    canvas,
    unit,
    plot.left - 14 - unit.width,
    plot.bottom + 2 - unit.height,
    cardTextStyles.unit,
  );
  const seconds = data.durationSeconds;
  // With no duration the speed axis stands without time labels.
  if (seconds <= 0) return;
  const fractions = [0, 1 / 3, 2 / 3, 1];
  fractions.forEach((fraction, i) => {
    // The flag comes from the whole duration, so the four labels share one setting.
    const text = formatDurationHms(Math.round(seconds * fraction), seconds >= 3600);
    const label = layoutOn(canvas, text, cardTextStyles.axis, 1);
    let x = plot.x(fraction) - label.width / 2;
    // The end labels are aligned inwards instead of centred, so they don't stick out past the
    // plot.
    if (i === 0) x = plot.left;
    if (i === fractions.length - 1) x = plot.right - label.width;
    paintLayout(canvas, label, x, plot.bottom + 18, cardTextStyles.axis);
  });
}

function forEachPair(
  samples: readonly ProfileSample[],
  draw: (p: ProfileSample, q: ProfileSample) => void,
): void {
  for (let i = 1; i < samples.length; i++) {
    const p = samples[i - 1];
    const q = samples[i];
    // A gap flag belongs to the later sample, so the pair that spans the gap is left undrawn.
    if (p !== undefined && q !== undefined && !q.gapBefore) draw(p, q);
  }
}

function drawLimitLines(canvas: CardCanvas, plot: Plot, samples: readonly ProfileSample[]): void {
  forEachPair(samples, (p, q) => {
    const x0 = plot.x(p.t);
    const x1 = plot.x(q.t);
    // The later sample decides how the piece looks. A known limit holds its old value up to that
    // sample and then steps, so a change from 50 to 80 is a vertical line at x1.
    if (q.limitKnown) {
      setStroke(canvas, withAlpha(profileColours.limit, 0.78), 2.6, 'square');
      const y0 = plot.y(p.limitKmh);
      canvas.beginPath();
      canvas.moveTo(x0, y0);
      canvas.lineTo(x1, y0);
      if (Math.abs(q.limitKmh - p.limitKmh) >= 0.5) canvas.lineTo(x1, plot.y(q.limitKmh));
      canvas.stroke();
    } else {
      setStroke(canvas, withAlpha(profileColours.limit, 0.48), 2.2, 'butt');
      // Measuring dashes from plot.left, not x0, lets consecutive pieces continue one pattern.
      drawDashedHorizontal(canvas, x0, x1, plot.y(q.limitKmh), plot.left);
    }
    if (q.schoolLimitKmh !== undefined) {
      setStroke(canvas, withAlpha(profileColours.school, 0.85), 2.4, 'butt');
      drawDashedHorizontal(canvas, x0, x1, plot.y(q.schoolLimitKmh), plot.left);
    }
  });
}

function drawBendTargets(canvas: CardCanvas, plot: Plot, samples: readonly ProfileSample[]): void {
  forEachPair(samples, (p, q) => {
    if (p.bendTargetKmh === undefined && q.bendTargetKmh === undefined) return;
    setStroke(canvas, withAlpha(profileColours.bend, 0.9), 3, 'round');
    // A side without a target uses its limit, so the line leaves the limit line and returns to it
    // around a bend.
    strokeLine(
      canvas,
      plot.x(p.t),
      plot.y(p.bendTargetKmh ?? p.limitKmh),
      plot.x(q.t),
      plot.y(q.bendTargetKmh ?? q.limitKmh),
    );
  });
}

function drawSpeedAreas(canvas: CardCanvas, plot: Plot, samples: readonly ProfileSample[]): void {
  // The fill needs whole stretches, not pairs, so samples are grouped into runs that end at each
  // gap.
  const runs: ProfileSample[][] = [];
  for (const sample of samples) {
    const run = runs[runs.length - 1];
    if (run === undefined || sample.gapBefore) runs.push([sample]);
    else run.push(sample);
  }
  for (const run of runs) {
    const first = run[0];
    const last = run[run.length - 1];
    // A run of one sample has no width to fill.
    if (run.length < 2 || first === undefined || last === undefined) continue;
    const gradient = canvas.createLinearGradient(0, plot.top, 0, plot.bottom);
    gradient.addColorStop(0, withAlpha(profileColours.speed, 0.22));
    gradient.addColorStop(1, withAlpha(profileColours.speed, 0));
    // The outline goes up from the axis, along the speeds and back down, which closes the area on
    // the baseline.
    canvas.beginPath();
    canvas.moveTo(plot.x(first.t), plot.bottom);
    for (const sample of run) canvas.lineTo(plot.x(sample.t), plot.y(sample.speedKmh));
    canvas.lineTo(plot.x(last.t), plot.bottom);
    canvas.closePath();
    canvas.fillStyle = gradient;
    canvas.fill();
  }
}

function drawSpeedLine(canvas: CardCanvas, plot: Plot, samples: readonly ProfileSample[]): void {
  forEachPair(samples, (p, q) => {
    const segment = () =>
      strokeLine(canvas, plot.x(p.t), plot.y(p.speedKmh), plot.x(q.t), plot.y(q.speedKmh));
    // One speeding end is enough to colour the whole piece. The wide, faint stroke must come first
    // so the solid line lies on top of its glow.
    if (p.over || q.over) {
      setStroke(canvas, withAlpha(profileColours.over, 0.28), 11, 'round');
      segment();
      setStroke(canvas, profileColours.over, 4.8, 'round');
      segment();
    } else {
      setStroke(canvas, profileColours.speed, 4, 'round');
      segment();
    }
  });
}

function drawMarks(canvas: CardCanvas, plot: Plot, data: SpeedProfileData): void {
  for (const mark of data.swingMarks) {
    const x = plot.x(mark.t);
    const y = plot.y(mark.speedKmh);
    // The larger dark disc goes first and remains visible as a ring around the coloured one.
    disc(canvas, x, y, 9.5, profileColours.markRing);
    disc(canvas, x, y, 6.5, profileColours.swing);
  }
  for (const mark of data.bendMarks) {
    const cx = plot.x(mark.t);
    // Lifts the triangle 14 above the speed it marks. The bound keeps its tip, at a - 7.5, at
    // least 4.5 below the plot's top for fast corners.
    const a = Math.max(plot.top + 12, plot.y(mark.speedKmh) - 14);
    canvas.beginPath();
    canvas.moveTo(cx, a - 7.5);
    canvas.lineTo(cx + 8, a + 6.5);
    canvas.lineTo(cx - 8, a + 6.5);
    canvas.closePath();
    canvas.fillStyle = profileColours.fastBend;
    canvas.fill();
    canvas.strokeStyle = profileColours.markRing;
    canvas.lineWidth = 2;
    canvas.lineJoin = 'round';
    canvas.stroke();
  }
}

/** The profile's title, legend, axes and lines inside the panel. */
export function drawSpeedProfilePanel(
  canvas: CardCanvas,
  panel: CardRect,
  data: SpeedProfileData,
  texts: ProfileTexts,
): void {
  // The width left after a margin of 32 on each side.
  const g = panel.right - panel.left - 64;
  const title = drawCardText(
    canvas,
    texts.profileTitle,
    panel.left + 32,
    panel.top + 24,
    cardTextStyles.panelTitle,
    g,
    1,
  );
  const onTitleRow = drawLegend(canvas, panel, texts, g, title.width);
  const plot = plotOf(panel, onTitleRow, data.yTop);
  drawAxes(canvas, plot, data);
  const samples = data.samples;
  if (samples.length < 2) return;
  canvas.save();
  canvas.beginPath();
  // Two units of slack on each side leave room for strokes that run along the plot's edge.
  canvas.rect(plot.left - 2, plot.top - 2, plot.right - plot.left + 4, plot.bottom - plot.top + 4);
  canvas.clip();
  // Later steps cover earlier ones, so the speed line lies over the limits and the marks lie over
  // everything.
  drawLimitLines(canvas, plot, samples);
  drawBendTargets(canvas, plot, samples);
  drawSpeedAreas(canvas, plot, samples);
  drawSpeedLine(canvas, plot, samples);
  drawMarks(canvas, plot, data);
  canvas.restore();
}
