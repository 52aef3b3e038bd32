/*
 * Checks colour conversion, the palette's aliases, the CSS tokens made from both themes, and the
 * blending and printing of theme extensions. Most token cases compare finished CSS text, so a
 * changed theme value shows up here as a different string. The last case changes a class's name
 * for a moment and restores it, so it leaves no shared state behind.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from './color';
import { ColorSchemes } from './color_schemes';
import { ColorPalettes } from './palletes';
import { TextStyles } from './text_styles';
import { AlertThemeExtension, GeneralThemeExtension, alertColors, generalColors } from './theme_extensions';
import { themeStylesheet, themeTokens } from './theme_tokens';
import { MaterialTheme } from './themes';

describe('colours', () => {
  // The alpha byte becomes a share of 255 with three decimals: 0x19 is 25, and 25 / 255 gives
  // 0.098. The opaque rows come out as plain hex without an alpha part.
  it.each([
    [0xff313131, '#313131'],
    [0x19646464, 'rgba(100, 100, 100, 0.098)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xfffcdb38, '#fcdb38'],
  ])('ARGB %s is CSS %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  // An opacity is held as a whole alpha byte, which is why 0.3 does not come back exactly: 0.3 *
  // 255 is 76.5, rounded to 77, and 77 / 255 prints as 0.302.
  it('the scheme primary at 30 % is black, not the theme primary', () => {
    const light = MaterialTheme.lightTheme;
    expect(cssColor(withOpacity(light.colorScheme.primary, 0.3))).toBe('rgba(0, 0, 0, 0.302)');
    expect(light.primaryColor).toBe(0xff313131);
    expect(ColorPalettes.primary).toBe(0xff313131);
  });

  it('keeps the aliases one colour', () => {
    expect(ColorPalettes.grey).toBe(ColorPalettes.darkGrey);
    expect(ColorPalettes.accent).toBe(ColorPalettes.yellow);
    expect(ColorPalettes.darkPrimary).toBe(ColorPalettes.darkBg);
    // toBe compares identity, so button has to be the very object subtitle2 is; a second style
    // with equal numbers would fail.
    expect(TextStyles.button).toBe(TextStyles.subtitle2);
  });
});

describe('theme tokens', () => {
  it('differ between the themes where the themes differ', () => {
    const light = themeTokens(MaterialTheme.lightTheme);
    const dark = themeTokens(MaterialTheme.darkTheme);
    expect(light['scaffold-bg']).toBe('#fbfbfb');
    expect(dark['scaffold-bg']).toBe('#2e3440');
    expect(light['scheme-primary']).toBe('#000000');
    expect(dark['scheme-primary']).toBe('#ffffff');
    expect(light['theme-primary']).toBe('#313131');
    expect(light['card-border']).toBe(cssColor(0x19646464));
    expect(light['tt-title-large']).toMatch(/^700 20px\/2 "Helvetica Neue", "Roboto"/);
    // A style without a line height of its own gets the CSS keyword normal after the slash.
    expect(light['ts-subtitle1']).toMatch(/^700 20px\/normal/);
    expect(dark['tt-title-medium-color']).toBe('#000000');
  });

  it.each([
    // The Material 3 proportion of each role, on the size the theme gives it.
    ['body-medium', '400 16px/1.43'],
    ['title-medium', '400 16px/1.5'],
    ['title-small', '400 14px/1.43'],
    ['label-large', '500 14px/1.43'],
    ['label-medium', '500 12px/1.33'],
    ['headline-small', '400 24px/1.33'],
    ['display-large', '300 60px/1.12'],
    // The roles whose line height the theme sets itself.
    ['title-large', '700 20px/2'],
    ['body-small', '400 14px/1.43'],
  ])('gives %s the line height of the type scale', (role, font) => {
    // The caret and the closing space pin the whole weight, size and line height, so a longer
    // value such as 1.55 cannot pass for 1.5.
    expect(themeTokens(MaterialTheme.lightTheme)[`tt-${role}`]).toMatch(new RegExp(`^${font} `));
  });

  it('puts the light theme on the document and the dark one on its class', () => {
    const sheet = themeStylesheet();
    expect(sheet).toContain(':root, .kit-theme-light {');
    // [^}]* cannot cross a closing brace, so the token must stand inside the dark block itself.
    expect(sheet).toMatch(/\.kit-theme-dark \{[^}]*--scaffold-bg: #2e3440;/);
  });

  it('gives both schemes the same secondary', () => {
    expect(ColorSchemes.lightColorScheme.secondary).toBe(0xfffcdb38);
    expect(ColorSchemes.darkColorScheme.secondary).toBe(0xfffcdb38);
  });
});

describe('theme extensions', () => {
  it('lerp with an absent or foreign extension returns the extension itself', () => {
    expect(alertColors.lerp(undefined, 0.5)).toBe(alertColors);
    expect(alertColors.lerp(generalColors, 0.5)).toBe(alertColors);
    expect(generalColors.lerp(null, 0.3)).toBe(generalColors);
  });

  it('lerp blends every colour field by field', () => {
    const a = new AlertThemeExtension({ success: 0xff000000, warning: 0x00000000, info: 0xff0000ff });
    const b = new AlertThemeExtension({ success: 0xffffffff, warning: 0xff646464, info: 0xffff0000 });
    const mid = a.lerp(b, 0.5);
    expect(mid).toBeInstanceOf(AlertThemeExtension);
    // Alpha is blended like the other channels, and halves round up: 0x00 to 0xff at 0.5 is 127.5,
    // giving 0x80, while 0x00 to 0x64 gives 0x32.
    expect([mid.success, mid.warning, mid.info]).toEqual([0xff808080, 0x80323232, 0xff800080]);
    // Even at the ends lerp builds a new extension, so the fields are compared and not the
    // objects.
    expect(a.lerp(b, 0)).toMatchObject({ fields: a.fields });
    expect(a.lerp(b, 1)).toMatchObject({ fields: b.fields });
  });

  it('renders its type and fields for diagnostics', () => {
    expect(alertColors.toString()).toBe(
      'AlertThemeExtension(success: Color(0xff41b246), warning: Color(0xffee8959), info: Color(0xff0291fb))',
    );
    expect(generalColors).toBeInstanceOf(GeneralThemeExtension);
    expect(generalColors.toString()).toContain('redAccent: Color(0xffff5252)');
  });

  it('keeps its type name where a minifier renamed the class', () => {
    for (const [type, extension, name] of [
      [AlertThemeExtension, alertColors, 'AlertThemeExtension'],
      [GeneralThemeExtension, generalColors, 'GeneralThemeExtension'],
    ] as const) {
      // A class's name is read-only but configurable, so it takes defineProperty to change it, and
      // the saved descriptor brings back the exact original property.
      const original = Object.getOwnPropertyDescriptor(type, 'name')!;
      Object.defineProperty(type, 'name', { value: 'e', configurable: true });
      try {
        expect(extension.toString()).toMatch(new RegExp(`^${name}\\(`));
      } finally {
        // Restoring in finally keeps a failed expectation from leaving the class named "e" for
        // later tests.
        Object.defineProperty(type, 'name', original);
      }
    }
  });
});
