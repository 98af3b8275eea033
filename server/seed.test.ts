// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { getCleanedString } from '../src/benefits/tags';
import { CONTENT_ID_WHATSAPP_APPOINTMENTS, CONTENT_ID_WHATSAPP_SECOND, PLAN_ORDER } from '../src/config/ids';
import { DEMO_CONTENT_KEY as C, DEMO_DIRECTORY_KEY as D } from '../src/config/settings-schema';
import { PLACE_LOCALITIES } from '../src/nearme/locality';
import { openDatabase } from './db';
import { defaultSeed as seed } from './seed';
import { localityCentres, streets } from './seed/places';
import { createService, serviceKeys } from './service';

// The demo data has to show what the app's screens are built for.
const db = openDatabase(':memory:', seed);
const service = createService(db, serviceKeys({}));
afterAll(() => db.close());

/**
 * Reads the paginator's total, not the number of rows returned, so counts above the page limit of
 * 20 are still seen. An answer without a paginator counts as 0.
 */
const total = (params: Record<string, string>) =>
  service.Buscador({ xKey: D, xOffSet: '0', xLimit: '20', ...params }).paginador?.total ?? 0;

describe('directory seed', () => {
  it('has every locality the near-me screen maps to, each with places and professionals', () => {
    // The comparison is by exact text, so the app's locality table and the seed must agree in case
    // and accents.
    for (const locality of Object.values(PLACE_LOCALITIES)) expect(seed.localidades).toContain(locality);
    for (const locality of seed.localidades) {
      expect(total({ xLocalidad: locality }), locality).toBeGreaterThan(0);
      expect(total({ xLocalidad: locality, xTipoPrestador: 'profesional' }), locality).toBeGreaterThan(0);
      // A missing centre shows up as undefined; the second argument names the locality in the
      // failure message.
      expect(localityCentres[locality], locality).toBeDefined();
    }
    for (const street of streets) expect(seed.localidades).toContain(street.localidad);
  });

  it('has the fifteen offered plans and some the app does not offer', () => {
    // Seed ids mix numbers and strings, such as 12 and '13', so both sides are compared as text.
    const ids = seed.planes.map((p) => String(p.id));
    for (const id of PLAN_ORDER) expect(ids).toContain(String(id));
    expect(ids.length).toBeGreaterThan(PLAN_ORDER.length);
    // At least one id must stay a string, so that code comparing ids by strict equality with a
    // number meets a case that fails.
    expect(seed.planes.some((p) => typeof p.id === 'string')).toBe(true);
  });

  it('has 47 pharmacies in CORDOBA CAPITAL under every offered plan', () => {
    for (const id of PLAN_ORDER) {
      // The search takes the plan's name, not its id, so the name is looked up first. The `!`
      // relies on every offered id being in the seed.
      const plan = seed.planes.find((p) => String(p.id) === String(id))!.plan;
      // 47 is more than two pages of 20: the list needs 20, 20 and 7.
      expect(total({ xTipoPrestador: 'farmacia', xLocalidad: 'CORDOBA CAPITAL', xPlan: plan }), plan).toBe(
        47,
      );
    }
  });

  it('has places of every kind, with and without positions, with one phone, several or none', () => {
    for (const kind of ['institución', 'farmacia', 'óptica', 'odontología']) {
      const places = seed.providers.filter((p) => p.kind === kind);
      // Both this check and its opposite below must hold for each kind, so adding or removing
      // coordinates across a whole kind breaks the test.
      expect(
        places.some((p) => p.coordenadaPrestador),
        kind,
      ).toBe(true);
      expect(
        places.some((p) => !p.coordenadaPrestador),
        kind,
      ).toBe(true);
      expect(
        places.some((p) => p.telefono?.includes(' / ')),
        kind,
      ).toBe(true);
    }
    const pharmacies = seed.providers.filter((p) => p.kind === 'farmacia');
    expect(pharmacies.some((p) => p.telefono === '351 4000000 / 351 4000001')).toBe(true);
    // A missing field and a null one are different shapes in the data, so each needs its own
    // example.
    expect(pharmacies.some((p) => !Object.hasOwn(p, 'telefono'))).toBe(true);
    expect(pharmacies.some((p) => p.telefono === null)).toBe(true);
    expect(pharmacies.some((p) => p.calle === null)).toBe(true);
    // One latitude is kept as text, so readers of positions cannot count on numbers.
    expect(pharmacies.some((p) => typeof p.coordenadaPrestador?.latitud === 'string')).toBe(true);
  });

  it('has specialties with and without accents, and professionals only of known ones', () => {
    expect(seed.especialidades.some((s) => /[áéíóú]/.test(s))).toBe(true);
    expect(seed.especialidades.some((s) => !/[áéíóú]/.test(s))).toBe(true);
    for (const p of seed.professionals) {
      // An empty specialty is allowed in the seed and skipped here; any other must match the
      // catalogue letter for letter.
      for (const s of p.especialidades) if (s !== '') expect(seed.especialidades, p.efector).toContain(s);
    }
  });

  it('has professionals with none, one or several specialties, attending none to three places, some shared', () => {
    const counts = (f: (p: (typeof seed.professionals)[number]) => number) =>
      new Set(seed.professionals.map(f));
    // Set equality works both ways: each count from 0 to 3 must occur, and a professional with
    // four would fail the test.
    expect(counts((p) => p.especialidades.length)).toEqual(new Set([0, 1, 2, 3]));
    expect(counts((p) => p.lugares.length)).toEqual(new Set([0, 1, 2, 3]));
    const attended = seed.professionals.flatMap((p) => p.lugares.map(String));
    // Each attendance is counted, then repeats are dropped; five attendances at four places would
    // give 5 > 4, which shows a place listed more than once.
    expect(attended.length).toBeGreaterThan(new Set(attended).size);
  });

  it('has an institution whose professionals span many specialties', () => {
    const answer = service.VerMas({
      xKey: D,
      xOffSet: '0',
      xLimit: '100',
      xTipoPrestador: 'institución',
      xNroDoc: '',
      xTipoDoc: '80',
      xEspecialidad: '',
    });
    // An empty document number selects no institution, so the answer carries null data.
    expect(answer.data).toBeNull();
    // The request identifies an institution by its document type and number, so the seed id serves
    // only to find those two values.
    const sanatorio = seed.providers.find((p) => p.id === 2001)!;
    const staff = service.VerMas({
      xKey: D,
      xOffSet: '0',
      xLimit: '100',
      xTipoPrestador: 'institución',
      xNroDoc: String(sanatorio.nroDocPrestador),
      xTipoDoc: String(sanatorio.tipoDocPrestador),
      xEspecialidad: '',
    }).data?.efectores as { especialidades: { especialidad: string }[] }[];
    // Only the first specialty of each professional counts, and all those without one add a single
    // undefined, so at least sixteen distinct values are needed.
    expect(new Set(staff.map((e) => e.especialidades[0]?.especialidad)).size).toBeGreaterThan(15);
  });
});

