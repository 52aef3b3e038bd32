import type { MarketingPreferences } from '@/features/profile/data/entities/customer';

/** The record's keys of the five channels, in the order the screens list them. */
export const MARKETING_PREFERENCE_KEYS = ['email', 'phone', 'sms', 'post', 'pushNotifications'] as const;
export type MarketingPreferenceKey = (typeof MARKETING_PREFERENCE_KEYS)[number];

/** All five channels with the same consent. */
export const allMarketingPreferences = (value: boolean): MarketingPreferences => ({
  email: value,
  phone: value,
  sms: value,
  post: value,
  pushNotifications: value,
});

/**
 * The consents as read back from their JSON object: only the five channels' keys are taken, so a key
 * that is not one of them is dropped.
 */
export function marketingPreferencesFromJson(json: Readonly<Record<string, unknown>>): MarketingPreferences {
  const read = (key: MarketingPreferenceKey) => json[key] === true;
  return {
    email: read('email'),
    phone: read('phone'),
    sms: read('sms'),
    post: read('post'),
    pushNotifications: read('pushNotifications'),
  };
}

/** Every state carries the consents shown; emitted as is after a change on screen. */
export class MarketingState {
  constructor(readonly preferences: MarketingPreferences) {}
}

export class MarketingIntialState extends MarketingState {
  constructor() {
    super(allMarketingPreferences(false));
  }
}
export class MarketingLoadingState extends MarketingState {}
export class MarketingDataLoadedState extends MarketingState {}
export class MarketingUpdatingState extends MarketingState {}
/** Saved; carries the consents shown before the save. */
export class MarketingUpdatedState extends MarketingState {}
/** A read or a save failed; after a save it carries the consents shown before it. */
export class MarketingErrorState extends MarketingState {}
