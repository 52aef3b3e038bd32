export abstract class UpdateCheckerEvent {}

/** A look-up of the store version; the two kinds differ in what they skip. */
export abstract class CheckUpdateEvent extends UpdateCheckerEvent {}
/** On the app's return to the foreground and after the first location-permission check. */
export class AutoCheckForUpdateEvent extends CheckUpdateEvent {}
/** Asked for by the customer (the profile's version row) or a tapped push message. */
export class ManualCheckForUpdateEvent extends CheckUpdateEvent {}

/** The update dialog has just been opened. */
export class UpdateDialogShown extends UpdateCheckerEvent {}
/** The customer closed the update dialog with its close button. */
export class CloseUpdateDialogEvent extends UpdateCheckerEvent {}
