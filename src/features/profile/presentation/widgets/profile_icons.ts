/*
 * Gathers the icons of the profile rows as SVG strings from two sources: packaged files imported
 * as raw text and kept under their asset path, and shapes drawn here or borrowed from SvgIcons. A
 * row flagged as an asset icon is looked up by path in the first set, while other rows carry the
 * SVG string itself. A path without an entry there gives a row with no icon.
 */
import carIcon from '../../../../../assets/icons/car.svg?raw';
import discountIcon from '../../../../../assets/icons/discount.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';
import { SvgIcons } from '@/svg_icon/icons';

/** The packaged icons of the profile entries, by their asset path. */
export const profileAssetIcons: Readonly<Record<string, string>> = {
  'assets/icons/car.svg': bundledSvg(carIcon),
  'assets/icons/discount.svg': bundledSvg(discountIcon),
};

/**
 * The shared frame only strokes, in currentColor; a shape that needs filling says so itself, as
 * the dot of the question mark does. Defined ahead of ProfileIcons, which calls it while the
 * module loads.
 */
const svg = (body: string) =>
  bundledSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );

/** The profile entries' own icons, drawn inline. */
export const ProfileIcons = Object.freeze({
  personCircle: svg(
    '<circle cx="12" cy="12" r="10"/><circle cx="12" cy="10" r="3.2"/><path d="M5.8 19a7 7 0 0 1 12.4 0"/>',
  ),
  card: SvgIcons.bankCard,
  receipt: SvgIcons.receipt,
  padlock: svg('<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>'),
  ticket: svg(
    '<path d="M3 8a2 2 0 0 0 0 4v0a2 2 0 0 1 0 4v1h18v-1a2 2 0 0 1 0-4v0a2 2 0 0 0 0-4V7H3z"/><path d="M14 7v10" stroke-dasharray="2 2"/>',
  ),
  envelope: svg('<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6 8.5-6"/>'),
  star: svg('<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"/>'),
  questionCircle: svg(
    '<circle cx="12" cy="12" r="10"/><path d="M9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.3-2.5 4"/><circle cx="12" cy="17.3" r=".6" fill="currentColor"/>',
  ),
  chatBubble: svg('<path d="M4 5h16v11H9l-5 4z"/>'),
  bin: svg('<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"/>'),
});
