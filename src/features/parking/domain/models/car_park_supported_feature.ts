/** The facility chips a car park can show; the app derives the first four from its data. */
export const CarParkSupportedFeature = {
  barrier: 'barrier',
  barrierless: 'barrierless',
  autopay: 'autopay',
  ev: 'ev',
  car: 'car',
  ticketless: 'ticketless',
} as const;
export type CarParkSupportedFeature = (typeof CarParkSupportedFeature)[keyof typeof CarParkSupportedFeature];
