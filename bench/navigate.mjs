// Moving around the app from the bench the way the app itself does: a new history entry and the
// host's popstate handler, or the browser's back.
/* global history, dispatchEvent, PopStateEvent -- these run in the page */

/** Opens a screen as `gotopage` would, with a fresh history entry. */
export function openScreen(page, name, query = '') {
  return page.evaluate(
    ([screen, q]) => {
      const state = { screen, query: q };
      history.pushState(state, '', `/${screen}${q ? `?${q}` : ''}`);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    [name, query],
  );
}

/** Waits until the given screen is the one on display. */
export function onScreen(page, name) {
  return page.waitForFunction((screen) => document.querySelector(`[data-screen="${screen}"]`) !== null, name);
}

/** A search form whose lists have arrived, with CORDOBA CAPITAL chosen. */
export async function formReady(page) {
  await page.waitForFunction(() => {
    const localidad = document.getElementById('selectLocalidad');
    const plan = document.getElementById('selectPlanes');
    const especialidad = document.getElementById('selectEspecialidades');
    const filled = (s) => s && s.options.length > 0 && s.options[0].value !== '';
    return filled(localidad) && filled(plan) && (!especialidad || filled(especialidad));
  });
  await page.selectOption('#selectLocalidad', 'CORDOBA CAPITAL');
}

/** The map screen's query: 100 providers of a kind in a locality, centred on a point or fitted. */
export function mapQuery({
  servicio = 'farmacia',
  localidad = 'CORDOBA CAPITAL',
  plan = '',
  lat = '0',
  lon = '0',
} = {}) {
  const e = encodeURIComponent;
  return `xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=${e(plan)}&servicio=${e(servicio)}&xLocalidad=${e(localidad)}&lon=${e(lon)}&lat=${e(lat)}`;
}
