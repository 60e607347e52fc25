/*
 * Pins the values of the light look: the named text styles, the emoji fallback, the colour
 * conversion and the theme object. The last case compares the computed custom properties with
 * app_theme.css read from disk, so a colour changed in only one of the two places fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  TextStyleExt,
  ZelvoTextStyle,
  _zelvoTextTheme,
  cssColor,
  lightTheme,
  themeCssVariables,
} from './app_theme';

describe('ZelvoTextStyle', () => {
  it.each([
    ['headline1', 32, 700],
    ['headline5', 24, 700],
    ['subtitle1', 22, 700],
    ['subtitle2', 20, 700],
    ['subtitle3', 18, 400],
    ['body1', 16, 400],
    ['body2', 15, 400],
    ['body3', 14, 400],
    ['caption', 12, 400],
  ] as const)(
    '%s is %d at weight %d and keeps the base family, colour and height',
    (n, size, w) => {
      const s = ZelvoTextStyle[n];
      expect([s.fontSize, s.fontWeight]).toEqual([size, w]);
      expect(s.fontFamily).toBe(ZelvoTextStyle.base.fontFamily);
      expect(s.color).toBe('#202020');
      expect(s.lineHeight).toBe(1.2);
    },
  );

  it('puts the emoji family right behind the app family', () => {
    expect(ZelvoTextStyle.base.fontFamily.startsWith('"ZelvoFont", "ZelvomojiAndroid"')).toBe(true);
  });

  it('size() and bold copy without touching the original', () => {
    const s = ZelvoTextStyle.size(13);
    expect(s).toMatchObject({ fontSize: 13, fontWeight: 400 });
    expect(TextStyleExt.bold(s).fontWeight).toBe(700);
    // Read again after bold(), to prove that the copy left the weight of `s` alone.
    expect(s.fontWeight).toBe(400);
  });
});

describe('theme', () => {
  it('gives every present text-theme style the emoji fallback and skips absent ones', () => {
    const t = _zelvoTextTheme({ bodyMedium: { fontSize: 14, fontWeight: 400, fontFamily: 'X' } });
    expect(t.bodyMedium?.fontFamilyFallback).toEqual(['ZelvomojiAndroid']);
    // toEqual treats an undefined property as absent, so the key list is checked as well: a
    // missing style must not leave a key behind.
    expect(Object.keys(t)).toEqual(['bodyMedium']);
    expect(Object.keys(lightTheme().textTheme)).toHaveLength(15);
  });

  it('builds a new theme on each call', () => {
    expect(lightTheme()).not.toBe(lightTheme());
    expect(lightTheme().checkboxFill.selected).toBe(0xff171716);
  });

  it('converts colours with and without opacity', () => {
    expect(cssColor(0xff10b658)).toBe('#10b658');
    // Alpha 0xcc is 204, and 204 / 255 = 0.8; the conversion drops the trailing zeros of "0.800".
    expect(cssColor(0xcc171716)).toBe('rgba(23, 23, 22, 0.8)');
  });

  it('matches the custom properties of the style sheet', () => {
    const css = readFileSync(new URL('./app_theme.css', import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(themeCssVariables())) {
      // The font stack is not compared. The other properties must stand in the sheet literally,
      // spacing and hex case included.
      if (name === '--zelvo-font') continue;
      expect(css, name).toContain(`${name}: ${value};`);
    }
  });
});
