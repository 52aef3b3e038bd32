import add from '../../../../../assets/icons/add.svg?raw';
import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import discount from '../../../../../assets/icons/discount.svg?raw';
import warningCircle from '../../../../assets/icons/warning-circular-outlined.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the payment screens and sheets ("assets/icons/discount.svg" is the savings label's). */
export const PaymentIcons = Object.freeze({
  add: bundledSvg(add),
  chevronRight: bundledSvg(chevronRight),
  discount: bundledSvg(discount),
  warningCircle: bundledSvg(warningCircle),
});
