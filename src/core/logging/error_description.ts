import { HttpFailure } from '@/core/http/http_types';

/**
 * What a crash report may carry of an error: its type, message and stack, and for a failed request
 * only its kind, status, method and path. Request options carry headers (the bearer token among
 * them) and replies carry customer data, so neither is ever copied into a report.
 */
export interface ErrorDescription {
  type: string;
  message: string;
  stack?: string;
  http?: { kind: string; status?: number; method: string; path: string };
}

export function describeError(error: unknown): ErrorDescription {
  if (error instanceof HttpFailure) {
    return {
      type: error.name,
      message: error.message,
      stack: error.stack,
      http: {
        kind: error.kind,
        status: error.statusCode,
        method: error.options.method,
        path: pathOf(error.options.url),
      },
    };
  }
  if (error instanceof Error) return { type: error.name, message: error.message, stack: error.stack };
  if (typeof error === 'string') return { type: 'String', message: error };
  return {
    type: typeof error === 'object' && error !== null ? 'Object' : typeof error,
    message: safeText(error),
  };
}

/**
 * The extra information of a report as plain JSON: errors inside it are described as above, and
 * header collections are left out whole.
 */
export function describeInformation(information: readonly unknown[]): unknown[] {
  return information.map((item) => sanitise(item, 0));
}

function sanitise(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? String(value) : value;
  }
  if (value instanceof Error) return describeError(value);
  if (value instanceof Headers) return '[headers left out]';
  if (depth > 5) return '[nested too deep]';
  if (Array.isArray(value)) return value.map((v) => sanitise(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (/^(authorization|headers)$/i.test(key)) continue;
    out[key] = sanitise(v, depth + 1);
  }
  return out;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://invalid').pathname;
  } catch {
    return '';
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(sanitise(value, 0)) ?? String(value);
  } catch {
    return String(value);
  }
}
