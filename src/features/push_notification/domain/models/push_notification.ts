import { PushNotificationTypes } from './push_notification_types';

const includes = (list: readonly string[], value: string) => list.includes(value);

/** A push message as the app understands it. Every field is a text, shown only as text. */
export class PushNotification {
  title = '';
  body = '';
  private _type = 'Unspecified';
  private _imageUrl: string | undefined;
  /** Carried along; nothing reads it yet. */
  qvrCarParkId: string | undefined;
  sessionId: string | undefined;

  get type(): string {
    return this._type;
  }

  /** A name the app does not know counts as "Unspecified". */
  setType(type: string): void {
    this._type = includes(PushNotificationTypes.allNotificationTypes, type) ? type : 'Unspecified';
  }

  get imageUrl(): string | undefined {
    return this._imageUrl;
  }

  setImageUrl(url: string | undefined): void {
    this._imageUrl = url ?? '';
  }

  get isDialogNotification(): boolean {
    return includes(PushNotificationTypes.dialogNotificationTypes, this._type);
  }

  get isExtendSessionNotification(): boolean {
    return includes(PushNotificationTypes.extendSessionNotificationTypes, this._type);
  }

  /** One of the kinds after which the running sessions are read again. */
  get reloadsSessions(): boolean {
    return includes(PushNotificationTypes.sessionReloadTypes, this._type);
  }
}
