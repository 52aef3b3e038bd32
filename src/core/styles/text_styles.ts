/** The family stack every style uses; Roboto is packaged with the app, "Helvetica Neue" is used where the device has it. */
export const fontFamily: readonly string[] = ['Helvetica Neue', 'Roboto'];

export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

const style = (fontSize: number, fontWeight: number): TextStyle => Object.freeze({ fontSize, fontWeight });

const subtitle2 = style(16, 700);

/** Fixed styles; none sets a colour, so each takes the colour of where it is used. */
export const TextStyles = Object.freeze({
  generalStyle: Object.freeze({}) as TextStyle,
  headline3: style(34, 700),
  headline5: style(24, 700),
  subtitle1: style(20, 700),
  subtitle2,
  button: subtitle2,
  subtitle3: style(14, 700),
  body2: style(16, 400),
  body3: style(14, 400),
  caption: style(12, 400),
  captionSubtitle: style(12, 700),
  description: style(10, 400),
});

export type TextStyleName = Exclude<keyof typeof TextStyles, 'generalStyle'>;
