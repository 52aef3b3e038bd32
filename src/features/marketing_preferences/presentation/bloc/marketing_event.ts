import type { MarketingPreferenceKey } from './marketing_state';

export abstract class MarketingEvent {}

/** Read the stored consents. */
export class MarketingDataRequestedEvent extends MarketingEvent {}

/** Start from all five consents refused, without reading anything. */
export class MarketingReadyEvent extends MarketingEvent {}

/** One channel's consent changed on screen; nothing is saved yet. */
export class MarketingOptionUpdatedEvent extends MarketingEvent {
  constructor(
    readonly key: MarketingPreferenceKey,
    readonly value: boolean,
  ) {
    super();
  }
}

/** Save all five as given, all on, or all off. */
export class MarketingSaveEvent extends MarketingEvent {
  constructor(
    readonly acceptAll: boolean,
    readonly rejectAll: boolean,
  ) {
    super();
  }
}
