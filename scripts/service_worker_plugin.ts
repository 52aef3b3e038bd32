import { createHash } from 'node:crypto';
import { readdirSync, type Dirent } from 'node:fs';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The part of a bundle entry this plugin reads (chunks and assets of the build). */
interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> };
}

/** Development-only code (the kit gallery) is never kept for offline use. */
const isDevelopmentOnly = (item: BundleItem) =>
  /[/\\]kit_gallery[/\\]/.test(item.facadeModuleId ?? '') || /(^|\/)gallery_/.test(item.fileName);

/** One font format is enough: every browser the app supports reads woff2. */
const isSpareFontFormat = (file: string) => /\.(woff|ttf)$/.test(file);

/**
 * Emits "sw.js" with two lists. The shell: what opening the app needs (the page, the entry script and
 * what it imports, its stylesheet, fonts and images, the translations, the files of public/), kept at
 * install. The chunks: every other file of the build (each feature's pages and their images), kept
 * the first time the app uses them, so a page opened once online opens offline too. The cache names
 * change with the build's content.
 */
export function serviceWorkerPlugin(templatePath: string): Plugin {
  let publicFiles: string[] = [];
  return {
    name: 'app-shell-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const items = Object.values(bundle) as unknown as BundleItem[];
      const byName = new Map(items.map((item) => [item.fileName, item]));
      const shell = new Set<string>();
      const add = (item: BundleItem | undefined) => {
        if (!item || shell.has(item.fileName)) return;
        shell.add(item.fileName);
        for (const css of item.viteMetadata?.importedCss ?? []) shell.add(css);
        for (const asset of item.viteMetadata?.importedAssets ?? []) shell.add(asset);
        for (const name of item.imports ?? []) add(byName.get(name));
      };
      for (const entry of items.filter((item) => item.type === 'chunk' && item.isEntry)) {
        add(entry);
        // The translations are read before the first screen, offline as online.
        for (const name of entry.dynamicImports ?? []) {
          const chunk = byName.get(name);
          if (chunk && /[/\\]translations[/\\]/.test(chunk.facadeModuleId ?? '')) add(chunk);
        }
      }
      const kept = (file: string) => !file.endsWith('.map') && !isSpareFontFormat(file);
      const shellFiles = ['/', ...[...shell].filter(kept).map((f) => `/${f}`), ...publicFiles];
      const chunkFiles = items
        .filter((item) => !shell.has(item.fileName) && !isDevelopmentOnly(item))
        .map((item) => item.fileName)
        .filter(kept)
        .map((file) => `/${file}`);
      const version = createHash('sha256')
        .update([...shellFiles, ...chunkFiles].join('\n'))
        .digest('hex')
        .slice(0, 12);
      const source = readFileSync(templatePath, 'utf8')
        .replace('__SHELL_FILES__', JSON.stringify(shellFiles))
        .replace('__CHUNK_FILES__', JSON.stringify(chunkFiles))
        .replace('__SHELL_VERSION__', JSON.stringify(version));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
    configResolved(config) {
      // Files copied from public/ are part of the shell too.
      publicFiles = listFiles(config.publicDir).map((file) => `/${file}`);
    },
  };
}

function listFiles(dir: string, prefix = ''): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(`${dir}/${entry.name}`, `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}
