/*
 * Runs the professionals' result screen against a fake service and checks what the member sees and
 * what reaches the platform. In each test the service's answer is set first, since opening the
 * screen sends the first request at once. The records pass through the real reader, sorting and
 * drawing, so the expectations cover that whole path. Taps then lead to the centres, the further
 * pages or the platform's recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { fakeService, flush } from '../testing/service';
import resultadoProf from './resultadoProf';
import { offsetOf, openScreen, place, shownText } from '../testing/directory-fixtures';

/**
 * The query as the search form writes it, starting from offset 0; further pages are asked from
 * this same string with another offset.
 */
const QUERY =
  'xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=Jos%C3%A9&xEspecialidad=&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL';

/**
 * Looked up afresh at each call, so rows added by a later page are counted. The "Buscar más" item
 * has no "acc" class and stays out.
 */
const entries = () => Array.from(document.querySelectorAll('#contentResults > li.acc'));
/**
 * Reads the head alone, so text inside the centres section cannot slip into these expectations.
 */
const head = (i: number) => shownText(entries()[i]!.querySelector('.acc-head')!);
/** Taps a professional's "Centros de atención", as the member does. */
const openCentres = (i: number) => entries()[i]!.querySelector('summary')!.click();

/**
 * The parameters are unknown so that a test can send nulls as the service might. The licence
 * default applies only when the argument is left out: an explicit null stays null.
 */
const pro = (
  efector: unknown,
  especialidades: unknown,
  prestadores: unknown,
  nroDocEfector: unknown = 'MP 1234',
) => ({
  efector,
  nroDocEfector,
  especialidades,
  prestadores,
});
const specialties = (...names: string[]) => names.map((especialidad) => ({ especialidad }));

