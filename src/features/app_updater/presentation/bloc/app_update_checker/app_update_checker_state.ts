// Plain classes without value equality: every emitted state reaches the listeners, also one equal
// in content to the state before.
export abstract class UpdateCheckerState {}

/** Before the first check. */
export class UpdateCheckerInitialState extends UpdateCheckerState {}

/** The store look-up runs. */
export class UpdateCheckerCheckingState extends UpdateCheckerState {}

/** An update is to be offered. */
export class UpdateCheckerAvailableUpdateState extends UpdateCheckerState {
  constructor(readonly storeVersion: string) {
    super();
  }
}

/** The update dialog is open. */
export class UpdateCheckerDialogVisibleState extends UpdateCheckerAvailableUpdateState {}

/** The customer closed the update dialog. */
export class UpdateCheckerDialogClosedState extends UpdateCheckerAvailableUpdateState {}

/**
 * Nothing to offer. `isAuto` is true when an automatic check produced it, and outside production,
 * where no check looks anything up.
 */
export class UpdateCheckerNoActionToTakeState extends UpdateCheckerState {
  constructor(readonly isAuto: boolean) {
    super();
  }
}

/** The check failed. */
export class UpdateCheckerErrorState extends UpdateCheckerState {}
