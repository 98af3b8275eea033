/*
 * Passes a one-item answer through reader and filler, checking values as well as texts, since
 * `searchQuery` recognises "every specialty" by the value "TODAS".
 */
import { expect, it } from 'vitest';
import { setEspecialidades } from './catalogues';
import { readEspecialidades } from '../service/records';

it('the specialty list opens with "TODAS", shown and sent as such', () => {
  const select = document.createElement('select');
  setEspecialidades(select, readEspecialidades({ especialidades: [{ especialidad: 'Pediatría' }] }));
  expect([...select.options].map((o) => [o.value, o.text])).toEqual([
    ['TODAS', 'TODAS'],
    ['Pediatría', 'Pediatría'],
  ]);
});
