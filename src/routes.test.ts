/*
 * Runs the app's real route table through the host, against a fake platform and a fake service,
 * and checks what a screen leaves behind and how its early request behaves. The first suite walks
 * one host through `SCREEN_NAMES`, so opening a screen is also what leaves the one before. The
 * second opens a screen by its address with its code held back, then lets the reply and the code
 * arrive in different orders to see what alerts, what is drawn and how often the service is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRST_RUN_KEY } from './config/ids';
import { createFakePlatform } from './platform/fake';
import { actions, screens } from './routes';
import { fakeService, flush } from './testing/service';
import { createHost } from './shell/host';
import { SCREEN_NAMES, type ScreenName } from './shell/screen';

// Queries that take each screen past its first step: a search, a map point, a card, a benefit.
const QUERIES: Partial<Record<ScreenName, string>> = {
  resultados: 'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL',
  institucionesresult: 'xOffSet=0&xLimit=20&xTipoPrestador=instituci%C3%B3n&xPlan=A&xLocalidad=B',
  resultadoProf: 'xOffSet=0&xLimit=20&xTipoPrestador=profesional&xPlan=A&xLocalidad=B',
  'cercaMi-map': 'plan=A&localidad=B&servicio=farmacia&especialidad=&lat=-31.4&lon=-64.18',
  credGenerada: 'xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
  detalleBeneficio: 'beneficio=%7B%22titulo%22%3A%22Cine%22%7D',
};

describe('every screen of the app', () => {
  it.each([
    ['requests that never answer', true],
    ['requests that answer', false],
  ])('leaves nothing behind when left, with %s', async (_name, hold) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `hold` true the replies stay pending, so leaving a screen has to drop a request still
    // under way; with false the screens get an answer whose data is null.
    fakeService(() => ({ json: { data: null, mensajeJson: null } }), { hold });
    document.body.replaceChildren();
    window.history.replaceState(null, '', '/');
    const root = document.body.appendChild(document.createElement('div'));
    const platform = createFakePlatform();
    // Not a first start: the home screen stays.
    platform.storage.set(FIRST_RUN_KEY, '1');
    const host = createHost({ root, platform, screens, actions });
    await flush();
    // One host serves the whole walk: a scope that outlived its screen would still be there at the
    // next count.
    for (const name of SCREEN_NAMES) {
      host.gotopage(name, QUERIES[name] ?? '');
      // The screen's own code comes first, as on a phone.
      await vi.waitFor(() => expect(host.current?.name).toBe(name), { timeout: 4000 });
      await flush();
      expect(host.liveScopes()).toBe(1);
      expect(root.querySelectorAll('.screen')).toHaveLength(1);
    }
    // Stopping is what leaves the last screen, since no later `gotopage` does; until then one
    // scope is still live.
    host.stop();
    expect(host.liveScopes()).toBe(0);
    expect(host.pending()).toEqual({ timers: 0, cleanups: 0 });
    // The parts of screens (sections, tabs, a list's later work) end with them.
    expect(host.liveParts()).toBe(0);
    expect(platform.backHandlers()).toBe(0);
    expect(root.children).toHaveLength(0);
  });
});

describe('a screen that asks at load, opened cold', () => {
  const PHARMACY = { apellidoRazonSoc: 'Farmacia Uno', calle: 'Colón', nroCalle: 1, telefono: '351 1' };
  const CASES = [
    {
      screen: 'resultados' as const,
      answer: { data: { prestadores: [PHARMACY] }, mensajeJson: null, paginador: { total: 1 } },
      endpoint: 'Buscador',
      shows: 'Farmacia Uno',
      on404: 'Error buscando Opticas(404)',
    },
    {
      screen: 'credGenerada' as const,
      answer: {
        data: {
          afiliado: {
            nroCarnet: '106-1',
            nombre: 'PÉREZ, ANA',
            planAfiliado: 'ZUVI 300',
            tipoDoc: 'DNI',
            nroDoc: '30111222',
            vigenciaCredencial: { fechaDesde: '2024-03-01T00:00:00' },
          },
        },
        mensajeJson: null,
      },
      endpoint: 'CredencialAfiliado',
      shows: 'PÉREZ, ANA',
      on404: 'Error buscando CredencialAfiliado(404)',
    },
  ];

  /** The real route table, with the screen's code held back until `arrive()`. */
  function coldStart(screen: ScreenName) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is set before anything can call it; hence the `!` on
    // its declaration.
    const held = new Promise<void>((r) => (arrive = r));
    const route = screens[screen];
    const loaded: string[] = [];
    // Replaces just the module loader of the screen under test. The rest of its route stays real,
    // so a request seen while the code is held cannot come from that code.
    const table = {
      ...screens,
      [screen]: {
        ...route,
        module: async () => {
          await held;
          // Noted after the hold, so the list stays empty until `arrive()`, and a second load
          // would show as a second item.
          loaded.push(screen);
          return route.module();
        },
      },
    };
    document.body.replaceChildren();
    // No `gotopage` follows in here: the address has to be in place before the host is created,
    // because it is what names the screen and its query.
    window.history.replaceState(null, '', `/${screen}?${QUERIES[screen]}`);
    const root = document.body.appendChild(document.createElement('div'));
    const platform = createFakePlatform();
    platform.storage.set(FIRST_RUN_KEY, '1');
    const host = createHost({ root, platform, screens: table, actions });
    const arrived = async () => {
      arrive();
      await vi.waitFor(() => expect(loaded).toEqual([screen]));
      await flush();
    };
    return { host, platform, root, arrived };
  }
  // The slash before and the `?` after keep an endpoint whose name merely contains this one out of
  // the count.
  const asked = (urls: string[], endpoint: string) => urls.filter((u) => u.includes(`/${endpoint}?`));

  it.each(CASES)(
    '$screen: its request starts before its code arrives, and its answer fills the screen',
    async ({ screen, answer, endpoint, shows }) => {
      const service = fakeService(() => ({ json: answer }));
      const { host, root, arrived } = coldStart(screen);
      await flush();
      expect(asked(service.urls, endpoint)).toHaveLength(1);
      expect(root.textContent).not.toContain(shows);
      await arrived();
      expect(host.current?.name).toBe(screen);
      expect(root.textContent).toContain(shows);
      // The answer that came early is the one used: nothing is asked twice.
      expect(asked(service.urls, endpoint)).toHaveLength(1);
      host.stop();
    },
  );

  it.each(CASES)(
    '$screen: left before its code arrives, its answer never acts and it never shows',
    async ({ screen, endpoint }) => {
      const service = fakeService(() => ({ status: 404 }), { hold: true });
      const { host, platform, root, arrived } = coldStart(screen);
      await flush();
      expect(asked(service.urls, endpoint)).toHaveLength(1);
      host.gotopage('cartMedica');
      await vi.waitFor(() => expect(host.current?.name).toBe('cartMedica'));
      // The 404 is let out after the screen was left: had the request still been followed, it
      // would have raised the case's `on404` alert.
      await service.release();
      await arrived();
      expect(platform.alerts).toEqual([]);
      expect(root.querySelector(`[data-screen="${screen}"]`)).toBeNull();
      expect(host.current?.name).toBe('cartMedica');
      expect(host.liveScopes()).toBe(1);
      host.stop();
      expect(host.liveScopes()).toBe(0);
    },
  );

  it.each(CASES)(
    '$screen: an early request that fails shows the notice, and "Reintentar" asks afresh',
    async ({ screen, answer, endpoint, shows }) => {
      let n = 0;
      // The counter runs over requests to any endpoint: the first gets the 500 and later ones the
      // answer, so the early request must be the first one sent.
      const service = fakeService(() => (n++ === 0 ? { status: 500 } : { json: answer }));
      const { host, root, platform, arrived } = coldStart(screen);
      await arrived();
      const notice = root.querySelector('[role="status"]');
      expect(notice?.textContent).toContain('No pudimos conectarnos con ZUVI.');
      notice!.querySelector('button')!.click();
      await flush();
      expect(root.textContent).toContain(shows);
      expect(root.querySelector('[role="status"]')).toBeNull();
      const urls = asked(service.urls, endpoint);
      expect(urls).toHaveLength(2);
      expect(urls[1]).toBe(urls[0]);
      // A 500 is told by the notice alone, and the answer's null `mensajeJson` gives nothing to
      // alert.
      expect(platform.alerts).toEqual([]);
      host.stop();
    },
  );

  it.each(CASES)('$screen: a 404 to the early request alerts once', async ({ screen, on404 }) => {
    const service = fakeService(() => ({ status: 404 }));
    const { host, platform, arrived } = coldStart(screen);
    await flush();
    // The alert comes while the code is still held: it belongs to the request, not to the screen's
    // code.
    expect(platform.alerts).toEqual([on404]);
    await arrived();
    expect(host.current?.name).toBe(screen);
    await flush();
    // The screen takes over the reply that already came instead of sending again, so the alert is
    // not raised a second time.
    expect(platform.alerts).toEqual([on404]);
    expect(service.urls).toHaveLength(1);
    host.stop();
  });
});
