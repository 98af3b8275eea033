/*
 * Checks how a service record becomes a picture address and the fields of the detail screen.
 * Variants of small records cover exact texts, length limits, unusable input and link targets. A
 * link's text and its target are checked apart, because a link may be shown and still lead
 * nowhere.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture, parseBeneficio } from './record';

const BASE = 'http://service.test/api/';

describe('firstPicture', () => {
  it.each([
    [
      'the first of several',
      { imagenes: [{ path: '/a.svg' }, { path: '/b.svg' }] },
      'http://service.test/a.svg',
    ],
    ['no imagenes', {}, null],
    ['an empty list', { imagenes: [] }, null],
    ['imagenes that is not a list', { imagenes: '/a.svg' }, null],
    ['a first entry that is not a record', { imagenes: [null, { path: '/b.svg' }] }, null],
    ['a first entry without path', { imagenes: [{}] }, null],
  ])('%s', (_name, record, expected) => {
    expect(firstPicture(record, BASE)).toBe(expected);
  });
});

describe('parseBeneficio', () => {
  const record = {
    idContenido: 7,
    titulo: 'Cine 2x1 + pochoclos',
    bajada: '50% de descuento',
    descripcion: 'Válido de lunes a jueves. Niños y Bebés',
    link: 'https://zuvi.example/cine',
    imagenes: [{ path: '/Content/imagenes/cine.svg' }],
  };

  it('gives back every text exactly as the service sent it', () => {
    // `toEqual` also fails on extra fields, so `idContenido` must not pass through to the detail.
    expect(parseBeneficio(JSON.stringify(record), BASE)).toEqual({
      titulo: 'Cine 2x1 + pochoclos',
      bajada: '50% de descuento',
      descripcion: 'Válido de lunes a jueves. Niños y Bebés',
      linkText: 'https://zuvi.example/cine',
      linkTarget: 'https://zuvi.example/cine',
      picture: 'http://service.test/Content/imagenes/cine.svg',
    });
  });

  it('keeps a long description whole, and cuts oversized titles and links', () => {
    // 26 characters repeated 400 times make 10,400, well past the title and link limits, and the
    // line breaks must survive too.
    const descripcion = 'Válido de lunes a jueves.\n'.repeat(400);
    const detail = parseBeneficio(
      JSON.stringify({
        ...record,
        descripcion,
        titulo: `Cine\u202e${'X'.repeat(100_000)}`,
        link: `https://zuvi.example/${'a'.repeat(100_000)}`,
      }),
      BASE,
    )!;
    expect(detail.descripcion).toBe(descripcion);
    // The title has a text direction control character, U+202E, between "Cine" and the first X;
    // this holds only if it is removed without leaving a space.
    expect(detail.titulo.startsWith('CineX')).toBe(true);
    expect(detail.titulo.length).toBeLessThanOrEqual(500);
    expect(detail.linkText.length).toBe(2000);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"titulo": "Cine'],
    ['a JSON text', '"Cine"'],
    ['a JSON number', '7'],
    ['JSON null', 'null'],
    ['a list', JSON.stringify([record])],
    ['a record with none of the shown fields', JSON.stringify({ idContenido: 7 })],
    [
      'a record whose fields are all of the wrong kind',
      JSON.stringify({ titulo: {}, bajada: [], descripcion: null, link: 5 }),
    ],
  ])('treats a value that is %s as absent', (_name, value) => {
    // An `idContenido` alone is not enough, and fields of the wrong kind count as empty, so both
    // of the last rows end with nothing to show.
    expect(parseBeneficio(value, BASE)).toBeNull();
  });

  it('drops only the fields of the wrong kind, and keeps an unsafe link as text that leads nowhere', () => {
    // The usable `titulo` alone keeps the result from being null.
    expect(
      parseBeneficio(
        JSON.stringify({ titulo: 'Cine', bajada: { x: 1 }, link: 'javascript:alert(1)', imagenes: 'x' }),
        BASE,
      ),
    ).toEqual({
      titulo: 'Cine',
      bajada: '',
      descripcion: '',
      linkText: 'javascript:alert(1)',
      linkTarget: null,
      picture: null,
    });
  });

  it.each([
    ['an https link', 'https://zuvi.example/cine', 'https://zuvi.example/cine'],
    ['a host name without a scheme', 'www.zuvi.com.ar/cine', 'https://www.zuvi.com.ar/cine'],
    ['an intent: link', 'intent://scan/#Intent;end', null],
  ])('shows %s as its text and leads where it may', (_name, link, target) => {
    expect(parseBeneficio(JSON.stringify({ titulo: 'Cine', link }), BASE)).toMatchObject({
      linkText: link,
      linkTarget: target,
    });
  });

  it('asks an http picture of another host as https', () => {
    const record = { titulo: 'Cine', imagenes: [{ path: 'http://cdn.zuvi.example/cine.png' }] };
    // The service's own pictures stay on http in the tests above, so the change of scheme applies
    // to other hosts.
    expect(parseBeneficio(JSON.stringify(record), BASE)?.picture).toBe('https://cdn.zuvi.example/cine.png');
  });
});
