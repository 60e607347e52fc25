// The app's one light look: colour scheme, named text styles and the theme values the root app
// installs as CSS custom properties (see app_theme.css).
import './app_theme.css';

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A CSS colour of an opaque 0xFFRRGGBB at the given opacity (0..1). */
export function cssColorWithOpacity(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Colours that recur across the screens. */
export const ZelvoColors = Object.freeze({
  /** Dark ink of buttons, selected controls and the shop tab. */
  ink: 0xff171716,
  /** Green of confirm buttons, badges and dots. */
  green: 0xff10b658,
  /** Error red. */
  red: 0xfffc4646,
  /** Default text colour. */
  text: 0xff202020,
  /** Grey of disabled controls. */
  disabled: 0xffe8e8e8,
  /** Grey of borders and outlines. */
  border: 0xfff2f2f2,
  hint: 0xffcfcfcf,
  white: 0xffffffff,
  black: 0xff000000,
});

export interface ZelvoColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly outline: number;
  readonly outlineVariant: number;
}

export const _zelvoColorScheme: ZelvoColorScheme = Object.freeze({
  primary: 0xff171716,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffffff,
  secondary: 0xff10b658,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffffff,
  error: 0xfffc4646,
  onError: 0xffffffff,
  errorContainer: 0xfffedcdc,
  background: 0xffffffff,
  onBackground: 0xff202020,
  surface: 0xffffffff,
  onSurface: 0xff202020,
  outline: 0xfff2f2f2,
  outlineVariant: 0xfff7f7f7,
});

/** The app's font family; emoji and characters it lacks come from the emoji family. */
export const zelvoFontFamily = 'ZelvoFont';
export const zelvoFontFamilyFallback: readonly string[] = Object.freeze(['ZelvomojiAndroid']);

// Both families are declared in app_theme.css over the system's Korean and emoji fonts; the
// stack behind them keeps text readable where neither resolves.
const systemStack = [
  '"Apple SD Gothic Neo"',
  '"Noto Sans KR"',
  '"Noto Sans CJK KR"',
  '"Malgun Gothic"',
  'system-ui',
  'sans-serif',
  '"Noto Color Emoji"',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
];

/** The CSS font-family of a family with its fallbacks. */
export function fontStack(family: string, fallback: readonly string[]): string {
  return [family, ...fallback]
    .map((f) => `"${f}"`)
    .concat(systemStack)
    .join(', ');
}

/**
 * A text style as CSS properties, so that it can be passed to `style` as it is. Sizes are
 * logical pixels; `lineHeight` is a multiple of the size.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color: string;
}

// Body-medium of the light theme.
const bodyMediumSize = 14;

function style(fontSize: number, fontWeight: number): TextStyle {
  return Object.freeze({
    fontFamily: fontStack(zelvoFontFamily, zelvoFontFamilyFallback),
    fontSize,
    fontWeight,
    lineHeight: 1.2,
    color: cssColor(ZelvoColors.text),
  });
}

export const ZelvoTextStyle = Object.freeze({
  base: style(bodyMediumSize, 400),
  headline1: style(32, 700),
  headline2: style(30, 700),
  headline3: style(28, 700),
  headline4: style(26, 700),
  headline5: style(24, 700),
  subtitle1: style(22, 700),
  subtitle2: style(20, 700),
  subtitle3: style(18, 400),
  body1: style(16, 400),
  body2: style(15, 400),
  body3: style(14, 400),
  caption: style(12, 400),
  /** `base` at the given size. */
  size(fontSize: number): TextStyle {
    return style(fontSize, 400);
  },
});

export const TextStyleExt = Object.freeze({
  /** A copy of the style at weight 700. */
  bold(s: TextStyle): TextStyle {
    return Object.freeze({ ...s, fontWeight: 700 });
  },
  /** A copy with some properties changed (size, colour, height, weight). */
  copyWith(s: TextStyle, changes: Partial<TextStyle>): TextStyle {
    return Object.freeze({ ...s, ...changes });
  },
});

/** Colours of a control (check box, radio, switch, text button) by its state. */
export interface StateColors {
  readonly selected?: number;
  readonly pressed?: number;
  readonly disabled?: number;
}

const textThemeNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeName = (typeof textThemeNames)[number];

export interface ThemeTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
  readonly fontFamilyFallback?: readonly string[];
}
export type TextTheme = Readonly<Partial<Record<TextThemeName, ThemeTextStyle>>>;

export interface ZelvoTheme {
  readonly fontFamily: string;
  readonly hintColor: number;
  readonly useMaterial3: false;
  readonly colorScheme: ZelvoColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly textButton: StateColors;
  readonly iconColor: number;
  readonly checkboxFill: StateColors;
  readonly radioFill: StateColors;
  readonly switchThumb: StateColors;
  readonly switchTrack: StateColors;
  readonly appBarBackground: number;
  readonly bottomSheetBackground: number;
  readonly bottomSheetModalBackground: number;
  readonly primaryColor: number;
  readonly cardColor: number;
  readonly scaffoldBackground: number;
  readonly secondaryHeaderColor: number;
}

