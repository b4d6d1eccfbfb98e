/*
 * Holds the card's text styles and draws text with them on a canvas. Text is first laid out into
 * lines, measured by the same canvas that will paint it, and the layout is then painted line by
 * line from its top-left corner. Both steps set the canvas's font and colour, which stay set
 * afterwards.
 */
import { applyTextStyle, canvasMeasure, type CardCanvas } from './card_canvas';
import { layoutCardText, type CardTextLayout, type CardTextStyle } from './card_text_layout';

function style(
  colour: string,
  size: number,
  weight: number,
  extra: Partial<CardTextStyle> = {},
): CardTextStyle {
  return Object.freeze({ colour, size, weight, ...extra });
}

/** The card's text styles, in card pixels. */
export const cardTextStyles = Object.freeze({
  title: style('#F5F7FA', 34, 800, { letterSpacing: -0.3 }),
  subtitle: style('#9AA3B0', 22, 500),
  badge: style('#9EC0FF', 22, 700),
  scoreLabel: style('#A6AEB8', 22, 600),
  scoreNumber: style('#A6AEB8', 104, 800, { lineHeight: 1 }),
  scoreSuffix: style('#7D8694', 27, 600),
  metricLabel: style('#9AA3B0', 21, 500),
  metricValue: style('#F5F7FA', 40, 700),
  routeLabel: style('#A6AEB8', 21, 600),
  chip: style('#FFFFFF', 24, 700),
  panelTitle: style('#E6ECF4', 24, 700),
  legend: style('#B6C0CE', 19, 600),
  axis: style('#8B95A5', 19, 500),
  unit: style('#768191', 17, 500),
  takeaway: style('#D6DCE5', 26, 500, { lineHeight: 1.4 }),
  domain: style('#D6DCE5', 24, 700, { letterSpacing: 0.3 }),
  footer: style('#9AA3B0', 23, 500),
});

/**
 * Takes maxLines before maxWidth, the reverse of drawCardText; both are numbers, so a swap would
 * still compile.
 */
export function layoutOn(
  canvas: CardCanvas,
  text: string,
  textStyle: CardTextStyle,
  maxLines?: number,
  maxWidth?: number,
): CardTextLayout {
  return layoutCardText(text, textStyle, canvasMeasure(canvas), maxLines, maxWidth);
}

/** Paints a laid-out text with its top-left corner at (x, y). */
export function paintLayout(
  canvas: CardCanvas,
  layout: CardTextLayout,
  x: number,
  y: number,
  textStyle: CardTextStyle,
): void {
  // Also sets the middle baseline that the line positions below depend on.
  applyTextStyle(canvas, textStyle);
  layout.lines.forEach((line, i) => {
    // Each line is drawn at the middle of its row: with size 26 and line height 1.4 a row is 36.4
    // high, so the first two lines sit at y + 18.2 and y + 54.6.
    canvas.fillText(line, x, y + layout.lineHeight * (i + 0.5));
  });
}

export function drawCardText(
  canvas: CardCanvas,
  text: string,
  x: number,
  y: number,
  textStyle: CardTextStyle,
  maxWidth?: number,
  maxLines?: number,
): CardTextLayout {
  // No maxWidth means no wrapping, and no maxLines means no cut.
  const layout = layoutOn(canvas, text, textStyle, maxLines, maxWidth);
  paintLayout(canvas, layout, x, y, textStyle);
  return layout;
}

export const fittedValueWidth = 230;

/** A metric value on one line, shrunk about its corner to 230 wide when it is wider. */
export function drawFittedValue(canvas: CardCanvas, text: string, x: number, y: number): void {
  const valueStyle = cardTextStyles.metricValue;
  const layout = layoutOn(canvas, text, valueStyle, 1);
  if (layout.width <= fittedValueWidth) {
    paintLayout(canvas, layout, x, y, valueStyle);
    return;
  }
  // A value 287.5 wide gets factor 0.8, which also lowers its 48 high row to 38.4.
  const factor = fittedValueWidth / layout.width;
  canvas.save();
  // Moving the origin to (x, y) before scaling keeps the top-left corner in place, so the text is
  // painted at (0, 0).
  canvas.translate(x, y);
  canvas.scale(factor, factor);
  paintLayout(canvas, layout, 0, 0, valueStyle);
  canvas.restore();
}
