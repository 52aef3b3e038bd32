import calendar from '../../../../../assets/icons/calendar.svg?raw';
import car from '../../../../../assets/icons/car.svg?raw';
import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import parking from '../../../../../assets/icons/parking.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the session rows and cards ("assets/icons/car.svg" is the car of every vehicle). */
export const SessionIcons = Object.freeze({
  calendar: bundledSvg(calendar),
  car: bundledSvg(car),
  chevronRight: bundledSvg(chevronRight),
  parking: bundledSvg(parking),
});
