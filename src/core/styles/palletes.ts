import type { Argb } from './color';

export type SwatchStep = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with ten shades; its own value is one of them. */
export interface Swatch {
  readonly value: Argb;
  readonly shades: Readonly<Record<SwatchStep, Argb>>;
}

const greySwatch: Swatch = {
  value: 0xff707070,
  shades: {
    50: 0xfffbfbfb,
    100: 0xfff5f5f5,
    200: 0xffe8e8e8,
    300: 0xffcccccc,
    400: 0xff9b9b9b,
    500: 0xff707070,
    600: 0xff626262,
    700: 0xff545454,
    800: 0xff464646,
    900: 0xff383838,
  },
};

const textSwatch: Swatch = {
  value: 0xff313131,
  shades: {
    50: 0xfff7f7f7,
    100: 0xffe3e3e3,
    200: 0xffc8c8c8,
    300: 0xffa4a4a4,
    400: 0xff818181,
    500: 0xff666666,
    600: 0xff515151,
    700: 0xff434343,
    800: 0xff383838,
    900: 0xff313131,
  },
};

const darkBg: Argb = 0xff2e3440;
const yellow: Argb = 0xfffcdb38;
const white: Argb = 0xffffffff;

/** The fixed palette; several names are aliases of one value. */
export const ColorPalettes = Object.freeze({
  primary: 0xff313131 as Argb,
  darkPrimary: darkBg,
  darkBg,
  accent: yellow,
  yellow,
  accentBg: 0xfffff8df as Argb,
  bg: white,
  white,
  black: 0xff000000 as Argb,
  transparent: 0x00000000 as Argb,
  darkGrey: 0xff707070 as Argb,
  red: 0xfff4463a as Argb,
  orange: 0xffee8959 as Argb,
  success: 0xff41b246 as Argb,
  blue: 0xff0291fb as Argb,
  /** The dark label of company passes. */
  tagDark: 0xff2d2c2c as Argb,
  /** The savings label of a discounted price: its text and icon, and its background. */
  savingsGreen: 0xff007a00 as Argb,
  savingsBg: 0xffcff2cf as Argb,
  grey: greySwatch.shades[500],
  greySwatch,
  textSwatch,
});
