import add from '../../../../../assets/icons/add.svg?raw';
import car from '../../../../../assets/icons/car.svg?raw';
import chevronRight from '../../../../../assets/icons/chevron_right.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the vehicle screens ("assets/icons/car.svg" is the car of every vehicle row). */
export const VehicleIcons = Object.freeze({
  car: bundledSvg(car),
  add: bundledSvg(add),
  chevronRight: bundledSvg(chevronRight),
});
