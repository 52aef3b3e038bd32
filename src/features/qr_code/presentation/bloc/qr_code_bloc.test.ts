/*
 * Each row runs one request through a real `QrCodeBloc` over a stub repository and checks three
 * things: which read was asked, the order of the states, and the id carried by a found code. The
 * stub reads cover the three ways a read can end: a success, a failure result and a rejection.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { QrCode } from '@/features/qr_code/domain/models/qr_code';
import type { QrCodeRepository } from '@/features/qr_code/domain/repository/qr_code_repository';
import {
  QrCodeBloc,
  QrCodeExceptionState,
  QrCodeLoadingState,
  QrCodeRequestedEvent,
  QrCodeSettedState,
  type QrCodeState,
} from './qr_code_bloc';

const found = async () => ActionResult.success(new QrCode(false, 'QR-1'));
const missing = async () => ActionResult.failure<QrCode>(FailResult.generic('No access code is stored'));
/**
 * The repository's own reads turn errors into failure results; this one rejects to reach the
 * bloc's `catch`.
 */
const broken = async (): Promise<ActionResult<QrCode>> => {
  throw new Error('unexpected');
};

describe('QrCodeBloc', () => {
  it.each([
    ['online, found', false, { getQrCode: found }, 'getQrCode', QrCodeSettedState],
    ['offline, found', true, { getOfflineQrCode: found }, 'getOfflineQrCode', QrCodeSettedState],
    ['a failure result', true, { getOfflineQrCode: missing }, 'getOfflineQrCode', QrCodeExceptionState],
    ['a thrown failure', false, { getQrCode: broken }, 'getQrCode', QrCodeExceptionState],
  ])('%s: loading, then the outcome', async (_name, offline, reads, asked, Outcome) => {
    const called: string[] = [];
    // The stub has just the method named in its row, wrapped to log its name before answering.
    // Asking for the other read would leave `called` empty.
    const repository = Object.fromEntries(
      Object.entries(reads).map(([name, read]) => [name, () => (called.push(name), read())]),
    ) as unknown as QrCodeRepository;
    const bloc = new QrCodeBloc(repository);
    const states: QrCodeState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(new QrCodeRequestedEvent(offline));
    await bloc.settled();
    expect(called).toEqual([asked]);
    // Comparing constructors checks type and order at once. The initial state is not in the list,
    // as the listener is told of changes after it subscribes.
    expect(states.map((s) => s.constructor)).toEqual([QrCodeLoadingState, Outcome]);
    if (bloc.state instanceof QrCodeSettedState) expect(bloc.state.qrCodeId).toBe('QR-1');
  });
});
