// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nativeVersion, withAndroidVersion, withIosVersion } from './native-version.mjs';

describe('the native version from package.json', () => {
  // Each code is major * 10000 + minor * 100 + patch, so 1.4.12 gives 10000 + 400 + 12. A
  // pre-release suffix stays in the name but not in the code: 2.0.0-rc.1 and 2.0.0 both give
  // 20000.
  it.each([
    ['a first release', '0.1.0', 100],
    ['a later one', '1.4.12', 10412],
    ['a pre-release keeps its name', '2.0.0-rc.1', 20000],
    ['0.0.0 still gives a code stores take', '0.0.0', 1],
  ])('%s', (_name, version, code) => {
    expect(nativeVersion(version)).toMatchObject({ name: version, code });
  });

  // The first two fail the pattern. The last two match it but pass 99, where codes would collide:
  // 1.100.0 would give 20000, the code of 2.0.0.
  it.each([['1.0'], ['v1.0.0'], ['1.100.0'], ['1.0.100']])('refuses %s', (version) => {
    expect(() => nativeVersion(version)).toThrow(/package.json version/);
  });

  it('writes both projects, every build configuration', () => {
    const v = nativeVersion('1.2.3');
    expect(withAndroidVersion('        versionCode 1\n        versionName "1.0"\n', v)).toBe(
      '        versionCode 10203\n        versionName "1.2.3"\n',
    );
    expect(
      withIosVersion('MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;', v),
    ).toBe('MARKETING_VERSION = 1.2.3;\nCURRENT_PROJECT_VERSION = 10203;\nMARKETING_VERSION = 1.2.3;');
  });
});
