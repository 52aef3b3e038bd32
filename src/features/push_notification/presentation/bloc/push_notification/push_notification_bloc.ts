import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { logError, stackOf } from '@/core/logging/log_error';
import type { PushNotificationRepository } from '@/features/push_notification/domain/repository/push_notification_repository';
import {
  pushMessaging,
  type PushMessaging,
  type RemoteMessage,
  type Unsubscribe,
} from '@/platform/push_messaging';
import {
  InitializePushNotification,
  NewRemoteMessageReceived,
  type PushNotificationEvent,
} from './push_notification_event';
import {
  PushNotificationInitial,
  PushNotificationInitialized,
  PushNotificationInitializing,
  ReceivedPushNotification,
  type PushNotificationState,
} from './push_notification_state';

/** What arrives while the app is in the background is only printed. */
export function firebaseMessagingBackgroundHandler(message: RemoteMessage): void {
  console.log(`Handling a background message: ${message.messageId}`);
}

type State = PushNotificationState;

/** The push messages of the run, each turned into the app's model. */
export class PushNotificationBloc extends Bloc<PushNotificationEvent, State> {
  private _notificationSubscription: Unsubscribe | undefined;
  private started = false;

  constructor(
    private readonly repository: PushNotificationRepository,
    private readonly messaging: () => PushMessaging = () => pushMessaging.get(),
  ) {
    super(new PushNotificationInitial());
    this.on(InitializePushNotification, (_event, emit) => this.initialize(emit));
    this.on(NewRemoteMessageReceived, (event, emit) =>
      emit(
        new ReceivedPushNotification(
          this.repository.prepareNotificationData(event.message),
          event.openedApp,
          event.isInitialMessage,
        ),
      ),
    );
  }

  /**
   * Once per run: a second start would add a second foreground listener, and every message would
   * then show twice. The launching message is asked for after the foreground listener is set and
   * before the tap listener exists, so it is never handled twice.
   */
  private async initialize(emit: Emitter<State>): Promise<void> {
    if (this.started) return;
    this.started = true;
    emit(new PushNotificationInitializing());
    const messaging = this.messaging();
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    // Kept for the whole run.
    messaging.onMessage((message) => this.add(new NewRemoteMessageReceived(message, false, false)));
    try {
      const initial = await messaging.getInitialMessage();
      if (initial) this.add(new NewRemoteMessageReceived(initial, true, true));
    } catch (error) {
      // A launching message that cannot be read is lost; the taps that follow still count.
      logError(error, { trace: stackOf(error) });
    }
    if (this.isClosed) return;
    this._notificationSubscription = messaging.onMessageOpenedApp((message) =>
      this.add(new NewRemoteMessageReceived(message, true, false)),
    );
    emit(new PushNotificationInitialized());
  }

  override async close(): Promise<void> {
    this._notificationSubscription?.();
    this._notificationSubscription = undefined;
    await super.close();
  }
}
