/*
 * Checks that the catalogue setters turn service data into select options, and that the helpers
 * beneath them find a plan, sort rows and ask for a list. The setter tests build a detached form
 * with a placeholder in each select, pass raw data through the matching reader and then the
 * setter, and look at the options left. The last group uses a screen scope from the test host and
 * a fake service instead, so the request and its answer take part too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { option } from '../ui/select';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';
import { fakeService, flush } from '../testing/service';
import { API_LOCALIDADES } from '../service/endpoints';
import {
  fillCatalogue,
  getPlan,
  setEspecialidades,
  setLocalidades,
  setPlanes,
  setTipoDocumento,
} from './catalogues';
import { sortByText } from '../service/collation';
import { readEspecialidades, readLocalidades, readPlanes, readTiposDocumento } from '../service/records';

/**
 * The ids must match those the fillers look up, since `select` asserts that the element exists.
 * The lone placeholder lets a test tell an untouched select, one option with value '', from a
 * filled one.
 */
function form(): HTMLElement {
  const root = document.createElement('div');
  for (const id of ['selectLocalidad', 'selectPlanes', 'selectEspecialidades', 'selectTiposDoc']) {
    const select = document.createElement('select');
    select.id = id;
    select.append(option('', 'Tu respuesta'));
    root.append(select);
  }
  return root;
}

const select = (root: HTMLElement, id: string) => root.querySelector<HTMLSelectElement>(`#${id}`)!;

// Each handler as a screen meets it: given its answer's data as read at the door.
const fillers = {
  // Whatever the reader returns goes straight into the setter, null included, so bad data is
  // tested across both steps.
  localidades: (root: HTMLElement, data: unknown) =>
    setLocalidades(select(root, 'selectLocalidad'), readLocalidades(data)),
  planes: (root: HTMLElement, data: unknown) => setPlanes(select(root, 'selectPlanes'), readPlanes(data)),
  especialidades: (root: HTMLElement, data: unknown) =>
    setEspecialidades(select(root, 'selectEspecialidades'), readEspecialidades(data)),
  tipos: (root: HTMLElement, data: unknown) =>
    setTipoDocumento(select(root, 'selectTiposDoc'), readTiposDocumento(data)),
};

/**
 * Pairs of value and text in list order, so one comparison covers content, order and count.
 */
const options = (root: HTMLElement, id: string) =>
  Array.from(root.querySelector<HTMLSelectElement>(`#${id}`)!.options).map((o) => [o.value, o.text]);
const selected = (root: HTMLElement, id: string) => root.querySelector<HTMLSelectElement>(`#${id}`)!.value;

describe('catalogue handlers', () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = form();
  });

  it('offers known plans in the fixed order, whatever the answer order, and leaves unknown ids out', () => {
    // Plan 20 is dropped because PLAN_ORDER does not hold its id. The text id '13' is still found,
    // since getPlan compares ids by value, and it comes first because PLAN_ORDER has 13 before 1,
    // though the answer has them the other way round.
    fillers.planes(root, {
      planesCoberturas: [
        { id: 1, plan: 'Uno' },
        { id: '13', plan: 'Trece' },
        { id: 20, plan: 'Veinte' },
      ],
    });
    expect(options(root, 'selectPlanes')).toEqual([
      ['Trece', 'Trece'],
      ['Uno', 'Uno'],
    ]);
    expect(selected(root, 'selectPlanes')).toBe('Trece');
  });

  it('puts "TODAS" before the specialties in collation order', () => {
    // "TODAS" is put in front after the sort; sorted with the others it would land behind both
    // Cardiología and Pediatría.
    fillers.especialidades(root, {
      especialidades: [{ especialidad: 'Pediatría' }, { especialidad: 'Cardiología' }],
    });
    expect(options(root, 'selectEspecialidades').map(([v]) => v)).toEqual([
      'TODAS',
      'Cardiología',
      'Pediatría',
    ]);
  });

  it('sorts localities by collation and selects the first', () => {
    fillers.localidades(root, {
      localidades: [
        { localidad: 'VILLA ALLENDE' },
        { localidad: 'ALTA GRACIA' },
        { localidad: 'CORDOBA CAPITAL' },
      ],
    });
    expect(options(root, 'selectLocalidad').map(([v]) => v)).toEqual([
      'ALTA GRACIA',
      'CORDOBA CAPITAL',
      'VILLA ALLENDE',
    ]);
    expect(selected(root, 'selectLocalidad')).toBe('ALTA GRACIA');
  });

  // By text the first case sorts to CI (2), DNI (5), LE (1), so '5' can only come from the
  // explicit preselection, not from being first. Without DNI the order is CI, LE, and the first
  // one, '2', stays selected. The numeric id 5 matches too, because option values are text.
  it.each([
    [
      'DNI present: it is preselected',
      [
        { id: 1, tipoDni: 'LE' },
        { id: 5, tipoDni: 'DNI' },
        { id: '2', tipoDni: 'CI' },
      ],
      '5',
    ],
    [
      'no id 5: the first in order stays selected',
      [
        { id: 1, tipoDni: 'LE' },
        { id: '2', tipoDni: 'CI' },
      ],
      '2',
    ],
  ])('document types: %s', (_name, tiposDocumentos, expected) => {
    fillers.tipos(root, { tiposDocumentos });
    expect(selected(root, 'selectTiposDoc')).toBe(expected);
  });

  // Each value goes through all four fillers, so the row with `localidades: 'CORDOBA'` is a wrong
  // type for the first and a missing list for the other three.
  it.each([
    ['null data', null],
    ['data without its list', { otra: [] }],
    ['a list that is not a list', { localidades: 'CORDOBA' }],
    ['an array instead of an object', []],
  ])('%s changes nothing', (_name, data) => {
    fillers.localidades(root, data);
    fillers.planes(root, data);
    fillers.especialidades(root, data);
    fillers.tipos(root, data);
    for (const id of ['selectLocalidad', 'selectPlanes', 'selectEspecialidades', 'selectTiposDoc']) {
      expect(options(root, id)).toEqual([['', 'Tu respuesta']]);
    }
  });

  it('records without their text field do not crash and stand last', () => {
    // The incomplete records stand on both sides of the good one, so the sort has to move `{}`
    // behind it. Only the first option is checked; how the other two are shown is left open.
    fillers.localidades(root, { localidades: [{}, { localidad: 'JESUS MARIA' }, null] });
    expect(options(root, 'selectLocalidad')[0]).toEqual(['JESUS MARIA', 'JESUS MARIA']);
  });
});

