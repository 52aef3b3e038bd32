/*
 * Defines the shape of a theme and builds the light and dark instances when the module loads. The
 * colours and sizes of the components are written out for each theme, while the type scale is
 * computed from standard metrics, shared size overrides and a colour per role. Since all of this
 * runs on import, the swatch shorthands and the shared overrides must stand above the themes that
 * use them. The finished objects feed both the CSS tokens and the theme context.
 */
import type { Argb } from './color';
import { ColorSchemes, type ColorScheme } from './color_schemes';
import { ColorPalettes } from './palletes';
import { fontFamily } from './text_styles';
import {
  alertColors,
  generalColors,
  type AlertThemeExtension,
  type GeneralThemeExtension,
} from './theme_extensions';

/**
 * One finished role of the type scale. The line height is a multiple of the font size, and where
 * it is absent the token falls back to normal.
 */
export interface ThemeTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  readonly color: Argb;
}

/**
 * Records keyed by this union must name each role, so adding one makes the compiler point at the
 * standard table in typeScale. The cast in allRoles hides the same gap there.
 */
export type TypeScaleRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * The full set of values a theme must supply. Colours are ARGB numbers, and lengths are bare
 * numbers to which themeTokens adds px. A field added here reaches the stylesheet only once
 * themeTokens has a line for it.
 */
export interface AppTheme {
  /**
   * Becomes part of the CSS class and the data-theme attribute, so renaming a theme changes the
   * selectors too.
   */
  readonly name: 'light' | 'dark';
  readonly fontFamily: readonly string[];
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackground: Argb;
  /** The theme's primary colour: 0xFF313131 in the light theme, unlike the scheme's black primary. */
  readonly primaryColor: Argb;
  readonly appBar: { readonly foreground: Argb; readonly background: Argb; readonly height: number };
  readonly raisedButton: { readonly background: Argb; readonly label: Argb; readonly height: number };
  readonly outlinedButton: { readonly color: Argb; readonly height: number };
  readonly textButton: { readonly label: Argb };
  /**
   * labelSize and labelWeight end up in a single font token, with normal line height because no
   * line height is given.
   */
  readonly bottomNavigation: {
    readonly selected: Argb;
    readonly unselected: Argb;
    readonly labelSize: number;
    readonly labelWeight: number;
  };
  readonly dialog: {
    readonly background: Argb;
    readonly titleColor: Argb;
    readonly titleSize: number;
    readonly titleWeight: number;
    readonly contentColor: Argb;
    readonly actionsPadding: number;
  };
  readonly snackBar: { readonly background: Argb };
  readonly chip: { readonly background: Argb; readonly radius: number };
  readonly card: { readonly color: Argb; readonly radius: number; readonly border: Argb };
  readonly progressIndicator: Argb;
  readonly switchTheme: { readonly thumb: Argb; readonly overlay: Argb };
  /**
   * The border colours are separate values because each becomes its own token, one for each state
   * of the field.
   */
  readonly input: {
    readonly labelSize: number;
    readonly labelColor: Argb;
    readonly hintColor: Argb;
    readonly helperColor: Argb;
    readonly padding: number;
    readonly iconColor: Argb;
    readonly fill: Argb;
    readonly radius: number;
    readonly enabledBorder: Argb;
    readonly focusedBorder: Argb;
    readonly defaultBorder: Argb;
    readonly activeIndicator: Argb;
  };
  /** Material 3 draws dividers in the scheme's outline variant. */
  readonly divider: Argb;
  readonly typeScale: Readonly<Record<TypeScaleRole, ThemeTextStyle>>;
  /**
   * Both themes below hold the same two extension instances, so these colours do not change with
   * the theme.
   */
  readonly alert: AlertThemeExtension;
  readonly general: GeneralThemeExtension;
}

const { white, black, greySwatch, textSwatch, darkBg, yellow } = ColorPalettes;
/**
 * Shorthands for the shade tables, indexed by step: text[900] is 0xff313131 and grey[500] is
 * 0xff707070.
 */
const text = textSwatch.shades;
const grey = greySwatch.shades;

