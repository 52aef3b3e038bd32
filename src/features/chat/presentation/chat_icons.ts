/*
 * Wraps the chat's back chevron, imported as raw text, for Iconify.
 */
import chevronLeftSvg from '../../../../assets/icons/chevron_left.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

export const chevronLeft = bundledSvg(chevronLeftSvg);
