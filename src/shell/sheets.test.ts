import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { EARLY_SHEET, EARLY_SHEET_FAILED, sheetsInPlace } from './sheets';

// A sheet the start script asked for: `state` as its loading left it.
function pageWith(...states: ('coming' | 'come' | 'failed' | 'unmarked')[]) {
  const window = new Window({ url: 'http://app.test/resultados' });
  const doc = window.document as unknown as Document;
  const links = states.map((state, i) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    if (state !== 'unmarked') link.setAttribute(EARLY_SHEET, state === 'failed' ? EARLY_SHEET_FAILED : '');
    link.setAttribute('href', `/assets/s-${i}.css`);
    // A sheet that has come has its style sheet object.
    // A failed one may have an empty sheet object, as Chromium gives it.
    Object.defineProperty(link, 'sheet', { value: state === 'coming' || state === 'unmarked' ? null : {} });
    doc.head.appendChild(link);
    return link;
  });
  return { doc, links };
}

async function settled(p: Promise<void> | null): Promise<string> {
  if (p === null) return 'at once';
  const later = new Promise<string>((resolve) => setTimeout(() => resolve('waiting'), 20));
  return Promise.race([
    p.then(
      () => 'come',
      (e: Error) => `failed: ${e.message}`,
    ),
    later,
  ]);
}

describe("the start script's sheets, before a screen is drawn", () => {
  it.each([
    ['none', [], 'at once'],
    ['all come', ['come', 'come'], 'at once'],
    // One the app's loader asked for itself settles through the loader, never here.
    ['unmarked, still loading', ['unmarked'], 'at once'],
    ['one still coming', ['come', 'coming'], 'waiting'],
  ] as const)('%s: %s', async (_name, states, outcome) => {
    expect(await settled(sheetsInPlace(pageWith(...states).doc))).toBe(outcome);
  });

  it('waits for the last to come, and fails, once, with one that fails', async () => {
    const { doc, links } = pageWith('coming', 'coming');
    const wait = sheetsInPlace(doc);
    links[0]!.dispatchEvent(new Event('load') as never);
    expect(await settled(wait)).toBe('waiting');
    links[1]!.dispatchEvent(new Event('load') as never);
    expect(await settled(wait)).toBe('come');

    const failing = pageWith('coming', 'come');
    const failed = sheetsInPlace(failing.doc);
    failing.links[0]!.dispatchEvent(new Event('error') as never);
    expect(await settled(failed)).toMatch(/^failed: .*s-0\.css/);
    // Taken out: the next screen is not told again.
    expect(failing.links[0]!.isConnected).toBe(false);
    expect(sheetsInPlace(failing.doc)).toBeNull();
  });

  it('one that failed before the app looked fails the screen, and is taken out', async () => {
    const { doc, links } = pageWith('failed');
    expect(await settled(sheetsInPlace(doc))).toMatch(/^failed/);
    expect(links[0]!.isConnected).toBe(false);
  });

  it('a page without a head (a fake window) has nothing to wait for', () => {
    expect(sheetsInPlace(undefined)).toBeNull();
  });
});
