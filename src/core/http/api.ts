import { HttpClient, type HttpClientOptions } from './http_client';
import {
  ApiJsonResponseDecoder,
  ApiRequestLogger,
  ApiVersionInterceptor,
  AppVersionInterceptor,
  ContentTypeInterceptor,
  PlatformInterceptor,
} from './api_interceptors';

/** The one client through which every customer-API call is sent. */
export class Api {
  private static client?: HttpClient;

  /** Created on first use and kept for the process; the sign-in feature puts its steps in front. */
  static get http(): HttpClient {
    return (Api.client ??= Api._createHttpClient());
  }

  static _createHttpClient(options: HttpClientOptions = {}): HttpClient {
    const client = new HttpClient({ replyKind: 'envelope', ...options });
    client.interceptors.push(
      new ContentTypeInterceptor(),
      new ApiVersionInterceptor(),
      new AppVersionInterceptor(),
      new PlatformInterceptor(),
      new ApiJsonResponseDecoder(),
      new ApiRequestLogger(),
    );
    return client;
  }

  /** Drops the shared client so the next use builds a fresh one; for tests. */
  static resetForTests(): void {
    Api.client = undefined;
  }
}
