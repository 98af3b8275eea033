/*
 * Runs the browser platform against a window whose storage and open throw, and against the real
 * window with its share sheet and clipboard replaced. Two ways of failing are pinned: opening,
 * mail and sharing log and still resolve, while storage calls log and reject so the caller can
 * react. The share tests read the status line from the shared test document, so the body is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './web';

/** A browser whose storage and window.open throw, as in private modes and locked-down views. */
function brokenWindow(): Window {
  // Throws at once instead of returning a rejected promise, so the platform has to make the call
  // inside its own try to catch it.
  const refuse = () => {
    throw new DOMException('refused', 'SecurityError');
  };
  return {
    document,
    navigator,
    screen: window.screen,
    localStorage: { getItem: refuse, setItem: refuse, removeItem: refuse },
    open: refuse,
  } as unknown as Window;
}

describe('web platform with a browser that refuses', () => {
  // The addresses given to open must pass mayOpen; otherwise it returns before window.open and the
  // expected warning never comes. The mail goes to window.open without that check.
  it.each<[string, (p: ReturnType<typeof createWebPlatform>) => Promise<unknown>, unknown]>([
    ['opening a page', (p) => p.open('https://a.test', 'system'), undefined],
    ['dialling', (p) => p.open('tel:107', 'system'), undefined],
    ['the mail', (p) => p.mailOpen({ to: 'a@b.test', subject: 's', body: 'b' }), undefined],
  ])('%s: settles and logs', async (_name, call, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The result is undefined, not settle's null fallback, because open and mailOpen await settle
    // without returning its value.
    await expect(call(createWebPlatform(brokenWindow()))).resolves.toBe(expected);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(DOMException));
  });

  // Plain and secure calls share the same three localStorage wrappers on the web, so both sets
  // must fail alike.
  it.each<[string, (p: ReturnType<typeof createWebPlatform>) => Promise<unknown>]>([
    ['a plain read', (p) => p.storageGet('mostrado')],
    ['a plain write', (p) => p.storageSet('prestadoresGuardados', '{}')],
    ['a plain removal', (p) => p.storageRemove('busquedasRecientes')],
    ['a secure read', (p) => p.secureGet('credencialesGuardadas')],
    ['a secure write', (p) => p.secureSet('credencialesGuardadas', '{}')],
    ['a secure removal', (p) => p.secureRemove('credencialesGuardadas')],
  ])('%s rejects and logs, so the member can be told', async (_name, call) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(call(createWebPlatform(brokenWindow()))).rejects.toThrow('refused');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(DOMException));
  });

  it('a full storage rejects the write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only setItem exists here: a write that first read or removed something would fail with a
    // different error than "quota".
    const full = {
      ...brokenWindow(),
      localStorage: {
        setItem: () => {
          throw new DOMException('quota', 'QuotaExceededError');
        },
      },
    } as unknown as Window;
    await expect(createWebPlatform(full).storageSet('prestadoresGuardados', '{}')).rejects.toThrow('quota');
  });

  it('opens nothing the app may not open', async () => {
    const open = vi.fn();
    // A spy replaces the throwing open, because settle would swallow the throw and the call would
    // pass unnoticed.
    const win = { ...brokenWindow(), open } as unknown as Window;
    await createWebPlatform(win).open('javascript:alert(1)', 'system');
    expect(open).not.toHaveBeenCalled();
  });
});

/**
 * The text repeats the title, so the clipboard, which receives the text alone, still carries the
 * name.
 */
const CONTENT = { title: 'Farmacia del Centro', text: 'Farmacia del Centro\nAv. Colón 3926\n351 4000000' };
/**
 * Looked up afresh on every call; null until a status line has been added to the body.
 */
const status = () => document.querySelector<HTMLElement>('[role="status"]');

/** The browser's share sheet and clipboard as a test wants them; undefined leaves one out. */
function browser(
  share: ((data: ShareData) => Promise<void>) | undefined,
  writeText: (t: string) => Promise<void>,
) {
  // Without configurable, the next test's defineProperty on the same navigator would throw. The
  // values outlast a test, so each share test sets its own.
  Object.defineProperty(window.navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('web platform: share', () => {
  it("uses the browser's share sheet where there is one, and copies nothing", async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const writeText = vi.fn(async (_t: string) => undefined);
    browser(share, writeText);
    await createWebPlatform(window).share(CONTENT);
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
    // Holds both when no status line exists and when it is there but empty.
    expect(status()?.textContent ?? '').toBe('');
  });

  // Both errors take the same path: once a share sheet exists, its failure never falls back to the
  // clipboard.
  it.each([
    ['the member closes the sheet', new DOMException('Share canceled', 'AbortError')],
    ['the sheet refuses', new DOMException('Not allowed', 'NotAllowedError')],
  ])('%s: logged, never thrown, nothing said', async (_name, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const writeText = vi.fn(async (_t: string) => undefined);
    browser(() => Promise.reject(error), writeText);
    await expect(createWebPlatform(window).share(CONTENT)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('share failed:', error);
    expect(writeText).not.toHaveBeenCalled();
    expect(status()?.textContent ?? '').toBe('');
  });

  it('without a share sheet: the text goes to the clipboard and "Copiado" shows for a moment', async () => {
    // Set before the first share, so the timer that clears the line is created on the fake clock.
    // Only the timeouts are faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const writeText = vi.fn(async (_t: string) => undefined);
    browser(undefined, writeText);
    const platform = createWebPlatform(window);
    await platform.share(CONTENT);
    expect(writeText).toHaveBeenCalledWith(CONTENT.text);
    expect(status()!.textContent).toBe('Copiado');
    vi.advanceTimersByTime(2000);
    // A second copy keeps the one line and starts its moment again.
    await platform.share(CONTENT);
    // Now 4000 ms after the first copy but 2000 ms after the second. A first timer left running
    // would have blanked the line by now, since the last step shows that a message is gone within
    // 2600 ms.
    vi.advanceTimersByTime(2000);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(status()!.textContent).toBe('Copiado');
    vi.advanceTimersByTime(600);
    expect(status()!.textContent).toBe('');
  });

  it('a clipboard that refuses: logged, and "No se pudo copiar" instead of "Copiado"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new DOMException('Write permission denied.', 'NotAllowedError');
    // The rejection skips the "Copiado" line, which comes after the awaited write, and lands in
    // the catch that logs and shows the other text.
    browser(undefined, () => Promise.reject(error));
    await expect(createWebPlatform(window).share(CONTENT)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('share failed:', error);
    expect(status()!.textContent).toBe('No se pudo copiar');
  });
});
