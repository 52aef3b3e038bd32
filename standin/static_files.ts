import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { StandinReply } from './http_kit';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; fonts and images are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The Content-Security-Policy of the app's own files. Scripts come only from the app's origin, with
 * no inline script and no eval; styles allow inline style attributes and elements, which React's
 * style props and the notification library's stylesheet use. The identity provider's pages open in a
 * frame on the same origin, and nothing may frame the app but the app itself.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** What a production host sends with every file of the app. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(self), payment=(self)',
};

export interface StaticRequest {
  path: string;
  /** Request header names in lower case. */
  headers: Record<string, string>;
}

interface Prepared {
  body: Buffer;
  type: string;
  etag: string;
  mtimeMs: number;
  gzip?: Buffer;
  br?: Buffer;
}

/**
 * Serves the built app as a production host would: compressed (brotli or gzip, as the browser
 * accepts), hashed assets cached for a year, everything else revalidated by its ETag, and the
 * security headers above. Paths are resolved inside the folder only; an unknown path that a browser
 * navigates to gets index.html, so deep links open the app.
 */
export function staticFiles(distDir: string) {
  const root = resolve(distDir);
  const prepared = new Map<string, Prepared>();

  async function prepare(path: string): Promise<Prepared> {
    const info = await stat(path);
    const known = prepared.get(path);
    if (known && known.mtimeMs === info.mtimeMs) return known;
    const body = await readFile(path);
    const extension = extname(path);
    const file: Prepared = {
      body,
      type: TYPES[extension] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      mtimeMs: info.mtimeMs,
    };
    if (COMPRESSIBLE.has(extension) && body.length > 512) {
      file.gzip = gzipSync(body, { level: 9 });
      file.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    }
    prepared.set(path, file);
    return file;
  }

  async function reply(path: string, request: StaticRequest): Promise<StandinReply> {
    const file = await prepare(path);
    // Hashed assets never change under their name; everything else is checked again at every load.
    const cache = path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = {
      ...SECURITY_HEADERS,
      'content-type': file.type,
      'cache-control': cache,
      etag: file.etag,
    };
    if (file.gzip) headers['vary'] = 'Accept-Encoding';
    if (request.headers['if-none-match'] === file.etag) return { status: 304, headers };
    const accepted = acceptedEncodings(request.headers['accept-encoding'] ?? '');
    if (file.br && accepted.has('br')) return encoded(headers, 'br', file.br);
    if (file.gzip && accepted.has('gzip')) return encoded(headers, 'gzip', file.gzip);
    return { status: 200, headers, body: file.body };
  }

  return async (request: StaticRequest, acceptsHtml: boolean): Promise<StandinReply | undefined> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.path);
    } catch {
      return { status: 400, body: 'Bad path' };
    }
    const file = resolve(join(root, normalize(decoded)));
    if (file !== root && !file.startsWith(root + sep)) return { status: 404, body: 'Not found' };
    // Build metadata (".vite/manifest.json") is not part of the app a host publishes.
    if (decoded.split('/').some((segment) => segment.startsWith('.')))
      return { status: 404, body: 'Not found' };
    const found = await fileAt(file);
    if (found) return reply(found, request);
    if (acceptsHtml && !extname(request.path)) {
      const index = await fileAt(join(root, 'index.html'));
      if (index) return reply(index, request);
      return {
        status: 503,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'The app has not been built yet: run "npm run build".',
      };
    }
    return undefined;
  };
}

function encoded(headers: Record<string, string>, encoding: string, body: Buffer): StandinReply {
  return { status: 200, headers: { ...headers, 'content-encoding': encoding }, body };
}

/** The codings an Accept-Encoding header allows (a zero q-value refuses one). */
function acceptedEncodings(header: string): Set<string> {
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    return undefined;
  }
  return undefined;
}
