import type { Page } from '@playwright/test';

// A browser whose storage will not keep or let go of chosen keys, as a full, switched-off or
// locked-down storage does.

export type Refused = Partial<Record<'setItem' | 'removeItem', string[]>>;

/**
 * Makes the page's localStorage throw for the keys given, as a full or locked-down storage does;
 * `refuse` changes them later, for this page and the ones it loads next.
 */
export async function refuseStorage(page: Page, refused: Refused): Promise<void> {
  await page.addInitScript((initial: Refused) => {
    const { setItem, removeItem } = Storage.prototype;
    const refusing = (): Refused => JSON.parse(sessionStorage.getItem('refused') ?? JSON.stringify(initial));
    const refuse = function (this: Storage, call: 'setItem' | 'removeItem', key: string) {
      if (this === localStorage && refusing()[call]?.includes(key))
        throw new DOMException('refused', 'QuotaExceededError');
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      refuse.call(this, 'setItem', key);
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      refuse.call(this, 'removeItem', key);
      removeItem.call(this, key);
    };
  }, refused);
}

export const refuse = (page: Page, refused: Refused) =>
  page.evaluate((r) => sessionStorage.setItem('refused', JSON.stringify(r)), refused);
