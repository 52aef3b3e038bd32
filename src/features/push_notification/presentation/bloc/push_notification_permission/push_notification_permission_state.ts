/**
 * Each state is told apart by its class through `instanceof`, and the three registration states
 * extend the granted one, so a check for granted holds whether the token is being saved, was saved
 * or failed to save.
 */
export abstract class PushNotificationPermissionState {}

export class PushNotificationPermissionInitial extends PushNotificationPermissionState {}
export class PushNotificationPermissionAsking extends PushNotificationPermissionState {}
export class PushNotificationPermissionNotReceived extends PushNotificationPermissionState {}
/** Granted, with a token; its subtypes follow the token's registration. */
export class PushNotificationPermissionReceived extends PushNotificationPermissionState {}
export class DeviceTokenSaving extends PushNotificationPermissionReceived {}
export class DeviceTokenSaved extends PushNotificationPermissionReceived {}
export class DeviceTokenSaveFailed extends PushNotificationPermissionReceived {}
