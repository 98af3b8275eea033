// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONTENT_KEY, DEMO_DIRECTORY_KEY } from '../src/config/settings-schema';
import { openDatabase, type Db, type Seed } from './db';
import { createService, INVALID_KEY, serviceKeys, type Answer, type Params, type Service } from './service';

/**
 * Plan ids 13 and 1 without 20, so a filter by PLAN PRUEBA leaves out each record that keeps this
 * list. The catalogue holds 13 as the text '13' while here it is a number, and the filter by ZUVI
 * ORO is expected to match the two.
 */
const ALL = [13, 1];
/**
 * Builds a provider whose id also gives its street number and document: id 201 gets
 * nroDocPrestador 30000000201, and the VerMas tests rely on that sum. extra is spread last, so it
 * replaces any default. The coordinates mix a number and a text so that a conversion on the way
 * through the database would show.
 */
const place = (
  id: number,
  kind: 'institución' | 'farmacia' | 'óptica' | 'odontología' | 'consultorio',
  name: string,
  extra = {},
) => ({
  id,
  kind,
  apellidoRazonSoc: name,
  calle: 'San Martín',
  nroCalle: id,
  localidad: 'CORDOBA CAPITAL',
  telefono: '351 4000000',
  coordenadaPrestador: { latitud: -31.4, longitud: '-64.18' },
  nroDocPrestador: 30000000000 + id,
  tipoDocPrestador: 80,
  planes: ALL,
  ...extra,
});

// A small directory where every filter has something to tell apart.
const fixture: Seed = {
  localidades: ['CORDOBA CAPITAL', 'VILLA MARIA'],
  planes: [
    { id: '13', plan: 'ZUVI ORO' },
    { id: 1, plan: 'PLAN 100' },
    { id: 20, plan: 'PLAN PRUEBA' },
  ],
  especialidades: ['Cardiología', 'Pediatria'],
  tiposDocumentos: [{ id: 5, tipoDni: 'DNI' }],
  providers: [
    ...Array.from({ length: 25 }, (_, i) => place(100 + i, 'farmacia', `Farmacia ${i}`)),
    place(200, 'farmacia', 'Farmacia Güemes', { localidad: 'VILLA MARIA', planes: [20] }),
    place(201, 'óptica', 'Óptica Mirada', { telefono: null, coordenadaPrestador: null }),
    place(202, 'odontología', 'Odontología Sonrisa'),
    place(300, 'institución', 'Sanatorio del Parque', { nroDocPrestador: '30-1-2', tipoDocPrestador: '80' }),
    place(301, 'institución', 'Instituto de Imágenes', { especialidades: ['Diagnóstico por Imágenes'] }),
    place(400, 'consultorio', 'Consultorio Privado'),
  ].map((p) => {
    // extra can replace a field but not take it away, so calle is removed from 201 here. The same
    // record has telefono set to null, which lets one test tell a missing field from a null one.
    if (p.id !== 201) return p;
    const { calle: _c, ...rest } = p;
    return rest;
  }),
  professionals: [
    {
      efector: 'Núñez, María',
      nroDocEfector: 111,
      especialidades: ['Cardiología', 'Clínica Médica'],
      localidad: 'CORDOBA CAPITAL',
      planes: ALL,
      lugares: [300, 400],
    },
    {
      efector: 'Pérez, Juan',
      nroDocEfector: 'MP-222',
      especialidades: ['Pediatria'],
      localidad: 'CORDOBA CAPITAL',
      planes: [1],
      lugares: [300],
    },
    {
      efector: 'Gómez, Ana',
      nroDocEfector: 333,
      especialidades: [],
      localidad: 'VILLA MARIA',
      planes: ALL,
      lugares: [],
    },
    {
      efector: 'Díaz, Luis',
      nroDocEfector: 444,
      especialidades: ['Cardiología'],
      localidad: 'VILLA MARIA',
      planes: ALL,
      lugares: [400],
    },
  ],
  contents: [
    ...Array.from({ length: 23 }, (_, i) => ({
      idSitio: 106,
      idTipoContenido: 462,
      idContenido: 500 + i,
      titulo: `Beneficio ${i}`,
      tags: i % 2 ? 'Niños, Salud' : 'niños',
      portada: i < 3 ? 'S' : 'N',
      imagenes: [{ path: i === 0 ? '{origin}/Content/imagenes/cine.svg' : '/Content/imagenes/spa.svg' }],
    })),
    { idSitio: 106, idTipoContenido: 462, idContenido: 600, titulo: 'Sin etiquetas' },
    { idSitio: 106, idTipoContenido: 462, idContenido: 601, titulo: 'Hogar', tags: 'Hogar,Deco' },
    {
      idSitio: 107,
      idTipoContenido: 462,
      idContenido: 700,
      titulo: 'Otro sitio',
      tags: 'Salud',
      portada: 'S',
    },
    {
      idSitio: 106,
      idTipoContenido: 5195,
      idContenido: 28268,
      titulo: 'Turnos',
      fuente: '351 612-3456',
      orden: 4,
    },
  ],
  members: [
    {
      idTipoDoc: 5,
      nroCarnet: '1',
      nombre: 'GÓMEZ, MARÍA',
      planAfiliado: 'ZUVI ORO',
      tipoDoc: 'DNI',
      nroDoc: '30111222',
      vigenciaCredencial: { fechaDesde: '2024-03-01T00:00:00' },
    },
  ],
};

