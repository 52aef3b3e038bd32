import barrier from '../../../../assets/icons/barrier.svg?raw';
import noBarrier from '../../../../assets/icons/no_barrier.svg?raw';
import { bundledSvg } from '@/svg_icon/bundled_svg';

/** The icons of the access-code explanations: car parks with and without a barrier. */
export const QrCodeIcons = Object.freeze({
  barrier: bundledSvg(barrier),
  noBarrier: bundledSvg(noBarrier),
});
