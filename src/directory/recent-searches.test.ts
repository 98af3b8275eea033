/*
 * Checks the two things derived from a kept search: the line that describes it and the screen and
 * query it reopens. Each case varies one base search. The expected queries come from searchQuery
 * itself, so the target is held to what the form would write rather than to a copied string.
 */
import { describe, expect, it } from 'vitest';
import type { RecentSearch } from '../kept/member-records';
import { recentSearchLine, recentSearchTarget } from './recent-searches';
import { searchQuery } from './search-query';

/**
 * A pharmacy search with the specialty and name empty, as kept for a form that has neither field.
 */
const base: RecentSearch = {
  tipo: 'farmacia',
  plan: 'ZUVI ORO',
  localidad: 'CORDOBA CAPITAL',
  especialidad: '',
  nombre: '',
};

describe('a recent search', () => {
  // Empty parts are dropped with their separators, and 'TODAS' counts as no specialty. A name wins
  // over the specialty once trimmed: ' Núñez ' shows as "Núñez", while a name of blanks falls back
  // to 'Pediatría'.
  it.each<[string, Partial<RecentSearch>, string]>([
    ['a pharmacy search: type and locality', {}, 'Farmacia · CORDOBA CAPITAL'],
    ['a placeholder locality is left out', { localidad: '' }, 'Farmacia'],
    [
      'an institution of every specialty',
      { tipo: 'institución', especialidad: 'TODAS' },
      'Institución · CORDOBA CAPITAL',
    ],
    [
      'an institution by specialty',
      { tipo: 'institución', especialidad: 'Cardiología' },
      'Institución · CORDOBA CAPITAL · Cardiología',
    ],
    [
      'a professional by name: the name rather than the specialty',
      { tipo: 'profesional', especialidad: 'Pediatría', nombre: ' Núñez ' },
      'Profesionales · CORDOBA CAPITAL · Núñez',
    ],
    [
      'a professional without a name: the specialty',
      { tipo: 'profesional', especialidad: 'Pediatría', nombre: '  ' },
      'Profesionales · CORDOBA CAPITAL · Pediatría',
    ],
  ])('%s', (_name, change, line) => {
    expect(recentSearchLine({ ...base, ...change })).toBe(line);
  });

  it.each<[RecentSearch['tipo'], string]>([
    ['farmacia', 'resultados'],
    ['óptica', 'resultados'],
    ['odontología', 'resultados'],
    ['institución', 'institucionesresult'],
    ['profesional', 'resultadoProf'],
  ])('%s opens %s with the query its form writes', (tipo, screen) => {
    // As each form keeps it: a specialty where the form has one, a name on the professionals' form.
    const takes = tipo === 'profesional' || tipo === 'institución';
    // The name keeps its trailing space on purpose: only the line trims it, so the query must
    // carry it just as the form would.
    const search = {
      ...base,
      tipo,
      especialidad: takes ? 'TODAS' : '',
      nombre: tipo === 'profesional' ? 'José Pérez ' : '',
    };
    // The kept search holds empty texts where the form passes undefined, so equality here also
    // shows that searchQuery treats the two alike.
    expect(recentSearchTarget(search)).toEqual({
      screen,
      query: searchQuery(tipo, {
        plan: 'ZUVI ORO',
        localidad: 'CORDOBA CAPITAL',
        especialidad: takes ? 'TODAS' : undefined,
        nombre: tipo === 'profesional' ? 'José Pérez ' : undefined,
      }),
    });
  });
});
