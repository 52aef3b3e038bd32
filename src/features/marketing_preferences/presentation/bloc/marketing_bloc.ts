/*
 * Turns events about the marketing consents into states for the screens to draw. A screen calls
 * init once to pick the starting point; changes then alter only the state, and nothing reaches the
 * repository until a save event. Each change builds on the current state's preferences, so the
 * states themselves hold the unsaved edits. Failures of the repository end in an error state
 * rather than an exception.
 */
import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { MarketingPreferencesUpdateRequest } from '@/features/profile/data/entities/update_requests';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import {
  MarketingDataRequestedEvent,
  MarketingOptionUpdatedEvent,
  MarketingReadyEvent,
  MarketingSaveEvent,
  type MarketingEvent,
} from './marketing_event';
import {
  allMarketingPreferences,
  MarketingDataLoadedState,
  MarketingErrorState,
  MarketingIntialState,
  MarketingLoadingState,
  marketingPreferencesFromJson,
  MarketingState,
  MarketingUpdatedState,
  MarketingUpdatingState,
} from './marketing_state';

/**
 * The customer's five marketing consents, for the onboarding choice after a first sign-in and for
 * the profile's preferences page. One per screen.
 */
export class MarketingBloc extends Bloc<MarketingEvent, MarketingState> {
  constructor(private readonly customerRepository: CustomerRepository) {
    super(new MarketingIntialState());
    this.on(MarketingDataRequestedEvent, (_event, emit) => this.load(emit));
    this.on(MarketingReadyEvent, (_event, emit) =>
      emit(new MarketingDataLoadedState(allMarketingPreferences(false))),
    );
    this.on(MarketingOptionUpdatedEvent, (event, emit) => this.change(event, emit));
    this.on(MarketingSaveEvent, (event, emit) => this.save(event, emit));
  }

  /** `ready`: start from all consents refused without reading; otherwise read the stored ones. */
  init(ready: boolean): void {
    this.add(ready ? new MarketingReadyEvent() : new MarketingDataRequestedEvent());
  }

  private async load(emit: Emitter<MarketingState>): Promise<void> {
    emit(new MarketingLoadingState(allMarketingPreferences(false)));
    try {
      const result = await this.customerRepository.getMarketingPreferences();
      // A success without data counts as a failure, because there are no consents to show.
      emit(
        result.isSuccess && result.data
          ? new MarketingDataLoadedState(result.data)
          : new MarketingErrorState(allMarketingPreferences(false)),
      );
    } catch {
      emit(new MarketingErrorState(allMarketingPreferences(false)));
    }
  }

  private change({ key, value }: MarketingOptionUpdatedEvent, emit: Emitter<MarketingState>): void {
    // Edits a copy, so the object held by the current state, which the screen may still be
    // showing, is not altered. Passing the result through marketingPreferencesFromJson removes a
    // key such as 'fax' again.
    const json = JSON.parse(JSON.stringify(this.state.preferences)) as Record<string, unknown>;
    json[key] = value;
    emit(new MarketingState(marketingPreferencesFromJson(json)));
  }

  private async save({ acceptAll, rejectAll }: MarketingSaveEvent, emit: Emitter<MarketingState>) {
    // Taken before the first emit and carried by every state of this save. If phone is off and
    // acceptAll is set, the request has phone on, yet the updated state still shows it off.
    const shown = this.state.preferences;
    emit(new MarketingUpdatingState(shown));
    // acceptAll is tested first, so it wins when both flags are set; with neither, the consents
    // shown are sent.
    const chosen = acceptAll
      ? allMarketingPreferences(true)
      : rejectAll
        ? allMarketingPreferences(false)
        : shown;
    try {
      const result = await this.customerRepository.updateMarketingPreferences(
        new MarketingPreferencesUpdateRequest(chosen),
      );
      emit(result.isSuccess ? new MarketingUpdatedState(shown) : new MarketingErrorState(shown));
    } catch {
      emit(new MarketingErrorState(shown));
    }
  }
}