describe('resultadoProf', () => {
  it('shows each professional with licence and specialties; centres only where there are places', async () => {
    fakeService(() => ({
      json: {
        data: {
          efectores: [
            pro('Zapata, Ana', specialties('Pediatría', 'Alergia', 'Neumonología'), [
              place(1, { apellidoRazonSoc: 'Centro Norte', calle: 'Av. Colón', nroCalle: 900 }),
            ]),
            pro('Acuña, Luis', [], []),
            pro(null, null, null, null),
          ],
        },
        mensajeJson: null,
        paginador: { total: 3 },
      },
    }));
    // Once this wait ends the first page is drawn, so the expectations read the page directly.
    await openScreen('resultadoProf', resultadoProf, QUERY);
    expect(document.querySelector('.breadcrumb')!.textContent).toBe(
      'Cartilla médica / Profesionales / Especialidad',
    );
    // Sorting moves the professional sent second to the top and the nameless one to the end. With
    // no name or licence those two lines are left out, while the specialty line is drawn even when
    // empty.
    expect(entries().map((_, i) => head(i))).toEqual([
      'Doctor Acuña, Luis Matricula MP 1234 Especialidad',
      'Doctor Zapata, Ana Matricula MP 1234 Especialidad Pediatría | Alergia | Neumonología',
      'Especialidad',
    ]);
    // A professional without places gets no section at all, hence no summary to read.
    expect(entries().map((e) => e.querySelector('summary')?.textContent ?? null)).toEqual([
      null,
      'Centros de atención',
      null,
    ]);
    // Index 1 is the place after sorting; this professional was sent first.
    openCentres(1);
    // The locality and phone were not given above: they come from the fixture's own defaults.
    expect(shownText(entries()[1]!.querySelector('.centre')!)).toBe(
      'Centro Norte Av. Colón 900 CORDOBA CAPITAL 0351 4000001',
    );
    // Guards the all-null record: a missing value must leave its line out or blank, never be
    // written as a word.
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it('a centre dials its first number; the professional lines do nothing', async () => {
    fakeService(() => ({
      json: {
        data: {
          efectores: [
            pro('Paz', specialties('Clínica'), [
              place(1, { telefono: '0351 5550001/0351 5550002' }),
              place(2, { telefono: '0351 5550003' }),
            ]),
          ],
        },
        mensajeJson: null,
      },
    }));
    const { platform } = await openScreen('resultadoProf', resultadoProf, QUERY);
    // The head has no listener of its own, so tapping it must leave the platform's list of opened
    // addresses empty.
    (entries()[0]!.querySelector('.acc-head') as HTMLElement).click();
    expect(platform.opened).toEqual([]);
    openCentres(0);
    // The second centre is tapped, so the number expected is its own and not one of the first
    // centre's two.
    document.querySelectorAll<HTMLButtonElement>('button.centre')[1]!.click();
    expect(platform.opened).toEqual([{ url: 'tel:0351 5550003', where: 'system' }]);
  });

  it('draws centres when their section first opens, in full and in order, and once', async () => {
    // Numbered names make a lost, doubled or misplaced centre show up in the comparison below.
    const places = Array.from({ length: 50 }, (_, i) =>
      place(i + 1, { apellidoRazonSoc: `Centro ${i + 1}` }),
    );
    fakeService(() => ({
      json: {
        data: {
          efectores: [pro('Paz', specialties('Clínica'), places), pro('Ruiz', [], places.slice(0, 2))],
        },
        mensajeJson: null,
      },
    }));
    await openScreen('resultadoProf', resultadoProf, QUERY);
    const centres = (i: number) =>
      Array.from(entries()[i]!.querySelectorAll('.centre strong')).map((n) => n.textContent);
    // Nothing is built yet: a closed section holds an empty body until it is first opened.
    expect(centres(0)).toEqual([]);
    expect(centres(1)).toEqual([]);
    openCentres(0);
    expect(centres(0)).toEqual(places.map((_, i) => `Centro ${i + 1}`));
    // Closed and opened again: the same rows, not a second set.
    openCentres(0);
    // The first opening ended the listeners that draw, so closing and opening again adds nothing.
    // Were they still there, the count would be 100.
    openCentres(0);
    expect(centres(0)).toHaveLength(50);
    // Opened other than by a tap (the page's find, say): drawn on its toggle.
    const other = entries()[1]!.querySelector('details')!;
    other.open = true;
    // Setting "open" makes no tap, so only the toggle listener can draw here. Sending the event by
    // hand runs it at once, before the next line reads the rows.
    other.dispatchEvent(new Event('toggle'));
    expect(centres(1)).toEqual(['Centro 1', 'Centro 2']);
  });

  it('sorts each page by name among itself and appends it below; 404 shows its alert once', async () => {
    let n = 0;
    // The answer depends on the order of requests: the first two bring two names each, and the
    // third fails. A total of 6 keeps "Buscar más" in place after four rows.
    const service = fakeService((url) => {
      n += 1;
      if (n === 3) return { status: 404 };
      const names = offsetOf(url) === 0 ? ['Sosa', 'Moreno'] : ['Álvarez', 'Bravo'];
      return {
        json: {
          data: { efectores: names.map((name) => pro(name, specialties('X'), [])) },
          mensajeJson: null,
          paginador: { total: 6 },
        },
      };
    });
    const { platform } = await openScreen('resultadoProf', resultadoProf, QUERY);
    document.querySelector<HTMLButtonElement>('.entry-more')!.click();
    await flush();
    // The accented name would come first in one sorted list. It stands third because the second
    // page is sorted alone and the rows already shown do not move.
    expect(entries().map((_, i) => head(i).split(' Matricula')[0])).toEqual([
      'Doctor Moreno',
      'Doctor Sosa',
      'Doctor Álvarez',
      'Doctor Bravo',
    ]);
    document.querySelector<HTMLButtonElement>('.entry-more')!.click();
    await flush();
    // The offset counts the rows shown, not the limit of 20 asked for: 0, then 2, then 4.
    expect(service.urls.map(offsetOf)).toEqual([0, 2, 4]);
    expect(platform.alerts).toEqual(['Error buscando Opticas(404)']);
    // A failed further page draws nothing and takes nothing away, so the four rows stay.
    expect(entries()).toHaveLength(4);
  });

  it('a centre\'s "Cómo llegar" and "Compartir" stand beside its dial button, its own lines shared', async () => {
    fakeService(() => ({
      json: {
        data: {
          efectores: [
            pro('Paz', specialties('Clínica'), [
              place(1, { apellidoRazonSoc: 'Centro Norte', calle: 'Av. Colón', nroCalle: 900 }),
              place(2, { calle: '', coordenadaPrestador: null }),
            ]),
          ],
        },
        mensajeJson: null,
      },
    }));
    // The platform is made here because the map address expected below is the one for iOS.
    const platform = createFakePlatform({ name: 'iOS' });
    await openScreen('resultadoProf', resultadoProf, QUERY, platform);
    openCentres(0);
    const [norte, sinLugar] = Array.from(document.querySelectorAll('.centre-item'));
    const actions = norte!.querySelector('[role="group"]')!;
    expect(actions.previousElementSibling!.matches('button.centre')).toBe(true);
    expect(actions.nextElementSibling!.tagName).toBe('HR');
    // Nowhere to send the member, but a number to call: only "Guardar".
    expect(sinLugar!.querySelector('[role="group"]')!.textContent).toBe('Guardar');
    // Taps the whole group, so the two lists below also show that no other button in it opens or
    // shares something.
    for (const button of Array.from(actions.querySelectorAll('button'))) button.click();
    expect(platform.opened).toEqual([
      {
        url: 'https://maps.apple.com/?daddr=Av.%20Col%C3%B3n%20900%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
        where: 'system',
      },
    ]);
    // The shared text is the centre's own three lines: name, address and phone, one under the
    // other.
    expect(platform.shared).toEqual([
      { title: 'Centro Norte', text: 'Centro Norte\nAv. Colón 900 CORDOBA CAPITAL\n0351 4000001' },
    ]);
  });
});
