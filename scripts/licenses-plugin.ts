import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { LICENSES_MODULE, type ShippedPackage } from '../src/about/licenses.ts';
import { nativeLibraries } from './native-licenses.ts';

interface Dependency {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
  noticeText?: string | null;
}

/** The list as a member reads it, by name; packages without a name are left out. */
export function shippedPackages(dependencies: readonly Dependency[]): ShippedPackage[] {
  return dependencies
    .filter((d): d is Dependency & { name: string } => typeof d.name === 'string' && d.name !== '')
    .map((d) => ({
      name: d.name,
      version: d.version ?? '',
      license: d.license ?? '',
      text: [d.licenseText, d.noticeText].filter((t): t is string => !!t && t.trim() !== '').join('\n\n'),
    }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The module's source: the list as its default export, each distinct licence text written once
 * (dozens of the Android libraries carry the same Apache text) and shared by the entries.
 */
export function licensesModule(packages: readonly ShippedPackage[]): string {
  const texts = [...new Set(packages.map((p) => p.text))];
  const entries = packages.map(
    ({ text, ...rest }) => `{...${JSON.stringify(rest)},text:t[${texts.indexOf(text)}]}`,
  );
  return `const t=${JSON.stringify(texts)};\nexport default [${entries.join(',\n')}];\n`;
}

/**
 * Writes LICENSES_MODULE into the build from the packages that end up in the bundle (the licence
 * plugin reads each one's package.json and licence file as the chunks are rendered), followed by
 * the native libraries the Android and iOS projects declare (scripts/native-licenses.ts). The list is
 * a module of its own (the page's policy lets it load scripts from the app, not fetch from it),
 * and one of the build's files, so the service worker and the native copy carry it.
 */
export function licensesPlugin(): Plugin {
  // The project's folder, where android/ and ios/ are: the build's own root.
  let root = process.cwd();
  let found: readonly Dependency[] = [];
  const scanner = license({
    thirdParty: (dependencies: readonly Dependency[]) => {
      found = dependencies;
    },
  }) as unknown as {
    renderChunk: (code: string, chunk: unknown, options: unknown) => unknown;
    generateBundle: () => void;
  };
  return {
    name: 'zuvi-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    renderChunk(code, chunk, options) {
      // Only the scan: the app's own files get no banner.
      scanner.renderChunk.call(this, code, chunk, options);
      return null;
    },
    generateBundle() {
      scanner.generateBundle();
      this.emitFile({
        type: 'asset',
        fileName: LICENSES_MODULE,
        source: licensesModule([...shippedPackages(found), ...nativeLibraries(root)]),
      });
    },
  };
}
