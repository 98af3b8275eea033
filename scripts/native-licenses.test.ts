// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gradleLibraries, gradleVariables, nativeLibraries, swiftPackages } from './native-licenses';
import { ROOT } from './processes.mjs';

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('gradleLibraries', () => {
  // The root project's variables for every case. The location and Capacitor versions are absent,
  // so those cases fall to the file's own default or to no entry at all.
  const root = new Map([
    ['androidxAppCompatVersion', '1.7.1'],
    ['kotlin_version', '2.2.20'],
  ]);
  // Each row is a title, a Gradle source and the libraries expected from it, name to version. In
  // the first, the variable resolves to the map's 1.7.1 and not to the 1.0.0 after the colon.
  it.each<[string, string, Record<string, string>]>([
    [
      "a variable of the root project's, over the file's default",
      `ext { androidxAppCompatVersion = project.hasProperty('androidxAppCompatVersion') ? rootProject.ext.androidxAppCompatVersion : '1.0.0' }
dependencies {
    implementation "androidx.appcompat:appcompat:$androidxAppCompatVersion"
}`,
      { 'androidx.appcompat:appcompat': '1.7.1' },
    ],
    [
      "the file's default where the root project has none",
      `ext { playServicesLocationVersion = project.hasProperty('playServicesLocationVersion') ? rootProject.ext.playServicesLocationVersion : '21.3.0' }
dependencies {
    implementation "com.google.android.gms:play-services-location:$playServicesLocationVersion"
    implementation("io.ionic.libs:iongeolocation-android:2.2.2")
}`,
      {
        'com.google.android.gms:play-services-location': '21.3.0',
        'io.ionic.libs:iongeolocation-android': '2.2.2',
      },
    ],
    [
      'no test library, no project, no version nobody names',
      `ext { capacitorVersion = System.getenv('CAPACITOR_VERSION') }
dependencies {
    implementation fileTree(dir: 'libs', include: ['*.jar'])
    implementation "com.capacitorjs:core:$capacitorVersion"
    implementation project(':capacitor-android')
    testImplementation "junit:junit:4.13.2"
    androidTestImplementation "androidx.test.espresso:espresso-core:3.7.0"
}`,
      {},
    ],
    [
      "Kotlin's standard library with the Kotlin plugin",
      `buildscript { ext.kotlin_version = project.hasProperty("kotlin_version") ? rootProject.ext.kotlin_version : '2.0.0' }
apply plugin: 'kotlin-android'`,
      { 'org.jetbrains.kotlin:kotlin-stdlib': '2.2.20' },
    ],
  ])('%s', (_name, source, expected) => {
    expect(Object.fromEntries(gradleLibraries(source, root))).toEqual(expected);
  });
});

describe('the native libraries, from the projects as they stand', () => {
  // Built once, while the tests are collected, and shared by them; an error here stops the file
  // before any test runs.
  const libraries = nativeLibraries(ROOT);
  const of = (where: string) => libraries.filter((l) => l.where === where);

  it('every Gradle project Capacitor includes, and every Swift package, with its npm version and licence file', () => {
    const included = [
      ...read('android/capacitor.settings.gradle').matchAll(/node_modules\/((?:@[^/]+\/)?[^/']+)/g),
    ];
    // A package without a path gives an empty array, which flatMap drops. A path outside
    // node_modules would throw here, since the match is then null.
    const local = swiftPackages(read('ios/App/CapApp-SPM/Package.swift')).flatMap((p) =>
      p.path ? [/node_modules\/(.+)$/.exec(p.path)![1]!] : [],
    );
    for (const [where, names] of [
      ['android', included.map((m) => m[1]!)],
      ['ios', local],
    ] as const) {
      for (const name of names) {
        // The expected version is the installed package's, so an upgrade needs no edit here.
        const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string };
        const entry = of(where).find((l) => l.name === name);
        // A package absent from the list leaves entry undefined and fails here, named with its
        // platform, before its text is read.
        expect(entry, `${name} on ${where}`).toMatchObject({ version: pkg.version });
        expect(entry!.text).toMatch(/permission|license/i);
      }
    }
  });

  it("AndroidX at the versions of android/variables.gradle, Capacitor's iOS runtime at the pinned one", () => {
    const vars = gradleVariables(read('android/variables.gradle'));
    const version = (name: string) => of('android').find((l) => l.name === name)?.version;
    expect(version('androidx.appcompat:appcompat')).toBe(vars.get('androidxAppCompatVersion'));
    expect(version('androidx.webkit:webkit')).toBe(vars.get('androidxWebkitVersion'));
    expect(version('org.apache.cordova:framework')).toBe(vars.get('cordovaAndroidVersion'));
    const runtime = of('ios').find((l) => l.name.startsWith('capacitor-swift-pm'));
    expect(runtime?.version).toBe(
      (JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }).version,
    );
  });

  it('each has a version, a licence and its text; no test library', () => {
    for (const l of libraries) {
      expect(l.version, l.name).not.toBe('');
      expect(l.license, l.name).not.toBe('');
      // The floor of 40 rules out a bare identifier in place of the text: Apache-2.0 has 10
      // characters.
      expect(l.text.length, l.name).toBeGreaterThan(40);
    }
    // Comparing the matches themselves with an empty list makes a failure show which libraries
    // slipped in.
    expect(libraries.filter((l) => /junit|espresso/.test(l.name))).toEqual([]);
  });
});
