import { FailResult } from '@/core/utils/fail_result';

/** The refusals of the customer service that the app explains in words of its own. */
export enum VehicleEditWellKnownError {
  /** Code 1215: AutoPay cannot be changed while a session is running. */
  activeSessionAutoPayBlock = 'activeSessionAutoPayBlock',
  /** Code 1216: AutoPay is on for this number plate in another account. */
  differentAccountAutoPayOn = 'differentAccountAutoPayOn',
}

/** A refused add or edit with a known reason; its text is "" and is translated by the holders. */
export class VehicleMutateKnownFailResult extends FailResult {
  readonly failureText = '';

  constructor(readonly knownError: VehicleEditWellKnownError) {
    super();
  }
}
