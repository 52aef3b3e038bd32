/*
 * Defines the light and dark colour schemes as two frozen objects of the same shape, filled partly
 * from the shared palettes and partly from literals. Values are ARGB numbers with alpha first, so
 * they need converting before use in CSS.
 */
import type { Argb } from './color';
import { ColorPalettes } from './palletes';

export type Brightness = 'light' | 'dark';

/** The colour roles of a scheme. The light scheme's primary is black, not the theme's primary colour. */
export interface ColorScheme {
  /**
   * Tells the two schemes apart at run time, as their other fields have the same types.
   */
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surfaceVariant: Argb;
  readonly onSurfaceVariant: Argb;
  /**
   * Follows `primary` in both schemes: black in light, white in dark.
   */
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/**
 * Read once while this module loads; both schemes below copy plain numbers from these palettes.
 */
const { white, black, greySwatch, textSwatch } = ColorPalettes;

/**
 * The annotation makes a missing role a compile error. Freezing is shallow, which is enough here
 * because each value is a string or a number. As an example of the literals, 0xfffcdb38 is opaque,
 * and `cssColor` turns it into "#fcdb38".
 */
const lightColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: black,
  onPrimary: white,
  secondary: 0xfffcdb38,
  onSecondary: white,
  error: 0xfff4463a,
  onError: white,
  background: white,
  onBackground: textSwatch.value,
  surface: white,
  onSurface: greySwatch.shades[400],
  primaryContainer: 0xff313131,
  onPrimaryContainer: white,
  secondaryContainer: 0xffffe25d,
  onSecondaryContainer: 0xff221b00,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surfaceVariant: 0xffdbe4e6,
  onSurfaceVariant: 0xff3f484a,
  outline: black,
  outlineVariant: 0xffbfc8ca,
  shadow: black,
  scrim: black,
  inverseSurface: 0xff00363f,
  onInverseSurface: 0xffd6f6ff,
  inversePrimary: 0xff4fd8eb,
  surfaceTint: 0xff006874,
});

/**
 * Some roles keep their light values, among them `secondary`, `error`, `onSurface`, `shadow` and
 * `scrim`, so a change to one of those has to be made in both objects to stay in step.
 */
const darkColorScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: white,
  onPrimary: black,
  secondary: 0xfffcdb38,
  onSecondary: white,
  error: 0xfff4463a,
  onError: white,
  background: 0xff2e3440,
  onBackground: textSwatch.value,
  surface: greySwatch.shades[800],
  onSurface: greySwatch.shades[400],
  primaryContainer: 0xff2e3440,
  onPrimaryContainer: white,
  secondaryContainer: 0xff424242,
  onSecondaryContainer: white,
  errorContainer: 0xff9a0007,
  onErrorContainer: 0xffcf6679,
  surfaceVariant: 0xff222222,
  onSurfaceVariant: 0xffd6d6d6,
  outline: white,
  outlineVariant: 0xff3a3a3c,
  shadow: black,
  scrim: black,
  inverseSurface: 0xffd6d6d6,
  onInverseSurface: 0xff424242,
  inversePrimary: 0xff80cbc4,
  surfaceTint: 0xff1c1c1e,
});

/**
 * The outer object is frozen too, so neither scheme can be swapped for another at run time.
 */
export const ColorSchemes = Object.freeze({ lightColorScheme, darkColorScheme });
