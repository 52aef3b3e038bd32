import add from '../../../../../assets/icons/add.svg?raw';
import discount from '../../../../../assets/icons/discount.svg?raw';
import warningCircle from '../../../../assets/icons/warning-circular-outlined.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the payment sheets ("assets/icons/discount.svg" is the savings label's). */
export const PaymentIcons = Object.freeze({
  add: bundledSvg(add),
  discount: bundledSvg(discount),
  warningCircle: bundledSvg(warningCircle),
});
