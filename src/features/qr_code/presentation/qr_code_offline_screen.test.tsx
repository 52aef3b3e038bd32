/*
 * The offline overlay is rendered with scripted code and account states, so each combination can
 * be set directly with no repository behind it. The tests check when the button for the code is
 * offered, and that pressing it swaps the notice for the access-code screen. Requests are recorded
 * rather than answered, which makes the `offline` flag of each one visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import {
  AccountCompletionChecking,
  AccountCompletionDone,
  AccountCompletionRequiresAction,
  type AccountCompletionState,
} from '@/features/account_completion/presentation/bloc/account_completion_state';
import {
  QrCodeBloc,
  QrCodeExceptionState,
  QrCodeInitialState,
  QrCodeRequestedEvent,
  QrCodeSettedState,
  type QrCodeState,
} from './bloc/qr_code_bloc';
import { QrScreenBloc } from './bloc/qr_screen_bloc';
import { QRCodeOfflineScreen } from './qr_code_offline_screen';

/** A code holder whose states the test sets; it records what it is asked. */
class ScriptedQrCode extends Cubit<QrCodeState> {
  readonly events: unknown[] = [];
  constructor() {
    super(new QrCodeInitialState());
  }
  /**
   * Records without emitting, so a request never moves the state to loading; it changes when the
   * test calls `set`.
   */
  add(event: unknown) {
    this.events.push(event);
  }
  set(state: QrCodeState) {
    this.emit(state);
  }
}

class ScriptedCompletion extends Cubit<AccountCompletionState> {
  constructor(state: AccountCompletionState) {
    super(state);
  }
}

/**
 * Provides what both screens look up: the notice needs the account and code holders, and the
 * access-code screen it opens also needs a `QrScreenBloc`. A new one per mount gives each test its
 * own count of shown screens, since counts are kept per bloc.
 */
function mount(completion: AccountCompletionState) {
  const qrCode = new ScriptedQrCode();
  render(
    <BlocProvider
      type={AccountCompletionBloc}
      value={new ScriptedCompletion(completion) as unknown as AccountCompletionBloc}
    >
      <BlocProvider type={QrCodeBloc} value={qrCode as unknown as QrCodeBloc}>
        <BlocProvider type={QrScreenBloc} value={new QrScreenBloc()}>
          <QRCodeOfflineScreen />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return qrCode;
}

const completed = new AccountCompletionDone();

describe('QRCodeOfflineScreen', () => {
  it.each([
    ['a stored code and a completed account', new QrCodeSettedState('QR-1'), completed, true],
    ['an empty code', new QrCodeSettedState(''), completed, false],
    ['no stored code', new QrCodeExceptionState(), completed, false],
    [
      'an account not completed',
      new QrCodeSettedState('QR-1'),
      new AccountCompletionRequiresAction(true, false),
      false,
    ],
    ['an account being checked', new QrCodeSettedState('QR-1'), new AccountCompletionChecking(), false],
  ])('with %s offers the code: %s', (_name, code, completion, offered) => {
    const qrCode = mount(completion);
    // The request is sent by an effect on mounting, and `true` keeps it to the stored copy.
    expect(qrCode.events).toEqual([new QrCodeRequestedEvent(true)]);
    // The state changes outside a React event, so `act` applies the re-render before the queries
    // run.
    act(() => qrCode.set(code));
    expect(screen.getByTestId('no_network')).toBeTruthy();
    // A usable code and a completed account are both required: QR-1 with a completed account gives
    // the button, QR-1 while the account is being checked does not. The notice itself is there in
    // every row.
    expect(screen.queryByTestId('show_qr_code') !== null).toBe(offered);
  });

  it('the button puts the access-code screen in place of the notice, which asks for the code again', () => {
    const qrCode = mount(completed);
    act(() => qrCode.set(new QrCodeSettedState('QR-1')));
    fireEvent.click(screen.getByTestId('show_qr_code'));
    expect(screen.getByTestId('qr_code_screen')).toBeTruthy();
    expect(screen.queryByTestId('no_network')).toBeNull();
    // The second request comes from the access-code screen's own effect. Its `false` lets the
    // repository try the service when connected.
    expect(qrCode.events).toEqual([new QrCodeRequestedEvent(true), new QrCodeRequestedEvent(false)]);
  });
});
