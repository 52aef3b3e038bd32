/*
 * Turns a theme object into CSS custom properties and supplies the var() references that read
 * them. A theme is flattened into a map of names to values, wrapped in a selector, and joined with
 * the other theme into one stylesheet. The reference helpers build their names with the same
 * prefixes and the same kebab rule, so a prefix changed on one side must change on the other.
 */
import { cssColor, type Argb } from './color';
import type { ColorScheme } from './color_schemes';
import { ColorPalettes } from './palletes';
import { TextStyles, fontFamily, type TextStyleName } from './text_styles';
import { MaterialTheme, type AppTheme, type ThemeTextStyle, type TypeScaleRole } from './themes';

/**
 * Puts a hyphen before each capital and lowers it: onPrimaryContainer becomes
 * on-primary-container. Digits are left alone, so subtitle2 keeps its name.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Quotes keep a family name with a blank in one piece; sans-serif stays unquoted because in quotes
 * it would name a font instead of the generic family.
 */
export const fontStack = [...fontFamily.map((f) => `"${f}"`), 'sans-serif'].join(', ');

/**
 * The CSS font shorthand demands this order: font(20, 700, 2) starts with "700 20px/2" and ends
 * with the families. The line height has no unit, so it multiplies the font size.
 */
function font(size: number, weight: number, lineHeight?: number): string {
  return `${weight} ${size}px/${lineHeight ?? 'normal'} ${fontStack}`;
}

/**
 * satisfies rejects a name that is not in ColorScheme, but it does not demand completeness: a role
 * added to the scheme gets no token until it is listed here.
 */
const schemeRoles = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const satisfies readonly (keyof ColorScheme)[];

/**
 * Picked by hand, since ColorPalettes also holds swatches, which are objects and not single
 * colours. A name left out, such as accent or transparent, has no palette token.
 */
const paletteNames = [
  'primary',
  'darkBg',
  'yellow',
  'accentBg',
  'white',
  'black',
  'darkGrey',
  'red',
  'orange',
  'success',
  'blue',
  'grey',
  'tagDark',
  'savingsGreen',
  'savingsBg',
] as const;

/**
 * Every design token of a theme as CSS custom property values, keyed by property name without "--".
 * Components read these through `token()`; no component holds a raw colour.
 */
