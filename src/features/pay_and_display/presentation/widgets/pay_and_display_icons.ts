import warningCircle from '../../../../../assets/icons/warning_circle.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The time-out dialog's warning circle, drawn in the colour it is given. */
export const PayAndDisplayIcons = Object.freeze({
  warningCircle: bundledSvg(warningCircle),
});
