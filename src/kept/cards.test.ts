import { describe, expect, it } from 'vitest';
import { KEPT_CARD_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import type { Afiliado } from '../service/records';
import { checkKeptCard, isKeptFor, keepCard, keptCardQuery, readKeptCard } from './kept-card';

const afiliado: Afiliado = {
  nroCarnet: '0106-30111222-00',
  nombre: 'GÓMEZ, MARÍA LAURA',
  planAfiliado: 'ZUVI ORO',
  tipoDoc: 'DNI',
  nroDoc: '30111222',
  fechaDesde: '2024-03-01T00:00:00',
};
const card = { tipo: '5', numero: '30111222', afiliado };

describe('checkKeptCard', () => {
  it('takes a card with missing texts as null fields', () => {
    const partial = { ...card, afiliado: { ...afiliado, nombre: null, planAfiliado: null } };
    expect(checkKeptCard(partial)).toEqual(partial);
  });

  it.each([
    ['null', null],
    ['a list', [card]],
    ['no document type', { numero: '30111222', afiliado }],
    ['a number as the document number', { ...card, numero: 30111222 }],
    ['no card', { tipo: '5', numero: '30111222' }],
    ['a card that is a text', { ...card, afiliado: 'GÓMEZ' }],
    ['a card without its validity start', { ...card, afiliado: { ...afiliado, fechaDesde: null } }],
    ['a name that is a number', { ...card, afiliado: { ...afiliado, nombre: 7 } }],
    ['a number that is an object', { ...card, afiliado: { ...afiliado, nroCarnet: { n: 1 } } }],
    ['a text left out rather than null', { ...card, afiliado: { ...afiliado, nroDoc: undefined } }],
  ])('%s is of another shape', (_name, datos) => {
    expect(checkKeptCard(datos)).toBeNull();
  });
});

describe('isKeptFor', () => {
  it.each([
    ['the same type and number', '5', '30111222', true],
    ['another number', '5', '30111223', false],
    ['the same number under another type', '4', '30111222', false],
    ['the number written with dots', '5', '30.111.222', false],
    ['the number with a space after it', '5', '30111222 ', false],
    ['no document at all', '', '', false],
  ])('%s: %s', (_name, tipo, numero, expected) => {
    expect(isKeptFor(card, { tipo, numero })).toBe(expected);
  });
});

describe('keeping the card', () => {
  it('stores the document and the card texts only, and reads them back', async () => {
    const platform = createFakePlatform();
    const withMore = { ...afiliado, domicilio: 'Colón 500', email: 'm@example.com' } as Afiliado;
    expect(await keepCard(platform, { tipo: '5', numero: '30111222', accion: '1' }, withMore)).toBe(true);
    const stored = JSON.parse(platform.storage.get(KEPT_CARD_KEY)!) as { datos: unknown };
    expect(stored.datos).toEqual(card);
    expect((await readKeptCard(platform))?.value).toEqual(card);
  });

  it('opens the kept card with its own query, as "Generar" writes it', () => {
    expect(keptCardQuery({ ...card, numero: '99 999&x' })).toBe(
      'xIdTipoDoc=5&xNroDoc=99%20999%26x&xIdAccion=1',
    );
  });
});
