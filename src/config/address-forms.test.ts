import { describe, expect, it } from 'vitest';
import { mayOpen, mayReference, pictureAddress, serviceLinkTarget } from './addresses';

// Address forms that sit at the edges of the rules: a colon late in a relative address, https
// addresses the system could not open, short host names, pictures that are only spaces.

const BASE = 'http://service.test/api/';

describe('addresses at the edges', () => {
  it.each([
    ['a colon in the query of a relative path', '/buscar?hora=10:30', true],
    ['a colon in a relative file name', 'imagenes/a:b.png', true],
  ])('mayReference: %s', (_name, address, expected) => {
    expect(mayReference(address)).toBe(expected);
  });

  it.each([
    ['https without a host', 'https://', false],
    ['https with a space in the host', 'https://zuvi .example/x', false],
    ['https with a bad port', 'https://zuvi.example:99999/', false],
  ])('mayOpen: %s', (_name, address, expected) => {
    expect(mayOpen(address)).toBe(expected);
  });

  it.each([
    ['a one-letter label', 't.co/abc', 'https://t.co/abc'],
    ['a two-letter top level right before the path', 'zuvi.ar/cine', 'https://zuvi.ar/cine'],
    ['a host with a query', 'zuvi.ar?x=1', 'https://zuvi.ar?x=1'],
    ['a mail address is no web link', 'mailto:socios@zuvi.example', null],
    ['a phone number is no web link', 'tel:107', null],
  ])('serviceLinkTarget: %s', (_name, link, expected) => {
    expect(serviceLinkTarget(link)).toBe(expected);
  });

  it.each(['   ', '\t', ' \n '])('a picture path of only spaces (%j) gives no picture', (path) => {
    expect(pictureAddress(path, BASE)).toBeNull();
  });
});
