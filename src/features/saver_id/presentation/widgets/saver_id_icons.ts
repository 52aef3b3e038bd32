/*
 * Wraps the add icon, imported as raw SVG text, for the add control.
 */
import add from '../../../../../assets/icons/add.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

export const SaverIdIcons = Object.freeze({
  add: bundledSvg(add),
});
