/*
 * Draws the whole card in fixed layout units of 1080 × 1350. ScoreCardPainter.paint scales that
 * space to the caller's box, and drawCard then lays the parts down from back to front: background,
 * logo and titles, score panel, chips, speed profile, takeaway and footer. Most panels first build
 * a path and then hand it to fillAndStroke. Fill, stroke and width settings stay on the shared
 * canvas after a helper returns, so each step sets its own before drawing. Code that moves or
 * scales the origin is wrapped in save and restore.
 */
import { roundedRectPath, strokeLine, white, withAlpha, type CardCanvas } from './card_canvas';
import { cardTextStyles, drawCardText, drawFittedValue, layoutOn, paintLayout } from './card_text';
import { drawLogoMark, logoMarkRed } from './logo_mark_painter';
import type { OutlinePoint } from './route_outline';
import type { ScoreCardData } from './score_card_data';
import { drawSpeedProfilePanel, type CardRect } from './speed_profile_painter';

/**
 * The positions in this file are literals chosen for this size, so changing it means moving them
 * too.
 */
export const cardWidth = 1080;
export const cardHeight = 1350;

/**
 * Right edge of the content, 64 in from the card's edge like the left margin.
 */
const right = 1016;
const green = '#39B97E';

/** The score's colour band: green from 85, amber from 70, red below, grey without a score. */
export function scoreCardScoreColour(score: number | undefined): string {
  // Tested apart from the numbers because 0 is a real score and must come out red, not grey.
  if (score === undefined) return '#A6AEB8';
  if (score >= 85) return green;
  if (score >= 70) return '#F3A833';
  return '#EB4E56';
}

/**
 * Works on the current path, which the caller must have built. The border is stroked last, so the
 * fill does not cover its inner half.
 */
function fillAndStroke(
  canvas: CardCanvas,
  fill: CanvasRenderingContext2D['fillStyle'],
  stroke: string,
  width: number,
): void {
  canvas.fillStyle = fill;
  canvas.fill();
  canvas.strokeStyle = stroke;
  canvas.lineWidth = width;
  canvas.stroke();
}

function radialFill(
  canvas: CardCanvas,
  box: CardRect,
  share: number,
  inner: string,
  outer: string,
): CanvasGradient {
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  // The radius is a share of the shorter side: a 250 × 154 box with share 0.95 gives 146.3. Beyond
  // it the canvas carries on with the outer colour, which fills the corners.
  const radius = share * Math.min(box.right - box.left, box.bottom - box.top);
  const gradient = canvas.createRadialGradient(cx, cy, 0, cx, cy, radius);
  gradient.addColorStop(0, inner);
  gradient.addColorStop(1, outer);
  return gradient;
}

function drawBackground(canvas: CardCanvas): void {
  const gradient = canvas.createLinearGradient(0, 0, cardWidth, cardHeight);
  gradient.addColorStop(0, '#171A20');
  gradient.addColorStop(0.5, '#212630');
  gradient.addColorStop(1, '#161920');
  canvas.fillStyle = gradient;
  canvas.fillRect(0, 0, cardWidth, cardHeight);
  canvas.fillStyle = logoMarkRed;
  canvas.fillRect(0, 0, cardWidth, 10);
  roundedRectPath(canvas, 24, 28, 1056, 1326, 36);
  canvas.strokeStyle = white(0.08);
  canvas.lineWidth = 2;
  canvas.stroke();
}

export function drawSampleBadge(
  canvas: CardCanvas,
  text: string,
  fill: string,
  border: string,
  rightEdge: number,
): void {
  const layout = layoutOn(canvas, text, cardTextStyles.badge, 1);
  // The badge is anchored on its right edge and grows to the left, with 18 of padding on both
  // sides. A text 100 wide with the edge at 1016 starts its badge at 880 and its letters at 898.
  const left = rightEdge - (layout.width + 36);
  roundedRectPath(canvas, left, 86, rightEdge, 134, 24);
  fillAndStroke(canvas, fill, border, 1.5);
  paintLayout(canvas, layout, left + 18, 86 + (48 - layout.height) / 2, cardTextStyles.badge);
}

function drawScore(canvas: CardCanvas, score: number | undefined): void {
  const numberStyle = { ...cardTextStyles.scoreNumber, colour: scoreCardScoreColour(score) };
  const number = layoutOn(canvas, score === undefined ? '—' : String(score), numberStyle, 1);
  const suffix =
    score === undefined ? null : layoutOn(canvas, '/ 100', cardTextStyles.scoreSuffix, 1);
  // The gap of 10 counts towards the width and shrinks with the rest, so number, gap and suffix
  // together end at 310.
  const width = number.width + (suffix === null ? 0 : suffix.width + 10);
  const factor = width > 310 ? 310 / width : 1;
  canvas.save();
  // Moving the origin before scaling keeps the top-left corner at (94, 274) whatever the factor.
  canvas.translate(94, 274);
  if (factor < 1) canvas.scale(factor, factor);
  paintLayout(canvas, number, 0, 0, numberStyle);
  if (suffix !== null) {
    paintLayout(
      canvas,
      suffix,
      number.width + 10,
      number.height - suffix.height - 12,
      cardTextStyles.scoreSuffix,
    );
  }
  canvas.restore();
}

