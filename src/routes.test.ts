import { describe, expect, it, vi } from 'vitest';
import { FIRST_RUN_KEY } from './config/ids';
import { createFakePlatform } from './platform/fake';
import { actions, screens } from './routes';
import { fakeService, flush } from './service/fake-service';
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
    fakeService(() => ({ json: { data: null, mensajeJson: null } }), { hold });
    document.body.replaceChildren();
    window.history.replaceState(null, '', '/');
    const root = document.body.appendChild(document.createElement('div'));
    const platform = createFakePlatform();
    // Not a first start: the home screen stays.
    platform.storage.set(FIRST_RUN_KEY, '1');
    const host = createHost({ root, platform, screens, actions });
    await flush();
    for (const name of SCREEN_NAMES) {
      host.gotopage(name, QUERIES[name] ?? '');
      // The screen's own code comes first, as on a phone.
      await vi.waitFor(() => expect(host.current?.name).toBe(name), { timeout: 4000 });
      await flush();
      expect(host.liveScopes()).toBe(1);
      expect(root.querySelectorAll('.screen')).toHaveLength(1);
    }
    host.stop();
    expect(host.liveScopes()).toBe(0);
    expect(host.pending()).toEqual({ timers: 0, cleanups: 0 });
    expect(platform.backHandlers()).toBe(0);
    expect(root.children).toHaveLength(0);
  });
});
