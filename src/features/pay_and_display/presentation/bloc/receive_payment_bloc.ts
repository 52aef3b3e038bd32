import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { DateTime } from '@/core/utils/date_time';
import type { Duration } from '@/core/utils/duration';
import { StartPayAndDisplayRequestLegacy } from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import { StartPayAndDisplayFailure } from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import type { PayAndDisplayRepository } from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';

export abstract class ReceivePaymentEvent {}
/** Starts a free session of the tariff beginning at `startDate`. */
export class StartPaymentEvent extends ReceivePaymentEvent {
  constructor(
    readonly qvrCarParkId: string,
    readonly startDate: DateTime,
    readonly duration: Duration,
    readonly vrm: string,
  ) {
    super();
  }
}

export abstract class ReceivePaymentState {}
export class ReceivePaymentInitial extends ReceivePaymentState {}
export class PaymentRequestingState extends ReceivePaymentState {}
export class PaymentSuccessfulState extends ReceivePaymentState {}
export class PaymentErrorState extends ReceivePaymentState {
  constructor(
    readonly failureText: string,
    readonly startTooDistant: boolean,
  ) {
    super();
  }
}

export const NO_CARD = 'No payment card is available for this session.';

/** How far a running session's end may lie from the tariff's end and still be the one just started. */
const SAME_END_MS = 60_000;

/** The free road: the start request, charged to the customer's default card (else the first). */
export class ReceivePaymentBloc extends Bloc<ReceivePaymentEvent, ReceivePaymentState> {
  constructor(
    private readonly payAndDisplayRepository: PayAndDisplayRepository,
    private readonly paymentMethodsRepository: PaymentMethodsRepository,
    private readonly sessionRepository: SessionRepository,
  ) {
    super(new ReceivePaymentInitial());
    this.on(StartPaymentEvent, (event, emit) => this.start(event, emit));
  }

  private async start(event: StartPaymentEvent, emit: Emitter<ReceivePaymentState>): Promise<void> {
    emit(new PaymentRequestingState());
    const cards = await this.paymentMethodsRepository.getPaymentCards(true, { ignoreCache: true });
    if (!cards.isSuccess || !cards.data) {
      return emit(new PaymentErrorState(cards.failResult?.failureText ?? NO_CARD, false));
    }
    const card = cards.data.find((c) => c.isDefault) ?? cards.data[0];
    if (!card) return emit(new PaymentErrorState(NO_CARD, false));

    const result = await this.payAndDisplayRepository.startPayAndDisplayLegacy(
      new StartPayAndDisplayRequestLegacy(
        null,
        event.qvrCarParkId,
        event.startDate,
        event.vrm,
        event.duration,
        card.paymentMethodId,
      ),
    );
    if (result.isSuccess) return emit(new PaymentSuccessfulState());
    const failure =
      result.failResult instanceof StartPayAndDisplayFailure
        ? result.failResult
        : new StartPayAndDisplayFailure(result.failResult?.failureText ?? '', false);
    if (failure.replyLost && (await this.startedAllTheSame(event))) return emit(new PaymentSuccessfulState());
    emit(new PaymentErrorState(failure.failureText, failure.startTooDistant));
  }

  /**
   * Whether a start whose reply was lost began the session after all: the running sessions, read
   * once, list one of that vehicle at that car park ending within a minute of the tariff's end. The
   * start itself is never sent again, so a customer is never charged twice for one stay.
   */
  private async startedAllTheSame(event: StartPaymentEvent): Promise<boolean> {
    const result = await this.sessionRepository.getIncompletedSessions();
    if (!result.isSuccess || !result.data) return false;
    const end = event.startDate.add(event.duration);
    return result.data.sessions.some(
      (session) =>
        session.vrm === event.vrm &&
        session.qvrCarParkId === event.qvrCarParkId &&
        session.endDate !== undefined &&
        Math.abs(session.endDate.difference(end).inMilliseconds) <= SAME_END_MS,
    );
  }
}
