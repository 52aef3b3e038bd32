/*
 * Offers ready-made message icons as components without props, each fixing a glyph, a theme colour
 * and a text label at one common size.
 */
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { token } from '@/core/styles/theme_tokens';

const SIZE = 24;

/** The message icons, each in its colour from the general theme extension. */
export const ThemedIcons = {
  // token runs when the icon renders, not when the module loads.
  infoIcon: () => (
    <Iconify svg={SvgIcons.infoOutline} color={token('general-blue')} size={SIZE} label="Information" />
  ),
  successIcon: () => (
    <Iconify svg={SvgIcons.checkCircleOutline} color={token('general-green')} size={SIZE} label="Success" />
  ),
  warningIcon: () => (
    <Iconify svg={SvgIcons.warningAmber} color={token('general-amber-accent')} size={SIZE} label="Warning" />
  ),
  importantWarningIcon: () => (
    <Iconify
      svg={SvgIcons.warningRounded}
      color={token('general-red-accent')}
      size={SIZE}
      label="Important warning"
    />
  ),
  // Shares its colour token with importantWarningIcon, so only the glyph and the label tell the
  // two apart.
  errorIcon: () => (
    <Iconify svg={SvgIcons.cancelOutlined} color={token('general-red-accent')} size={SIZE} label="Error" />
  ),
};
