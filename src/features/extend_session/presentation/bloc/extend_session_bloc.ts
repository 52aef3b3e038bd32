import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { DateTime } from '@/core/utils/date_time';
import type { Duration } from '@/core/utils/duration';
import {
  ExtendPayAndDisplayRequest,
  GetTariffsRequest,
} from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { ExtendPayAndDisplayFailure } from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import type { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import type { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class ExtendSessionEvent {}

/** Opens the sheet for a running session; the id is the session's integer id in decimal. */
export class TriggerExtendSessionUI extends ExtendSessionEvent {
  constructor(readonly sessionId: string) {
    super();
  }
}

/** Sends the extension by the chosen tariff's length. */
export class ExtendSessionRequested extends ExtendSessionEvent {
  constructor(readonly duration: Duration) {
    super();
  }
}

/** A session's count-down has reached its end. */
export class SessionExpired extends ExtendSessionEvent {
  constructor(readonly sessionId: string) {
    super();
  }
}

export abstract class ExtendSessionState {}
export class ExtendSessionInitial extends ExtendSessionState {}
export class ExtendSessionDialogPreOpen extends ExtendSessionState {}
export class ExtendSessionLoading extends ExtendSessionState {}
export class ExtendSessionSessionsCouldntRead extends ExtendSessionState {}
export class ExtendSessionSessionCannotBeFound extends ExtendSessionState {}
export class ExtendSessionLoadingTariffsFailed extends ExtendSessionState {}
export class UnableToReadPaymentMethods extends ExtendSessionState {}
export class CannotFindPreviousPaymentMethod extends ExtendSessionState {}

/** Ready to choose; the four states below carry the same values. */
export class ExtendSessionsLoaded extends ExtendSessionState {
  constructor(
    readonly tariffs: readonly ParkingTariff[],
    readonly session: ActiveSession,
    /** The method the session was paid with; none when it names none. */
    readonly paymentCard: PaymentCard | undefined,
  ) {
    super();
  }
}
export class ExtendSessionRequesting extends ExtendSessionsLoaded {}
export class ExtendSessionCompleted extends ExtendSessionsLoaded {}
export class ExtendSessionFailed extends ExtendSessionsLoaded {}
export class ExtendSessionExpired extends ExtendSessionsLoaded {}

type LoadedStateClass = new (
  ...args: ConstructorParameters<typeof ExtendSessionsLoaded>
) => ExtendSessionsLoaded;

const withLoaded = (StateClass: LoadedStateClass, loaded: ExtendSessionsLoaded) =>
  new StateClass(loaded.tariffs, loaded.session, loaded.paymentCard);

/** A session id as the tile and the push messages write it: a decimal integer, nothing else. */
export function parseSessionId(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The session's new end: its end instant plus the tariff's length as elapsed time, which is what the
 * service adds. A clock change in between moves the wall-clock hour, never the length.
 */
export const extendedEnd = (end: DateTime, duration: Duration): DateTime => end.add(duration);

/**
 * The one extension holder of the app: it prepares the sheet of a running pay-and-display session
 * (the session, its car park's tariffs and the method it was paid with) and sends the extension.
 */
export class ExtendSessionBloc extends Bloc<ExtendSessionEvent, ExtendSessionState> {
  /** True from the moment an extension is sent until its outcome is known. */
  private sending = false;

  constructor(
    private readonly payAndDisplayRepository: PayAndDisplayRepository,
    private readonly tariffsRepository: TariffsRepository,
    private readonly sessionRepository: SessionRepository,
    private readonly paymentMethodsRepository: PaymentMethodsRepository,
  ) {
    super(new ExtendSessionInitial());
    this.on(TriggerExtendSessionUI, (event, emit) => this.onPrepareExtendSessionUI(event, emit));
    this.on(ExtendSessionRequested, (event, emit) => this.onExtendRequest(event, emit));
    this.on(SessionExpired, (event, emit) => this.onSessionExpired(event, emit));
  }

  private async onPrepareExtendSessionUI(event: TriggerExtendSessionUI, emit: Emitter<ExtendSessionState>) {
    // A second open while an extension is on its way (a push tap during the request) would load the
    // sheet afresh and let the customer send, and pay for, a second one from the same end.
    if (this.sending) return;
    emit(new ExtendSessionDialogPreOpen());
    // One turn of the event loop, so that the shell opens the sheet before it is loaded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    emit(new ExtendSessionLoading());

    const sessions = await this.sessionRepository.getIncompletedSessions();
    if (!sessions.isSuccess || !sessions.data) return emit(new ExtendSessionSessionsCouldntRead());

    const sessionId = parseSessionId(event.sessionId);
    const session = sessions.data.sessions.find((s) => s.sessionId === sessionId);
    if (sessionId === undefined || !session) return emit(new ExtendSessionSessionCannotBeFound());

    const tariffs = await this.getCarParkTariffs(session.qvrCarParkId);
    if (!tariffs) return emit(new ExtendSessionLoadingTariffsFailed());

    // Wallet methods too, fresh from the service: a session paid with the wallet names its method.
    const methods = await this.paymentMethodsRepository.getPaymentCards(false, { ignoreCache: true });
    if (!methods.isSuccess || !methods.data) return emit(new UnableToReadPaymentMethods());

    let paymentCard: PaymentCard | undefined;
    if (session.paymentMethodId !== undefined) {
      paymentCard = methods.data.find((m) => m.paymentMethodId === session.paymentMethodId);
      if (!paymentCard) return emit(new CannotFindPreviousPaymentMethod());
    }
    emit(new ExtendSessionsLoaded(tariffs, session, paymentCard));
  }

  private async getCarParkTariffs(qvrCarParkId: string): Promise<readonly ParkingTariff[] | undefined> {
    const result = await this.tariffsRepository.getParkingTariffs(new GetTariffsRequest(qvrCarParkId));
    return result.isSuccess ? result.data : undefined;
  }

  private async onExtendRequest(event: ExtendSessionRequested, emit: Emitter<ExtendSessionState>) {
    const loaded = this.state;
    if (!(loaded instanceof ExtendSessionsLoaded) || this.sending) return;
    this.sending = true;
    try {
      emit(withLoaded(ExtendSessionRequesting, loaded));
      const completed = await this.sendExtension(loaded, event.duration);
      emit(withLoaded(completed ? ExtendSessionCompleted : ExtendSessionFailed, loaded));
    } finally {
      this.sending = false;
    }
  }

  /** Whether the service took the extension. */
  private async sendExtension(loaded: ExtendSessionsLoaded, duration: Duration): Promise<boolean> {
    const { session } = loaded;
    const end = session.endDate;
    if (!end) return false;
    try {
      const result = await this.payAndDisplayRepository.extendPayAndDisplay(
        new ExtendPayAndDisplayRequest(
          end,
          session.qvrCarParkId,
          session.vrm,
          duration,
          session.paymentMethodId ?? null,
        ),
      );
      if (result.isSuccess) return true;
      const fail = result.failResult;
      if (fail instanceof ExtendPayAndDisplayFailure && fail.replyLost) {
        return this.extensionArrived(session.sessionId, extendedEnd(end, duration));
      }
      return false;
    } catch {
      return false;
    }
  }

  /**
   * Without any reply the service may have extended the session all the same: its running sessions
   * are read once (never the extension sent again) and the session counts as extended when its end
   * now lies at least the chosen length after the end the sheet was loaded with.
   */
  private async extensionArrived(sessionId: number, expectedEnd: DateTime): Promise<boolean> {
    const sessions = await this.sessionRepository.getIncompletedSessions();
    if (!sessions.isSuccess || !sessions.data) return false;
    const end = sessions.data.sessions.find((s) => s.sessionId === sessionId)?.endDate;
    return end !== undefined && !end.isBefore(expectedEnd);
  }

  private onSessionExpired(event: SessionExpired, emit: Emitter<ExtendSessionState>) {
    const loaded = this.state;
    if (!(loaded instanceof ExtendSessionsLoaded)) return;
    if (parseSessionId(event.sessionId) !== loaded.session.sessionId) return;
    emit(withLoaded(ExtendSessionExpired, loaded));
  }
}
