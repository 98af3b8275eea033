/*
 * Opens each directory search form in a test host, fills it from fake catalogues and checks the
 * address that "Buscar" leads to. `catalogueService` answers each catalogue by its endpoint name,
 * and it must be installed before `openForm`, since the forms ask for their lists on opening. With
 * `hold` the lists stay pending, which shows what a form does before its options arrive. The query
 * is compared in its encoded form, as that is what the results screen receives.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, flush } from '../testing/service';
import type { ScreenDefinition, ScreenName } from '../shell/screen';
import { startTestHost } from '../testing/host';
import farmacia from './farmacia';
import institucion from './institucion';
import odontologia from './odontologia';
import optica from './optica';
import profesional from './profesional';
import { API, DIRECTORY_KEY } from '../testing/directory-fixtures';

/**
 * Keyed by endpoint name. The localities and specialties are out of alphabetical order, the plan
 * ids mix numbers with a string, and one plan must not be offered, so a form that showed the lists
 * as they come would fail.
 */
const CATALOGUES: Record<string, unknown> = {
  Localidades: {
    localidades: [
      { localidad: 'VILLA ALLENDE' },
      { localidad: 'ALTA GRACIA' },
      { localidad: 'CORDOBA CAPITAL' },
    ],
  },
  Planes: {
    planesCoberturas: [
      { id: 1, plan: 'ZUVI 100' },
      { id: '13', plan: 'ZUVI & Familia' },
      { id: 20, plan: 'Viejo' },
    ],
  },
  Especialidades: { especialidades: [{ especialidad: 'Pediatría' }, { especialidad: 'Cardiología' }] },
};

function catalogueService(options: { hold?: boolean } = {}) {
  return fakeService((url) => {
    // Takes the word between /api/ and the question mark, so ".../api/Planes?xKey=..." gives
    // Planes. A URL of another shape throws here, and an unlisted name is answered with null data.
    const end = /\/api\/(\w+)\?/.exec(url)![1]!;
    return { json: { data: CATALOGUES[end] ?? null, mensajeJson: null } };
  }, options);
}

async function openForm(name: ScreenName, definition: ScreenDefinition) {
  // Registers just the form under test, so a search is judged by the address it opens and not by a
  // results screen being drawn.
  const started = startTestHost({ screens: { [name]: { definition } }, path: `/${name}` });
  await flush();
  return started;
}

const buscar = () => document.querySelector<HTMLButtonElement>('form button[type="submit"]')!.click();
const opened = () => `${window.location.pathname}${window.location.search}`;
const options = (id: string) =>
  Array.from(document.querySelector<HTMLSelectElement>(`#${id}`)!.options).map((o) => o.text);