/**
 * Builds a type scale. A role keeps the standard Material 3 size, weight and line height where the
 * theme gives none; the line height is a multiple of the size, so a role whose size the theme
 * changes keeps the standard proportion (body-medium: 20 on 14 as standard, about 23 on 16 here).
 */
function typeScale(
  colors: Record<TypeScaleRole, Argb>,
  overrides: Partial<Record<TypeScaleRole, Partial<ThemeTextStyle>>>,
): Record<TypeScaleRole, ThemeTextStyle> {
  // [size, weight, line height in px]
  const standard: Record<TypeScaleRole, [number, number, number]> = {
    displayLarge: [57, 400, 64],
    displayMedium: [45, 400, 52],
    displaySmall: [36, 400, 44],
    headlineLarge: [32, 400, 40],
    headlineMedium: [28, 400, 36],
    headlineSmall: [24, 400, 32],
    titleLarge: [22, 400, 28],
    titleMedium: [16, 500, 24],
    titleSmall: [14, 500, 20],
    bodyLarge: [16, 400, 24],
    bodyMedium: [14, 400, 20],
    bodySmall: [12, 400, 16],
    labelLarge: [14, 500, 20],
    labelMedium: [12, 500, 16],
    labelSmall: [11, 500, 16],
  };
  const result = {} as Record<TypeScaleRole, ThemeTextStyle>;
  // The loop runs over the standard table and not over the overrides, so a role without an
  // override still gets an entry.
  for (const role of Object.keys(standard) as TypeScaleRole[]) {
    const [fontSize, fontWeight, lineHeightPx] = standard[role];
    // The spread comes last so that overrides win. The ratio is taken from the standard size
    // before that: displayLarge gives 64 / 57, rounded to 1.12, and keeps it when its size becomes
    // 60. titleLarge would get 28 / 22, or 1.27, but its override sets 2.
    result[role] = Object.freeze({
      fontSize,
      fontWeight,
      lineHeight: Math.round((lineHeightPx / fontSize) * 100) / 100,
      color: colors[role],
      ...overrides[role],
    });
  }
  return result;
}

/**
 * Sizes and weights shared by both themes. headlineSmall and the three label roles are missing on
 * purpose of the merge: they keep their standard metrics. bodySmall states its line height because
 * the standard proportion, 16 / 12, would give 1.33 and not 1.43.
 */
const sizedRoles: Partial<Record<TypeScaleRole, Partial<ThemeTextStyle>>> = {
  displayLarge: { fontSize: 60, fontWeight: 300 },
  displayMedium: { fontSize: 48, fontWeight: 300 },
  displaySmall: { fontSize: 34, fontWeight: 700 },
  headlineLarge: { fontSize: 34, fontWeight: 400 },
  headlineMedium: { fontSize: 24, fontWeight: 700 },
  titleLarge: { fontSize: 20, fontWeight: 700, lineHeight: 2.0 },
  titleMedium: { fontSize: 16, fontWeight: 400 },
  titleSmall: { fontSize: 14, fontWeight: 400 },
  bodyLarge: { fontSize: 20, fontWeight: 400 },
  bodyMedium: { fontSize: 16, fontWeight: 400 },
  bodySmall: { fontSize: 14, fontWeight: 400, lineHeight: 1.43 },
};

/**
 * Gives one colour to all fifteen roles: the eleven keys of sizedRoles plus the four it lacks. A
 * role removed from sizedRoles must be added to this list, or its colour would be undefined, which
 * the cast keeps the compiler from noticing. A role present in both does no harm, as it gets the
 * same colour twice.
 */
function allRoles(color: Argb): Record<TypeScaleRole, Argb> {
  const roles = Object.keys(sizedRoles).concat(['headlineSmall', 'labelLarge', 'labelMedium', 'labelSmall']);
  return Object.fromEntries(roles.map((r) => [r, color])) as Record<TypeScaleRole, Argb>;
}

/**
 * Object.freeze works on the top level only; nested groups such as appBar are protected by their
 * readonly types at compile time. In the type scale colours, the named roles must follow the
 * allRoles spread, or the base colour would overwrite them. The card border's alpha of 0x19 is 25
 * of 255, about a tenth, so the surface below shows through.
 */