/**
 * Three columns parted by the lines at x = 430 and 714: score, distance above duration, and route.
 * The width limits keep each text inside its column; the middle one ends at 460 + 230 = 690.
 */
function drawScorePanel(canvas: CardCanvas, data: ScoreCardData): void {
  roundedRectPath(canvas, 64, 186, right, 436, 28);
  fillAndStroke(canvas, '#252A34', white(0.09), 1.5);
  drawCardText(canvas, data.scoreLabel, 96, 216, cardTextStyles.scoreLabel, 310, 1);
  drawScore(canvas, data.score);
  canvas.strokeStyle = white(0.1);
  canvas.lineWidth = 1.5;
  strokeLine(canvas, 430, 218, 430, 404);
  strokeLine(canvas, 714, 218, 714, 404);
  drawCardText(canvas, data.distanceLabel, 460, 216, cardTextStyles.metricLabel, 230, 1);
  drawFittedValue(canvas, data.distanceText, 460, 246);
  drawCardText(canvas, data.durationLabel, 460, 318, cardTextStyles.metricLabel, 230, 1);
  drawFittedValue(canvas, data.durationText, 460, 348);
  drawCardText(canvas, data.routeLabel, 740, 216, cardTextStyles.routeLabel, 252, 1);
  const box = { left: 740, top: 254, right: 990, bottom: 408 };
  roundedRectPath(canvas, box.left, box.top, box.right, box.bottom, 18);
  fillAndStroke(canvas, radialFill(canvas, box, 0.95, '#1F2532', '#171B23'), white(0.08), 1.2);
  // The outline's box lies 18 inside the frame on each side, which leaves room for the glow and
  // the end dots.
  drawRouteOutline(canvas, { left: 758, top: 272, right: 972, bottom: 390 }, data.routeOutline);
}

/** The outline fitted into the box without distortion, centred, with start and end dots. */
export function drawRouteOutline(
  canvas: CardCanvas,
  box: CardRect,
  points: readonly OutlinePoint[],
): void {
  const first = points[0];
  const last = points[points.length - 1];
  // A single point has no direction or extent to draw, so the frame stays empty. The undefined
  // checks only narrow the types once the length is known.
  if (points.length < 2 || first === undefined || last === undefined) return;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // The lower bound avoids dividing by zero for a perfectly level or upright outline. Its missing
  // dimension then yields a huge scale, and the other one decides.
  const rx = Math.max(1e-6, Math.max(...xs) - minX);
  const ry = Math.max(1e-6, Math.max(...ys) - minY);
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  // One scale for both axes keeps the shape. An outline 1 wide and 0.5 high in the 214 × 118 box
  // gets min(214, 236) = 214, is 107 high, and moves down by 5.5 to sit in the middle.
  const e = Math.min(w / rx, h / ry);
  const ox = box.left + (w - rx * e) / 2;
  const oy = box.top + (h - ry * e) / 2;
  // y is not flipped, so the points must already count downwards as the canvas does.
  const at = (p: OutlinePoint): [number, number] => [ox + (p.x - minX) * e, oy + (p.y - minY) * e];
  const path = () => {
    canvas.beginPath();
    points.forEach((p, i) => {
      const [x, y] = at(p);
      if (i === 0) canvas.moveTo(x, y);
      else canvas.lineTo(x, y);
    });
  };
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  // The same path is stroked twice: first the wide translucent glow, then the narrow line on top
  // of it.
  path();
  canvas.strokeStyle = withAlpha('#3B82F6', 0.24);
  canvas.lineWidth = 12;
  canvas.stroke();
  // The gradient spans the box, not the route. Colour therefore follows the horizontal position
  // rather than the direction of travel, and a narrow outline in the middle is mostly blue.
  const gradient = canvas.createLinearGradient(box.left, 0, box.right, 0);
  gradient.addColorStop(0, green);
  gradient.addColorStop(0.5, '#4F9CFF');
  gradient.addColorStop(1, '#8A63D2');
  path();
  canvas.strokeStyle = gradient;
  canvas.lineWidth = 5.5;
  canvas.stroke();
  // The end is drawn after the start, so on a round trip whose ends meet the red dot is the one
  // that shows. The white disc beneath leaves a ring 3 wide.
  for (const [p, colour] of [
    [first, green],
    [last, logoMarkRed],
  ] as const) {
    const [x, y] = at(p);
    for (const [radius, fill] of [
      [8.5, '#FFFFFF'],
      [5.5, colour],
    ] as const) {
      canvas.beginPath();
      canvas.arc(x, y, radius, 0, Math.PI * 2);
      canvas.fillStyle = fill;
      canvas.fill();
    }
  }
}