export function themeTokens(theme: AppTheme): Record<string, string> {
  const c = cssColor;
  const tokens: Record<string, string> = {
    'font-family': fontStack,
    'theme-primary': c(theme.primaryColor),
    'scaffold-bg': c(theme.scaffoldBackground),
    'appbar-fg': c(theme.appBar.foreground),
    'appbar-bg': c(theme.appBar.background),
    'appbar-height': `${theme.appBar.height}px`,
    'raised-bg': c(theme.raisedButton.background),
    'raised-label': c(theme.raisedButton.label),
    'button-height': `${theme.raisedButton.height}px`,
    'outlined-color': c(theme.outlinedButton.color),
    'text-button-label': c(theme.textButton.label),
    'nav-selected': c(theme.bottomNavigation.selected),
    'nav-unselected': c(theme.bottomNavigation.unselected),
    'nav-label': font(theme.bottomNavigation.labelSize, theme.bottomNavigation.labelWeight),
    'dialog-bg': c(theme.dialog.background),
    'dialog-title-color': c(theme.dialog.titleColor),
    'dialog-title': font(theme.dialog.titleSize, theme.dialog.titleWeight),
    'dialog-content-color': c(theme.dialog.contentColor),
    'dialog-actions-padding': `${theme.dialog.actionsPadding}px`,
    'snackbar-bg': c(theme.snackBar.background),
    'chip-bg': c(theme.chip.background),
    'chip-radius': `${theme.chip.radius}px`,
    'card-color': c(theme.card.color),
    'card-radius': `${theme.card.radius}px`,
    'card-border': c(theme.card.border),
    progress: c(theme.progressIndicator),
    'switch-thumb': c(theme.switchTheme.thumb),
    'switch-overlay': c(theme.switchTheme.overlay),
    'input-label': font(theme.input.labelSize, 400),
    'input-label-color': c(theme.input.labelColor),
    'input-hint-color': c(theme.input.hintColor),
    'input-helper-color': c(theme.input.helperColor),
    'input-padding': `${theme.input.padding}px`,
    'input-icon-color': c(theme.input.iconColor),
    'input-fill': c(theme.input.fill),
    'input-radius': `${theme.input.radius}px`,
    'input-enabled-border': c(theme.input.enabledBorder),
    'input-focused-border': c(theme.input.focusedBorder),
    'input-default-border': c(theme.input.defaultBorder),
    'input-active-indicator': c(theme.input.activeIndicator),
    divider: c(theme.divider),
    // The standard corner-banner look of debug builds, the same in every theme.
    'banner-bg': c(0xa0b71c1c),
    'banner-shadow': c(0x7f000000),
  };
  // The prefixes keep equal names apart: scheme-primary, palette-primary and theme-primary are
  // separate tokens and can differ within one theme.
  for (const role of schemeRoles) tokens[`scheme-${kebab(role)}`] = c(theme.colorScheme[role]);
  for (const name of paletteNames) tokens[`palette-${kebab(name)}`] = c(ColorPalettes[name] as Argb);
  // Extension fields are enumerated, so a colour added to an extension gets its token without a
  // change here.
  for (const [name, value] of Object.entries(theme.alert.fields)) tokens[`alert-${kebab(name)}`] = c(value);
  for (const [name, value] of Object.entries(theme.general.fields))
    tokens[`general-${kebab(name)}`] = c(value);
  for (const [role, style] of Object.entries(theme.typeScale) as [TypeScaleRole, ThemeTextStyle][]) {
    tokens[`tt-${kebab(role)}`] = font(style.fontSize, style.fontWeight, style.lineHeight);
    // The font shorthand cannot carry a colour, so each role needs a second token; typeScaleStyle
    // reads the two together.
    tokens[`tt-${kebab(role)}-color`] = c(style.color);
  }
  for (const [name, style] of Object.entries(TextStyles)) {
    // generalStyle has no size and is skipped here, which is why TextStyleName excludes it.
    if (style.fontSize) tokens[`ts-${kebab(name)}`] = font(style.fontSize, style.fontWeight ?? 400);
  }
  return tokens;
}

/** `var(--name)` of a token, for inline styles and icon colours. */
export function token(name: string): string {
  // The name is not checked, so a misspelt token compiles and simply refers to a property that is
  // never set.
  return `var(--${name})`;
}

export const textStyle = (name: TextStyleName): string => token(`ts-${kebab(name)}`);
export const typeScaleStyle = (role: TypeScaleRole) => ({
  font: token(`tt-${kebab(role)}`),
  color: token(`tt-${kebab(role)}-color`),
});

/**
 * The stylesheet's selectors and ThemeScope both take the class from here, so they cannot drift
 * apart.
 */
export const themeClassName = (theme: AppTheme) => `kit-theme-${theme.name}`;

function block(selector: string, theme: AppTheme): string {
  const body = Object.entries(themeTokens(theme))
    .map(([k, v]) => `  --${k}: ${v};`)
    .join('\n');
  // color-scheme tells the browser to draw its own parts, such as scrollbars and form controls, to
  // suit the theme's brightness.
  return `${selector} {\n  color-scheme: ${theme.colorScheme.brightness};\n${body}\n}`;
}

/** The light theme on the document (so overlays placed anywhere have tokens) and a class per theme. */
export function themeStylesheet(): string {
  const { lightTheme, darkTheme } = MaterialTheme;
  // :root and a class selector have equal specificity, so on an element matching both the later
  // block wins: the dark one must come second. The light class is listed too, so that a light
  // scope nested in a dark one gets its own tokens back.
  return [
    block(`:root, .${themeClassName(lightTheme)}`, lightTheme),
    block(`.${themeClassName(darkTheme)}`, darkTheme),
  ].join('\n');
}
