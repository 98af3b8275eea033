/*
 * Checks, with tables of exact strings, how the text of a WhatsApp line becomes a number and how
 * that number is set into the web link and the app link. Both link builders normalise their input
 * themselves, so the link cases start from the raw text and show normalising and encoding
 * together. Each case is a plain call: no DOM, platform or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { clickToChatLink, normalizarNumero, whatsappDeepLink } from './whatsapp-link';

describe('normalizarNumero', () => {
  // Each removal takes one match, the space first: "351 15 2-0000" becomes "35115 2-0000" and then
  // "35115 20000", so a later space or hyphen is still in the result.
  it.each([
    ['area code, one space, one hyphen: digits only', '351 152-0000', '3511520000'],
    ['a second space stays', '351 15 2-0000', '35115 20000'],
    ['a second hyphen stays', '351 152-00-00', '35115200-00'],
    ['the hyphen goes even when it comes before the space', '0351-422 3344', '03514223344'],
    ['no space or hyphen: unchanged', '3514223344', '3514223344'],
    ['a "/" is kept, not cut as dialling does', '351 1520000 / 351 1530000', '3511520000 / 351 1530000'],
    ['nothing else is removed or added', '(0351) 15-555', '(0351)15555'],
    ['a number given as a number', 3511520000, '3511520000'],
    ['missing gives an empty text', undefined, ''],
    ['null gives an empty text', null, ''],
  ])('%s', (_name, fuente, expected) => {
    expect(normalizarNumero(fuente)).toBe(expected);
  });
});

describe('WhatsApp links', () => {
  it.each([
    [
      'a plain number',
      '351 152-0000',
      'https://api.whatsapp.com/send?phone=&phone=5493511520000&text=Hola',
      'whatsapp://send?text=Hola!&phone=+5493511520000&abid=+5493511520000',
    ],
    [
      'the whole normalised text, "/" included',
      '351 152/0000',
      'https://api.whatsapp.com/send?phone=&phone=549351152/0000&text=Hola',
      'whatsapp://send?text=Hola!&phone=+549351152/0000&abid=+549351152/0000',
    ],
    [
      'a remaining space is encoded, not left to break the address',
      '351 15 2-0000',
      'https://api.whatsapp.com/send?phone=&phone=54935115%2020000&text=Hola',
      'whatsapp://send?text=Hola!&phone=+54935115%2020000&abid=+54935115%2020000',
    ],
    [
      'a service text cannot add parameters or a fragment',
      '3511520000&text=Otro#x',
      'https://api.whatsapp.com/send?phone=&phone=5493511520000%26text%3DOtro%23x&text=Hola',
      'whatsapp://send?text=Hola!&phone=+5493511520000%26text%3DOtro%23x&abid=+5493511520000%26text%3DOtro%23x',
    ],
    [
      'a broken character of the service text cannot stop the tap',
      '351\uD800',
      'https://api.whatsapp.com/send?phone=&phone=549351%EF%BF%BD&text=Hola',
      'whatsapp://send?text=Hola!&phone=+549351%EF%BF%BD&abid=+549351%EF%BF%BD',
    ],
  ])('%s', (_name, fuente, web, deep) => {
    expect(clickToChatLink('https://api.whatsapp.com', fuente)).toBe(web);
    expect(whatsappDeepLink(fuente)).toBe(deep);
  });

  it('the web link keeps the click-to-chat address of the setting', () => {
    expect(clickToChatLink('https://wa.example.test', '3511520000')).toBe(
      'https://wa.example.test/send?phone=&phone=5493511520000&text=Hola',
    );
  });
});
