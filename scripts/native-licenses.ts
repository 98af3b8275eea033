// The native libraries the phone apps ship, read from the native projects' own declarations at
// build time: android/ (the Gradle projects Capacitor includes and their dependencies) and
// ios/App/CapApp-SPM/Package.swift (the Swift packages and theirs). A plugin that is added or
// removed, or a version that moves, shows up in the list by itself. Only what these files declare
// is listed: what those libraries pull in themselves is resolved by Gradle or Xcode at the native
// build, which these machines do not run.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { NativeWhere, ShippedPackage } from '../src/about/licenses.ts';

/** A Maven or Swift package library: the licence the table below gives it. */
interface KnownLicence {
  license: string;
  /** A file of scripts/licence-texts/, or the address of the licence when its file is not here. */
  file?: string;
  url?: string;
}

// Libraries fetched by Gradle or Xcode, whose licence files are not on this machine: their
// licences, checked by hand. A library missing here stops the build (see nativeLibraries).
const MAVEN_LICENCES: readonly [prefix: string, licence: KnownLicence][] = [
  ['androidx.', { license: 'Apache-2.0', file: 'Apache-2.0.txt' }],
  ['org.apache.cordova:', { license: 'Apache-2.0', file: 'Apache-2.0.txt' }],
  ['com.google.code.gson:', { license: 'Apache-2.0', file: 'Apache-2.0.txt' }],
  ['org.jetbrains.kotlin:', { license: 'Apache-2.0', file: 'Apache-2.0.txt' }],
  ['org.jetbrains.kotlinx:', { license: 'Apache-2.0', file: 'Apache-2.0.txt' }],
  [
    'com.google.android.gms:',
    {
      license: 'Android Software Development Kit License',
      url: 'https://developer.android.com/studio/terms',
    },
  ],
  [
    'io.ionic.libs:iongeolocation-android',
    { license: 'MIT', url: 'https://github.com/ionic-team/ion-android-geolocation/blob/main/LICENSE' },
  ],
];
const SWIFT_LICENCES: readonly [url: string, licence: KnownLicence][] = [
  ['https://github.com/evgenyneu/keychain-swift.git', { license: 'MIT', file: 'keychain-swift.txt' }],
  [
    'https://github.com/ionic-team/ion-ios-geolocation.git',
    { license: 'MIT', url: 'https://github.com/ionic-team/ion-ios-geolocation/blob/main/LICENSE' },
  ],
];
/** Capacitor's iOS runtime as a Swift package: the build of @capacitor/ios, whose licence it carries. */
const CAPACITOR_SWIFT = 'https://github.com/ionic-team/capacitor-swift-pm.git';

const TEXTS = join(import.meta.dirname, 'licence-texts');

export type NativeLibrary = ShippedPackage & { where: NativeWhere };

/** Fails the build with what to do. */
function refuse(problem: string): never {
  throw new Error(`native licences: ${problem}`);
}

function readText(path: string): string {
  return readFileSync(path, 'utf8');
}

function licenceText(known: KnownLicence): string {
  if (known.file) return readText(join(TEXTS, known.file)).trim();
  return `The licence of this library: ${known.url}`;
}

/** The npm package a native project's folder belongs to: its name, version, licence and text. */
function npmPackage(folder: string, where: NativeWhere): NativeLibrary {
  let dir = folder;
  while (!existsSync(join(dir, 'package.json'))) {
    const up = dirname(dir);
    if (up === dir) refuse(`no package.json above ${folder}`);
    dir = up;
  }
  const pkg = JSON.parse(readText(join(dir, 'package.json'))) as {
    name: string;
    version: string;
    license?: string;
  };
  const file = ['LICENSE', 'LICENSE.md', 'LICENSE.txt', 'license'].map((f) => join(dir, f)).find(existsSync);
  if (!file) refuse(`${pkg.name} ships no licence file`);
  return {
    name: pkg.name,
    version: pkg.version,
    license: pkg.license ?? '',
    text: readText(file).trim(),
    where,
  };
}

/** `name = 'value'` lines of a Gradle `ext` block. */
export function gradleVariables(source: string): Map<string, string> {
  const vars = new Map<string, string>();
  for (const m of source.matchAll(/^\s*(\w+)\s*=\s*['"]([^'"]+)['"]\s*$/gm)) vars.set(m[1]!, m[2]!);
  return vars;
}

/**
 * The libraries a Gradle file ships: its `implementation` and `api` Maven coordinates (test
 * configurations are not shipped), each `$variable` taken from the root project's variables when
 * the file defers to them (`project.hasProperty(...) ? rootProject.ext.x : 'default'`), else its
 * default. A coordinate whose version no file names (Capacitor's own `$capacitorVersion`, set
 * only from its CI's environment) is of a branch the app never builds. Kotlin's standard
 * library comes with the Kotlin plugin.
 */
