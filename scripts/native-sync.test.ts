// @vitest-environment node
// The committed android/ and ios/ projects must match package.json and capacitor.config.ts as
// `npm run cap:sync` leaves them; a plugin added without a sync fails here instead of on a phone.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Every path below is written from the repository root, one folder above this one, so the checks
 * give the same answer whatever directory the runner starts in.
 */
const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * The cast checks nothing at run time: a property the file lacks comes out undefined, and only a
 * file that is not there or is not JSON throws.
 */
const readJson = <T>(path: string) => JSON.parse(read(path)) as T;

/**
 * Serves both the app's own package.json and those of its dependencies. `capacitor` is what marks
 * a dependency as a plugin, and `src` in it names the folder of the native project when the
 * package sets one.
 */
interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

/**
 * Read while the module loads, as the plugin list is, so dependencies that are not installed fail
 * the whole suite before a single test runs.
 */
const pkg = readJson<PackageJson>('package.json');
/** Capacitor plugins among the app's dependencies: packages that declare native code to Capacitor. */
const plugins = Object.keys(pkg.dependencies ?? {})
  .map((name) => ({ name, manifest: readJson<PackageJson>(`node_modules/${name}/package.json`) }))
  .filter((p) => p.manifest.capacitor !== undefined);

describe('native projects in sync with the web build', () => {
  // The tests below loop over the derived list, and a loop over an empty one would pass without
  // checking anything. Three known names rule that out, while arrayContaining leaves room for more
  // plugins.
  it('knows the plugins the app uses', () => {
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/geolocation', 'capacitor-email-composer']),
    );
  });

  it('android: every plugin is a Gradle project of the app, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // The pattern takes the quotes and spacing of the generated file literally, so an entry laid
    // out in another way counts as absent.
    const included = [
      ...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g),
    ];
    const byPackage = new Map(included.map(([, project, dir]) => [dir!, project!]));
    // The Capacitor runtime is a project in the settings but not one of the plugins, so the loop
    // does not reach it and it is checked by itself.
    expect(byPackage.get('@capacitor/android/capacitor')).toBe('capacitor-android');
    for (const { name, manifest } of plugins) {
      // A manifest without an android `src` falls back to the folder name 'android'. The folder is
      // part of the key, so a plugin that moves its native project needs a new sync.
      const project = byPackage.get(`${name}/${manifest.capacitor?.android?.src ?? 'android'}`);
      expect(project, `${name} in capacitor.settings.gradle`).toBeDefined();
      expect(build, `${name} in capacitor.build.gradle`).toContain(`implementation project(':${project}')`);
    }
    // The loop has shown that each plugin is there; the equal count then shows that nothing else
    // is, such as a plugin dropped from package.json but still built in.
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(implemented).toHaveLength(plugins.length);

    // The list of plugins copied into the app's assets is a separate file from the Gradle ones and
    // can fall behind by itself. Both sides are sorted because only membership matters here, not
    // order.
    const registered = readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json').map(
      (p) => p.pkg,
    );
    expect(registered.sort()).toEqual(plugins.map((p) => p.name).sort());
  });

  it('ios: every plugin is a Swift package of the app, and no other; Capacitor at the installed version', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // The three steps up lead from ios/App/CapApp-SPM to the root. The first group is the Swift
    // package's name, the second the npm package's, and the two checks below use one each.
    const local = [
      ...swift.matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g),
    ];
    expect(local.map((m) => m[2]).sort()).toEqual(plugins.map((p) => p.name).sort());
    // Declaring a package only makes it available; a target links it through its `.product` line,
    // so both have to be present.
    for (const [, product] of local)
      expect(swift).toContain(`.product(name: "${product}", package: "${product}")`);

    const ios = readJson<PackageJson>('node_modules/@capacitor/ios/package.json').version;
    expect(swift).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${ios}")`,
    );
  });

  it.each([
    ['android', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios', 'ios/App/App/capacitor.config.json'],
  ])('%s: the copied configuration is capacitor.config.ts as it stands', (_platform, path) => {
    // packageClassList stands in the copied file but not in capacitor.config.ts, so it is taken
    // off before the two are compared.
    const { packageClassList: _classes, ...copied } = readJson<Record<string, unknown>>(path);
    // The round trip through JSON gives the configuration the form it can have in a file, with
    // properties set to undefined dropped.
    expect(copied).toEqual(JSON.parse(JSON.stringify(config)));
  });

  it('the app id and name are the ones the native projects were made with', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/build.gradle')).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // The identifiers are compared as a whole list: exactly two settings, both equal to the app
    // id. A target added with an identifier of its own changes the count and fails.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([config.appId, config.appId]);
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });

  // Some settings may be left out and others may not. `url`, `cleartext`, `androidScheme` and the
  // logging options pass when absent; the minimum web view version, mixed content and both
  // debugging flags must be written out, since undefined is neither a number nor false.
  it('the release configuration: the bundled web build, https only, no inspection', () => {
    expect(config.webDir).toBe('dist');
    // With a server address set, the app would load its pages from there instead of from the build
    // it carries.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    // The page for web views too old for the bundle ships with the web build.
    expect(existsSync(join(ROOT, 'public', config.server?.errorPath ?? 'missing'))).toBe(true);
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(100);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    // Each platform can override the general value, so all three places are checked. An absent one
    // counts as 'debug', which logs in debug builds only; 'production', which logs in release
    // builds too, is refused.
    for (const logging of [
      config.loggingBehavior,
      config.android?.loggingBehavior,
      config.ios?.loggingBehavior,
    ]) {
      expect(['debug', 'none']).toContain(logging ?? 'debug');
    }
  });
});

