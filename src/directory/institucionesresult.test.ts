/*
 * Checks the institution results screen from the outside: it opens the screen on a fake service
 * and platform, taps what a member would tap, then reads the page, the addresses asked and what
 * the platform was told to do. Answers arrive asynchronously, so a test flushes after a tap that
 * sends a request and before it looks at the result. The main rule under test is that a section's
 * professionals are asked for at most once and land in the section that asked.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { fakeService, flush } from '../testing/service';
import institucionesresult from './institucionesresult';
import { afterKey, offsetOf, openScreen, place, shownText } from '../testing/directory-fixtures';

/**
 * Carries a specialty on purpose, so the first test can show that the request for professionals
 * leaves it out.
 */
const QUERY =
  'xOffSet=0&xLimit=20&xTipoPrestador=instituci%C3%B3n&xNombre=&xNombreApellido=&xEspecialidad=Pediatr%C3%ADa&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL';

/**
 * Looked up again on each call, because loading another page changes the rows.
 */
const entries = () => Array.from(document.querySelectorAll('#contentResults > li.acc'));
const summary = (i: number) => entries()[i]!.querySelector('summary')!;
const section = (i: number) => entries()[i]!.querySelector('.acc-body')!;
const more = () => document.querySelector<HTMLButtonElement>('#contentResults .entry-more');

const pro = (efector: string, ...especialidades: string[]) => ({
  efector,
  nroDocEfector: 1,
  especialidades: especialidades.map((especialidad) => ({ especialidad })),
  prestadores: [],
});

/** 25 institutions, pages of 20; the professionals of an institution are named after its number. */
function institutionService(options: { hold?: boolean } = {}) {
  // One fake serves both requests: VerMas gets professionals, and any other address is taken as a
  // page of the list.
  return fakeService((url) => {
    if (url.includes('/VerMas?')) {
      // The institution's number goes into the names, so a line such as "Dra. 300002" shows which
      // institution's answer filled a section.
      const doc = /xNroDoc=(\d+)/.exec(url)![1];
      return {
        json: {
          data: {
            efectores: [pro(`Dra. ${doc}`, 'Pediatría'), pro(`Dr. ${doc}`, 'Cardiología', 'Pediatría')],
          },
          mensajeJson: null,
        },
      };
    }
    const from = offsetOf(url);
    // Offset 0 gives 20 places, numbered 1 to 20; offset 20 gives min(20, 25 - 20) = 5, numbered
    // 21 to 25.
    const page = Array.from({ length: Math.min(20, 25 - from) }, (_, i) =>
      place(from + i + 1, { apellidoRazonSoc: `Clínica ${String(from + i + 1).padStart(2, '0')}` }),
    );
    // Sent in reverse, so "Clínica 01" comes first only if the screen sorts the page. The names
    // are padded to two digits so that text order and number order agree.
    return { json: { data: { prestadores: page.reverse() }, mensajeJson: null, paginador: { total: 25 } } };
  }, options);
}