/**
 * Each key also plays the wrong key for the other's calls, so the key tests need these two values
 * to differ.
 */
const D = DEMO_DIRECTORY_KEY;
const C = DEMO_CONTENT_KEY;
/**
 * Second argument of Contenidos: the address put in place of "{origin}" in picture paths.
 */
const ORIGIN = { origin: 'http://service.test' };

/**
 * Both are reassigned before each test, and the helpers below read them when called, so a test may
 * put another database and service here and still use those helpers.
 */
let db: Db;
let service: Service;
// A new in-memory database for each test keeps one test's data from reaching the next. Passing {}
// instead of the process environment gives the demo keys whatever the machine has set.
beforeEach(() => {
  db = openDatabase(':memory:', fixture);
  service = createService(db, serviceKeys({}));
});
// Closes whichever database db holds at the end, so a test that swaps it must close the first one
// itself.
afterEach(() => db.close());

/**
 * The defaults come before params, so a test can override the key or the paging too. No kind is
 * set by default: each caller names its own.
 */
function search(params: Params): Answer {
  return service.Buscador({ xKey: D, xOffSet: '0', xLimit: '20', ...params });
}
/**
 * Reads the names from the given list, apellidoRazonSoc for places and efector for professionals.
 * An answer with null data gives [] just like an empty page, so tests that must tell a refusal
 * from no matches look at data or paginador instead.
 */
const names = (answer: Answer, list = 'prestadores') =>
  ((answer.data?.[list] as { apellidoRazonSoc?: string; efector?: string }[]) ?? []).map(
    (r) => r.apellidoRazonSoc ?? r.efector,
  );

describe('access keys', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned service. VerMas and CredencialAfiliado carry a
  // document that exists, which leaves the key as the only reason for a refusal.
  const calls: [string, (p: Params) => Answer][] = [
    ['Buscador', (p) => service.Buscador(p)],
    ['VerMas', (p) => service.VerMas({ ...p, xNroDoc: '30-1-2', xTipoDoc: '80' })],
    ['Localidades', (p) => service.Localidades(p)],
    ['Planes', (p) => service.Planes(p)],
    ['Especialidades', (p) => service.Especialidades(p)],
    ['TipoDocumento', (p) => service.TipoDocumento(p)],
    ['CredencialAfiliado', (p) => service.CredencialAfiliado({ ...p, xIdTipoDoc: '5', xNroDoc: '30111222' })],
  ];
  it.each(calls)('%s answers with data for the directory key only', (_name, call) => {
    expect(call({ xKey: D }).data).not.toBeNull();
    // Covers a missing key, an empty one, the content key, the right key in capitals and the right
    // key with one character more, so neither loose case nor a matching prefix is enough. All must
    // give the same message.
    for (const xKey of [undefined, '', C, D.toUpperCase(), `${D}0`, "' OR 1=1 --"]) {
      expect(call({ xKey })).toEqual({ data: null, mensajeJson: { mensaje: INVALID_KEY } });
    }
  });

  it('Contenidos takes the content key, not the directory key', () => {
    // Both calls share these parameters, so only the key can explain the different answers.
    const params = { xIdSitio: '106', xIdTipoContenido: '462' };
    expect(service.Contenidos({ ...params, xKey: C }, ORIGIN).data).not.toBeNull();
    expect(service.Contenidos({ ...params, xKey: D }, ORIGIN)).toEqual({
      data: null,
      mensajeJson: { mensaje: INVALID_KEY },
    });
  });

  it('reads the keys from the environment, the demo keys by default', () => {
    expect(serviceKeys({})).toEqual({ directoryKey: D, contentKey: C });
    // Runs on the same database as service, which shows that the keys belong to the service and
    // not to the stored data. A key from the environment replaces the demo key: D is refused below
    // rather than accepted beside the new one.
    const other = createService(
      db,
      serviceKeys({ ZUVI_DIRECTORY_KEY: 'a'.repeat(32), ZUVI_CONTENT_KEY: 'b'.repeat(32) }),
    );
    expect(other.Localidades({ xKey: D }).data).toBeNull();
    expect(other.Localidades({ xKey: 'a'.repeat(32) }).data).not.toBeNull();
    expect(
      other.Contenidos({ xKey: 'b'.repeat(32), xIdSitio: '106', xIdTipoContenido: '462' }, ORIGIN).data,
    ).not.toBeNull();
  });
});

