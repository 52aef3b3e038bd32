import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { logError, stackOf } from '@/core/logging/log_error';
import type { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import { deviceInfo, type DeviceInfo } from '@/platform/device_info';
import type { PreferencesStore } from '@/platform/preferences_store';
import { pushMessaging, type PushMessaging, type Unsubscribe } from '@/platform/push_messaging';
import {
  CheckForUnsentTokens,
  InitializePushNotificationPermission,
  ReceivedNewDeviceToken,
  type PushNotificationPermissionEvent,
} from './push_notification_permission_event';
import {
  DeviceTokenSaved,
  DeviceTokenSaveFailed,
  DeviceTokenSaving,
  PushNotificationPermissionAsking,
  PushNotificationPermissionInitial,
  PushNotificationPermissionNotReceived,
  PushNotificationPermissionReceived,
  type PushNotificationPermissionState,
} from './push_notification_permission_state';

/** The last token whose registration failed; sent again at the next sign-in. */
export const UNSENT_TOKEN_KEY = 'unsentToken';

const PERMISSION_REQUEST = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
} as const;

type State = PushNotificationPermissionState;

/**
 * The push permission and the phone's token: asks once the first location check is over, registers
 * every token it gets (the first, each refresh, and at sign-in one that is still unsent), and keeps
 * a token whose registration failed for the next sign-in.
 */
export class PushNotificationPermissionBloc extends Bloc<PushNotificationPermissionEvent, State> {
  tokenRefreshSubscription: Unsubscribe | undefined;
  /** The token this run last had, so that a later sign-in links the phone to that customer. */
  private knownToken: string | undefined;

  constructor(
    private readonly repository: PushNotificationRepository,
    private readonly preferences: PreferencesStore,
    private readonly messaging: () => PushMessaging = () => pushMessaging.get(),
    private readonly device: () => DeviceInfo = () => deviceInfo.get(),
  ) {
    super(new PushNotificationPermissionInitial());
    this.on(InitializePushNotificationPermission, (_event, emit) => this.initialize(emit));
    this.on(ReceivedNewDeviceToken, (event, emit) => this.register(event.token, emit));
    this.on(CheckForUnsentTokens, () => this.checkForUnsentTokens());
  }

  private async initialize(emit: Emitter<State>): Promise<void> {
    // Once granted (or a token already sent this run) there is nothing more to ask.
    if (this.state instanceof PushNotificationPermissionReceived) return;
    emit(new PushNotificationPermissionAsking());
    try {
      const messaging = this.messaging();
      const { authorizationStatus } = await messaging.requestPermission(PERMISSION_REQUEST);
      // A provisional grant shows nothing on screen: it does not count.
      if (authorizationStatus !== 'authorized') return emit(new PushNotificationPermissionNotReceived());
      const token = await messaging.getToken();
      // No token yet: the holder stays asking, so the next check asks again.
      if (!token) return;
      this.tokenRefreshSubscription ??= messaging.onTokenRefresh((fresh) =>
        this.add(new ReceivedNewDeviceToken(fresh)),
      );
      // Granted comes first, then the registration's states: the registration is started after it.
      emit(new PushNotificationPermissionReceived());
      this.add(new ReceivedNewDeviceToken(token));
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      emit(new PushNotificationPermissionNotReceived());
    }
  }

  private async register(token: string, emit: Emitter<State>): Promise<void> {
    emit(new DeviceTokenSaving());
    this.knownToken = token;
    let deviceId: string | null;
    try {
      deviceId = await this.device().getAndroidDeviceId();
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      deviceId = null;
    }
    // Without the phone's id the service cannot address it: nothing is sent and nothing kept.
    if (!deviceId) return;
    try {
      await this.repository.saveDeviceTokenAndId(deviceId, token);
      emit(new DeviceTokenSaved());
      await this.preferences.remove(UNSENT_TOKEN_KEY);
    } catch {
      // The client has reported it; the token waits for the next sign-in or refresh.
      emit(new DeviceTokenSaveFailed());
      await this.preferences.setString(UNSENT_TOKEN_KEY, token);
    }
  }

  /**
   * The service links a token to whoever registered it last, and nothing unlinks it at sign-out: a
   * token this run already has is registered again for the customer signing in now. Without one, a
   * token left unsent by an earlier failure is.
   */
  private checkForUnsentTokens(): void {
    const token = this.knownToken ?? this.preferences.getString(UNSENT_TOKEN_KEY);
    if (token) this.add(new ReceivedNewDeviceToken(token));
  }

  override async close(): Promise<void> {
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = undefined;
    await super.close();
  }
}
