import { Cubit } from '@/core/presentation/bloc/cubit';

export abstract class EnableAutopayState {}
/** A value without fields: any two are equal. */
export class EnableAutopayInitial extends EnableAutopayState {}

/** Registered for the AutoPay panel of a car park; it holds one state and offers no operation. */
export class EnableAutopayCubit extends Cubit<EnableAutopayState> {
  constructor() {
    super(new EnableAutopayInitial());
  }

  protected override stateEquals(previous: EnableAutopayState, next: EnableAutopayState): boolean {
    return previous instanceof EnableAutopayInitial && next instanceof EnableAutopayInitial;
  }
}
