import batteryCharging from '@/assets/icons/battery_charging.svg?raw';
import crosshair from '@/assets/icons/crosshair.svg?raw';
import defaultMarker from '@/assets/images/defaultMarker.png';
import selectedMarker from '@/assets/images/selectedMarker.png';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The map's packaged pictures, by asset key, at the addresses the bundler gave them. */
export const MapAssets = Object.freeze({
  'assets/images/defaultMarker.png': defaultMarker,
  'assets/images/selectedMarker.png': selectedMarker,
});

/** The map style, read as text when the screen opens. */
export const loadMapStyle = (): Promise<string> =>
  import('@/assets/map_style.json?raw').then((module) => module.default);

export const MapIcons = Object.freeze({
  crosshair: bundledSvg(crosshair),
  batteryCharging: bundledSvg(batteryCharging),
});