describe('content seed', () => {
  // No offset or limit is sent unless a test passes one, so the answer is the service's default
  // page.
  const benefits = (params: Record<string, string> = {}) =>
    (service.Contenidos(
      { xKey: C, xIdSitio: '106', xIdTipoContenido: '462', ...params },
      { origin: 'http://x' },
    ).data?.contenidos ?? []) as { tags?: string; imagenes?: { path: string }[]; link?: string }[];

  it('shows every tag on the first page, with tags that clean to the same list id', () => {
    const all = seed.contents.filter((c) => c.idSitio === 106 && c.idTipoContenido === 462);
    expect(all.length).toBeGreaterThan(20);
    // Tags are separated by a comma and a space, so a tag with a bare comma inside stays whole;
    // the comma check further down depends on this.
    const tagsOf = (list: { tags?: string }[]) =>
      new Set(list.flatMap((c) => (c.tags === undefined ? [] : c.tags.split(', '))));
    // With more than twenty benefits seeded, a tag used only by late entries could be missing from
    // the first page; equal sets rule that out.
    expect(tagsOf(benefits())).toEqual(tagsOf(all));
    const tags = [...tagsOf(all)];
    const cleaned = tags.map(getCleanedString);
    // Fewer cleaned values than tags means that at least two different tags end up with the same
    // id.
    expect(new Set(cleaned).size).toBeLessThan(tags.length);
    expect(tags.some((t) => t.includes(','))).toBe(true);
    expect(tags.some((t) => /[&áéíóúñÑÁÉÍÓÚ]/.test(t))).toBe(true);
    expect(benefits({ xCampo: 'portada', xValor: 'S' }).length).toBeGreaterThan(3);
  });

  it('refers to pictures that exist, by relative and absolute addresses, and to some that must not load', () => {
    const paths = seed.contents.flatMap((c) => c.imagenes ?? []).map((i) => i.path);
    // Keeps the service's own pictures, with or without the '{origin}' prefix; 'data:' and
    // 'javascript:' addresses drop out, as they have no file to look for.
    const own = paths.filter((p) => /^(\{origin\})?\/Content\/imagenes\//.test(p));
    // The last part of the address is the file name in the static folder, so renaming a picture
    // there means changing the seed too.
    for (const path of own)
      expect(existsSync(new URL(`./static/imagenes/${path.split('/').pop()}`, import.meta.url)), path).toBe(
        true,
      );
    expect(paths.some((p) => p.startsWith('{origin}'))).toBe(true);
    // These addresses are in the seed on purpose, to give the app's screens something they must
    // refuse; tidying them away would fail here.
    expect(paths.some((p) => p.startsWith('javascript:'))).toBe(true);
    expect(paths.some((p) => p.startsWith('data:'))).toBe(true);
    expect(seed.contents.some((c) => c.link?.startsWith('javascript:'))).toBe(true);
  });

  it('has both WhatsApp lines among the first ten phone lines, ordered differently as text than as numbers', () => {
    // The limit of 10 matters: a WhatsApp line that falls beyond the tenth place is absent from
    // the answer and fails the checks below.
    const lines = service.Contenidos(
      { xKey: C, xOffSet: '0', xLimit: '10', xIdSitio: '106', xIdTipoContenido: '5195' },
      { origin: 'http://x' },
    ).data?.contenidos as { idContenido: number | string; orden?: number | string }[];
    const ids = lines.map((l) => String(l.idContenido));
    expect(ids).toContain(String(CONTENT_ID_WHATSAPP_APPOINTMENTS));
    expect(ids).toContain(String(CONTENT_ID_WHATSAPP_SECOND));
    // The order field is optional, so lines without it are left out before the two sorts are
    // compared.
    const orden = lines.filter((l) => l.orden !== undefined).map((l) => String(l.orden));
    // The default sort compares text, putting '10' before '9', while the numeric one puts 9 first.
    // The seed needs such a pair, or sorting the wrong way would go unnoticed.
    const asText = [...orden].sort();
    const asNumbers = [...orden].sort((a, b) => Number(a) - Number(b));
    expect(asText).not.toEqual(asNumbers);
  });
});

describe('member seed', () => {
  it('has the member the card form finds with its preselected document type', () => {
    // Compared as text because this list also holds a string id, '6'.
    expect(seed.tiposDocumentos.some((t) => String(t.id) === '5')).toBe(true);
    expect(
      service.CredencialAfiliado({ xKey: D, xIdTipoDoc: '5', xNroDoc: '30111222', xIdAccion: '1' }).data
        ?.afiliado,
    ).toMatchObject({
      nroDoc: '30111222',
      tipoDoc: 'DNI',
    });
    // Ids are turned into text first, so 5 and '5' would count as one type. The members use types
    // 5, 4, 2 and 1, which gives four.
    expect(new Set(seed.members.map((m) => String(m.idTipoDoc))).size).toBeGreaterThan(2);
  });
});
