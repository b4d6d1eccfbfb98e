/** A text style of the card, in card pixels. */
export interface CardTextStyle {
  readonly colour: string;
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing?: number;
  /** A multiple of the size; 1.2 when not given. */
  readonly lineHeight?: number;
}

/** The advance width of a one-line text in a style. */
export type MeasureText = (text: string, style: CardTextStyle) => number;

export interface CardTextLayout {
  readonly lines: readonly string[];
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

export const ellipsis = '…';
const defaultLineHeight = 1.2;

// Han, kana, Hangul, CJK punctuation and full-width forms: a line may break between any two.
const cjkPattern =
  /[\u2E80-\u2FFF\u3000-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/u;
// Never at the start of a line: they stay with the character before.
const closingPattern = /[，。、；：！？）》」』】〉〕”’…·％,.;:!?)\]}%]/u;
// Never at the end of a line: they stay with the character after.
const openingPattern = /[（《「『【〈〔“‘([{]/u;
const spacePattern = /\s/u;

type TokenKind = 'space' | 'word' | 'cjk';

interface Token {
  kind: TokenKind;
  text: string;
  /** Ends with an opening mark, so the next character joins it. */
  open: boolean;
}

/** Splits a paragraph into the pieces a line may break between. */
function tokenise(paragraph: string): Token[] {
  const tokens: Token[] = [];
  for (const char of paragraph) {
    const last = tokens[tokens.length - 1];
    if (spacePattern.test(char)) {
      if (last?.kind === 'space') last.text += char;
      else tokens.push({ kind: 'space', text: char, open: false });
      continue;
    }
    const cjk = cjkPattern.test(char);
    const opening = openingPattern.test(char);
    const joins =
      last !== undefined &&
      last.kind !== 'space' &&
      (last.open || closingPattern.test(char) || (!cjk && last.kind === 'word'));
    if (joins) {
      last.text += char;
      last.open = opening;
      if (!cjk && last.kind === 'cjk' && !closingPattern.test(char)) last.kind = 'word';
    } else {
      tokens.push({ kind: cjk ? 'cjk' : 'word', text: char, open: opening });
    }
  }
  return tokens;
}

/** Breaks a piece wider than the line between its characters. */
function breakCharacters(
  piece: string,
  fits: (text: string) => boolean,
): { lines: string[]; rest: string } {
  const lines: string[] = [];
  let line = '';
  for (const char of piece) {
    if (line !== '' && !fits(line + char)) {
      lines.push(line);
      line = char;
    } else {
      line += char;
    }
  }
  return { lines, rest: line };
}

function wrapParagraph(paragraph: string, fits: (text: string) => boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const token of tokenise(paragraph)) {
    if (token.kind === 'space') {
      if (line !== '') line += token.text;
      continue;
    }
    if (fits(line + token.text)) {
      line += token.text;
      continue;
    }
    const kept = line.trimEnd();
    if (kept !== '') lines.push(kept);
    if (fits(token.text)) {
      line = token.text;
    } else {
      const broken = breakCharacters(token.text, fits);
      lines.push(...broken.lines);
      line = broken.rest;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

/** The line cut so that it and "…" fit the width. */
function withEllipsis(line: string, fits: (text: string) => boolean): string {
  const chars = Array.from(line.trimEnd());
  while (chars.length > 0 && !fits(chars.join('') + ellipsis)) chars.pop();
  return chars.join('').trimEnd() + ellipsis;
}

/**
 * Lays a text out in lines no wider than `maxWidth` (unlimited without it): Latin text breaks at
 * spaces, CJK text between any two characters (punctuation stays on its side), and a word wider
 * than the line between its letters. Past `maxLines` the text is cut and its last line ends
 * with "…".
 */
export function layoutCardText(
  text: string,
  style: CardTextStyle,
  measure: MeasureText,
  maxLines?: number,
  maxWidth?: number,
): CardTextLayout {
  const fits = (candidate: string) =>
    maxWidth === undefined || measure(candidate, style) <= maxWidth;
  let lines = text.split('\n').flatMap((paragraph) => wrapParagraph(paragraph, fits));
  if (maxLines !== undefined && lines.length > Math.max(1, maxLines)) {
    const count = Math.max(1, maxLines);
    lines = lines.slice(0, count);
    lines[count - 1] = withEllipsis(lines[count - 1] ?? '', fits);
  }
  const lineHeight = style.size * (style.lineHeight ?? defaultLineHeight);
  let width = 0;
  for (const line of lines) width = Math.max(width, measure(line, style));
  return { lines, width, height: lines.length * lineHeight, lineHeight };
}
