import car from '../../../../../assets/icons/car.svg?raw';
import ticket from '../../../../../assets/icons/ticket.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The pictures of the home screen's two large buttons. */
export const HomeIcons = Object.freeze({
  car: bundledSvg(car),
  ticket: bundledSvg(ticket),
});