// The older (2018) type scale the start theme has, in the app's family.
const startTextTheme: TextTheme = Object.freeze({
  displayLarge: { fontSize: 96, fontWeight: 300, fontFamily: zelvoFontFamily },
  displayMedium: { fontSize: 60, fontWeight: 300, fontFamily: zelvoFontFamily },
  displaySmall: { fontSize: 48, fontWeight: 400, fontFamily: zelvoFontFamily },
  headlineLarge: { fontSize: 40, fontWeight: 400, fontFamily: zelvoFontFamily },
  headlineMedium: { fontSize: 34, fontWeight: 400, fontFamily: zelvoFontFamily },
  headlineSmall: { fontSize: 24, fontWeight: 400, fontFamily: zelvoFontFamily },
  titleLarge: { fontSize: 20, fontWeight: 500, fontFamily: zelvoFontFamily },
  titleMedium: { fontSize: 16, fontWeight: 400, fontFamily: zelvoFontFamily },
  titleSmall: { fontSize: 14, fontWeight: 500, fontFamily: zelvoFontFamily },
  bodyLarge: { fontSize: 16, fontWeight: 400, fontFamily: zelvoFontFamily },
  bodyMedium: { fontSize: bodyMediumSize, fontWeight: 400, fontFamily: zelvoFontFamily },
  bodySmall: { fontSize: 12, fontWeight: 400, fontFamily: zelvoFontFamily },
  labelLarge: { fontSize: 14, fontWeight: 500, fontFamily: zelvoFontFamily },
  labelMedium: { fontSize: 12, fontWeight: 400, fontFamily: zelvoFontFamily },
  labelSmall: { fontSize: 10, fontWeight: 400, fontFamily: zelvoFontFamily },
});

/** Every style present gets the emoji family as fallback. */
export function _zelvoTextTheme(textTheme: TextTheme): TextTheme {
  const out: Partial<Record<TextThemeName, ThemeTextStyle>> = {};
  for (const name of textThemeNames) {
    const s = textTheme[name];
    if (s) out[name] = Object.freeze({ ...s, fontFamilyFallback: zelvoFontFamilyFallback });
  }
  return Object.freeze(out);
}

// The start theme's default primary (its own default scheme), fully opaque.
const startPrimary = 0xff2196f3;
const orange = 0xffff9800;

export function _zelvoTextButtonTheme(): StateColors {
  return Object.freeze({ pressed: startPrimary, disabled: orange });
}

export function _zelvoIconTheme(): number {
  return ZelvoColors.black;
}

const selectedInk: StateColors = Object.freeze({ selected: ZelvoColors.ink });

/** Builds the theme anew on each call. */
export function lightTheme(): ZelvoTheme {
  return Object.freeze({
    fontFamily: zelvoFontFamily,
    hintColor: ZelvoColors.hint,
    useMaterial3: false,
    colorScheme: _zelvoColorScheme,
    textTheme: _zelvoTextTheme(startTextTheme),
    primaryTextTheme: _zelvoTextTheme(startTextTheme),
    textButton: _zelvoTextButtonTheme(),
    iconColor: _zelvoIconTheme(),
    checkboxFill: selectedInk,
    radioFill: selectedInk,
    switchThumb: selectedInk,
    switchTrack: selectedInk,
    appBarBackground: ZelvoColors.white,
    bottomSheetBackground: ZelvoColors.white,
    bottomSheetModalBackground: ZelvoColors.white,
    primaryColor: ZelvoColors.black,
    cardColor: ZelvoColors.white,
    scaffoldBackground: ZelvoColors.white,
    secondaryHeaderColor: ZelvoColors.white,
  });
}

/** The theme as CSS custom properties ("--zelvo-primary" ...), for the root element. */
export function themeCssVariables(theme: ZelvoTheme = lightTheme()): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colorScheme)) {
    vars[`--zelvo-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = cssColor(value);
  }
  vars['--zelvo-font'] = fontStack(theme.fontFamily, zelvoFontFamilyFallback);
  vars['--zelvo-hint'] = cssColor(theme.hintColor);
  vars['--zelvo-icon'] = cssColor(theme.iconColor);
  vars['--zelvo-selected'] = cssColor(theme.checkboxFill.selected ?? ZelvoColors.ink);
  vars['--zelvo-text-button-pressed'] = cssColor(theme.textButton.pressed ?? startPrimary);
  vars['--zelvo-text-button-disabled'] = cssColor(theme.textButton.disabled ?? orange);
  vars['--zelvo-app-bar'] = cssColor(theme.appBarBackground);
  vars['--zelvo-sheet'] = cssColor(theme.bottomSheetBackground);
  vars['--zelvo-scaffold'] = cssColor(theme.scaffoldBackground);
  vars['--zelvo-card'] = cssColor(theme.cardColor);
  return vars;
}
