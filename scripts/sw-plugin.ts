import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions, type Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Every file of a built app folder, as paths relative to it with "/" separators, sorted. */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

const WORKER_ENTRY = fileURLToPath(new URL('../src/sw/service-worker.ts', import.meta.url));

/** What a release's worker is told at build time: its version (a hash of its files) and its files. */
export interface WorkerRelease {
  version: string;
  base: string;
  files: readonly string[];
}

// Not kept for a member: the install sheet's screenshots (some 220 KB), which only a browser's
// install prompt shows (and fetches itself), and the build manifest a build with --manifest (the
// tests' and the bench's) writes.
const NOT_KEPT = /^(screenshots|\.vite)\//;

/** Whether the worker keeps a file of the release for the app to open offline. */
function keptByWorker(file: string): boolean {
  return file !== SERVICE_WORKER_FILE && !NOT_KEPT.test(file);
}

/** The release's files the worker keeps, and a hash of their names and contents. */
export function describeRelease(outDir: string, base: string): WorkerRelease {
  const files = listFiles(outDir).filter(keptByWorker);
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)))
      .update('\0');
  return { version: hash.digest('hex').slice(0, 16), base, files: files.map((file) => `${base}${file}`) };
}

/**
 * Bundles the worker into one classic script with the release's details written in, for the
 * same engines as the app's own code (`target`, the app build's).
 */
export async function bundleWorker(release: WorkerRelease, target: BuildOptions['target']): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    define: {
      __ZUVI_SW_VERSION__: JSON.stringify(release.version),
      __ZUVI_SW_BASE__: JSON.stringify(release.base),
      __ZUVI_SW_FILES__: JSON.stringify(release.files),
    },
    build: {
      write: false,
      target,
      minify: false,
      lib: {
        entry: WORKER_ENTRY,
        formats: ['iife'],
        name: 'zuviServiceWorker',
        fileName: () => SERVICE_WORKER_FILE,
      },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return `// Built from src/sw/service-worker.ts.\n${chunk.code}`;
  }
  throw new Error('the service worker bundle came out empty');
}

/** Writes sw.js into the build, once every other file is written: it lists them all. */
export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  let base = '/';
  let target: BuildOptions['target'];
  return {
    name: 'zuvi-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
      target = config.build.target;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        writeFileSync(
          join(outDir, SERVICE_WORKER_FILE),
          await bundleWorker(describeRelease(outDir, base), target),
        );
      },
    },
  };
}
