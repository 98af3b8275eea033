/*
 * Checks the text work behind a place's two actions: choosing where to go, writing the maps
 * address for each platform, and composing the lines to share. Most groups feed one function from
 * a table of exact results. The last group chains `destination` into `directionsUrl` with huge
 * texts, because pieces are cut in the first and the second relies on that. No DOM or platform
 * object is needed, just the platform's name.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/platform';
import { destination, directionsUrl, shareContent, shareText, type Destination } from './place-links';

/**
 * Lies inside the province, so `destination` keeps it as a position.
 */
const CENTRO = { lat: -31.4201, lng: -64.1888 };
/**
 * Holds a position and an address at once, so the rows built on it also show that the position
 * wins.
 */
const atPoint: Destination = { name: 'Farmacia del Centro', position: CENTRO, address: 'Av. Colón 3926' };
const byAddress: Destination = {
  name: 'Farmacia Alta Córdoba',
  position: null,
  address: 'Av. Colón 3926, CORDOBA CAPITAL, Córdoba, Argentina',
};

describe('directionsUrl', () => {
  // iOS and geo: carry the comma between latitude and longitude bare, while on the web the whole
  // point goes through `encode`, which turns it into %2C.
  it.each<[string, PlatformName, Destination, string]>([
    [
      'iOS, a position: Apple Maps to the point',
      'iOS',
      atPoint,
      'https://maps.apple.com/?daddr=-31.4201,-64.1888',
    ],
    [
      'iOS, no position: Apple Maps to the address',
      'iOS',
      byAddress,
      'https://maps.apple.com/?daddr=Av.%20Col%C3%B3n%203926%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
    ],
    [
      'Android, a position: geo: at the point, labelled with the name',
      'Android',
      atPoint,
      'geo:-31.4201,-64.1888?q=-31.4201,-64.1888(Farmacia%20del%20Centro)',
    ],
    [
      'Android, no position: geo: looking up the address',
      'Android',
      byAddress,
      'geo:0,0?q=Av.%20Col%C3%B3n%203926%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
    ],
    [
      'Android, a position and no name: no empty label',
      'Android',
      { ...atPoint, name: '' },
      'geo:-31.4201,-64.1888?q=-31.4201,-64.1888',
    ],
    [
      'Android, a name with the label marks and a "&" stays inside its label',
      'Android',
      { ...atPoint, name: 'Óptica (Sur) & Cía.' },
      'geo:-31.4201,-64.1888?q=-31.4201,-64.1888(%C3%93ptica%20%28Sur%29%20%26%20C%C3%ADa.)',
    ],
    [
      'web, a position: Google Maps directions to the point',
      'web',
      atPoint,
      'https://www.google.com/maps/dir/?api=1&destination=-31.4201%2C-64.1888',
    ],
    [
      'web, no position: Google Maps directions to the address',
      'web',
      byAddress,
      'https://www.google.com/maps/dir/?api=1&destination=Av.%20Col%C3%B3n%203926%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
    ],
    [
      'an address with "#", "?" and "&" cannot end the value early',
      'web',
      { ...byAddress, address: 'Calle 9 #12 ?x=1&y=2' },
      'https://www.google.com/maps/dir/?api=1&destination=Calle%209%20%2312%20%3Fx%3D1%26y%3D2',
    ],
    [
      'a lone surrogate becomes the replacement character',
      'web',
      { ...byAddress, address: 'Calle \ud800 sola' },
      'https://www.google.com/maps/dir/?api=1&destination=Calle%20%EF%BF%BD%20sola',
    ],
    [
      'a tiny or very long coordinate is written out, never with an exponent',
      'iOS',
      { ...atPoint, position: { lat: -1e-7, lng: -64.18881234567891 } },
      'https://maps.apple.com/?daddr=-0.0000001,-64.18881234567891',
    ],
  ])('%s', (_name, platform, to, expected) => {
    // `to` is passed as written in the row: trimming, cutting and the province check belong to
    // `destination` and have not run here.
    expect(directionsUrl(platform, to)).toBe(expected);
  });
});

describe('destination', () => {
  // The spaces around the name are there to be trimmed. Each row overrides just the fields it is
  // about.
  const place = { name: ' Farmacia del Centro ', street: 'Av. Colón 3926', locality: 'CORDOBA CAPITAL' };
  // The province and country are joined on only after a street. Otherwise a locality alone would
  // give a non-empty address and the member would be sent to the middle of a town.
  it.each<[string, Parameters<typeof destination>[0], Destination | null]>([
    [
      'a position and a street: both, the name trimmed',
      { ...place, position: CENTRO },
      {
        name: 'Farmacia del Centro',
        position: CENTRO,
        address: 'Av. Colón 3926, CORDOBA CAPITAL, Córdoba, Argentina',
      },
    ],
    [
      'a street alone: looked up within the province',
      { ...place, position: null },
      {
        name: 'Farmacia del Centro',
        position: null,
        address: 'Av. Colón 3926, CORDOBA CAPITAL, Córdoba, Argentina',
      },
    ],
    [
      'a street without a locality',
      { ...place, locality: ' ', position: null },
      { name: 'Farmacia del Centro', position: null, address: 'Av. Colón 3926, Córdoba, Argentina' },
    ],
    [
      'a position without a street',
      { ...place, street: '', position: CENTRO },
      { name: 'Farmacia del Centro', position: CENTRO, address: '' },
    ],
    [
      'exactly 0, 0 is no position: the street is used',
      { ...place, position: { lat: 0, lng: 0 } },
      {
        name: 'Farmacia del Centro',
        position: null,
        address: 'Av. Colón 3926, CORDOBA CAPITAL, Córdoba, Argentina',
      },
    ],
    ['a locality alone is nowhere to go', { ...place, street: '  ', position: null }, null],
    ['0, 0 and no street: nowhere to go', { ...place, street: '', position: { lat: 0, lng: 0 } }, null],
  ])('%s', (_name, given, expected) => {
    // A fresh object comes back each time, so the fields are compared, not the identity.
    expect(destination(given)).toEqual(expected);
  });
});