describe('catalogues', () => {
  it('answer every item in the data member the app reads, ids as they were given', () => {
    expect(service.Localidades({ xKey: D }).data).toEqual({
      localidades: [{ localidad: 'CORDOBA CAPITAL' }, { localidad: 'VILLA MARIA' }],
    });
    // The text '13' and the number 1 must come back with their own types, since toEqual does not
    // take '13' for 13.
    expect(service.Planes({ xKey: D }).data).toEqual({
      planesCoberturas: [
        { id: '13', plan: 'ZUVI ORO' },
        { id: 1, plan: 'PLAN 100' },
        { id: 20, plan: 'PLAN PRUEBA' },
      ],
    });
    expect(service.Especialidades({ xKey: D }).data).toEqual({
      especialidades: [{ especialidad: 'Cardiología' }, { especialidad: 'Pediatria' }],
    });
    // Compares the whole answer, so a success must also carry mensajeJson as null.
    expect(service.TipoDocumento({ xKey: D })).toEqual({
      data: { tiposDocumentos: [{ id: 5, tipoDni: 'DNI' }] },
      mensajeJson: null,
    });
  });
});

describe('Buscador for places', () => {
  it('filters by kind, locality and plan, and counts every match', () => {
    const farmacias = search({
      xTipoPrestador: 'farmacia',
      xLocalidad: 'CORDOBA CAPITAL',
      xPlan: 'ZUVI ORO',
    });
    expect(farmacias.mensajeJson).toBeNull();
    // 25 pharmacies match but the page holds 20, so the total has to be counted apart from the
    // rows returned.
    expect(names(farmacias)).toHaveLength(20);
    expect(farmacias.paginador).toEqual({ total: 25 });
    expect(names(search({ xTipoPrestador: 'farmacia', xPlan: 'PLAN PRUEBA' }))).toEqual(['Farmacia Güemes']);
    // There are pharmacies in VILLA MARIA and pharmacies with ZUVI ORO, but none with both: the
    // filters must all hold at once.
    expect(
      names(search({ xTipoPrestador: 'farmacia', xLocalidad: 'VILLA MARIA', xPlan: 'ZUVI ORO' })),
    ).toEqual([]);
  });

  // Kinds, names and specialties are compared without case or accents, and names and specialties
  // also by a part: 'imágenes' finds 'Diagnóstico por Imágenes'. An institution matches through
  // its own specialties or those of the professionals who attend there. Place 400 exists, yet its
  // kind gives an empty page.
  it.each([
    ['accented kind as the app sends it', { xTipoPrestador: 'óptica' }, ['Óptica Mirada']],
    ['kind without accents or in capitals', { xTipoPrestador: 'ODONTOLOGIA' }, ['Odontología Sonrisa']],
    ['name, any case and accents', { xTipoPrestador: 'farmacia', xNombre: 'GUEMES' }, ['Farmacia Güemes']],
    [
      'name in xNombreApellido',
      { xTipoPrestador: 'institución', xNombreApellido: 'parque' },
      ['Sanatorio del Parque'],
    ],
    [
      'institution by a specialty of its professionals',
      { xTipoPrestador: 'institución', xEspecialidad: 'cardiologia' },
      ['Sanatorio del Parque'],
    ],
    [
      'institution by a specialty of its own',
      { xTipoPrestador: 'institución', xEspecialidad: 'imágenes' },
      ['Instituto de Imágenes'],
    ],
    ['an unknown kind', { xTipoPrestador: 'hospital' }, []],
    ['private offices are not a kind to search', { xTipoPrestador: 'consultorio' }, []],
  ])('%s', (_name, params, expected) => {
    expect(names(search(params))).toEqual(expected);
  });

  it('keeps each record as stored: missing fields missing, null fields null, numbers and texts as given', () => {
    const [optica] = search({ xTipoPrestador: 'óptica' }).data?.prestadores as Record<string, unknown>[];
    // toMatchObject would not notice an extra key, so the absence of calle needs its own check.
    expect(optica).not.toHaveProperty('calle');
    expect(optica).toMatchObject({
      id: 201,
      telefono: null,
      coordenadaPrestador: null,
      nroDocPrestador: 30000000201,
    });
    const [sanatorio] = search({ xTipoPrestador: 'institución', xNombre: 'parque' }).data
      ?.prestadores as Record<string, unknown>[];
    // This place keeps its document as text while 201 above keeps a number, so converting either
    // way would break one of the two checks.
    expect(sanatorio).toMatchObject({
      nroDocPrestador: '30-1-2',
      tipoDocPrestador: '80',
      coordenadaPrestador: { latitud: -31.4, longitud: '-64.18' },
    });
  });
});

