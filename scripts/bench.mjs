// Prints the size of the production build: what the first screen loads (the entry script, the
// modules it preloads and the stylesheets named in index.html), raw and gzip, and the whole build.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { carParkSection } from './bench_car_parks.mjs';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const sizeOf = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const rows = firstScreen.map((file) => ({ file, ...sizeOf(file) }));
const sum = (list, kind) => list.reduce((total, row) => total + row[kind], 0);
for (const kind of ['js', 'css']) {
  const list = rows.filter((row) => row.file.endsWith(`.${kind}`));
  console.log(
    `first screen ${kind}: ${kb(sum(list, 'raw'))} raw, ${kb(sum(list, 'gzip'))} gzip (${list.length} files)`,
  );
}
console.log(`first screen total: ${kb(sum(rows, 'raw'))} raw, ${kb(sum(rows, 'gzip'))} gzip`);

const walk = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path.slice(dist.length + 1)];
  });
const all = walk(dist).map((file) => ({ file, ...sizeOf(file) }));
console.log(`whole build: ${kb(sum(all, 'raw'))} raw, ${kb(sum(all, 'gzip'))} gzip (${all.length} files)`);

await carParkSection();
