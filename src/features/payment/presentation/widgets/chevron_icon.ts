import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/**
 * The forward chevron of a card row and of the home tab's expiry card. Kept apart from the sheets'
 * icons: the home tab shows it, and should not carry the sheets' drawings along.
 */
export const chevronRightIcon = bundledSvg(chevronRight);
