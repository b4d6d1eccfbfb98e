/*
 * Checks how card text is wrapped, cut with an ellipsis and measured. A fake measure function with
 * fixed character widths replaces the canvas, so each expected break can be worked out by counting
 * characters against the width.
 */
import { describe, expect, it } from 'vitest';
import { layoutCardText, type CardTextStyle } from './card_text_layout';

// Every Latin character 10 wide, every CJK character 20: widths are easy to count.
const style: CardTextStyle = { colour: '#FFFFFF', size: 20, weight: 500, lineHeight: 1.4 };
const measure = (text: string) => {
  let width = 0;
  // Iterates by code point. The "…" and "—" fall outside the ranges and count 10.
  for (const char of text) width += /[\u3000-\u9FFF\uFF00-\uFFEF]/u.test(char) ? 20 : 10;
  return width;
};

/**
 * Takes the width first, since most wrapping cases set only that, and swaps the two for
 * layoutCardText.
 */
function lines(text: string, maxWidth?: number, maxLines?: number): readonly string[] {
  return layoutCardText(text, style, measure, maxLines, maxWidth).lines;
}

describe('layoutCardText wrapping', () => {
  // In the punctuation case 180 holds nine characters, but "刹，" moves as one piece: eight
  // characters take 160 and the pair would make 200, so the line ends after eight.
  it.each([
    [
      'Latin text breaks at spaces',
      'Look further ahead next time',
      120,
      ['Look further', 'ahead next', 'time'],
    ],
    ['a word wider than the line breaks between letters', 'Smoothness', 40, ['Smoo', 'thne', 'ss']],
    [
      'CJK text breaks between characters',
      '下次练车多留意限速变化',
      100,
      ['下次练车多', '留意限速变', '化'],
    ],
    [
      'CJK punctuation never starts a line',
      '本趟主要扣分在急刹，下次',
      180,
      ['本趟主要扣分在急', '刹，下次'],
    ],
    [
      'mixed text breaks at spaces and between CJK characters',
      '途友 Corvane 行车报告',
      120,
      ['途友 Corvane', '行车报告'],
    ],
    ['a newline always breaks', 'a\nb', undefined, ['a', 'b']],
    [
      'without a width the text stays on one line',
      'Speed & limit profile',
      undefined,
      ['Speed & limit profile'],
    ],
  ])('%s', (_label, text, maxWidth, expected) => {
    expect(lines(text, maxWidth)).toEqual(expected);
    for (const line of lines(text, maxWidth)) {
      // Without a width there is no bound to check.
      if (maxWidth !== undefined) expect(measure(line)).toBeLessThanOrEqual(maxWidth);
    }
  });
});

describe('layoutCardText ellipsis', () => {
  // In the one-line case "Map, location &" fills 150 exactly. Adding "…" makes 160, so "&" is
  // dropped; the space left at the end is then trimmed, giving "Map, location…".
  it.each([
    [
      'Latin',
      'Most points were lost to speeding — watch for limits',
      120,
      2,
      ['Most points', 'were lost t…'],
    ],
    ['CJK', '本趟主要扣分在超速，下次练车多留意限速变化', 100, 2, ['本趟主要扣', '分在超速…']],
    ['one line', 'Map, location & time hidden', 150, 1, ['Map, location…']],
    ['a text that fits keeps its end', 'Duration', 150, 1, ['Duration']],
  ])(
    '%s: cut after the last line with "…", still within the width',
    (_label, text, maxWidth, maxLines, expected) => {
      const layout = layoutCardText(text, style, measure, maxLines, maxWidth);
      expect(layout.lines).toEqual(expected);
      for (const line of layout.lines) expect(measure(line)).toBeLessThanOrEqual(maxWidth);
    },
  );

  it('measures the widest line and the height of its lines', () => {
    // The text needs three lines, so the second becomes "ahead next…" at 110 and the first stays
    // widest at 120. Each line is 20 × 1.4 = 28 high, 56 for two.
    const layout = layoutCardText('Look further ahead next time', style, measure, 2, 120);
    expect([layout.width, layout.height, layout.lineHeight]).toEqual([120, 56, 28]);
  });
});
