import type { HttpReply } from '@/core/http/http_types';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';

/** The fixed failure of a call that got no reply to read. */
export function responseIsNull(operation: string): Error {
  return new Error(`Could not parse ApiClient.${operation}() response. Response is null`);
}

/** The envelope's "data", which must be there unless `nullData` says what null stands for. */
export function envelopeData(reply: HttpReply, operation: string, nullData?: () => unknown): unknown {
  if (!(reply.data instanceof ApiResponse)) throw responseIsNull(operation);
  const data = reply.data.data;
  if (data !== null && data !== undefined) return data;
  if (nullData) return nullData();
  throw responseIsNull(operation);
}

/** Every failure is reported with its stack, then passed on unchanged. */
export async function reported<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logError(error, { trace: stackOf(error) });
    throw error;
  }
}
