import { describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './web';

/** A browser whose storage and window.open throw, as in private modes and locked-down views. */
function brokenWindow(): Window {
  const refuse = () => {
    throw new DOMException('refused', 'SecurityError');
  };
  return {
    document,
    navigator,
    screen: window.screen,
    localStorage: { getItem: refuse, setItem: refuse },
    open: refuse,
  } as unknown as Window;
}

describe('web platform with a browser that refuses', () => {
  it.each<[string, (p: ReturnType<typeof createWebPlatform>) => Promise<unknown>, unknown]>([
    ['storage read gives nothing', (p) => p.storageGet('mostrado'), null],
    ['storage write', (p) => p.storageSet('mostrado', '1'), undefined],
    ['opening a page', (p) => p.open('https://a.test', 'system'), undefined],
    ['dialling', (p) => p.open('tel:107', 'system'), undefined],
    ['the mail', (p) => p.mailOpen({ to: 'a@b.test', subject: 's', body: 'b' }), undefined],
  ])('%s: settles and logs', async (_name, call, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(call(createWebPlatform(brokenWindow()))).resolves.toBe(expected);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(DOMException));
  });

  it('opens nothing the app may not open', async () => {
    const open = vi.fn();
    const win = { ...brokenWindow(), open } as unknown as Window;
    await createWebPlatform(win).open('javascript:alert(1)', 'system');
    expect(open).not.toHaveBeenCalled();
  });
});
