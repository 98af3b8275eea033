/*
 * Checks the credential entry from outside: a test home starts with chosen kept cards, then the
 * page is read and clicked as a member would. The first-run flag and the cards must be in the fake
 * platform before the host starts, because the home reads them as it loads. The entry arrives
 * through a dynamic import and a storage read, so the tests flush before looking for it.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_RUN_KEY, KEPT_CARDS_KEY } from '../config/ids';
import { serializeKept } from '../kept/store';
import { createFakePlatform } from '../platform/fake';
import homeScreen from './index-screen';
import { startTestHost } from '../testing/host';
import { keptCardOf } from '../testing/kept-fixtures';
import { flush } from '../testing/service';
// Loaded ahead, as the built app's chunk would be by the time the home asks for it.
import './my-card';

const card = (numero: string, nombre: string | null) => keptCardOf(numero, nombre);

/**
 * The flag "1" keeps the home open; a missing one would count as a first run and bring the
 * tutorial. Null leaves secure storage without a cards record.
 */
async function home(cards: unknown[] | null) {
  const platform = createFakePlatform();
  platform.storage.set(FIRST_RUN_KEY, '1');
  if (cards) platform.secure.set(KEPT_CARDS_KEY, serializeKept(cards, new Date()));
  const started = startTestHost({ platform, path: '/', screens: { index: { definition: homeScreen } } });
  await flush();
  return started;
}

const myCard = () => document.querySelector<HTMLElement>('.home-my-card');

describe('"Mi credencial" on the home', () => {
  it('is not there with no card kept', async () => {
    await home(null);
    expect(document.querySelector('.home-tiles')).not.toBeNull();
    expect(myCard()).toBeNull();
  });

  it('with one card kept, opens it at once', async () => {
    const { host } = await home([card('30111222', 'GÓMEZ, MARÍA LAURA')]);
    expect(myCard()?.tagName).toBe('BUTTON');
    expect(myCard()?.textContent).toBe('Mi credencialGÓMEZ, MARÍA LAURA');
    myCard()!.click();
    await flush();
    expect(host.current?.name).toBe('credGenerada');
    expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
  });

  it('with several, lets the member pick one by name, names shown as text only', async () => {
    const { host } = await home([
      card('30111222', 'GÓMEZ, MARÍA LAURA'),
      card('27444555', '<img src=x onerror=alert(1)>'),
      card('1', null),
    ]);
    // The third card has no name, so its button falls back to the document, "DNI 1".
    const people = Array.from(document.querySelectorAll<HTMLButtonElement>('.home-my-card-person'));
    expect(people.map((b) => b.textContent)).toEqual([
      'GÓMEZ, MARÍA LAURA',
      '<img src=x onerror=alert(1)>',
      'DNI 1',
    ]);
    expect(myCard()!.querySelector('img')).toBeNull();
    people[1]!.click();
    await flush();
    expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=27444555&xIdAccion=1');
  });

  it('under a first slide the flag does not confirm, comes once the home stays', async () => {
    // With this mark the home holds the card back until the stored flag, "1" here, has settled
    // that the home stays.
    document.documentElement.setAttribute('data-start', 'first');
    try {
      await home([card('30111222', 'GÓMEZ, MARÍA LAURA')]);
      await flush();
      expect(document.documentElement.hasAttribute('data-start')).toBe(false);
      expect(myCard()?.textContent).toBe('Mi credencialGÓMEZ, MARÍA LAURA');
    } finally {
      // The root element outlives the test, so the mark must go even when an expectation throws.
      document.documentElement.removeAttribute('data-start');
    }
  });
});
