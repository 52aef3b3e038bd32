/*
 * Checks the two promo-code blocs against a fake repository, without any network. The tests add
 * events, wait for `settled()` and then look at the recorded states, the final state or the calls
 * the fake received. The removal cases cover a new list, a failed result and a rejected promise;
 * the add cases cover each state an apply can end in.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { SaverId } from '@/features/saver_id/domain/models/saver_id';
import type { SaverIdRepository } from '@/features/saver_id/domain/repository/saver_id_repository';
import {
  SaverIdAddActivatonRequired,
  SaverIdAddBloc,
  SaverIdAddCompletedState,
  SaverIdAddErrorState,
  SaverIdAddLoadingSatate,
  SaverIdAddRequestedEvent,
} from './saver_id_add_bloc';
import {
  REMOVE_FAILED_TEXT,
  SaverIdBloc,
  SaverIdDeleteFailed,
  SaverIdDeletingState,
  SaverIdErrorState,
  SaverIdLoadedState,
  SaverIdRemoveEvent,
  SaverIdRequestedEvent,
  type SaverIdState,
} from './saver_id_bloc';

/**
 * The flag is the same for all codes because the blocs never read it.
 */
const codes = (...ids: string[]) => ids.map((id) => new SaverId(id, true));

/**
 * A list read without a given answer falls back to codes A and B. Removal and apply have no
 * fallback, so a test that reaches them must supply the answer. Reads are not recorded, so an
 * empty `calls` means that no removal and no apply was made.
 */
function fakeRepository(answers: Partial<Record<keyof SaverIdRepository, () => Promise<unknown>>>) {
  const calls: unknown[][] = [];
  const repository = {
    getSaverIds: () => answers.getSaverIds?.() ?? Promise.resolve(ActionResult.success(codes('A', 'B'))),
    // The comma expression records the arguments first and then returns the answer, so a call that
    // rejects is recorded too.
    removeSaverId: (...args: unknown[]) => (calls.push(['remove', ...args]), answers.removeSaverId!()),
    applySaverId: (...args: unknown[]) => (calls.push(['apply', ...args]), answers.applySaverId!()),
  } as unknown as SaverIdRepository;
  return { repository, calls };
}

/**
 * Holds the states emitted after this call; the checks on `states[0]` rely on the current state
 * not being among them.
 */
function record<S>(bloc: { listen(listener: (state: S) => void): unknown }) {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

describe('SaverIdBloc', () => {
  it('a removal ignored until a list is shown', async () => {
    const { repository, calls } = fakeRepository({
      getSaverIds: () => Promise.resolve(ActionResult.failure()),
    });
    const bloc = new SaverIdBloc(repository);
    // This removal comes before any load and the next one after a failed load. Neither finds a
    // list, so neither may reach the repository.
    bloc.add(new SaverIdRemoveEvent('A'));
    bloc.add(new SaverIdRequestedEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SaverIdErrorState);
    bloc.add(new SaverIdRemoveEvent('A'));
    await bloc.settled();
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'the removal answers the list that is left',
      () => Promise.resolve(ActionResult.success(codes('B'))),
      ['B'],
      undefined,
    ],
    [
      'a failed removal keeps the list',
      () => Promise.resolve(ActionResult.failure()),
      ['A', 'B'],
      REMOVE_FAILED_TEXT,
    ],
    [
      'a thrown removal keeps the list',
      () => Promise.reject(new Error('lost')),
      ['A', 'B'],
      REMOVE_FAILED_TEXT,
    ],
  ])('%s', async (_name, removeSaverId, left, message) => {
    const { repository } = fakeRepository({ removeSaverId });
    const bloc = new SaverIdBloc(repository);
    bloc.add(new SaverIdRequestedEvent());
    await bloc.settled();
    // Recording starts once the load has settled, so `states[0]` is the first state of the
    // removal.
    const states = record<SaverIdState>(bloc);
    bloc.add(new SaverIdRemoveEvent('A'));
    await bloc.settled();
    expect(states[0]).toBeInstanceOf(SaverIdDeletingState);
    // The failure state extends the loaded one, so the same list check serves all three cases; the
    // message then tells failure from success.
    const last = states.at(-1) as SaverIdLoadedState;
    expect(last.data.map((code) => code.saverId)).toEqual(left);
    expect(last instanceof SaverIdDeleteFailed ? last.message : undefined).toBe(message);
  });
});

describe('SaverIdAddBloc', () => {
  it.each([
    ['success, whatever the list holds', ActionResult.success([]), SaverIdAddCompletedState, undefined],
    [
      'the service asks for an activation code',
      ActionResult.failure(FailResult.generic('activation')),
      SaverIdAddActivatonRequired,
      undefined,
    ],
    [
      'a refusal with its text',
      ActionResult.failure(FailResult.generic('Expired')),
      SaverIdAddErrorState,
      'Expired',
    ],
    ['a failure without a text', ActionResult.failure(), SaverIdAddErrorState, undefined],
  ])('%s', async (_name, answer, StateClass, message) => {
    const { repository, calls } = fakeRepository({ applySaverId: () => Promise.resolve(answer) });
    const bloc = new SaverIdAddBloc(repository);
    const states = record(bloc);
    bloc.add(new SaverIdAddRequestedEvent('CORP3', 'ACT-1'));
    await bloc.settled();
    // Both values must arrive unchanged, the promo code first and the activation code second.
    expect(calls).toEqual([['apply', 'CORP3', 'ACT-1']]);
    expect(states[0]).toBeInstanceOf(SaverIdAddLoadingSatate);
    expect(states[1]).toBeInstanceOf(StateClass);
    // The class was already checked above, so a branch that is skipped here cannot hide a wrong
    // state.
    if (states[1] instanceof SaverIdAddActivatonRequired) expect(states[1].saverId).toBe('CORP3');
    if (states[1] instanceof SaverIdAddErrorState) expect(states[1].message).toBe(message);
  });
});
