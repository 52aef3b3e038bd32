import { recordPlatformCall } from './platform_log';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the app asks to be allowed to show; the platform answers once for all of it. */
export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** One push message as the messaging service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  /** Absent altogether for a data-only message. */
  notification?: { title?: string; body?: string };
  /** Every value is a text. */
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

/** The push-messaging service of the phone. */
export interface PushMessaging {
  /** May fail; the status says whether messages may be shown. */
  requestPermission(request: PermissionRequest): Promise<{ authorizationStatus: AuthorizationStatus }>;
  /** The phone's current push token, or null when it has none; may fail. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages tapped in the system tray while the app runs. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The tapped message that launched the app: handed out once, never also to the listeners above. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void> | void): void;
}

const STATUSES: readonly AuthorizationStatus[] = ['authorized', 'denied', 'notDetermined', 'provisional'];
type Mode = 'foreground' | 'tap' | 'background';

/** A message off the wire, kept to the shape the app relies on: texts only, parts optional. */
export function toRemoteMessage(raw: unknown): RemoteMessage {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const data: Record<string, string> = {};
  if (typeof record['data'] === 'object' && record['data'] !== null) {
    for (const [key, value] of Object.entries(record['data'] as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  const part = record['notification'];
  const notification =
    typeof part === 'object' && part !== null
      ? {
          title: text((part as Record<string, unknown>)['title']),
          body: text((part as Record<string, unknown>)['body']),
        }
      : undefined;
  return { messageId: text(record['messageId']), notification, data };
}

/**
 * The browser's messaging service is the vendor's, played by the stand-in on the page's own origin
 * (a deployment puts an adapter over the vendor's web SDK behind this port). The permission answer
 * and the token come from it; messages and refreshed tokens arrive over a live channel (Server-Sent
 * Events) opened with the token once there is one. A message that arrives while the page is hidden
 * goes to the background handler only, as it would on a phone in the background; the message that
 * launches the app is held by the service and fetched once, at the next start.
 */
export class BrowserPushMessaging implements PushMessaging {
  private token: string | null = null;
  private channel: { token: string; source: EventSource } | undefined;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private backgroundHandler: ((message: RemoteMessage) => Promise<void> | void) | undefined;

  constructor(
    private readonly base = '/push/v1',
    private readonly transport: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly openChannel: (url: string) => EventSource = (url) => new EventSource(url),
    private readonly isHidden: () => boolean = () =>
      typeof document !== 'undefined' && document.visibilityState === 'hidden',
  ) {}

  async requestPermission(request: PermissionRequest): Promise<{ authorizationStatus: AuthorizationStatus }> {
    recordPlatformCall('push', 'requestPermission', request);
    const body = await this.read(`${this.base}/permission`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    const status = body['authorizationStatus'];
    if (!STATUSES.includes(status as AuthorizationStatus)) {
      throw new Error('The messaging service gave no permission status');
    }
    return { authorizationStatus: status as AuthorizationStatus };
  }

  async getToken(): Promise<string | null> {
    recordPlatformCall('push', 'getToken');
    const token = (await this.read(`${this.base}/token`))['token'];
    if (typeof token !== 'string' || token === '') return null;
    this.useToken(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    recordPlatformCall('push', 'onTokenRefresh');
    return this.keep(this.refreshListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    recordPlatformCall('push', 'onMessage');
    return this.keep(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    recordPlatformCall('push', 'onMessageOpenedApp');
    return this.keep(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    recordPlatformCall('push', 'getInitialMessage');
    // The service keeps the launching message for the phone's token; without one nothing launched us.
    if (!this.token) return null;
    const message = (await this.read(`${this.base}/initial-message?token=${encodeURIComponent(this.token)}`))[
      'message'
    ];
    return message === null || message === undefined ? null : toRemoteMessage(message);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void> | void): void {
    recordPlatformCall('push', 'setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  private keep<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => void set.delete(listener);
  }

  private async read(url: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
    const response = await this.transport(url, { ...init, cache: 'no-store' });
    if (!response.ok) throw new Error(`The messaging service refused (status ${response.status})`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null)
      throw new Error('The messaging service answered no record');
    return body as Record<string, unknown>;
  }

  /** Messages are addressed to the token: the channel follows the current one. */
  private useToken(token: string): void {
    this.token = token;
    if (this.channel?.token === token) return;
    this.channel?.source.close();
    const source = this.openChannel(`${this.base}/channel?token=${encodeURIComponent(token)}`);
    source.onmessage = (event: MessageEvent<string>) => this.receive(event.data);
    this.channel = { token, source };
  }

  private receive(text: string): void {
    let event: Record<string, unknown>;
    try {
      event = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (event['kind'] === 'token' && typeof event['token'] === 'string' && event['token'] !== '') {
      const token = event['token'];
      this.useToken(token);
      for (const listener of [...this.refreshListeners]) listener(token);
      return;
    }
    if (event['kind'] !== 'message') return;
    const mode = event['mode'] as Mode;
    const message = toRemoteMessage(event['message']);
    // Each message is handed on in its own task, in the order it came, as the platform does.
    setTimeout(() => this.deliver(message, mode));
  }

  private deliver(message: RemoteMessage, mode: Mode): void {
    if (mode === 'background' || (mode === 'foreground' && this.isHidden())) {
      void this.backgroundHandler?.(message);
    } else if (mode === 'foreground') {
      for (const listener of [...this.messageListeners]) listener(message);
    } else if (mode === 'tap') {
      for (const listener of [...this.openedListeners]) listener(message);
    }
  }
}

let current: PushMessaging | undefined;

export const pushMessaging = {
  /** Made at the first use: the first screen opens no channel before push is asked for. */
  get(): PushMessaging {
    return (current ??= new BrowserPushMessaging());
  },
  /** Tests put a fake in place. */
  set(messaging: PushMessaging): void {
    current = messaging;
  },
};
