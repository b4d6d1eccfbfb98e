import type { CardCanvas } from '../score_card/card_canvas';

/** A fake advance: CJK characters are one em wide, others `latinEm` (0.55 unless told). */
export function fakeAdvance(text: string, fontSize: number, latinEm = 0.55): number {
  let width = 0;
  for (const char of text)
    width += /[\u3000-\u9FFF\uFF00-\uFFEF]/u.test(char) ? fontSize : fontSize * latinEm;
  return width;
}

export interface RecordedGradient {
  readonly kind: 'linear' | 'radial';
  readonly args: readonly number[];
  readonly stops: [number, string][];
}

type Style = string | RecordedGradient;

export interface RecordedText {
  readonly text: string;
  /** Device position of the line's left end and vertical middle. */
  readonly x: number;
  readonly y: number;
  /** The scale in force. */
  readonly scale: number;
  readonly fill: Style;
  readonly font: string;
}

export interface RecordedPaint {
  readonly op: 'stroke' | 'fill';
  /** Each subpath's points, device coordinates. */
  readonly paths: readonly (readonly [number, number])[][];
  readonly style: Style;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  /** Discs: centre and radius, device coordinates. */
  readonly arcs: readonly { x: number; y: number; r: number }[];
  /** Inside a clip. */
  readonly clipped: boolean;
}

interface State {
  fillStyle: Style;
  strokeStyle: Style;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  letterSpacing: string;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  clipped: boolean;
}

/** A 2D context that records what is drawn, with scale and translation applied. */
export function recordingCardCanvas(latinEm = 0.55) {
  const texts: RecordedText[] = [];
  const paints: RecordedPaint[] = [];
  const calls: string[] = [];
  let state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    letterSpacing: '0px',
    sx: 1,
    sy: 1,
    tx: 0,
    ty: 0,
    clipped: false,
  };
  const stack: State[] = [];
  let paths: [number, number][][] = [];
  let arcs: { x: number; y: number; r: number }[] = [];
  const device = (x: number, y: number): [number, number] => [
    state.tx + x * state.sx,
    state.ty + y * state.sy,
  ];
  const point = (x: number, y: number) => {
    const current = paths[paths.length - 1];
    if (current === undefined) paths.push([device(x, y)]);
    else current.push(device(x, y));
  };
  const fontSize = () => Number(/(\d+(?:\.\d+)?)px/.exec(state.font)?.[1] ?? 10);
  const gradient = (kind: 'linear' | 'radial', args: number[]) => {
    const recorded: RecordedGradient & { addColorStop(offset: number, colour: string): void } = {
      kind,
      args,
      stops: [],
      addColorStop(offset: number, colour: string) {
        recorded.stops.push([offset, colour]);
      },
    };
    return recorded;
  };
  const paint = (op: 'stroke' | 'fill') => {
    calls.push(op);
    paints.push({
      op,
      paths: paths.map((path) => [...path]),
      style: op === 'stroke' ? state.strokeStyle : state.fillStyle,
      lineWidth: state.lineWidth * state.sx,
      lineCap: state.lineCap,
      arcs: [...arcs],
      clipped: state.clipped,
    });
  };
  const canvas = {
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value: Style) {
      state.fillStyle = value;
    },
    get strokeStyle() {
      return state.strokeStyle;
    },
    set strokeStyle(value: Style) {
      state.strokeStyle = value;
    },
    get lineWidth() {
      return state.lineWidth;
    },
    set lineWidth(value: number) {
      state.lineWidth = value;
    },
    get lineCap() {
      return state.lineCap;
    },
    set lineCap(value: CanvasLineCap) {
      state.lineCap = value;
    },
    get lineJoin() {
      return state.lineJoin;
    },
    set lineJoin(value: CanvasLineJoin) {
      state.lineJoin = value;
    },
    get font() {
      return state.font;
    },
    set font(value: string) {
      state.font = value;
    },
    get textAlign() {
      return state.textAlign;
    },
    set textAlign(value: CanvasTextAlign) {
      state.textAlign = value;
    },
    get textBaseline() {
      return state.textBaseline;
    },
    set textBaseline(value: CanvasTextBaseline) {
      state.textBaseline = value;
    },
    get letterSpacing() {
      return state.letterSpacing;
    },
    set letterSpacing(value: string) {
      state.letterSpacing = value;
    },
    save() {
      calls.push('save');
      stack.push({ ...state });
    },
    restore() {
      calls.push('restore');
      state = stack.pop() ?? state;
    },
    translate(x: number, y: number) {
      calls.push('translate');
      state.tx += x * state.sx;
      state.ty += y * state.sy;
    },
    scale(x: number, y: number) {
      calls.push('scale');
      state.sx *= x;
      state.sy *= y;
    },
    beginPath() {
      paths = [];
      arcs = [];
    },
    moveTo(x: number, y: number) {
      paths.push([device(x, y)]);
    },
    lineTo: point,
    bezierCurveTo(_a: number, _b: number, _c: number, _d: number, x: number, y: number) {
      point(x, y);
    },
    arcTo(x1: number, y1: number) {
      point(x1, y1);
    },
    arc(x: number, y: number, r: number) {
      const [cx, cy] = device(x, y);
      arcs.push({ x: cx, y: cy, r: r * state.sx });
    },
    ellipse(x: number, y: number) {
      point(x, y);
    },
    closePath() {},
    rect(x: number, y: number, w: number, h: number) {
      paths.push([device(x, y), device(x + w, y + h)]);
    },
    fill() {
      paint('fill');
    },
    stroke() {
      paint('stroke');
    },
    clip() {
      calls.push('clip');
      state.clipped = true;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      paths = [[device(x, y), device(x + w, y + h)]];
      arcs = [];
      paint('fill');
    },
    fillText(text: string, x: number, y: number) {
      calls.push(`text:${text}`);
      const [dx, dy] = device(x, y);
      texts.push({ text, x: dx, y: dy, scale: state.sx, fill: state.fillStyle, font: state.font });
    },
    measureText(text: string) {
      return { width: fakeAdvance(text, fontSize(), latinEm) } as TextMetrics;
    },
    createLinearGradient(...args: number[]) {
      return gradient('linear', args) as unknown as CanvasGradient;
    },
    createRadialGradient(...args: number[]) {
      return gradient('radial', args) as unknown as CanvasGradient;
    },
  };
  return { canvas: canvas as unknown as CardCanvas, texts, paints, calls };
}
