/*
 * Builds contents from JSON text and checks which colours thumbnailColors picks for them. A
 * missing or barely contrasting pair gives way to the page's colours, a readable pair is kept as
 * CSS, and the last test pins the contrast scale this choice rests on.
 */
import { describe, expect, it } from 'vitest';
import { Content } from '../../../data/model/content';
import { parseJsonObject } from '../../../data/model/record';
import { Color, ColorExt } from '../../../util/extensions/color_ext';
import { thumbnailColors } from './thumbnail_colors';

/**
 * The fragment is spliced in after the order field, so a non-empty one has to begin with its own
 * comma.
 */
const read = (colors: string) =>
  Content.fromJson(
    parseJsonObject(`{"category":"health","title":"생리컵 비교하기","order":1${colors}}`),
  );

describe('thumbnailColors', () => {
  // The near-identical pair, #111111 against #000000, has a ratio of about 1.11, under the limit
  // of 1.5, so it falls back like a missing one.
  it.each([
    ['sent without colours (black on black)', '', { fg: '#202020', bg: '#F7F7F7' }],
    [
      'sent with nulls',
      ',"thumbnailColor":null,"thumbnailFgColor":null',
      { fg: '#202020', bg: '#F7F7F7' },
    ],
    [
      'only a background, the text left black on it',
      ',"thumbnailColor":"#000000"',
      { fg: '#202020', bg: '#F7F7F7' },
    ],
    [
      'two near-identical dark colours',
      ',"thumbnailColor":"#111111","thumbnailFgColor":"#000000"',
      { fg: '#202020', bg: '#F7F7F7' },
    ],
    [
      'white on black',
      ',"thumbnailColor":"#000000","thumbnailFgColor":"#ffffff"',
      { fg: 'rgba(255, 255, 255, 1)', bg: 'rgba(0, 0, 0, 1)' },
    ],
    [
      'black on a light background',
      ',"thumbnailColor":"#fde2e4"',
      { fg: 'rgba(0, 0, 0, 1)', bg: 'rgba(253, 226, 228, 1)' },
    ],
  ])('%s', (_, colors, expected) => {
    expect(thumbnailColors(read(colors), '#F7F7F7')).toEqual(expected);
  });

  it('gives a content built here, without colours, the page colours', () => {
    // A page background other than the table's shows that the argument is what comes back.
    expect(thumbnailColors(Content.empty(), '#FFFFFF')).toEqual({ fg: '#202020', bg: '#FFFFFF' });
  });

  it('measures contrast from 1 (the same) to 21 (black on white)', () => {
    expect(ColorExt.contrastRatio(Color.black, Color.black)).toBe(1);
    expect(ColorExt.contrastRatio(Color.white, Color.black)).toBeCloseTo(21, 5);
    expect(ColorExt.contrastRatio(new Color(0xff767676), Color.white)).toBeCloseTo(4.54, 2);
  });
});