function drawChips(canvas: CardCanvas, data: ScoreCardData): void {
  let x = 64;
  for (const chip of data.chips) {
    const chipStyle = { ...cardTextStyles.chip, colour: chip.colour };
    const layout = layoutOn(canvas, chip.text, chipStyle, 1);
    const width = layout.width + 44;
    // Stops instead of skipping: the chips come in order of importance, and a shorter one further
    // on must not take the place of one that did not fit.
    if (x + width > right) break;
    roundedRectPath(canvas, x, 468, x + width, 522, 27);
    fillAndStroke(canvas, withAlpha(chip.colour, 0.16), withAlpha(chip.colour, 0.45), 1.5);
    paintLayout(canvas, layout, x + 22, 468 + (54 - layout.height) / 2, chipStyle);
    x += width + 16;
  }
}

/** A shield with a tick, 28 × 28 at (64, 1252). */
export function drawPrivacyBadge(canvas: CardCanvas): void {
  canvas.save();
  canvas.translate(64, 1252);
  // The shield is described on a 24-unit grid, and 24 × 7 / 6 gives its 28. The stroke width grows
  // by the same factor.
  canvas.scale(7 / 6, 7 / 6);
  canvas.beginPath();
  canvas.moveTo(12, 2);
  canvas.lineTo(20, 5.5);
  canvas.lineTo(20, 11.5);
  canvas.bezierCurveTo(20, 16.8, 16.6, 20.9, 12, 22.5);
  canvas.bezierCurveTo(7.4, 20.9, 4, 16.8, 4, 11.5);
  canvas.lineTo(4, 5.5);
  canvas.closePath();
  canvas.strokeStyle = green;
  canvas.lineWidth = 2;
  // The route outline leaves round caps and joins behind, so the shield's sharp corners have to be
  // asked for.
  canvas.lineCap = 'butt';
  canvas.lineJoin = 'miter';
  canvas.stroke();
  canvas.beginPath();
  canvas.moveTo(8.5, 12.2);
  canvas.lineTo(11, 14.7);
  canvas.lineTo(15.8, 9.5);
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  canvas.stroke();
  canvas.restore();
}

function drawCard(canvas: CardCanvas, data: ScoreCardData): void {
  drawBackground(canvas);
  canvas.save();
  canvas.translate(64, 74);
  canvas.scale(1.125, 1.125);
  drawLogoMark(canvas);
  canvas.restore();
  drawCardText(canvas, data.title, 156, 74, cardTextStyles.title, 560);
  drawCardText(canvas, data.subtitle, 156, 118, cardTextStyles.subtitle, 560);
  if (data.isSample) {
    drawSampleBadge(
      canvas,
      data.sampleBadge,
      withAlpha('#2667D8', 0.24),
      withAlpha('#6BA0FF', 0.55),
      right,
    );
  }
  drawScorePanel(canvas, data);
  drawChips(canvas, data);
  const panel = { left: 64, top: 554, right, bottom: 1074 };
  roundedRectPath(canvas, panel.left, panel.top, panel.right, panel.bottom, 28);
  fillAndStroke(canvas, radialFill(canvas, panel, 0.9, '#232935', '#1A1E26'), white(0.08), 1.5);
  drawSpeedProfilePanel(canvas, panel, data.speedProfile, data);
  // An empty takeaway counts as none, and its space stays blank; the footer does not move up.
  if (data.takeaway !== undefined && data.takeaway !== '') {
    drawCardText(canvas, data.takeaway, 64, 1106, cardTextStyles.takeaway, 952, 2);
  }
  canvas.strokeStyle = white(0.1);
  canvas.lineWidth = 1.5;
  strokeLine(canvas, 64, 1222, right, 1222);
  // Measured first because the footer text gets what the domain leaves. A domain 150 wide starts
  // at 866 and limits the footer to 740, which ends at 842, so 24 stay free. The footer is given
  // at least 120, however long the domain is.
  const domain = layoutOn(canvas, data.webDomain, cardTextStyles.domain, 1);
  paintLayout(canvas, domain, right - domain.width, 1251, cardTextStyles.domain);
  drawPrivacyBadge(canvas);
  drawCardText(
    canvas,
    data.privacyFooter,
    102,
    1252,
    cardTextStyles.footer,
    Math.max(120, 890 - domain.width),
    1,
  );
}

/** Paints the score card; in a box of another aspect it sits at the top-left, scaled to fit. */
export class ScoreCardPainter {
  constructor(readonly data: ScoreCardData) {}

  paint(canvas: CardCanvas, size: { readonly width: number; readonly height: number }): void {
    // The smaller ratio fits both sides. A 540 × 1350 box gives 0.5, so the card covers the top
    // 540 × 675 and the rest is left untouched.
    const scale = Math.min(size.width / cardWidth, size.height / cardHeight);
    canvas.save();
    canvas.scale(scale, scale);
    drawCard(canvas, this.data);
    canvas.restore();
  }

  /** Only a different data object repaints. */
  shouldRepaint(old: ScoreCardPainter): boolean {
    return old.data !== this.data;
  }
}
