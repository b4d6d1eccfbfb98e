import type { CardCanvas } from './card_canvas';

export const logoMarkRed = '#D22630';

/** The logo mark in its 64 × 64 design units: a red shield with a white "C". */
export function drawLogoMark(canvas: CardCanvas): void {
  canvas.beginPath();
  canvas.moveTo(14, 4);
  canvas.lineTo(50, 4);
  canvas.bezierCurveTo(54.4, 4, 58, 7.6, 58, 12);
  canvas.lineTo(58, 30);
  canvas.bezierCurveTo(58, 45, 47.4, 55.4, 34.4, 59.4);
  canvas.bezierCurveTo(32.8, 59.9, 31.2, 59.9, 29.6, 59.4);
  canvas.bezierCurveTo(16.6, 55.4, 6, 45, 6, 30);
  canvas.lineTo(6, 12);
  canvas.bezierCurveTo(6, 7.6, 9.6, 4, 14, 4);
  canvas.closePath();
  canvas.fillStyle = logoMarkRed;
  canvas.fill();

  // A bold open ring with round ends inside (16, 16)–(48, 42.5): the stroke's outer edge
  // touches the box.
  const stroke = 7;
  canvas.beginPath();
  canvas.ellipse(32, 29.25, 16 - stroke / 2, 13.25 - stroke / 2, 0, Math.PI / 4, (Math.PI * 7) / 4);
  canvas.strokeStyle = '#FFFFFF';
  canvas.lineWidth = stroke;
  canvas.lineCap = 'round';
  canvas.stroke();
}

/** Paints the logo mark to fill a square box of `size` width. */
export class LogoMarkPainter {
  paint(canvas: CardCanvas, size: { readonly width: number; readonly height: number }): void {
    const scale = size.width / 64;
    canvas.save();
    canvas.scale(scale, scale);
    drawLogoMark(canvas);
    canvas.restore();
  }

  shouldRepaint(): boolean {
    return false;
  }
}
