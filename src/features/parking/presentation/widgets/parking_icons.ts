import autopay from '@/assets/icons/autopay.svg?raw';
import barrier from '@/assets/icons/barrier.svg?raw';
import barrierless from '@/assets/icons/barrierless.svg?raw';
import car from '@/assets/icons/car.svg?raw';
import ev from '@/assets/icons/ev.svg?raw';
import ticketCircle from '@/assets/icons/ticket-circle.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The facility icons, by their asset name. */
export const facilityIcons = Object.freeze({
  barrier: bundledSvg(barrier),
  barrierless: bundledSvg(barrierless),
  autopay: bundledSvg(autopay),
  ev: bundledSvg(ev),
  car: bundledSvg(car),
});
export type FacilityIconName = keyof typeof facilityIcons;

const glyph = (body: string) =>
  bundledSvg(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">${body}</svg>`);

export const ParkingIcons = Object.freeze({
  /** The letter P of a parking sign. */
  localParking: glyph(
    '<path fill-rule="evenodd" d="M6.5 3h6.3a5.4 5.4 0 0 1 0 10.8H10V21H6.5zM10 6.3v4.2h2.8a2.1 2.1 0 0 0 0-4.2z"/>',
  ),
  star: glyph('<path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"/>'),
  /** The star's outline, for a car park that is not a favourite. */
  starOutline: glyph(
    '<path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9zm0 4.5-1.5 3.1-3.4.5 2.5 2.4-.6 3.4 3-1.6 3 1.6-.6-3.4 2.5-2.4-3.4-.5z" fill-rule="evenodd"/>',
  ),
  /** A ticket in a circle: the season-ticket message. */
  ticketCircle: bundledSvg(ticketCircle),
});