describe('paging', () => {
  // The base search has 25 matches, ids 100 to 124; Farmacia Güemes is left out by its locality.
  const farmacias = (xOffSet: string, xLimit: string) =>
    search({ xTipoPrestador: 'farmacia', xLocalidad: 'CORDOBA CAPITAL', xOffSet, xLimit });

  it('pages by offset and limit with the total of all matches', () => {
    const pages = ['0', '20'].map((offset) => names(farmacias(offset, '20')));
    expect(pages[0]).toHaveLength(20);
    expect(pages[1]).toHaveLength(5);
    // 25 different names over the two pages means that none is repeated or skipped, which needs
    // the same order of rows in both queries.
    expect(new Set([...pages[0]!, ...pages[1]!]).size).toBe(25);
    expect(farmacias('18', '20').paginador).toEqual({ total: 25 });
    // Offset 18 leaves 25 - 18 = 7 rows, fewer than the limit. An offset past the end or a limit
    // of 0 gives an empty page, while empty texts fall back to the first 20.
    expect(names(farmacias('18', '20'))).toHaveLength(7);
    expect(names(farmacias('99', '20'))).toEqual([]);
    expect(names(farmacias('0', '0'))).toEqual([]);
    expect(names(farmacias('', ''))).toHaveLength(20);
  });

  it('caps the page size at 100', () => {
    // The database from beforeEach is closed here because afterEach will see only the new one.
    db.close();
    db = openDatabase(':memory:', {
      ...fixture,
      providers: Array.from({ length: 130 }, (_, i) => place(1000 + i, 'farmacia', `F${i}`)),
      professionals: [],
    });
    // The earlier service was created on the closed database, so it has to be built again.
    // professionals is emptied above because those of the fixture attend places 300 and 400, which
    // this directory lacks.
    service = createService(db, serviceKeys({}));
    const answer = farmacias('0', '100000');
    expect(names(answer)).toHaveLength(100);
    expect(answer.paginador).toEqual({ total: 130 });
  });

  // Number() would read ' 2', '1e3' and '0x10' as 2, 1000 and 16, and parseInt would cut '1.5' to
  // 1, so the check has to look at the text itself. 99999999999 is all digits and still refused,
  // whereas the limit 100000 above is accepted and capped: there is an upper bound beyond the page
  // cap.
  it.each(['abc', '-1', '1.5', '1e3', ' 2', '0x10', '99999999999'])(
    'refuses "%s" as offset or limit with a message',
    (bad) => {
      // Tries the bad value in each position with a good one in the other, so both parameters are
      // checked on their own.
      for (const answer of [farmacias(bad, '20'), farmacias('0', bad)]) {
        expect(answer.data).toBeNull();
        expect(answer.mensajeJson?.mensaje).toMatch(/^x(OffSet|Limit) debe ser un número entero/);
      }
      // The same rule holds in the other paged calls, here for the limit and below for the offset,
      // with the other parameter left out.
      const contenidos = service.Contenidos(
        { xKey: C, xIdSitio: '106', xIdTipoContenido: '462', xLimit: bad },
        ORIGIN,
      );
      expect(contenidos.data).toBeNull();
      expect(service.VerMas({ xKey: D, xNroDoc: '30-1-2', xTipoDoc: '80', xOffSet: bad }).data).toBeNull();
    },
  );
});

