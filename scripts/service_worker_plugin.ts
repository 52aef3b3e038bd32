import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, type Dirent } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Emits "sw.js" with the list of every file of the build, so the service worker can keep the whole
 * app shell for opening without a network. The cache name changes with the build's content.
 */
export function serviceWorkerPlugin(templatePath: string): Plugin {
  let publicFiles: string[] = [];
  return {
    name: 'app-shell-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      const shell = ['/', ...files.map((name) => `/${name}`), ...publicFiles];
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 12);
      const source = readFileSync(templatePath, 'utf8')
        .replace('__SHELL_FILES__', JSON.stringify(shell))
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
