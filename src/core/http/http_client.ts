import { ApiResponse } from '@/core/utils/api_response';
import {
  HttpFailure,
  type HttpReply,
  type HttpRequestOptions,
  type QueryValue,
  type ReplyKind,
  type Timeouts,
} from './http_types';
import { Interceptor, QueuedInterceptor, StepHandler, type StepOutcome } from './interceptor';

export interface RequestConfig {
  query?: Record<string, QueryValue>;
  body?: unknown;
  headers?: Record<string, string>;
  /** Defaults to the client's kind. */
  replyKind?: ReplyKind;
  timeouts?: Partial<Timeouts>;
  signal?: AbortSignal;
}

export interface HttpClientOptions {
  timeouts?: Partial<Timeouts>;
  replyKind?: ReplyKind;
  /** The transport; the global fetch unless a test gives another. */
  fetch?: typeof fetch;
}

/** Where a request keeps the error of a header value the browser refused, until it would be sent. */
const REFUSED_HEADER = Symbol.for('http.refusedHeader') as unknown as string;

/**
 * The caller's headers. A value the browser refuses (text outside Latin-1, a line break) is left
 * out here and fails the request where the transport would, so the failure steps and the request
 * log see it like any other failure.
 */
function headersOf(given: Record<string, string> | undefined): { headers: Headers; refused?: Error } {
  const headers = new Headers();
  let refused: Error | undefined;
  for (const [name, value] of Object.entries(given ?? {})) {
    try {
      headers.set(name, value);
    } catch (error) {
      refused ??= new TypeError(
        `The header "${name}" has a value that cannot be sent: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return { headers, refused };
}

const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 15_000, sendMs: 10_000, receiveMs: 60_000 };

/**
 * An HTTP client over fetch that runs an ordered chain of interceptors: request steps, then the
 * transport, then reply steps (2xx) or failure steps (anything else), each from the first interceptor
 * to the last. Only 2xx counts as a reply.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  readonly timeouts: Timeouts;
  private readonly replyKind: ReplyKind;
  private readonly transport: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.replyKind = options.replyKind ?? 'json';
    this.transport = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Puts interceptors at the front of the chain, keeping their given order. */
  insertFront(...interceptors: Interceptor[]): void {
    this.interceptors.unshift(...interceptors);
  }

  get<T = unknown>(url: string, config?: RequestConfig) {
    return this.request<T>('GET', url, config);
  }
  post<T = unknown>(url: string, config?: RequestConfig) {
    return this.request<T>('POST', url, config);
  }
  put<T = unknown>(url: string, config?: RequestConfig) {
    return this.request<T>('PUT', url, config);
  }
  patch<T = unknown>(url: string, config?: RequestConfig) {
    return this.request<T>('PATCH', url, config);
  }
  delete<T = unknown>(url: string, config?: RequestConfig) {
    return this.request<T>('DELETE', url, config);
  }

  /** Fails only through its promise, never at the call site. */
  async request<T = unknown>(method: string, url: string, config: RequestConfig = {}): Promise<HttpReply<T>> {
    const { headers, refused } = headersOf(config.headers);
    const options: HttpRequestOptions = {
      method,
      url,
      query: { ...config.query },
      body: config.body,
      headers,
      replyKind: config.replyKind ?? this.replyKind,
      timeouts: { ...this.timeouts, ...config.timeouts },
      signal: config.signal,
      extra: refused ? { [REFUSED_HEADER]: refused } : {},
    };
    return (await this.send(options)) as HttpReply<T>;
  }

  /** Sends prepared options through the whole chain (the retry after a token refresh uses this). */
  async send(options: HttpRequestOptions): Promise<HttpReply> {
    const reply = await this.runChain(options);
    checkReplyKind(reply);
    return reply;
  }

  private async runChain(initial: HttpRequestOptions): Promise<HttpReply> {
    let options = initial;
    for (const interceptor of [...this.interceptors]) {
      const outcome = await runStep(
        interceptor,
        'request',
        (h) => interceptor.onRequest(options, h),
        options,
      );
      if (outcome.type === 'resolve') return outcome.reply;
      if (outcome.type === 'reject') throw outcome.failure;
      options = outcome.value;
    }

    let reply: HttpReply;
    try {
      reply = await transmit(this.transport, options);
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure('unknown', options, String(error), undefined, error);
      return this.runFailureSteps(failure);
    }

    for (const interceptor of [...this.interceptors]) {
      const outcome = await runStep(interceptor, 'response', (h) => interceptor.onResponse(reply, h), reply);
      if (outcome.type === 'resolve') return outcome.reply;
      if (outcome.type === 'reject') throw outcome.failure;
      reply = outcome.value;
    }
    return reply;
  }

  private async runFailureSteps(initial: HttpFailure): Promise<HttpReply> {
    let failure = initial;
    for (const interceptor of [...this.interceptors]) {
      const outcome = await runStep(interceptor, 'error', (h) => interceptor.onError(failure, h), failure);
      if (outcome.type === 'resolve') return outcome.reply;
      if (outcome.type === 'reject') throw outcome.failure;
      failure = outcome.value;
    }
    throw failure;
  }
}

async function runStep<T>(
  interceptor: Interceptor,
  queue: 'request' | 'response' | 'error',
  step: (handler: StepHandler<T>) => void | Promise<void>,
  item: T,
): Promise<StepOutcome<T>> {
  const handler = new StepHandler<T>();
  if (interceptor instanceof QueuedInterceptor) {
    return interceptor.runQueued(queue, step, handler).catch((error: unknown) => {
      throw asFailure(error, item);
    });
  }
  try {
    await step(handler);
  } catch (error) {
    if (!handler.isDone) throw asFailure(error, item);
  }
  return handler.outcome;
}

function asFailure(error: unknown, item: unknown): unknown {
  if (error instanceof HttpFailure) return error;
  const options = item as { request?: HttpRequestOptions; options?: HttpRequestOptions };
  const requestOptions = options.request ?? options.options ?? (item as HttpRequestOptions);
  return new HttpFailure(
    'unknown',
    requestOptions,
    error instanceof Error ? error.message : String(error),
    undefined,
    error,
  );
}

/** The value must be of the kind the caller asked for; this runs after the reply steps. */
function checkReplyKind(reply: HttpReply): void {
  const kind = reply.request.replyKind;
  const empty = reply.data === null || reply.data === undefined;
  const ok =
    kind === 'json' ||
    (kind === 'text' && (empty || typeof reply.data === 'string')) ||
    (kind === 'envelope' && (empty || reply.data instanceof ApiResponse));
  if (!ok) {
    throw new HttpFailure(
      'badReply',
      reply.request,
      `The reply is not of the requested kind (${kind})`,
      reply,
    );
  }
}

export function buildUrl(url: string, query: Record<string, QueryValue>): string {
  const entries = Object.entries(query).filter(([, v]) => v !== undefined && v !== null);
  if (entries.length === 0) return url;
  const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return url + (url.includes('?') ? '&' : '?') + search.toString();
}

/**
 * A browser cannot tell connecting, sending and receiving apart, so the three budgets are applied as
 * two deadlines: the reply's head must arrive within connect + send + receive, and its body within a
 * further receive budget. Either one running out is reported as a receive time-out.
 */
async function transmit(transport: typeof fetch, options: HttpRequestOptions): Promise<HttpReply> {
  const { connectMs, sendMs, receiveMs } = options.timeouts;
  const controller = new AbortController();
  let timedOut: 'head' | 'body' | undefined;
  const abortFromCaller = () => controller.abort(options.signal?.reason);
  if (options.signal?.aborted) abortFromCaller();
  options.signal?.addEventListener('abort', abortFromCaller);
  let timer = setTimeout(
    () => {
      timedOut = 'head';
      controller.abort();
    },
    connectMs + sendMs + receiveMs,
  );

  const hasBody = options.body !== undefined && options.body !== null;
  try {
    const refused = options.extra[REFUSED_HEADER];
    if (refused instanceof Error) {
      throw new HttpFailure('unknown', options, refused.message, undefined, refused);
    }
    let response: Response;
    try {
      response = await transport(buildUrl(options.url, options.query), {
        method: options.method,
        headers: options.headers,
        body: hasBody
          ? typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body)
          : undefined,
        signal: controller.signal,
      });
    } catch (error) {
      throw transportFailure(error, options, timedOut ? connectMs + sendMs + receiveMs : undefined);
    }
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = 'body';
      controller.abort();
    }, receiveMs);

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw transportFailure(error, options, timedOut ? receiveMs : undefined);
    }

    const isRefusal = response.status < 200 || response.status > 299;
    const reply: HttpReply = {
      status: response.status,
      statusMessage: response.statusText,
      headers: response.headers,
      // A refusal's body is read by what it says it is, whatever kind the caller wanted of a
      // success: a JSON refusal comes as JSON and any other as text.
      data: decodeBody(text, response.headers, isRefusal ? 'json' : options.replyKind),
      request: options,
    };
    if (isRefusal) {
      throw new HttpFailure(
        'badResponse',
        options,
        `The request failed with status ${response.status}`,
        reply,
      );
    }
    return reply;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abortFromCaller);
  }
}

/** What went wrong on the way: a deadline that ran out (`timedOutAfterMs`), the caller's abort, or the network. */
function transportFailure(
  error: unknown,
  options: HttpRequestOptions,
  timedOutAfterMs: number | undefined,
): HttpFailure {
  if (timedOutAfterMs !== undefined) {
    return new HttpFailure(
      'receiveTimeout',
      options,
      `The request timed out after ${timedOutAfterMs} ms`,
      undefined,
      error,
    );
  }
  if (options.signal?.aborted)
    return new HttpFailure('cancel', options, 'The request was cancelled', undefined, error);
  return new HttpFailure(
    'connectionError',
    options,
    error instanceof Error ? error.message : String(error),
    undefined,
    error,
  );
}

/**
 * JSON bodies are decoded only when the reply says they are JSON; a body that is not JSON stays text.
 * A success asked for as text stays text.
 */
function decodeBody(text: string, headers: Headers, kind: ReplyKind): unknown {
  if (text.length === 0) return null;
  if (kind === 'text') return text;
  const contentType = headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
