/** The three tabs of a car park's information screen. */
export const InformationScreenTab = {
  tariffs: 'tariffs',
  times: 'times',
  features: 'features',
} as const;
export type InformationScreenTab = (typeof InformationScreenTab)[keyof typeof InformationScreenTab];