describe('native declarations', () => {
  it('android: position while in use, the hand-offs, no plain http', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    // Since Android 11 an app sees only the other apps its <queries> cover, so a scheme left out
    // can make an installed app look absent. The empty fallback lets the loop fail on a named
    // scheme when the block is not there.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['tel', 'whatsapp', 'geo', 'mailto', 'https'])
      expect(queries).toContain(`<data android:scheme="${scheme}" />`);
    // Both are needed: from Android 7 the network security configuration takes the place of this
    // flag, which older systems still read.
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const network = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(network).toContain('<base-config cleartextTrafficPermitted="false">');
    // A <domain-config> may override the base for its own hosts, so the permission must not appear
    // as true anywhere in the file.
    expect(network).not.toContain('cleartextTrafficPermitted="true"');
    // No copy of the app's data in backups, and no file of shared storage handed to other apps.
    expect(manifest).toContain('android:allowBackup="false"');
    expect(read('android/app/src/main/res/xml/file_paths.xml')).not.toMatch(/<external-/);

    const styles = read('android/app/src/main/res/values/styles.xml');
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toMatch(/<color name="colorPrimaryDark">#1D4F91<\/color>/i);
    expect(styles).toContain('<item name="android:windowBackground">@color/colorPrimaryDark</item>');
    // A style in the configuration applies to both bars, the navigation bar over the white footer
    // too: the app styles each bar by name instead.
    expect(config.plugins?.SystemBars?.style).toBeUndefined();
  });

  it('the web view behind the page follows the colour mode on both phones', () => {
    // One colour in the configuration would hold in both modes; without it iOS takes the system
    // background, which follows the mode.
    expect(config.backgroundColor).toBeUndefined();
    expect(config.ios?.backgroundColor).toBeUndefined();
    expect(config.android?.backgroundColor).toBeUndefined();
    // Android: the page's own background in each mode, painted at start and at a switch of mode.
    const css = read('src/ui/styles.css');
    // `[^}]*` keeps the search inside that one rule, so a `--bg` set by a later selector is not
    // picked up. Only six-digit hex colours match.
    const light = /:root,\s*\.gm-style\s*\{[^}]*--bg:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    // The `:root` rule has to come first inside the dark media query for this to find it.
    const dark = /prefers-color-scheme: dark\)\s*\{\s*:root\s*\{[^}]*--bg:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    // Only the Android colours are lowered before the comparison, so the style sheet's two values
    // have to be in lower case.
    const colour = (file: string) =>
      /<color name="webViewBackground">(#[0-9A-Fa-f]{6})<\/color>/.exec(
        read(`android/app/src/main/res/${file}`),
      )?.[1];
    expect(
      [colour('values/colors.xml'), colour('values-night/colors.xml')].map((c) => c?.toLowerCase()),
    ).toEqual([light, dark]);
    // Also covers the case where neither colour is found on either side: the lists above would
    // then be equal, undefined against undefined, and this line fails.
    expect(light).not.toBe(dark);
    const activity = read('android/app/src/main/java/ar/com/zuvi/app/MainActivity.java');
    expect(activity).toContain('setBackgroundColor(getColor(R.color.webViewBackground))');
    // Matches by position in the source: onCreate and its call have to stand before
    // onConfigurationChanged and its own. Swapping the two methods fails here even if both still
    // paint.
    expect(activity).toMatch(
      /onCreate[\s\S]*paintWebViewBackground\(\)[\s\S]*onConfigurationChanged[\s\S]*paintWebViewBackground\(\)/,
    );
    // With uiMode declared, Android does not recreate the activity at a switch of mode. onCreate
    // does not run again, which is why onConfigurationChanged has to repaint.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:configChanges="[^"]*\buiMode\b/,
    );
  });

  it('no trace of the plugins the app no longer uses', () => {
    const files = [
      'android/capacitor.settings.gradle',
      'android/app/capacitor.build.gradle',
      'android/app/src/main/assets/capacitor.plugins.json',
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/CapApp-SPM/Package.swift',
      'ios/App/App/capacitor.config.json',
      'ios/App/App.xcodeproj/project.pbxproj',
      'package.json',
    ];
    // A plain text search, so a comment that mentions one of these names fails as well.
    for (const file of files)
      for (const gone of [
        '@capacitor/device',
        'CapacitorDevice',
        'DevicePlugin',
        'screen-orientation',
        'ScreenOrientation',
      ])
        expect(read(file), `${gone} in ${file}`).not.toContain(gone);
  });

  it('android: the kept data stays out of cloud backups and device transfers, old and new', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Android 12 and later read the first file, earlier versions the second, so both have to carry
    // the same exclusions.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const old = read('android/app/src/main/res/xml/full_backup_content.xml');
    // Cuts out one section, so that an exclusion written for cloud backup does not count for
    // device transfer. A section that is not found gives an empty text, which fails at the first
    // domain.
    const section = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';
    for (const [name, rulesOf] of [
      ['cloud backup', section('cloud-backup')],
      ['device transfer', section('device-transfer')],
      ['full backup before Android 12', old],
    ] as const) {
      // The Preferences plugin's file, and the web view's storage under the app's own folder.
      for (const domain of ['sharedpref', 'root', 'file', 'database'])
        expect(rulesOf, `${name} leaves out ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      // A single <include> changes the meaning of the rules, from everything except the exclusions
      // to only what is included.
      expect(rulesOf, `${name} includes nothing`).not.toContain('<include');
    }
  });

  it('android: edge to edge with the current API, and no window colour call', () => {
    const activity = read('android/app/src/main/java/ar/com/zuvi/app/MainActivity.java');
    expect(activity).toContain('EdgeToEdge.enable(');
    // Joined into one text, so each name below is looked for in all of them at once. A style file
    // that does not exist is passed over, since a mode needs no styles of its own.
    const code = [
      activity,
      read('src/platform/capacitor.ts'),
      ...['values/styles.xml', 'values-night/styles.xml']
        .map((f) => `android/app/src/main/res/${f}`)
        .filter((f) => existsSync(join(ROOT, f)))
        .map(read),
    ].join('\n');
    for (const deprecated of [
      'setStatusBarColor',
      'setNavigationBarColor',
      'android:statusBarColor',
      'android:navigationBarColor',
      'getWindow().setBackground',
      '@capacitor/status-bar',
    ])
      expect(code).not.toContain(deprecated);
  });

  it('both projects carry the version of package.json', () => {
    const [major, minor, patch] = pkg.version.split('.').map(Number) as [number, number, number];
    // Worked out here again instead of through nativeVersion, so a change to the formula there
    // shows up. 2.3.7 gives 20000 + 300 + 7 = 20307. Minor and patch must stay below 100: 1.0.100
    // would give 10100, the same as 1.1.0.
    const code = major * 10000 + minor * 100 + patch;
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${pkg.version}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${code}$`, 'm'));
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Two values, each of which must match: a version raised in only one build configuration
    // fails.
    expect([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      pkg.version,
      pkg.version,
    ]);
    expect([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      String(code),
      String(code),
    ]);
  });

  it('ios: position while in use in Spanish, the hand-offs, App Transport Security on, light status bar', () => {
    const plist = read('ios/App/App/Info.plist');
    // Gives undefined when the key is absent or is not followed directly by a <string>, and the
    // expectations below then fail.
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('NSLocationWhenInUseUsageDescription')).toMatch(/ubicación/);
    expect(value('UIStatusBarStyle')).toBe('UIStatusBarStyleLightContent');
    const schemes =
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    // iOS answers that a link cannot be opened when its scheme is not on this list, even with the
    // app for it installed.
    for (const scheme of ['tel', 'whatsapp', 'mailto'])
      expect(schemes).toContain(`<string>${scheme}</string>`);
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(plist).not.toContain('NSExceptionAllowsInsecureHTTPLoads');
    // The manifest file has to be among the target's resources: on disk alone it would not be
    // packed into the app.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources');
    const capabilities =
      /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect([...capabilities.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual(['arm64']);
  });

  it('ios: the privacy manifest declares what the app sends, for the app only, with no tracking', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    // Ends at an </array> indented by exactly one tab. Each entry holds an array of purposes that
    // closes deeper, and stopping at the first </array> would cut the list off inside the first
    // entry. The file's tab indentation therefore matters.
    const collected =
      /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>([\s\S]*?)\n\t<\/array>/.exec(manifest)?.[1] ?? '';
    // Each <dict> runs to the nearest </dict>, which holds as long as entries nest no dictionary.
    // A key that is absent reads as undefined and fails the comparison, which also fixes the order
    // of the entries.
    const entries = [...collected.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(([, body]) => ({
      type: /<key>NSPrivacyCollectedDataType<\/key>\s*<string>([^<]*)</.exec(body!)?.[1],
      linked: /<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<(true|false)\/>/.exec(body!)?.[1],
      tracking: /<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(true|false)\/>/.exec(body!)?.[1],
      purposes: [
        ...(
          /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(body!)?.[1] ?? ''
        ).matchAll(/<string>([^<]*)</g),
      ].map((m) => m[1]),
    }));
    const only = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
    expect(entries).toEqual([
      // The document number, to the plan's service for the card.
      { type: 'NSPrivacyCollectedDataTypeUserID', linked: 'true', tracking: 'false', purposes: only },
      // The position, to the geocoders, for near me.
      {
        type: 'NSPrivacyCollectedDataTypePreciseLocation',
        linked: 'false',
        tracking: 'false',
        purposes: only,
      },
      {
        type: 'NSPrivacyCollectedDataTypeCoarseLocation',
        linked: 'false',
        tracking: 'false',
        purposes: only,
      },
      // The directory searches, to the plan's service.
      {
        type: 'NSPrivacyCollectedDataTypeSearchHistory',
        linked: 'false',
        tracking: 'false',
        purposes: only,
      },
    ]);
  });
});
