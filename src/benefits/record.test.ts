import { describe, expect, it } from 'vitest';
import { firstPicture, openableLink, parseBeneficio, pictureUrl } from './record';

const BASE = 'http://service.test/api/';

describe('pictureUrl', () => {
  it.each([
    ['a path on the service', '/Content/imagenes/cine.svg', 'http://service.test/Content/imagenes/cine.svg'],
    [
      'a relative path, against the origin not the /api/ folder',
      'Content/imagenes/cine.svg',
      'http://service.test/Content/imagenes/cine.svg',
    ],
    ['an https address as it is', 'https://cdn.zuvi.example/a.png', 'https://cdn.zuvi.example/a.png'],
    ['an http address as it is', 'http://cdn.zuvi.example/a.png', 'http://cdn.zuvi.example/a.png'],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:image/svg+xml,<svg/>', null],
    ['intent:', 'intent://x#Intent;end', null],
    ['a scheme in capitals', 'JavaScript:alert(1)', null],
    ['a control character', '/a\n.png', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['missing', undefined, null],
  ])('%s', (_name, path, expected) => {
    expect(pictureUrl(path, BASE)).toBe(expected);
  });
});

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

describe('openableLink', () => {
  it.each([
    ['https', 'https://zuvi.example/cine?a=1&b=2', 'https://zuvi.example/cine?a=1&b=2'],
    ['http', 'http://zuvi.example', 'http://zuvi.example'],
    ['javascript:', 'javascript:alert(1)', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a relative address', '/cine', null],
    ['an empty text', '', null],
    ['not a text', { href: 'https://x' }, null],
  ])('%s', (_name, link, expected) => {
    expect(openableLink(link)).toBe(expected);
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
    expect(parseBeneficio(JSON.stringify(record), BASE)).toEqual({
      titulo: 'Cine 2x1 + pochoclos',
      bajada: '50% de descuento',
      descripcion: 'Válido de lunes a jueves. Niños y Bebés',
      link: 'https://zuvi.example/cine',
      picture: 'http://service.test/Content/imagenes/cine.svg',
    });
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
    expect(parseBeneficio(value, BASE)).toBeNull();
  });

  it('drops only the fields of the wrong kind or an unsafe link', () => {
    expect(
      parseBeneficio(
        JSON.stringify({ titulo: 'Cine', bajada: { x: 1 }, link: 'javascript:alert(1)', imagenes: 'x' }),
        BASE,
      ),
    ).toEqual({
      titulo: 'Cine',
      bajada: '',
      descripcion: '',
      link: null,
      picture: null,
    });
  });
});
