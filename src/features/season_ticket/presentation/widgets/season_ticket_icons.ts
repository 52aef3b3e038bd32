import car from '../../../../../assets/icons/car.svg?raw';
import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import parking from '../../../../../assets/icons/parking.svg?raw';
import ticket from '../../../../../assets/icons/ticket.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the season-ticket cards and screens. */
export const SeasonTicketIcons = Object.freeze({
  ticket: bundledSvg(ticket),
  parking: bundledSvg(parking),
  car: bundledSvg(car),
  forward: bundledSvg(chevronRight),
});
