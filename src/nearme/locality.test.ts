import { describe, expect, it } from 'vitest';
import type { Reply } from '../service/request';
import { localidadFromAddress, readReverseGeocoding, sinAscentos } from './locality';

describe('sinAscentos', () => {
  it.each([
    ['plain accents', 'Villa María', 'VILLA MARIA'],
    ['every stripped vowel and ñ', 'áéíóúñ', 'AEIOUN'],
    ['upper-case accents go through lower case first', 'ÁÉÍÓÚÑ', 'AEIOUN'],
    ['ü keeps its mark', 'Güemes', 'GÜEMES'],
    ['other marks are kept', 'Villa Ìtalo è', 'VILLA ÌTALO È'],
    ['spaces, hyphens and digits stay', 'Río Ceballos - 2ª Sección', 'RIO CEBALLOS - 2ª SECCION'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(sinAscentos(input)).toBe(expected);
  });
});

describe('localidadFromAddress', () => {
  it.each([
    ['city in the table', { city: 'Córdoba', state: 'Córdoba' }, 'CORDOBA CAPITAL'],
    ['hamlet in the table', { hamlet: 'El Recreo' }, 'SEBASTIAN ELCANO'],
    ['town in the table', { town: 'Villa de María' }, 'VILLA DE MARIA DE RIO SECO'],
    ['state_district in the table', { state_district: 'Villa Carlos Paz' }, 'VILLA CARLOS PAZ'],
    ['village in the table', { village: 'Villa Cura Brochero' }, 'CURA BROCHERO'],
    ['the table compares exactly', { city: 'CÓRDOBA' }, ''],
    ['village outside the table is stripped', { village: 'Villa María' }, 'VILLA MARIA'],
    ['another village outside the table', { village: 'Río Ceballos' }, 'RIO CEBALLOS'],
    ['a village with ü keeps it', { village: 'Pueblo Güemes' }, 'PUEBLO GÜEMES'],
    ['town without a village is stripped', { town: 'Jesús María' }, 'JESUS MARIA'],
    [
      'town with a village after it: the village',
      { town: 'Jesús María', village: 'Colonia Caroya' },
      'COLONIA CAROYA',
    ],
    [
      'town with a village before it: still the village',
      { village: 'Colonia Caroya', town: 'Jesús María' },
      'COLONIA CAROYA',
    ],
    ['a null village does not count as a village', { village: null, town: 'Jesús María' }, 'JESUS MARIA'],
    ['city outside the table gives nothing', { city: 'Río Cuarto' }, ''],
    [
      'hamlet and district outside the table give nothing',
      { hamlet: 'Paraje', state_district: 'Departamento Capital' },
      '',
    ],
    [
      'village then hamlet in the table: the later wins',
      { village: 'Villa María', hamlet: 'El Recreo' },
      'SEBASTIAN ELCANO',
    ],
    [
      'hamlet in the table then village: the later wins',
      { hamlet: 'El Recreo', village: 'Villa María' },
      'VILLA MARIA',
    ],
    [
      'a later city outside the table does not undo a name',
      { village: 'Villa María', city: 'Río Cuarto' },
      'VILLA MARIA',
    ],
    ['other fields are not looked at', { road: 'Córdoba', county: 'El Recreo', state: 'Córdoba' }, ''],
    ['null values are skipped', { city: null, hamlet: null }, ''],
    ['values that are not texts are skipped', { city: 5, village: ['Villa María'] }, ''],
    ['an empty village gives nothing', { city: 'Córdoba', village: '' }, 'CORDOBA CAPITAL'],
    ['no address', undefined, ''],
    ['an address that is not an object', 'Córdoba', ''],
    ['an address that is a list', ['Córdoba'], ''],
  ])('%s', (_name, address, expected) => {
    expect(localidadFromAddress(address)).toBe(expected);
  });

  it('walks the fields in the order of the answer text', () => {
    const answer = JSON.parse('{"hamlet":"El Recreo","village":"Villa María"}') as { hamlet: string };
    expect(localidadFromAddress(answer)).toBe('VILLA MARIA');
  });

  it('a key that only exists on the prototype is not in the table', () => {
    expect(localidadFromAddress({ city: 'toString' })).toBe('');
  });
});

describe('readReverseGeocoding', () => {
  it.each<[string, Reply, string]>([
    [
      'an answer with an address',
      { kind: 'answered', body: { address: { city: 'Córdoba' } } },
      'CORDOBA CAPITAL',
    ],
    ['an answer without an address', { kind: 'answered', body: { error: 'Unable to geocode' } }, ''],
    ['JSON that is no object', { kind: 'answered', body: ['Córdoba'] }, ''],
    ['JSON null', { kind: 'answered', body: null }, ''],
    ['a refused request', { kind: 'refused', status: 500 }, ''],
    ['a 404', { kind: 'notFound' }, ''],
    ['no connection', { kind: 'offline' }, ''],
  ])('%s', (_name, reply, expected) => {
    expect(readReverseGeocoding(reply)).toBe(expected);
  });
});
