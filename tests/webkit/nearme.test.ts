import { waitFor, type Phone } from './phone';
import { area, check, equal, road } from './lane';

const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };

/** Near me reached from the footer, with the phone answering at Córdoba's centre. */
async function nearMe(phone: Phone): Promise<void> {
  await phone.visit('/cartMedica');
  await phone.stub(CORDOBA);
  await phone.tap('link', 'Cerca de mí', await phone.get('navigation', 'Búsqueda de prestadores'));
  await phone.acceptAlert('Usted se encuentra en CORDOBA CAPITAL');
  equal(await phone.value(await phone.field('Localidad')), 'CORDOBA CAPITAL', 'the pre-selected locality');
}

area('Cerca de mí', () => {
  road('from the position to the map: markers, "Tu", and an info window that dials', async (phone) => {
    await nearMe(phone);
    await phone.choose('Tipo de Servicio', 'Farmacia');
    await phone.tap('button', 'Buscar');
    await phone.waitForPath(
      /^\/cercaMi-map\?.*servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201$/,
    );
    const map = await phone.get('region', 'Mapa de prestadores');
    await phone.get('button', 'Tu', map);
    const markers = await waitFor('the providers on the map', async () => {
      const found = await phone.all('button', undefined, map);
      return found.length > 10 && found;
    });
    check(markers.length > 10, 'one marker per provider');
    await phone.tap('button', 'Farmacia del Centro', map);
    await phone.seeText('351 4000000 / 351 4000001', map);
    await phone.tap('button', 'Llamar', map);
    equal(await phone.opened(), [{ url: 'tel:351 4000000 ', target: '_system' }], 'the dialled number');
    // One info window at a time.
    await phone.tap('button', 'Farmacia Nueva Córdoba', map);
    await phone.seeText('27 de Abril 2318', map);
    await waitFor(
      'the first info window to close',
      async () => (await phone.all('button', 'Llamar', map)).length === 1,
    );
  });

  road('another address: search, choose a result, and the map opens on its point', async (phone) => {
    await nearMe(phone);
    await phone.click(await phone.field('En otra dirección'));
    await phone.fill('Dirección en CORDOBA CAPITAL', 'San Martín');
    await phone.tap('button', 'Buscar dirección');
    const choices = await waitFor('the geocoded addresses', async () => {
      const options = await phone.options('Resultado de busqueda');
      return options.length > 1 && !options.includes('Esperando resultados..') && options;
    });
    equal(choices, [...choices].sort(new Intl.Collator('es-AR').compare), 'addresses in Spanish order');
    await phone.choose('Resultado de busqueda', choices[choices.length - 1]!);
    await phone.tap('button', 'Buscar');
    await phone.waitForPath(
      /^\/cercaMi-map\?.*servicio=instituci%C3%B3n&.*&lon=-?\d+(\.\d+)?&lat=-?\d+(\.\d+)?$/,
    );
    check(
      !(await phone.path()).endsWith('lon=-64.1888&lat=-31.4201'),
      "the chosen address, not the phone's point",
    );
    await phone.get('button', 'Tu', await phone.get('region', 'Mapa de prestadores'));
  });
});