describe('institucionesresult', () => {
  it('asks an institution for its professionals once, however often its section is tapped, and groups them', async () => {
    const service = institutionService();
    await openScreen('institucionesresult', institucionesresult, QUERY);
    expect(document.querySelector('.breadcrumb')!.textContent).toBe(
      'Institución / CORDOBA CAPITAL / Plan ZUVI 300',
    );
    expect(shownText(entries()[0]!.querySelector('.acc-head')!)).toBe(
      'Clínica 01 Calle 01 101, CORDOBA CAPITAL / Argentina 0351 4000001',
    );
    summary(0).click();
    await flush();
    // These two taps come after the answer has arrived, when the section is already filled; its
    // index is still remembered, so they must not ask again.
    summary(0).click();
    summary(0).click();
    await flush();
    const verMas = service.urls.filter((u) => u.includes('/VerMas?')).map((u) => afterKey(u, 'VerMas'));
    // The search's specialty is not passed on: the section lists every specialty.
    expect(verMas).toEqual([
      'xOffSet=0&xLimit=100&xTipoPrestador=instituci%C3%B3n&xNroDoc=300001&xTipoDoc=80&xEspecialidad=',
    ]);
    // "Dr. 300001" has both specialties but is expected once, under Cardiología. That heading
    // comes first although the service listed the Pediatría professional ahead of him.
    expect(
      Array.from(section(0).children).map((el) => `${el.tagName === 'H3' ? '# ' : ''}${el.textContent}`),
    ).toEqual(['# Cardiología', 'Dr. 300001', '# Pediatría', 'Dra. 300001']);
  });

  it('the first institution of the second page has index 20 and its section asks for it', async () => {
    const service = institutionService();
    await openScreen('institucionesresult', institucionesresult, QUERY);
    more()!.click();
    await flush();
    expect(entries()).toHaveLength(25);
    // The index runs on across pages instead of restarting: the second page's first row is 20,
    // which is Clínica 21 with number 300021.
    expect(section(20).getAttribute('data-index')).toBe('20');
    summary(20).click();
    await flush();
    expect(service.urls.at(-1)).toContain('xNroDoc=300021&');
    expect(section(20).textContent).toContain('Dra. 300021');
    expect(section(0).children).toHaveLength(0);
  });

  it('two sections asked together each receive their own professionals, whichever answer comes first', async () => {
    institutionService();
    await openScreen('institucionesresult', institucionesresult, QUERY);
    // Put in place only after the list has loaded, so the held requests are just those of the two
    // sections.
    const held = institutionService({ hold: true });
    summary(1).click();
    summary(0).click();
    await flush();
    expect(held.pending()).toBe(2);
    // Held requests count in the order of the taps: 1 belongs to section 0 and 0 to section 1. The
    // later request is therefore answered first, which would expose an answer written to whichever
    // section was tapped last.
    await held.release(1);
    await held.release(0);
    expect(section(0).textContent).toContain('300001');
    expect(section(1).textContent).toContain('300002');
    expect(section(0).textContent).not.toContain('300002');
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a message', { json: { data: null, mensajeJson: { mensaje: 'Error interno' } } }],
    ['no professionals', { json: { data: { efectores: [] }, mensajeJson: null } }],
  ])(
    'a section whose request brings %s stays empty, silent, and is not asked again',
    async (_name, answer) => {
      institutionService();
      const { platform } = await openScreen('institucionesresult', institucionesresult, QUERY);
      // A new fake after the list is shown, so its addresses hold section requests alone.
      const service = fakeService(() => answer);
      summary(0).click();
      await flush();
      summary(0).click();
      await flush();
      // Two taps, one request: the index is recorded before the request is sent and is not removed
      // when it brings nothing.
      expect(service.urls).toHaveLength(1);
      expect(section(0).children).toHaveLength(0);
      expect(platform.alerts).toEqual([]);
    },
  );

  it('waits for the ready step to fill the breadcrumb and ask for the list', async () => {
    const service = institutionService();
    const platform = createFakePlatform({ ready: false });
    await openScreen('institucionesresult', institucionesresult, QUERY, platform);
    // Both spans are still empty here; the function returned by load fills them at the ready step.
    expect(document.querySelector('.breadcrumb')!.textContent).toBe('Institución /  / Plan ');
    // The sample is laid out like an institution: lines, the phone icon at the right, the section header.
    const sample = document.querySelector('#contentResults > li')!;
    expect(shownText(sample)).toBe(
      'Cargando Instituciones Calle Numero, Ciudad / Argentina Telefono Especialidades',
    );
    // The sample shows the phone icon in a plain span, so it looks like a row but offers nothing
    // to press.
    expect(sample.querySelectorAll('.acc-head > :last-child svg')).toHaveLength(1);
    expect(sample.querySelector('button')).toBeNull();
    expect(service.urls).toEqual([]);
    platform.fireReady();
    await flush();
    // The first page is asked with the screen's query exactly as it was written, encoding
    // included.
    expect(service.urls.map((u) => afterKey(u, 'Buscador'))).toEqual([QUERY]);
  });

  it('dials from the phone button only', async () => {
    fakeService(() => ({
      json: {
        data: { prestadores: [place(1, { telefono: '0351 111 / 0351 222' }), place(2, { telefono: '' })] },
        mensajeJson: null,
      },
    }));
    const { platform } = await openScreen('institucionesresult', institucionesresult, QUERY);
    (entries()[0]!.querySelector('.acc-head') as HTMLElement).click();
    expect(platform.opened).toEqual([]);
    const buttons = document.querySelectorAll<HTMLButtonElement>('button[aria-label="Llamar"]');
    // Two rows but one button: the place with an empty phone gets none.
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    // Only the first of the two numbers is dialled: the text before the slash, with its trailing
    // space.
    expect(platform.opened).toEqual([{ url: 'tel:0351 111 ', where: 'system' }]);
  });

  it('"Cómo llegar" and "Compartir" stand between the lines and the section, apart from the phone button', async () => {
    fakeService(() => ({
      json: {
        data: {
          prestadores: [
            place(1, {
              apellidoRazonSoc: 'Clínica Norte',
              coordenadaPrestador: { latitud: -31.38, longitud: -64.17 },
            }),
            place(2, { apellidoRazonSoc: 'Clínica Sin Lugar', calle: null, localidad: null }),
          ],
        },
        mensajeJson: null,
      },
    }));
    const platform = createFakePlatform({ name: 'Android' });
    await openScreen('institucionesresult', institucionesresult, QUERY, platform);
    const [norte, sinLugar] = entries();
    const actions = norte!.querySelector('[role="group"]')!;
    expect(actions.previousElementSibling).toBe(norte!.querySelector('.acc-head'));
    expect(actions.nextElementSibling!.tagName).toBe('DETAILS');
    // Nowhere to send the member, but a number to call: only "Guardar".
    expect(sinLugar!.querySelector('[role="group"]')!.textContent).toBe('Guardar');
    const [directions, share] = Array.from(actions.querySelectorAll('button'));
    directions!.click();
    share!.click();
    // With the platform named Android, directions open a geo: address holding the coordinates
    // twice, the second time as a search labelled with the encoded name.
    expect(platform.opened).toEqual([
      { url: 'geo:-31.38,-64.17?q=-31.38,-64.17(Cl%C3%ADnica%20Norte)', where: 'system' },
    ]);
    // The shared text is the row's three lines, name, address and phone, joined by line breaks.
    expect(platform.shared).toEqual([
      {
        title: 'Clínica Norte',
        text: 'Clínica Norte\nCalle 01 101, CORDOBA CAPITAL / Argentina\n0351 4000001',
      },
    ]);
    // Neither opens the section nor asks for its professionals.
    expect(norte!.querySelector('details')!.open).toBe(false);
  });
});
