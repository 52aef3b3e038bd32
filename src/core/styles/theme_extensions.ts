import { argbText, lerpColor, type Argb } from './color';
import { ColorPalettes } from './palletes';

/** A theme extension: extra named colours, interpolated field by field while themes animate. */
abstract class ColorExtension<Fields extends Record<string, Argb>> {
  /**
   * The type's name for diagnostics, written out because a production build minifies class names
   * (`constructor.name` would print a single letter there).
   */
  protected abstract readonly typeName: string;

  protected constructor(readonly fields: Readonly<Fields>) {}

  protected abstract create(fields: Fields): this;

  /** Another extension of the same type gives the blend at t; anything else leaves this one as it is. */
  lerp(other: unknown, t: number): this {
    if (!(other instanceof this.constructor) || other === this) return this;
    const theirs = (other as this).fields;
    const blended = {} as Record<string, Argb>;
    for (const key of Object.keys(this.fields)) blended[key] = lerpColor(this.fields[key], theirs[key], t);
    return this.create(blended as Fields);
  }

  toString(): string {
    const parts = Object.entries(this.fields).map(([k, v]) => `${k}: ${argbText(v)}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }
}

export interface AlertColors extends Record<string, Argb> {
  success: Argb;
  warning: Argb;
  info: Argb;
}

export class AlertThemeExtension extends ColorExtension<AlertColors> {
  protected readonly typeName = 'AlertThemeExtension';
  constructor(fields: AlertColors) {
    super(Object.freeze({ success: fields.success, warning: fields.warning, info: fields.info }));
  }
  protected create(fields: AlertColors): this {
    return new AlertThemeExtension(fields) as this;
  }
  get success() {
    return this.fields.success;
  }
  get warning() {
    return this.fields.warning;
  }
  get info() {
    return this.fields.info;
  }
}

export interface GeneralColors extends Record<string, Argb> {
  accentBg: Argb;
  yellow: Argb;
  amber: Argb;
  green: Argb;
  amberAccent: Argb;
  redAccent: Argb;
  blue: Argb;
}

export class GeneralThemeExtension extends ColorExtension<GeneralColors> {
  protected readonly typeName = 'GeneralThemeExtension';
  constructor(fields: GeneralColors) {
    const { accentBg, yellow, amber, green, amberAccent, redAccent, blue } = fields;
    super(Object.freeze({ accentBg, yellow, amber, green, amberAccent, redAccent, blue }));
  }
  protected create(fields: GeneralColors): this {
    return new GeneralThemeExtension(fields) as this;
  }
  get accentBg() {
    return this.fields.accentBg;
  }
  get yellow() {
    return this.fields.yellow;
  }
  get amber() {
    return this.fields.amber;
  }
  get green() {
    return this.fields.green;
  }
  get amberAccent() {
    return this.fields.amberAccent;
  }
  get redAccent() {
    return this.fields.redAccent;
  }
  get blue() {
    return this.fields.blue;
  }
}

export const alertColors = new AlertThemeExtension({
  success: ColorPalettes.success,
  warning: ColorPalettes.orange,
  info: ColorPalettes.blue,
});

export const generalColors = new GeneralThemeExtension({
  accentBg: ColorPalettes.accentBg,
  yellow: ColorPalettes.yellow,
  // Material amber 500, green 500, amber A200, red A200, blue 500.
  amber: 0xffffc107,
  green: 0xff4caf50,
  amberAccent: 0xffffd740,
  redAccent: 0xffff5252,
  blue: 0xff2196f3,
});