export function gradleLibraries(source: string, root: ReadonlyMap<string, string>): Map<string, string> {
  const local = new Map<string, string>();
  for (const m of source.matchAll(
    /(?:ext\.)?(\w+)\s*=\s*project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]+)['"]/g,
  ))
    local.set(m[1]!, root.get(m[2]!) ?? m[3]!);
  const value = (name: string) => local.get(name) ?? root.get(name);
  const found = new Map<string, string>();
  for (const m of source.matchAll(
    /^\s*(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/gm,
  )) {
    const version = m[3]!.replace(/^\$\{?(\w+)\}?$/, (_all, name: string) => value(name) ?? '');
    if (version === '' || version.includes('$')) continue;
    found.set(`${m[1]}:${m[2]}`, version);
  }
  if (/apply plugin:\s*['"](?:kotlin-android|org\.jetbrains\.kotlin\.android)['"]/.test(source)) {
    const kotlin = value('kotlin_version');
    if (kotlin) found.set('org.jetbrains.kotlin:kotlin-stdlib', kotlin);
  }
  return found;
}

/** The `.package(...)` entries of a Package.swift: by path (a local package) or by address and version. */
export function swiftPackages(source: string): { path?: string; url?: string; version?: string }[] {
  const found: { path?: string; url?: string; version?: string }[] = [];
  for (const m of source.matchAll(/\.package\(([^)]*)\)/g)) {
    const args = m[1]!;
    const path = /path:\s*"([^"]+)"/.exec(args)?.[1];
    const url = /url:\s*"([^"]+)"/.exec(args)?.[1];
    const exact = /exact:\s*"([^"]+)"/.exec(args)?.[1];
    const from = /from:\s*"([^"]+)"/.exec(args)?.[1];
    // "from" is the least version the package accepts: Xcode takes the newest of that major.
    found.push({ path, url, version: exact ?? (from ? `desde ${from}` : undefined) });
  }
  return found;
}

function knownLicence<T extends string>(table: readonly [T, KnownLicence][], key: string): KnownLicence {
  const hit = table.find(([prefix]) => key.startsWith(prefix));
  if (!hit) refuse(`no licence known for ${key}: add it to scripts/native-licenses.ts`);
  return hit[1];
}

/** Of two versions of one library, the one Gradle takes: the higher. */
function higher(a: string, b: string): string {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0) ? a : b;
  }
  return a;
}

function androidLibraries(root: string): NativeLibrary[] {
  const android = join(root, 'android');
  const rootVars = gradleVariables(readText(join(android, 'variables.gradle')));
  const settings = readText(join(android, 'capacitor.settings.gradle'));
  const projects = [...settings.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) =>
    resolve(android, m[1]!),
  );
  if (projects.length === 0) refuse('android/capacitor.settings.gradle includes no project');
  const maven = new Map<string, string>();
  const take = (file: string) => {
    for (const [id, version] of gradleLibraries(readText(file), rootVars))
      maven.set(id, maven.has(id) ? higher(maven.get(id)!, version) : version);
  };
  take(join(android, 'app', 'build.gradle'));
  const libraries = projects.map((dir) => {
    take(join(dir, 'build.gradle'));
    return npmPackage(dir, 'android');
  });
  for (const [id, version] of maven) {
    const known = knownLicence(MAVEN_LICENCES, id);
    libraries.push({ name: id, version, license: known.license, text: licenceText(known), where: 'android' });
  }
  return libraries;
}

function iosLibraries(root: string): NativeLibrary[] {
  const spm = join(root, 'ios', 'App', 'CapApp-SPM');
  const libraries: NativeLibrary[] = [];
  const seen = new Set<string>();
  const add = (entry: { path?: string; url?: string; version?: string }, base: string) => {
    if (entry.path) {
      const dir = resolve(base, entry.path);
      libraries.push(npmPackage(dir, 'ios'));
      const own = join(dir, 'Package.swift');
      if (existsSync(own)) for (const dep of swiftPackages(readText(own))) add(dep, dir);
      return;
    }
    if (!entry.url || seen.has(entry.url)) return;
    seen.add(entry.url);
    if (entry.url === CAPACITOR_SWIFT) {
      // A plugin asks for "from 8.0.0"; the app pins the runtime exactly, and that is what ships.
      if (!entry.version || entry.version.startsWith('desde ')) {
        seen.delete(entry.url);
        return;
      }
      const runtime = npmPackage(join(root, 'node_modules', '@capacitor', 'ios'), 'ios');
      if (runtime.version !== entry.version)
        refuse(
          `Package.swift pins ${CAPACITOR_SWIFT} ${entry.version}, @capacitor/ios is ${runtime.version}`,
        );
      libraries.push({ ...runtime, name: 'capacitor-swift-pm (Capacitor, Cordova)' });
      return;
    }
    const known = knownLicence(SWIFT_LICENCES, entry.url);
    const name = entry.url.replace(/^https:\/\/github\.com\//, '').replace(/\.git$/, '');
    libraries.push({
      name,
      version: entry.version ?? '',
      license: known.license,
      text: licenceText(known),
      where: 'ios',
    });
  };
  // The app's own package first: it pins Capacitor's runtime.
  for (const dep of swiftPackages(readText(join(spm, 'Package.swift')))) add(dep, spm);
  return libraries;
}

const byName = (a: ShippedPackage, b: ShippedPackage) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Every native library of both phone apps, Android's then iOS's, each by name. */
export function nativeLibraries(root: string): NativeLibrary[] {
  return [...androidLibraries(root).sort(byName), ...iosLibraries(root).sort(byName)];
}