describe('getPlan', () => {
  // Ids 13 and '13' are equal by value, so both lookups for 13 must give 'A', the earlier record,
  // whichever type is asked for.
  const planes = readPlanes({
    planesCoberturas: [
      { id: 13, plan: 'A' },
      { id: '13', plan: 'B' },
      { id: '2', plan: 'C' },
    ],
  })!.items;
  it.each([
    ['number finds the first equal by value', 13, 'A'],
    ['text finds a number id', '13', 'A'],
    ['number finds a text id', 2, 'C'],
    ['no match gives null', 7, null],
  ])('%s', (_name, id, expected) => {
    // On a miss getPlan gives null and `?.plan` makes that undefined; `?? null` brings it back to
    // the value in the table.
    expect(getPlan(planes, id)?.plan ?? null).toBe(expected);
  });
});

describe('sortByText', () => {
  it('is stable and compares by collation, not code units', () => {
    // By code units 'Á' would come after both 'b' rows, giving 3, 1, 4, 2. Collation puts it
    // between 'a' and 'b', and stability keeps row 1 ahead of row 4.
    const rows = [
      { k: 'b', n: 1 },
      { k: 'Á', n: 2 },
      { k: 'a', n: 3 },
      { k: 'b', n: 4 },
    ];
    expect(sortByText(rows, (r) => r.k).map((r) => r.n)).toEqual([3, 2, 1, 4]);
  });
  it('compares numbers as their text', () => {
    // As text '10' comes before '2', because '1' sorts before '2'; a numeric comparison would give
    // 1, 2, 10.
    expect(sortByText([{ o: 2 }, { o: 10 }, { o: 1 }], (r) => r.o).map((r) => r.o)).toEqual([1, 10, 2]);
  });
});

describe('fillCatalogue', () => {
  // Hands out the scope the host passes to a stub screen's load step. The flush lets that step run
  // before `captured` is read. The cast is needed because TypeScript does not follow the
  // assignment made inside the callback and still takes the variable for null.
  async function screenScope(): Promise<ScreenScope> {
    let captured: ScreenScope | null = null;
    startTestHost({ screens: { index: { definition: { load: (scope) => void (captured = scope) } } } });
    await flush();
    return captured! as ScreenScope;
  }
  const answer = (data: unknown) => ({ json: { data, mensajeJson: null } });
  const page = { localidades: [{ localidad: 'VILLA MARIA' }] };

  it('a screen without the list still asks, and nothing breaks when the answer comes', async () => {
    const service = fakeService(() => answer(page));
    const scope = await screenScope();
    // With no select the request still goes out, and fillCatalogue skips only the filling, so the
    // promise resolves. The pathname alone is compared below, which keeps the test independent of
    // the service's host.
    await expect(fillCatalogue(scope, API_LOCALIDADES, undefined)).resolves.toBeUndefined();
    expect(service.urls.map((url) => new URL(url).pathname)).toEqual(['/api/Localidades']);
  });

  it('fills the list with an answer, and leaves it with none', async () => {
    const root = form();
    // The fake service's closure reads this variable at each request, so assigning it between the
    // two calls changes the answer. The first answer holds null and leaves the single placeholder;
    // the second replaces it, and its only locality becomes the value.
    let data: unknown = null;
    fakeService(() => answer(data));
    const scope = await screenScope();
    await fillCatalogue(scope, API_LOCALIDADES, select(root, 'selectLocalidad'));
    expect(select(root, 'selectLocalidad').options).toHaveLength(1);
    data = page;
    await fillCatalogue(scope, API_LOCALIDADES, select(root, 'selectLocalidad'));
    expect(select(root, 'selectLocalidad').value).toBe('VILLA MARIA');
  });
});