describe('SQL metacharacters in every filter', () => {
  // '%' and '_' are wildcards in LIKE and would match every record if they reached the pattern
  // unescaped; the backslash is a common escape character. The others try to close a quoted text
  // and go on with SQL.
  const attacks = ["' OR 1=1 --", '%', '_', '" OR ""="', "'); DROP TABLE providers; --", '\\'];
  const keys = ['xLocalidad', 'xPlan', 'xEspecialidad', 'xNombre', 'xNombreApellido'];
  it.each(attacks)('%s gives an empty page, for places and professionals', (attack) => {
    for (const kind of ['farmacia', 'institución', 'profesional']) {
      for (const key of keys) {
        const answer = search({ xTipoPrestador: kind, [key]: attack });
        // Expects a total of 0 rather than just no names, so the text must be taken as an ordinary
        // value without matches and not refused. The second argument names the kind and filter in
        // the failure message.
        expect(answer.paginador, `${kind} ${key}`).toEqual({ total: 0 });
      }
      // A known kind with the text added to it must count as an unknown kind, not be cut back to
      // the known one.
      expect(search({ xTipoPrestador: `${kind}${attack}` }).paginador).toEqual({ total: 0 });
    }
    expect(service.VerMas({ xKey: D, xNroDoc: attack, xTipoDoc: attack }).paginador).toEqual({ total: 0 });
    const base = { xKey: C, xIdSitio: '106', xIdTipoContenido: '462' };
    // tags and portada are checked apart because each is its own filter field.
    expect(service.Contenidos({ ...base, xCampo: 'tags', xValor: attack }, ORIGIN).paginador).toEqual({
      total: 0,
    });
    expect(service.Contenidos({ ...base, xCampo: 'portada', xValor: attack }, ORIGIN).paginador).toEqual({
      total: 0,
    });
    expect(service.CredencialAfiliado({ xKey: D, xIdTipoDoc: attack, xNroDoc: attack }).data).toEqual({
      afiliado: null,
    });
    // and the tables are still there
    expect(search({ xTipoPrestador: 'farmacia' }).paginador).toEqual({ total: 26 });
  });
});

describe('Buscador for professionals', () => {
  // 'profesional' is no kind of place: it switches the search to efectores, so the names are read
  // from that list.
  const professionals = (params: Params) => search({ xTipoPrestador: 'profesional', ...params });

  it('answers efectores with their specialties in order and their places as prestadores', () => {
    const answer = professionals({ xNombreApellido: 'nunez' });
    // The specialties and places must keep the order of the seed, since toEqual compares arrays by
    // position. Place 400 appears here although a search for its kind finds nothing.
    expect(answer.data).toEqual({
      efectores: [
        {
          efector: 'Núñez, María',
          nroDocEfector: 111,
          especialidades: [{ especialidad: 'Cardiología' }, { especialidad: 'Clínica Médica' }],
          prestadores: [
            expect.objectContaining({ id: 300, apellidoRazonSoc: 'Sanatorio del Parque' }),
            expect.objectContaining({ id: 400, apellidoRazonSoc: 'Consultorio Privado' }),
          ],
        },
      ],
    });
    expect(answer.paginador).toEqual({ total: 1 });
    // toEqual overlooks keys whose value is undefined, so this also rules out a prestadores key
    // left without a value.
    expect(answer.data).not.toHaveProperty('prestadores');
  });

  // Díaz is registered in VILLA MARIA but attends place 400 in CORDOBA CAPITAL, so both localities
  // find him; Gómez has no places and is found only by her own. Pérez takes plan 1 alone and drops
  // out under ZUVI ORO. 'CLINICA' matches the second specialty of Núñez, so the main one is not
  // the only one searched.
  it.each([
    ['every professional', {}, ['Núñez, María', 'Pérez, Juan', 'Gómez, Ana', 'Díaz, Luis']],
    ['by specialty, any of theirs', { xEspecialidad: 'CLINICA' }, ['Núñez, María']],
    ['by plan', { xPlan: 'PLAN 100' }, ['Núñez, María', 'Pérez, Juan', 'Gómez, Ana', 'Díaz, Luis']],
    ['by a plan some lack', { xPlan: 'ZUVI ORO' }, ['Núñez, María', 'Gómez, Ana', 'Díaz, Luis']],
    [
      'by their own locality, also without places',
      { xLocalidad: 'VILLA MARIA' },
      ['Gómez, Ana', 'Díaz, Luis'],
    ],
    [
      'by the locality of a place',
      { xLocalidad: 'CORDOBA CAPITAL' },
      ['Núñez, María', 'Pérez, Juan', 'Díaz, Luis'],
    ],
    ['name with accents typed without them', { xNombreApellido: 'perez' }, ['Pérez, Juan']],
    ['name typed with accents it lacks', { xNombreApellido: 'Gómez, Ána' }, ['Gómez, Ana']],
  ])('%s', (_name, params, expected) => {
    expect(names(professionals(params), 'efectores')).toEqual(expected);
  });

  it('gives an empty list of specialties and places where a professional has none', () => {
    // Both lists must be there as [], not missing or null, even when nothing is linked.
    const [gomez] = professionals({ xNombreApellido: 'gomez' }).data?.efectores as Record<string, unknown>[];
    expect(gomez).toMatchObject({ especialidades: [], prestadores: [] });
  });
});

