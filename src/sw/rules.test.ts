import { describe, expect, it } from 'vitest';
import { hostFailed, isScreen, staleCaches } from './rules';

describe('isScreen', () => {
  it.each([
    ['the home', '/', '/', true],
    ['a screen', '/beneficios', '/', true],
    ['a screen under a base path', '/app/credenDig', '/app/', true],
    ['a file', '/assets/index-abc.js', '/', false],
    ['the index file', '/index.html', '/', false],
    ['a path outside the base', '/otra/beneficios', '/app/', false],
  ])('%s', (_name, pathname, base, expected) => {
    expect(isScreen(pathname, base)).toBe(expected);
  });
});

describe('staleCaches', () => {
  it("names the app's earlier caches only, never the current one or another code's", () => {
    expect(
      staleCaches(['zuvi-app-aaaa', 'zuvi-app-bbbb', 'otra-cosa', 'workbox-precache'], 'zuvi-app-bbbb'),
    ).toEqual(['zuvi-app-aaaa']);
  });
});

describe('hostFailed', () => {
  it.each([
    [200, false],
    [304, false],
    [404, false],
    [499, false],
    [500, true],
    [503, true],
    [599, true],
  ])('%i: %s', (status, expected) => {
    expect(hostFailed(status)).toBe(expected);
  });
});
