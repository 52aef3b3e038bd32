/** What kind of value a caller wants from a reply. */
export type ReplyKind = 'envelope' | 'json' | 'text';

export type QueryValue = string | number | boolean | null | undefined;

export interface Timeouts {
  /** Budget for reaching the server. */
  connectMs: number;
  /** Budget for sending the request. */
  sendMs: number;
  /** Budget for the server's answer. */
  receiveMs: number;
}

/** One request as the interceptors see it; steps may change it in place. */
export interface HttpRequestOptions {
  method: string;
  /** The absolute URL as the caller gave it, without the separately given query. */
  url: string;
  query: Record<string, QueryValue>;
  body?: unknown;
  /** Header names are matched without regard to case. */
  headers: Headers;
  replyKind: ReplyKind;
  timeouts: Timeouts;
  signal?: AbortSignal;
  /** Free slots for interceptors that need to mark a request. */
  extra: Record<string, unknown>;
}

export interface HttpReply<T = unknown> {
  status: number;
  statusMessage: string;
  headers: Headers;
  /** The decoded body: JSON when the reply said so, else text; null when empty. */
  data: T;
  request: HttpRequestOptions;
}

export type HttpFailureKind =
  /** A reply with a status outside 200 to 299. */
  | 'badResponse'
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancel'
  /** A 2xx reply whose value is not of the requested kind, or whose envelope is malformed. */
  | 'badReply'
  /** Refused by a request step before it was sent. */
  | 'refused'
  | 'unknown';

/** The shared client's failure. It carries the reply, when there was one. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly options: HttpRequestOptions,
    message?: string,
    readonly response?: HttpReply,
    readonly error?: unknown,
  ) {
    super(message ?? kind);
    this.name = 'HttpFailure';
  }

  /** The reply's status code, when there was a reply. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }
}