describe('shareText', () => {
  it.each([
    [
      'name, address and phone, one per line',
      {
        name: 'Farmacia del Centro',
        address: 'Av. Colón 3926, CORDOBA CAPITAL / Argentina',
        phone: '351 4000000 / 351 4000001',
      },
      'Farmacia del Centro\nAv. Colón 3926, CORDOBA CAPITAL / Argentina\n351 4000000 / 351 4000001',
    ],
    [
      'no phone: no empty line',
      { name: 'Óptica Sur', address: 'San Juan 50', phone: '' },
      'Óptica Sur\nSan Juan 50',
    ],
    [
      'no name: address and phone',
      { name: ' ', address: 'San Juan 50', phone: '351 1' },
      'San Juan 50\n351 1',
    ],
    ['only a phone', { name: '', address: '', phone: '351 1' }, '351 1'],
  ])('%s', (_name, lines, expected) => {
    // A name of ' ' counts as absent: blank pieces are filtered out before the join, so no line
    // break is left at the start, middle or end.
    expect(shareText(lines)).toBe(expected);
  });

  it("takes the place's name as the subject, or the directory's when it has none", () => {
    expect(shareContent({ name: 'Óptica Sur', address: 'San Juan 50', phone: '' }).title).toBe('Óptica Sur');
    // Two spaces trim to '', which is falsy, so `||` falls through to the directory's title.
    expect(shareContent({ name: '  ', address: 'San Juan 50', phone: '' }).title).toBe('Cartilla ZUVI');
  });
});

describe('hostile and oversized places', () => {
  // Each Ñ becomes six characters once percent-encoded (%C3%91), so an uncut piece would give six
  // million.
  const MEGA = 'Ñ'.repeat(1_000_000);
  const street = 'Av. Colón 3926';

  // None of these passes the province check. 1e-300 is not equal to 0, so a test for exact zeros
  // would let it through.
  it.each<[string, { lat: number; lng: number }]>([
    ['1e-300, 1e-300', { lat: 1e-300, lng: 1e-300 }],
    ['0, 0', { lat: 0, lng: 0 }],
    ['Buenos Aires', { lat: -34.6, lng: -58.4 }],
    ['beyond the poles', { lat: 200, lng: -64 }],
  ])('a position at %s is no position: the street address is used', (_name, position) => {
    expect(destination({ name: 'Farmacia', street, locality: 'CORDOBA CAPITAL', position })).toEqual({
      name: 'Farmacia',
      position: null,
      address: 'Av. Colón 3926, CORDOBA CAPITAL, Córdoba, Argentina',
    });
    // With the position refused and no street, nothing is left to look up: the answer is null,
    // which makes `placeActions` draw no row.
    expect(destination({ name: 'Farmacia', street: '', locality: '', position })).toBeNull();
  });

  it.each<PlatformName>(['iOS', 'Android', 'web'])(
    'on %s, a name and street of 1 MB give an address far below the intent limit',
    (platform) => {
      // Both branches are needed: with a position the Android address carries the name as its
      // label, without one the street and locality are carried instead.
      for (const position of [CENTRO, null]) {
        // Never null here, even without a position, because the street is not blank.
        const to = destination({ name: MEGA, street: MEGA, locality: MEGA, position })!;
        // The worst case is two pieces of at most 300 characters, street and locality: 600 × 6 =
        // 3600 encoded characters, plus the region and the fixed part.
        expect(directionsUrl(platform, to).length).toBeLessThan(10_000);
      }
    },
  );

  it('the shared text is cut per line and keeps no NUL or bidi override', () => {
    // The NUL and the U+202E sit between the two words of the name, and a U+202D sits inside the
    // phone, so the cleaning is seen on more than one line.
    const shared = shareContent({
      name: `Farmacia\u0000\u202eCentro${MEGA}`,
      address: street,
      phone: '351\u202d 4000000',
    });
    // The marks are removed, not replaced by a space, so the two words meet.
    expect(shared.title.startsWith('FarmaciaCentro')).toBe(true);
    expect(shared.title.length).toBeLessThanOrEqual(300);
    // At most 300 for the name, 14 for the street, 11 for the phone and two line breaks: 327.
    expect(shared.text.length).toBeLessThan(700);
    // The pieces are cut before they are joined. Cutting the joined text instead would let the
    // long name push the address and phone out.
    expect(shared.text.endsWith('Av. Colón 3926\n351 4000000')).toBe(true);
    expect(shared.text).not.toMatch(/[\u0000\u202a-\u202e]/);
  });
});
