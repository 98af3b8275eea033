/*
 * Tables of addresses for the four questions the app asks about them: may it be opened, may it
 * stand in an element, where does a service link lead, and which address loads a picture. The
 * first two answer true or false; the other two give an address or null. They share one scheme
 * table and one set of forbidden characters, but treat leading blanks and relative addresses
 * differently, so similar inputs recur with different results.
 */
import { describe, expect, it } from 'vitest';
import { mayOpen, mayReference, pictureAddress, serviceLinkTarget } from './addresses';

/**
 * The origin is plain http and the path has a folder, which lets the picture cases tell the
 * service's own origin from other hosts and the origin from `/api/`.
 */
const BASE = 'http://service.test/api/';

describe('mayOpen', () => {
  it.each([
    ['an https page', 'https://socios.test/debito_cuenta_app.asp', true],
    ['an http page', 'http://zuvi.example', true],
    ['a scheme in capitals', 'HTTPS://zuvi.example', true],
    ['a phone number, spaces and all', 'tel:0351 4223344 ', true],
    ['a WhatsApp deep link', 'whatsapp://send?phone=5493511520000', true],
    ['a mail address', 'mailto:autorizaciones@zuvi.example?subject=x', true],
    ["Android's maps app at a point", 'geo:-31.4201,-64.1888?q=-31.4201,-64.1888(Farmacia)', true],
    ["Android's maps app looking up an address", 'GEO:0,0?q=Av.%20Col%C3%B3n%203926', true],
    ['a geo: address with a raw line break', 'geo:0,0?q=Av.\nColón', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: split by a tab', 'java\tscript:alert(1)', false],
    ['javascript: behind a space', ' javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:', 'file:///etc/passwd', false],
    ['an https page behind a space', ' https://zuvi.example', false],
    ['a newline inside', 'https://zuvi.example/\nx', false],
    ['a C1 control inside', 'tel:107\u0085', false],
    ['DEL inside', 'tel:107\u007f', false],
    ['an http address without a host', 'http://', false],
    ['a relative address', '/cine', false],
    ['an empty text', '', false],
  ])('%s', (_name, address, expected) => {
    expect(mayOpen(address)).toBe(expected);
  });
});

describe('mayReference', () => {
  // Unlike `mayOpen`, an address without a scheme passes. Leading spaces are trimmed before the
  // scheme is read, so "  JavaScript:" is still recognised, lower-cased and refused.
  it.each([
    ['a relative path', '/Content/imagenes/cine.svg', true],
    ['a path without a slash', 'imagenes/cine.svg', true],
    ['an anchor', '#arriba', true],
    ['https', 'https://cdn.zuvi.example/a.png', true],
    ['tel:', 'tel:107', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['JavaScript: in mixed case behind spaces', '  JavaScript:alert(1)', false],
    ['javascript: split by a newline', 'java\nscript:alert(1)', false],
    ['javascript: behind a NUL', '\u0000javascript:alert(1)', false],
    ['vbscript:', 'vbscript:msgbox(1)', false],
    ['data:', 'data:image/svg+xml,<svg/>', false],
    ['a relative path with a control character', '/a\u0001.png', false],
  ])('%s', (_name, address, expected) => {
    expect(mayReference(address)).toBe(expected);
  });
});

describe('serviceLinkTarget', () => {
  it.each([
    ['https as it is', 'https://zuvi.example/cine?a=1&b=2', 'https://zuvi.example/cine?a=1&b=2'],
    ['http as it is', 'http://zuvi.example', 'http://zuvi.example'],
    ['surrounding spaces dropped', '  https://zuvi.example/cine ', 'https://zuvi.example/cine'],
    ['a host name and a path, on https', 'www.zuvi.com.ar/cine', 'https://www.zuvi.com.ar/cine'],
    ['a bare host name, on https', 'zuvi.com.ar', 'https://zuvi.com.ar'],
    ['a host name with a port', 'www.zuvi.com.ar:8443/cine', 'https://www.zuvi.com.ar:8443/cine'],
    ['a host name and a query', 'cine.example?x=1', 'https://cine.example?x=1'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: behind a space, in capitals', ' JAVASCRIPT:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['tel: (not a web page)', 'tel:107', null],
    ['a relative address', '/cine', null],
    ['a word without a dot', 'cine', null],
    ['a sentence', 'Ver más en la web', null],
    ['a file name-like text ending in digits', 'promo.2025', null],
    ['an https address with a tab', 'https://zuvi.example/\tx', null],
    ['an empty text', '', null],
    ['not a text', { href: 'https://x' }, null],
    ['missing', undefined, null],
  ])('%s', (_name, link, expected) => {
    expect(serviceLinkTarget(link)).toBe(expected);
  });
});

describe('pictureAddress', () => {
  it.each([
    ['a path on the service', '/Content/imagenes/cine.svg', 'http://service.test/Content/imagenes/cine.svg'],
    [
      'a relative path, against the origin not the /api/ folder',
      'Content/imagenes/cine.svg',
      'http://service.test/Content/imagenes/cine.svg',
    ],
    ['an https address as it is', 'https://cdn.zuvi.example/a.png', 'https://cdn.zuvi.example/a.png'],
    [
      'an http address of another host, asked as https',
      'http://cdn.zuvi.example/a.png',
      'https://cdn.zuvi.example/a.png',
    ],
    [
      'an http address with a port, asked as https',
      'http://cdn.zuvi.example:8080/a.png',
      'https://cdn.zuvi.example:8080/a.png',
    ],
    ['an address on the service itself as it is', 'http://service.test/a.png', 'http://service.test/a.png'],
    [
      'a scheme-relative address of another host, on https',
      '//cdn.zuvi.example/a.png',
      'https://cdn.zuvi.example/a.png',
    ],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:image/svg+xml,<svg/>', null],
    ['intent:', 'intent://x#Intent;end', null],
    ['a scheme in capitals', 'JavaScript:alert(1)', null],
    ['tel:', 'tel:107', null],
    ['a control character', '/a\n.png', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['missing', undefined, null],
  ])('%s', (_name, path, expected) => {
    expect(pictureAddress(path, BASE)).toBe(expected);
  });

  it('asks every http picture as https when the service itself is on https', () => {
    // The origins differ, so the picture's http becomes https. The relative path below needs no
    // change, as it inherits https from the service.
    expect(pictureAddress('http://cdn.zuvi.example/a.png', 'https://servicios.zuvi.com.ar/api/')).toBe(
      'https://cdn.zuvi.example/a.png',
    );
    expect(pictureAddress('/a.png', 'https://servicios.zuvi.com.ar/api/')).toBe(
      'https://servicios.zuvi.com.ar/a.png',
    );
  });
});
