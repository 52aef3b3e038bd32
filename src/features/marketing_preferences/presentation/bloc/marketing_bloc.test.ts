/*
 * Checks which states the marketing bloc emits, and what it sends to the repository, for reading,
 * changing and saving consents. Each test builds a bloc over a scripted repository, sends events,
 * waits for settled() and then looks at the recorded states. The order of those states matters as
 * much as their contents, since a loading or updating state has to come before the result.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import type { MarketingPreferences } from '@/features/profile/data/entities/customer';
import type { MarketingPreferencesUpdateRequest } from '@/features/profile/data/entities/update_requests';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { MarketingBloc } from './marketing_bloc';
import { MarketingOptionUpdatedEvent, MarketingSaveEvent } from './marketing_event';
import {
  allMarketingPreferences,
  MarketingDataLoadedState,
  MarketingErrorState,
  MarketingState,
  MarketingUpdatedState,
  MarketingUpdatingState,
  type MarketingPreferenceKey,
} from './marketing_state';

/**
 * Mixed on purpose for the assertions: it equals neither all on nor all off, so a result taken
 * from the wrong source shows up.
 */
const stored: MarketingPreferences = {
  email: true,
  phone: false,
  sms: true,
  post: false,
  pushNotifications: true,
};

type Answer<T> = () => Promise<ActionResult<T>>;
/**
 * The two ways a call can fail: a result that reports failure, and a rejected promise. The bloc
 * has to end in the same state for both.
 */
const refused = async () => ActionResult.failure<never>();
const throws = async (): Promise<never> => {
  throw new Error('boom');
};

/** The holder over a customer repository whose answers the test sets; it records each save's body. */
function holder({
  read = async () => ActionResult.success(stored),
  save = async () => ActionResult.success(stored),
}: { read?: Answer<MarketingPreferences>; save?: Answer<MarketingPreferences> } = {}) {
  // One entry per read; only whether the list is empty is checked.
  const reads: number[] = [];
  const saved: unknown[] = [];
  const repository = {
    getMarketingPreferences: () => {
      reads.push(1);
      return read();
    },
    updateMarketingPreferences: (request: MarketingPreferencesUpdateRequest) => {
      // Records the JSON body at the moment of the call, so the assertions cover what would be
      // sent rather than the request object.
      saved.push(request.toJson());
      return save();
    },
  } as unknown as CustomerRepository;
  const bloc = new MarketingBloc(repository);
  const states: MarketingState[] = [];
  // Listening starts after construction, so the initial state is not in the list and the first
  // entry is the first one emitted.
  bloc.listen((state) => states.push(state));
  return { bloc, states, reads, saved };
}

/**
 * Class names make a failed comparison readable, and they tell subclasses apart where instanceof
 * MarketingState would accept them all.
 */
const kinds = (states: MarketingState[]) => states.map((state) => state.constructor.name);

describe('MarketingBloc', () => {
  it('ready: every channel refused, and nothing read', async () => {
    const { bloc, states, reads } = holder();
    bloc.init(true);
    await bloc.settled();
    expect(kinds(states)).toEqual(['MarketingDataLoadedState']);
    expect(bloc.state.preferences).toEqual(allMarketingPreferences(false));
    expect(reads).toEqual([]);
  });

  // Each row gives the repository's answer, the final state's class and the consents it must
  // carry. Both failing rows fall back to all five refused.
  it.each([
    ['the stored consents', async () => ActionResult.success(stored), 'MarketingDataLoadedState', stored],
    ['a failed read', refused, 'MarketingErrorState', allMarketingPreferences(false)],
    ['a read that throws', throws, 'MarketingErrorState', allMarketingPreferences(false)],
  ])('requested: loading, then %s', async (_name, read, kind, preferences) => {
    const { bloc, states } = holder({ read });
    bloc.init(false);
    await bloc.settled();
    expect(kinds(states)).toEqual(['MarketingLoadingState', kind]);
    expect(states[0]!.preferences).toEqual(allMarketingPreferences(false));
    expect(bloc.state.preferences).toEqual(preferences);
  });

  it('a change on screen sets only its channel, as a plain state; a key that is no channel is dropped', async () => {
    const { bloc, states } = holder();
    bloc.init(false);
    await bloc.settled();
    // From the stored set, phone goes from false to true and email from true to false, while the
    // other three must stay as read.
    bloc.add(new MarketingOptionUpdatedEvent('phone', true));
    bloc.add(new MarketingOptionUpdatedEvent('email', false));
    // The cast gets an unknown key past the type checker. The event still produces a state, which
    // is why three are expected below, but the key does not appear in it.
    bloc.add(new MarketingOptionUpdatedEvent('fax' as MarketingPreferenceKey, true));
    await bloc.settled();
    // The first two states are loading and loaded, so they are skipped. Comparing constructors
    // demands the base class itself, not a subclass.
    expect(states.slice(2).map((state) => state.constructor)).toEqual([
      MarketingState,
      MarketingState,
      MarketingState,
    ]);
    expect(bloc.state.preferences).toEqual({ ...stored, phone: true, email: false });
    // toEqual ignores key order, so the order is checked here separately.
    expect(Object.keys(bloc.state.preferences)).toEqual([
      'email',
      'phone',
      'sms',
      'post',
      'pushNotifications',
    ]);
  });

  it.each([
    ['all on', new MarketingSaveEvent(true, false), allMarketingPreferences(true)],
    ['all off', new MarketingSaveEvent(false, true), allMarketingPreferences(false)],
    ['accept wins over reject', new MarketingSaveEvent(true, true), allMarketingPreferences(true)],
    ['the flags shown', new MarketingSaveEvent(false, false), { ...stored, post: true }],
  ])('saves %s, whatever was read, and reports the flags shown before', async (_name, event, sent) => {
    const { bloc, states, saved } = holder();
    bloc.init(false);
    await bloc.settled();
    // Changes a flag before saving, so the consents shown differ from those read. In the last row
    // the body must therefore have post on, although it was stored as off.
    bloc.add(new MarketingOptionUpdatedEvent('post', true));
    bloc.add(event);
    await bloc.settled();
    expect(saved).toEqual([{ marketingPreferences: sent }]);
    const [updating, updated] = states.slice(-2);
    expect(updating).toBeInstanceOf(MarketingUpdatingState);
    expect(updated).toBeInstanceOf(MarketingUpdatedState);
    // Both states keep the flags shown, even in the rows where all on or all off was sent.
    expect(updating!.preferences).toEqual({ ...stored, post: true });
    expect(updated!.preferences).toEqual({ ...stored, post: true });
  });

  it.each([
    ['refused', refused],
    ['throwing', throws],
  ])('a save %s ends in the error state with the flags shown before', async (_name, save) => {
    const { bloc, states } = holder({ save });
    bloc.init(true);
    await bloc.settled();
    // Starting from all refused, only sms is turned on. The failed save asks for all on, so
    // finding sms alone in the error state proves that the request did not leak into what is
    // shown.
    bloc.add(new MarketingOptionUpdatedEvent('sms', true));
    bloc.add(new MarketingSaveEvent(true, false));
    await bloc.settled();
    expect(states.at(-1)).toBeInstanceOf(MarketingErrorState);
    expect(states.at(-1)!.preferences).toEqual({ ...allMarketingPreferences(false), sms: true });
    expect(states.some((state) => state instanceof MarketingDataLoadedState)).toBe(true);
  });
});