describe('search forms', () => {
  it.each<[ScreenName, ScreenDefinition, string, string]>([
    ['farmacia', farmacia, 'resultados', 'farmacia'],
    ['optica', optica, 'resultados', '%C3%B3ptica'],
    ['odontologia', odontologia, 'resultados', 'odontolog%C3%ADa'],
  ])(
    '%s: left untouched, searches the first locality and the first plan of the fixed order',
    async (name, definition, target, kind) => {
      const service = catalogueService();
      await openForm(name, definition);
      expect(service.urls).toEqual([
        `${API}Localidades?xKey=${DIRECTORY_KEY}`,
        `${API}Planes?xKey=${DIRECTORY_KEY}`,
      ]);
      // Id 13 comes before id 1 and "Viejo" is left out, so the form follows its own plan order,
      // not the catalogue's. The string id '13' must match too.
      expect(options('selectPlanes')).toEqual(['ZUVI & Familia', 'ZUVI 100']);
      buscar();
      await flush();
      // ALTA GRACIA is second in the catalogue but first once sorted. The ampersand in the plan
      // travels as %26, since a bare one would cut the value short and start a new parameter.
      expect(opened()).toBe(
        `/${target}?xOffSet=0&xLimit=20&xTipoPrestador=${kind}&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20%26%20Familia&xLocalidad=ALTA%20GRACIA`,
      );
    },
  );

  it('farmacia before its lists arrive: the placeholders, plan not pickable, and a search with empty values', async () => {
    catalogueService({ hold: true });
    await openForm('farmacia', farmacia);
    expect(options('selectLocalidad')).toEqual(['Tu respuesta']);
    expect(document.querySelector<HTMLSelectElement>('#selectPlanes')!.options[0]!.disabled).toBe(true);
    buscar();
    await flush();
    // The placeholder's text must not be sent as a locality: both values stay empty, yet the
    // search goes ahead.
    expect(opened()).toBe(
      '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=',
    );
  });

  it.each<[ScreenName, ScreenDefinition]>([
    ['institucion', institucion],
    ['profesional', profesional],
  ])(
    '%s: lists start empty and "Buscar" does nothing until every list has its options',
    async (name, definition) => {
      const service = catalogueService({ hold: true });
      await openForm(name, definition);
      expect(service.urls.map((u) => /api\/(\w+)/.exec(u)![1])).toEqual([
        'Localidades',
        'Planes',
        'Especialidades',
      ]);
      expect(options('selectEspecialidades')).toEqual([]);
      // Each release takes an answer off the held queue, so index 0 is Localidades first and
      // Planes next. Especialidades is still pending when "Buscar" is first pressed.
      await service.release(0);
      await service.release(0);
      buscar();
      await flush();
      expect(opened()).toBe(`/${name}`);
      await service.release(0);
      buscar();
      await flush();
      expect(opened()).toMatch(/^\/(institucionesresult|resultadoProf)\?xOffSet=0&/);
    },
  );

  it('institucion: "TODAS" sends no specialty, a chosen one travels encoded', async () => {
    catalogueService();
    await openForm('institucion', institucion);
    buscar();
    await flush();
    expect(window.location.search).toContain('&xEspecialidad=&xPlan=');
    // Opened again because the first search left the form.
    await openForm('institucion', institucion);
    // Set without a change event, so the form has to read the select when it is submitted.
    document.querySelector<HTMLSelectElement>('#selectEspecialidades')!.value = 'Cardiología';
    buscar();
    await flush();
    expect(window.location.pathname).toBe('/institucionesresult');
    expect(window.location.search).toBe(
      '?xOffSet=0&xLimit=20&xTipoPrestador=instituci%C3%B3n&xNombre=&xNombreApellido=&xEspecialidad=Cardiolog%C3%ADa&xPlan=ZUVI%20%26%20Familia&xLocalidad=ALTA%20GRACIA',
    );
  });

  it('profesional: the name as typed, and the WhatsApp button runs its action without leaving', async () => {
    catalogueService();
    const { actionsRun } = await openForm('profesional', profesional);
    document.querySelector<HTMLButtonElement>('button[aria-label="WhatsApp"]')!.click();
    await flush();
    expect(actionsRun).toEqual(['whatsapp']);
    expect(opened()).toBe('/profesional');
    document.querySelector<HTMLInputElement>('#nombreProfesional')!.value = 'José Pérez ';
    buscar();
    await flush();
    // The space after the name is kept as %20, as nothing trims what was typed.
    expect(window.location.search).toContain(
      '&xNombre=&xNombreApellido=Jos%C3%A9%20P%C3%A9rez%20&xEspecialidad=&',
    );
    expect(window.location.pathname).toBe('/resultadoProf');
  });
});

describe('search forms: the entry texts laid out ahead of the first results', () => {
  it('leave nothing in the page and leave the form as it was', async () => {
    catalogueService();
    await openForm('farmacia', farmacia);
    // Counted once the form has its lists, so that options arriving later don't upset the
    // comparison at the end.
    const before = document.body.querySelectorAll('*').length;
    const inserted: Node[] = [];
    // The sample is added and removed again during the wait, so a search of the page afterwards
    // would miss it. The observer keeps every added node, even one already gone.
    const watch = new MutationObserver((records) => records.forEach((r) => inserted.push(...r.addedNodes)));
    watch.observe(document.body, { childList: true, subtree: true });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    watch.disconnect();
    // It was there, hidden from assistive technology and out of the tab order, and is gone.
    const sample = inserted.find((n) => n instanceof HTMLElement && n.matches('ul.list[aria-hidden="true"]'));
    expect(sample).toBeDefined();
    expect((sample as HTMLElement).hasAttribute('inert')).toBe(true);
    expect(sample!.isConnected).toBe(false);
    expect(document.body.querySelectorAll('*')).toHaveLength(before);
  });
});
