export abstract class AccountCompletionEvent {}

/** Check now: read the vehicles and the cards. */
export class InitializeCompletionControl extends AccountCompletionEvent {}

/** The add-vehicle page confirmed a new vehicle. */
export class VehicleAdded extends AccountCompletionEvent {}

/** The add-card page confirmed a new card. */
export class PaymentMethodAdded extends AccountCompletionEvent {}
