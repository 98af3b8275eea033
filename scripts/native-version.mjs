// The native projects' version from package.json's, written in by `npm run cap:sync`: the version
// name as it stands (iOS MARKETING_VERSION takes its three numbers) and one whole number that grows
// with every release (Android versionCode, iOS CURRENT_PROJECT_VERSION).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** "1.4.12" -> { name: "1.4.12", code: 10412 }; each part below 100. */
export function nativeVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json version "${version}": minor and patch stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  return { name: version, short: `${major}.${minor}.${patch}`, code: Math.max(code, 1) };
}

/** android/app/build.gradle with the version written in. */
export function withAndroidVersion(gradle, { name, code }) {
  return gradle
    .replace(/^(\s*versionCode )\d+$/m, `$1${code}`)
    .replace(/^(\s*versionName )"[^"]*"$/m, `$1"${name}"`);
}

/** The iOS project file with the version written into every build configuration. */
export function withIosVersion(pbxproj, { short, code }) {
  return pbxproj
    .replace(/(MARKETING_VERSION = )[^;]*;/g, `$1${short};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** Writes package.json's version into both native projects under `root`. */
export function writeNativeVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const native = nativeVersion(version);
  const gradle = join(root, ANDROID_GRADLE);
  writeFileSync(gradle, withAndroidVersion(readFileSync(gradle, 'utf8'), native));
  const pbxproj = join(root, IOS_PROJECT);
  writeFileSync(pbxproj, withIosVersion(readFileSync(pbxproj, 'utf8'), native));
  return native;
}
