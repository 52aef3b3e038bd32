/*
 * Supplies the steps that the shared client runs around a customer-API call: they complete the
 * headers on the way out, unpack the reply envelope on the way back and log both directions. The
 * steps share no state of their own; what one leaves for another travels in the request's headers
 * or in the reply. Each hook hands its item on through the handler, with next to continue or
 * reject to fail the request, and an item that is not handed on goes no further.
 */
import { serviceLocator } from '@/core/di/service_locator';
import { debugLog } from '@/core/logging/debug_log';
import { ApiResponse } from '@/core/utils/api_response';
import { AppVersion } from '@/core/utils/app_version';
import { isJsonObject } from '@/core/utils/json';
import { HttpFailure, type HttpReply, type HttpRequestOptions } from './http_types';
import { Interceptor, type StepHandler } from './interceptor';

/**
 * Lets a caller's own header win. Names are compared without regard to case, and a header set to
 * an empty value counts as present.
 */
function putIfAbsent(headers: Headers, name: string, value: string): void {
  if (!headers.has(name)) headers.set(name, value);
}

/** "content-type": "application/json" when the request has a body and no content type. */
export class ContentTypeInterceptor extends Interceptor {
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    // Only undefined and null mean "no body"; 0, false and an empty text still get the content
    // type.
    if (options.body !== undefined && options.body !== null)
      putIfAbsent(options.headers, 'content-type', 'application/json');
    handler.next(options);
  }
}

/** "api-version": "v1" unless the caller asked for another version. */
export class ApiVersionInterceptor extends Interceptor {
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    putIfAbsent(options.headers, 'api-version', 'v1');
    handler.next(options);
  }
}

/** "x-qvr-app-version": the installed version, or "Unknwon" when it is not registered. */
export class AppVersionInterceptor extends Interceptor {
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    let versionText: string;
    try {
      // The locator throws for an unregistered key. Catching it here lets the request go out with
      // the fallback text instead of failing.
      versionText = serviceLocator.get(AppVersion).versionText;
    } catch {
      versionText = 'Unknwon';
    }
    putIfAbsent(options.headers, 'x-qvr-app-version', versionText);
    handler.next(options);
  }
}

/** "channel" is always "mobile-app"; "x-qvr-app-platform" is "android" unless set. */
export class PlatformInterceptor extends Interceptor {
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    // Set rather than filled in when absent, so a caller's "web" is replaced.
    options.headers.set('channel', 'mobile-app');
    putIfAbsent(options.headers, 'x-qvr-app-platform', 'android');
    handler.next(options);
  }
}

/** Turns a 2xx body holding both "code" and "data" into an {@link ApiResponse}. */
export class ApiJsonResponseDecoder extends Interceptor {
  override onResponse(reply: HttpReply, handler: StepHandler<HttpReply>): void {
    const body = reply.data;
    // Dividing by 100 and cutting off the fraction gives 2 for 200 to 299. The key tests look at
    // presence, not value, so {"code":0,"data":null} is unpacked while {"data":{}} goes on
    // unchanged.
    if (
      Math.trunc(reply.status / 100) !== 2 ||
      !isJsonObject(body) ||
      !('code' in body) ||
      !('data' in body)
    ) {
      handler.next(reply);
      return;
    }
    const code = body['code'];
    // 6006 passes; "0" and 1.5 do not. The reply goes along with the failure so that the caller
    // can still inspect it.
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      handler.reject(
        new HttpFailure('badReply', reply.request, 'The reply envelope\'s "code" is not an integer', reply),
      );
      return;
    }
    // A copy with the new data; the reply received by this step is left as it was.
    handler.next({ ...reply, data: new ApiResponse(code, body['data']) });
  }
}

export function traceId(): string {
  // The clock's start plus the time since, in milliseconds, times 1000 gives whole microseconds:
  // 1700000000000.5 becomes trace_1700000000000500.
  return `trace_${Math.floor((performance.timeOrigin + performance.now()) * 1000)}`;
}

/** One debug line per request and reply, two per failure, tied together by the trace id. */
export class ApiRequestLogger extends Interceptor {
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    const id = traceId();
    // The header also carries the id to the later log lines: the reply and failure hooks read it
    // back from the request they belong to.
    putIfAbsent(options.headers, 'x-req-trace-id', id);
    debugLog(`HTTP Request for: ${options.url} with traceId: ${id}`);
    handler.next(options);
  }

  override onResponse(reply: HttpReply, handler: StepHandler<HttpReply>): void {
    debugLog(`${reply.request.headers.get('x-req-trace-id')} response received`);
    handler.next(reply);
  }

  override onError(failure: HttpFailure, handler: StepHandler<HttpFailure>): void {
    // An empty message is logged as "null".
    const message = failure.message || null;
    debugLog(`${failure.options.headers.get('x-req-trace-id')} request failed to respond ${message}`);
    debugLog(`${failure.options.url} request failed to respond ${message}`);
    // Logging settles nothing: the failure goes on to the steps behind and to the caller.
    handler.next(failure);
  }
}