describe('VerMas', () => {
  // Asks for an institution by default, with an empty specialty that filters nothing, which is why
  // the first test gets professionals of different specialties.
  const verMas = (params: Params) =>
    service.VerMas({
      xKey: D,
      xOffSet: '0',
      xLimit: '100',
      xTipoPrestador: 'institución',
      xEspecialidad: '',
      ...params,
    });

  it('lists the professionals of the place with that document, of every specialty', () => {
    const answer = verMas({ xNroDoc: '30-1-2', xTipoDoc: '80' });
    expect(names(answer, 'efectores')).toEqual(['Núñez, María', 'Pérez, Juan']);
    expect(answer.paginador).toEqual({ total: 2 });
    expect(
      names(verMas({ xNroDoc: '30-1-2', xTipoDoc: '80', xEspecialidad: 'pediatria' }), 'efectores'),
    ).toEqual(['Pérez, Juan']);
  });

  // Place 400 stores its document as the number 30000000400 and its type as 80, and both are found
  // by texts. Place 301 gives [] because no professional attends there.
  it('compares documents as texts, so numbers and texts meet', () => {
    expect(names(verMas({ xNroDoc: '30000000301', xTipoDoc: '80' }), 'efectores')).toEqual([]);
    // With the kind left empty, a private office is found by its document alone.
    expect(
      names(verMas({ xTipoPrestador: '', xNroDoc: '30000000400', xTipoDoc: '80' }), 'efectores'),
    ).toEqual(['Núñez, María', 'Díaz, Luis']);
    // The same document under the default kind 'institución' finds nothing, so a kind that is
    // given still has to match.
    expect(names(verMas({ xNroDoc: '30000000400', xTipoDoc: '80' }), 'efectores')).toEqual([]);
    // The number exists but with type 80: both parts of the document must match.
    expect(verMas({ xNroDoc: '30-1-2', xTipoDoc: '96' }).paginador).toEqual({ total: 0 });
  });

  // An empty document is refused with a message, unlike an empty specialty, which just filters
  // nothing.
  it('asks for the document of the place', () => {
    expect(verMas({ xNroDoc: '', xTipoDoc: '80' })).toMatchObject({
      data: null,
      mensajeJson: { mensaje: expect.any(String) },
    });
  });
});

