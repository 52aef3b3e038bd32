// What the first screen's chunks hold, per source module and per npm package, for `npm run bench`.
// It reads a build made with hidden source maps (`vite build --sourcemap hidden`: the maps are
// written beside the chunks, the chunks carry no reference to them, so their bytes are those that
// customers get).
//
// Each chunk's gzip size is shared out among the modules in it: every module's own text in the chunk
// (the source map's segments, by generated column) is gzipped alone, and those figures are scaled so
// that they add up to the chunk's gzip size. A module thus weighs about what it costs in the
// compressed chunk; what it shares with its neighbours is spread over both.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Text that no source maps to: the bundler's own code (module runtime, preload helper, the list of
 * chunks that dynamic imports fetch, the entry's exports) and files bundled as plain text.
 */
export const BUNDLER_RUNTIME = '(bundler code, unmapped text)';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Per generated line, its segments as [generated column, source index or undefined]. */
function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(';').map((text) => {
    let column = 0;
    const segments = [];
    for (const segment of text ? text.split(',') : []) {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // Only the generated column and the source matter here, not the source line, column or name.
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : undefined]);
    }
    return segments;
  });
}

/**
 * The text of one chunk that each source produced, by project-relative path. A chunk without a
 * source map, or whose map names no source (a JSON module), is all `fallbackName`.
 */
function textPerSource(dir, file, fallbackName) {
  const code = readFileSync(join(dir, file), 'utf8');
  const mapFile = join(dir, `${file}.map`);
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  if (!map?.sources?.length) {
    const name = /rolldown-runtime/.test(fallbackName) ? BUNDLER_RUNTIME : fallbackName;
    return { code, parts: new Map([[name, code]]) };
  }
  const mapDir = dirname(resolve(dir, file));
  const names = map.sources.map((s) =>
    relative(process.cwd(), resolve(mapDir, map.sourceRoot ?? '', s)).replaceAll('\\', '/'),
  );
  const parts = new Map();
  const add = (name, text) => text && parts.set(name, (parts.get(name) ?? '') + text);
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  lines.forEach((line, index) => {
    let at = 0;
    let owner = BUNDLER_RUNTIME;
    for (const [column, source] of mapped[index] ?? []) {
      if (column > at) add(owner, line.slice(at, column));
      at = Math.max(at, column);
      owner = source === undefined ? BUNDLER_RUNTIME : names[source];
    }
    add(owner, line.slice(at) + '\n');
  });
  return { code, parts };
}

/** The npm package a path belongs to, or undefined for the app's own source. */
export function packageOf(path) {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * The gzip bytes of `files` (chunks of the build in `dir`, each with the manifest key it came from)
 * per source module: a Map of path to bytes, largest first.
 */
export function gzipPerModule(dir, files) {
  const totals = new Map();
  for (const { file, key } of files) {
    const { code, parts } = textPerSource(dir, file, key);
    const chunkGzip = gzipSync(code, { level: 9 }).length;
    const alone = [...parts].map(([name, text]) => [name, gzipSync(text, { level: 9 }).length]);
    const sum = alone.reduce((s, [, n]) => s + n, 0);
    for (const [name, n] of alone) totals.set(name, (totals.get(name) ?? 0) + (n * chunkGzip) / sum);
  }
  return new Map([...totals].sort((a, b) => b[1] - a[1]));
}

/** Where a module belongs: its npm package, its feature folder, or its top folder under src/. */
export function areaOf(path) {
  const npm = packageOf(path);
  if (npm) return npm;
  const parts = path.split('/');
  if (parts[0] !== 'src') return path;
  if (parts[1] === 'features' || parts[1] === 'core') return parts.slice(0, 3).join('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : path;
}

/** The per-module figures summed by {@link areaOf}, largest first. */
export function gzipPerArea(perModule) {
  const areas = new Map();
  for (const [path, bytes] of perModule) areas.set(areaOf(path), (areas.get(areaOf(path)) ?? 0) + bytes);
  return new Map([...areas].sort((a, b) => b[1] - a[1]));
}