const lightTheme: AppTheme = Object.freeze({
  name: 'light',
  fontFamily,
  colorScheme: ColorSchemes.lightColorScheme,
  scaffoldBackground: 0xfffbfbfb,
  primaryColor: 0xff313131,
  appBar: { foreground: 0xff313131, background: ColorPalettes.transparent, height: 50 },
  raisedButton: { background: 0xff313131, label: white, height: 50 },
  outlinedButton: { color: 0xff313131, height: 50 },
  textButton: { label: black },
  bottomNavigation: { selected: 0xff313131, unselected: ColorPalettes.grey, labelSize: 12, labelWeight: 700 },
  dialog: {
    background: white,
    titleColor: text[900],
    titleSize: 16,
    titleWeight: 400,
    contentColor: text[600],
    actionsPadding: 8,
  },
  snackBar: { background: black },
  chip: { background: 0xffffec8e, radius: 20 },
  card: { color: ColorSchemes.lightColorScheme.background, radius: 6, border: 0x19646464 },
  progressIndicator: yellow,
  switchTheme: { thumb: white, overlay: yellow },
  input: {
    labelSize: 16,
    labelColor: text[500],
    hintColor: grey[300],
    helperColor: grey[300],
    padding: 15,
    iconColor: grey[500],
    fill: white,
    radius: 5,
    enabledBorder: grey[300],
    focusedBorder: yellow,
    defaultBorder: 0xfffff8df,
    activeIndicator: text[200],
  },
  divider: ColorSchemes.lightColorScheme.outlineVariant,
  typeScale: typeScale(
    {
      ...allRoles(text[900]),
      headlineSmall: text[500],
      labelLarge: text[700],
      labelMedium: text[600],
      labelSmall: text[500],
    },
    sizedRoles,
  ),
  alert: alertColors,
  general: generalColors,
});

/**
 * Sizes, weights, radii and paddings equal those of the light theme, and only colours and the name
 * differ. They are written out twice, so a size meant for both themes has to be changed in both
 * places.
 */
const darkTheme: AppTheme = Object.freeze({
  name: 'dark',
  fontFamily,
  colorScheme: ColorSchemes.darkColorScheme,
  scaffoldBackground: darkBg,
  primaryColor: darkBg,
  appBar: { foreground: darkBg, background: ColorPalettes.transparent, height: 50 },
  raisedButton: { background: white, label: darkBg, height: 50 },
  outlinedButton: { color: darkBg, height: 50 },
  textButton: { label: white },
  bottomNavigation: { selected: darkBg, unselected: 0xff707070, labelSize: 12, labelWeight: 700 },
  dialog: {
    background: darkBg,
    titleColor: white,
    titleSize: 16,
    titleWeight: 400,
    contentColor: white,
    actionsPadding: 8,
  },
  snackBar: { background: darkBg },
  chip: { background: 0xffffec8e, radius: 20 },
  card: { color: darkBg, radius: 6, border: 0x19c8c8c8 },
  progressIndicator: yellow,
  switchTheme: { thumb: white, overlay: yellow },
  input: {
    labelSize: 16,
    labelColor: white,
    hintColor: 0xff707070,
    helperColor: 0xff707070,
    padding: 15,
    iconColor: grey[400],
    fill: 0xff707070,
    radius: 5,
    enabledBorder: 0xff707070,
    focusedBorder: yellow,
    defaultBorder: 0xff707070,
    activeIndicator: white,
  },
  divider: ColorSchemes.darkColorScheme.outlineVariant,
  typeScale: typeScale(
    {
      ...allRoles(white),
      titleMedium: black,
      headlineSmall: 0xff707070,
      labelLarge: 0xff707070,
      labelMedium: 0xff707070,
      labelSmall: 0xff707070,
    },
    sizedRoles,
  ),
  alert: alertColors,
  general: generalColors,
});

/**
 * The stylesheet and the default context use these same objects. A further theme would also need
 * its own block in themeStylesheet, since the blocks are listed there one by one.
 */
export const MaterialTheme = Object.freeze({ lightTheme, darkTheme });