describe('CredencialAfiliado', () => {
  const card = (xIdTipoDoc: string, xNroDoc: string) =>
    service.CredencialAfiliado({ xKey: D, xIdTipoDoc, xNroDoc, xIdAccion: '1' });

  it('answers the member, with the document as members may type it', () => {
    // Dots and spaces, also at the ends, are dropped before comparing, so the three spellings
    // reach the stored '30111222'.
    for (const nro of ['30111222', '30.111.222', ' 30 111 222 ']) {
      expect(card('5', nro)).toEqual({
        data: { afiliado: expect.objectContaining({ nombre: 'GÓMEZ, MARÍA', nroDoc: '30111222' }) },
        mensajeJson: null,
      });
    }
    // objectContaining above lets extra fields pass, so the seed's lookup field needs this check
    // to be kept out of the card.
    expect(card('5', '30111222').data?.afiliado).not.toHaveProperty('idTipoDoc');
  });

  // A search without a result still has data, with afiliado null, while a wrong key gives data
  // null. The unknown number '1' is the member's nroCarnet, which must not count as a document
  // number. An empty value finds nobody instead of widening the search.
  it.each([
    ['an unknown number', '5', '1'],
    ['another document type', '4', '30111222'],
    ['an empty number', '5', ''],
    ['an empty type', '', '30111222'],
  ])('%s: no member and a message', (_name, tipo, nro) => {
    const answer = card(tipo, nro);
    expect(answer.data).toEqual({ afiliado: null });
    expect(answer.mensajeJson?.mensaje).toEqual(expect.any(String));
  });
});

describe('Contenidos', () => {
  // Site and type are set by default and params come after them, so passing '' or 'x' replaces the
  // good value.
  const contenidos = (params: Params) =>
    service.Contenidos({ xKey: C, xIdSitio: '106', xIdTipoContenido: '462', ...params }, ORIGIN);
  const ids = (answer: Answer) =>
    ((answer.data?.contenidos as { idContenido: number }[]) ?? []).map((c) => c.idContenido);

  it('pages 20 by default with the total of the site and type', () => {
    const answer = contenidos({});
    expect(ids(answer)).toHaveLength(20);
    // The 23 numbered items plus 600 and 601 make 25. Item 700 belongs to another site and 28268
    // to another type, so neither is counted.
    expect(answer.paginador).toEqual({ total: 25 });
    // Offset 20 leaves five of the ten asked for: the last three numbered items, then 600 and 601.
    expect(ids(contenidos({ xOffSet: '20', xLimit: '10' }))).toEqual([520, 521, 522, 600, 601]);
    expect(ids(contenidos({ xIdTipoContenido: '5195' }))).toEqual([28268]);
  });

  // Tags are parted by a comma and a space: 'Niños, Salud' is two tags, but 'Hogar,Deco' is a
  // single one and 'Hogar' alone does not match it. Case counts here, unlike in the directory
  // searches: even items carry 'niños', so ignoring case would put 500 first.
  it.each([
    ['portada S', { xCampo: 'portada', xValor: 'S' }, [500, 501, 502]],
    ['a tag, exactly and whole', { xCampo: 'tags', xValor: 'Salud' }, [501, 503, 505]],
    ['tags differing in case are two tags', { xCampo: 'tags', xValor: 'Niños' }, [501, 503, 505]],
    ['a tag without a space after its comma', { xCampo: 'tags', xValor: 'Hogar,Deco' }, [601]],
    ['part of a tag is not the tag', { xCampo: 'tags', xValor: 'Hogar' }, []],
  ])('filters by %s', (_name, params, expected) => {
    // A limit of 3 keeps the expected lists short; 'Salud' matches all 11 odd items and only the
    // first three are compared.
    expect(ids(contenidos({ xLimit: '3', ...params }))).toEqual(expected);
  });

  it('gives pictures marked as its own the address the request came to', () => {
    // The first two items are 500, whose path starts with "{origin}", and 501, whose path starts
    // with a slash. Only the marked one gets the address; the other must come back untouched.
    const [first, second] = contenidos({}).data?.contenidos as { imagenes: { path: string }[] }[];
    expect(first?.imagenes).toEqual([{ path: 'http://service.test/Content/imagenes/cine.svg' }]);
    expect(second?.imagenes).toEqual([{ path: '/Content/imagenes/spa.svg' }]);
  });

  // An unknown field is an error with null data, not an ignored filter, which would answer the
  // whole list. A site left empty and a type that is no number are refused in the same way.
  it('refuses an unknown filter field or a missing site or type with a message', () => {
    for (const answer of [
      contenidos({ xCampo: 'nope', xValor: 'x' }),
      contenidos({ xIdSitio: '' }),
      contenidos({ xIdTipoContenido: 'x' }),
    ]) {
      expect(answer.data).toBeNull();
      expect(answer.mensajeJson?.mensaje).toEqual(expect.any(String));
    }
  });
});
