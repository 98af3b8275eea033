/*
 * Drives the app through failing, empty and full answers from the local test service, and checks
 * what the member then sees. A road sets its fault before visiting, because the request goes out
 * as the screen opens; the runner resets the service before each road, so a fault does not reach
 * the next one. The last road sets no fault and changes the browser's locale instead.
 */
import { service } from '../service-control';
import { waitFor } from './phone';
import { area, check, equal, road } from './lane';

const PHARMACIES =
  '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';

area('alerts and failures', () => {
  road('a 404 shows its alert once and leaves the placeholder', async (phone) => {
    await service.fault({ endpoint: 'Contenidos', status: 404 });
    await phone.visit('/telefonos');
    await phone.acceptAlert('Error buscando Contenidos(404)');
    // Checks that nothing happens: no second alert.
    await new Promise((r) => setTimeout(r, 300));
    // `all` looks once without waiting, so a late second alert is caught only thanks to the pause
    // above.
    equal((await phone.all('alertdialog')).length, 0, 'alerts after the first');
    await phone.seeText('Cargando Teléfonos', await phone.byId('contenidoTelefonos'));
  });

  road('a failed search says so inline, and "Reintentar" brings the list', async (phone) => {
    // One failure only: the request sent by "Reintentar" must get through.
    await service.fault({ endpoint: 'Buscador', status: 500, times: 1 });
    await phone.visit(PHARMACIES);
    const notice = await phone.get('status', /No pudimos conectarnos con ZUVI\./);
    await phone.tap('button', 'Reintentar', notice);
    const list = await phone.byId('contentOptica');
    // A page of 20 fills the list with 21 items, one more than `xLimit`.
    await waitFor('the pharmacies', async () => (await phone.all('listitem', undefined, list)).length === 21);
    await phone.gone('status', /No pudimos conectarnos con ZUVI\./);
    // The failed request plus the tapped one; a third would mean something asked again by itself.
    equal((await service.requests('Buscador')).length, 2, 'requests to Buscador');
  });

  road('a search with nothing found shows "Sin resultados"', async (phone) => {
    await service.fault({
      endpoint: 'Buscador',
      json: { data: { prestadores: [] }, paginador: { total: 0 } },
    });
    await phone.visit(PHARMACIES);
    const list = await phone.byId('contentOptica');
    // Any other count gives false, which `waitFor` takes as "look again"; the matching array
    // itself is returned.
    const entries = await waitFor('one entry', async () => {
      const found = await phone.all('listitem', undefined, list);
      return found.length === 1 && found;
    });
    equal((await entries[0]!.getText()).trim(), 'Sin resultados', 'the only entry');
    check((await phone.all('button', 'Buscar más', list)).length === 0, 'nothing more to ask');
  });
});

area('a new user on a bare system', () => {
  road(
    'navigator.language "C": the lists still fill and a search reaches its list',
    async (phone) => {
      await phone.visit('/farmacia');
      // Guards the road's premise: under another tag it could pass without trying the "C" case.
      equal(await phone.run('return navigator.language;'), 'C', "WebKit's tag under C.UTF-8");
      // `options` waits for the select but not for its contents, hence the polling.
      await waitFor('the localities', async () =>
        (await phone.options('Localidad')).includes('CORDOBA CAPITAL'),
      );
      await phone.choose('Localidad', 'CORDOBA CAPITAL');
      await waitFor('the plans', async () => (await phone.options('Plan de salud')).includes('ZUVI ORO'));
      await phone.tap('button', 'Buscar');
      await phone.waitForPath(/^\/resultados\?/);
      const list = await phone.byId('contentOptica');
      await waitFor(
        'the pharmacies',
        async () => (await phone.all('listitem', undefined, list)).length === 21,
      );
    },
    { locale: 'posix' },
  );
});
