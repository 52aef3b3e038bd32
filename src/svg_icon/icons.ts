import arrowBack from '../../assets/icons/arrow_back.svg?raw';
import bankCard from '../../assets/icons/bank_card.svg?raw';
import caretDown from '../../assets/icons/caret_down.svg?raw';
import check from '../../assets/icons/check.svg?raw';
import checkCircleOutline from '../../assets/icons/check_circle_outline.svg?raw';
import close from '../../assets/icons/close.svg?raw';
import crossCircle from '../../assets/icons/cross_circle.svg?raw';
import infoOutline from '../../assets/icons/info_outline.svg?raw';
import list from '../../assets/icons/list.svg?raw';
import localDiscount from '../../assets/icons/local-discount.svg?raw';
import map from '../../assets/icons/map.svg?raw';
import mapPin from '../../assets/icons/map_pin.svg?raw';
import receipt from '../../assets/icons/receipt.svg?raw';
import refresh from '../../assets/icons/refresh.svg?raw';
import search from '../../assets/icons/search.svg?raw';
import warningAmber from '../../assets/icons/warning_amber.svg?raw';
import warningRounded from '../../assets/icons/warning_rounded.svg?raw';
import { bundledSvg } from './bundled_svg';

/** The kit's icon documents, by role. */
export const SvgIcons = Object.freeze({
  arrowBack: bundledSvg(arrowBack),
  bankCard: bundledSvg(bankCard),
  caretDown: bundledSvg(caretDown),
  check: bundledSvg(check),
  checkCircleOutline: bundledSvg(checkCircleOutline),
  close: bundledSvg(close),
  crossCircle: bundledSvg(crossCircle),
  cancelOutlined: bundledSvg(crossCircle),
  infoOutline: bundledSvg(infoOutline),
  list: bundledSvg(list),
  localDiscount: bundledSvg(localDiscount),
  map: bundledSvg(map),
  mapPin: bundledSvg(mapPin),
  receipt: bundledSvg(receipt),
  refresh: bundledSvg(refresh),
  search: bundledSvg(search),
  warningAmber: bundledSvg(warningAmber),
  warningRounded: bundledSvg(warningRounded),
});
