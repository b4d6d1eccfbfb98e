import type { CardTextStyle } from './card_text_layout';

/** The part of a 2D canvas context the card painters draw with. */
export type CardCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arcTo'
  | 'arc'
  | 'ellipse'
  | 'closePath'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'createRadialGradient'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /** Where the browser has it; without it letters keep their normal spacing. */
  letterSpacing?: string;
};

const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans CJK SC", "PingFang SC", sans-serif';

/** "#RRGGBB" drawn `alpha` opaque. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

export function white(alpha: number): string {
  return `rgba(255, 255, 255, ${String(alpha)})`;
}

/** Sets the canvas's font, letter spacing and colour to the style. */
export function applyTextStyle(canvas: CardCanvas, style: CardTextStyle): void {
  canvas.font = `${String(style.weight)} ${String(style.size)}px ${fontFamily}`;
  if ('letterSpacing' in canvas) canvas.letterSpacing = `${String(style.letterSpacing ?? 0)}px`;
  canvas.fillStyle = style.colour;
  canvas.textAlign = 'left';
  canvas.textBaseline = 'middle';
}

/** Measures with the canvas itself, in the style's font. */
export function canvasMeasure(canvas: CardCanvas) {
  return (text: string, style: CardTextStyle): number => {
    applyTextStyle(canvas, style);
    return canvas.measureText(text).width;
  };
}

/** A rounded rectangle as the current path. */
export function roundedRectPath(
  canvas: CardCanvas,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  canvas.beginPath();
  canvas.moveTo(left + r, top);
  canvas.arcTo(right, top, right, bottom, r);
  canvas.arcTo(right, bottom, left, bottom, r);
  canvas.arcTo(left, bottom, left, top, r);
  canvas.arcTo(left, top, right, top, r);
  canvas.closePath();
}

export function strokeLine(
  canvas: CardCanvas,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
): void {
  canvas.beginPath();
  canvas.moveTo(fromX, fromY);
  canvas.lineTo(toX, toY);
  canvas.stroke();
}
