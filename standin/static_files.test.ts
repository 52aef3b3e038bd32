// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './server';

/**
 * The 4000 repeated characters compress well, and the same text is compared with the reply bodies
 * below.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let standin: RunningStandin;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>'.repeat(400)}`);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  // The file really exists in the served folder, so the 404 expected in the last test cannot come
  // from its absence.
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
  // Port 0 lets the system pick a free port; requests take the resulting address from
  // `standin.url`.
  standin = await startStandin({ port: 0, distDir: dist });
});
afterAll(() => standin.close());

/** A raw GET (fetch would undo the compression and hide its headers). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(`${standin.url}${path}`, { headers }, (res) => {
      // Chunks stay raw buffers until the end, because decoding compressed bytes as text would
      // corrupt them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app as the stand-in serves it', () => {
  // In the last row "br" is named but has quality 0, which means refused, so finding the name in
  // the header is not enough to choose it.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing when no coding is accepted', 'identity', undefined],
    ['nothing for a refused coding', 'br;q=0', undefined],
  ])('compresses with %s', async (_name, accept, coding) => {
    const reply = await get('/assets/index-abc123.js', { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on uncompressed replies too: a cache must know that the reply depends on this
    // header, or it could hand one client's coding to another.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    // Only gzip is unpacked and compared; the br row is checked by its headers alone.
    if (coding === 'gzip') expect(gunzipSync(reply.body).toString()).toBe(script);
    if (!coding) expect(reply.body.toString()).toBe(script);
  });

  it('caches hashed assets for good, and has the page revalidated by its ETag', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/', { accept: 'text/html' });
    expect(page.headers['cache-control']).toBe('no-cache');
    // Repeats the page request with the ETag just received, so an unchanged page is answered by
    // 304 and an empty body.
    const again = await get('/', { accept: 'text/html', 'if-none-match': String(page.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends the security headers with the app’s files and no CORS grant, which the services keep', async () => {
    // No such file was written to the folder, so status 200 shows that a deep link gets the page.
    const page = await get('/some/deep/link', { accept: 'text/html' });
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toMatch(/script-src 'self';/);
    // `[^;]*` stops at the end of the directive, so an "unsafe" source in another directive does
    // not fail this check.
    expect(page.headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe/);
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    const service = await get('/config/endpoints.json');
    expect(service.headers['access-control-allow-origin']).toBe('*');
  });

  it('does not publish build metadata', async () => {
    expect((await get('/.vite/manifest.json')).status).toBe(404);
  });
});
