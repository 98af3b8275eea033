// Content-Security-Policy checks shared by the policy's unit test and the release build's test.
import { expect } from 'vitest';

/** A release build's map settings: a real-looking key and map id. */
export const MAP_SETTINGS = {
  ZUVI_MAPS_KEY: 'AIzaSyA0123456789abcdefghijklmnopqrstuv',
  ZUVI_MAPS_MAP_ID: 'zuvi-cercania',
};

/** Directive name to its list of sources; a directive given twice is an error. */
export function parseCsp(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    expect(directives.has(name), `${name} given once`).toBe(false);
    directives.set(name, sources);
  }
  return directives;
}

// Google's allowlist guide for the Maps JavaScript API, source by source. A scheme-less host of
// the guide is admitted by its https: form; 'self' by the app's own origin.
export const MAPS_GUIDE: readonly [directive: string, sources: readonly string[]][] = [
  [
    'script-src',
    [
      "'self'",
      "'unsafe-eval'",
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      '*.google.com',
      'https://*.ggpht.com',
      '*.googleusercontent.com',
      'blob:',
    ],
  ],
  [
    'img-src',
    [
      "'self'",
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      '*.google.com',
      '*.googleusercontent.com',
      'data:',
    ],
  ],
  ['frame-src', ['*.google.com']],
  ['connect-src', ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:']],
  ['font-src', ['https://fonts.gstatic.com']],
  ['style-src', ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']],
  ['worker-src', ['blob:']],
];
/** The sources of `wanted` that the policy's directive does not admit. */
export function refusedByPolicy(
  policy: Map<string, string[]>,
  directive: string,
  wanted: readonly string[],
): string[] {
  const given = policy.get(directive) ?? [];
  return wanted.filter(
    (source) => !given.includes(source) && !(!source.includes(':') && given.includes(`https://${source}`)),
  );
}
