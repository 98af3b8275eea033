/*
 * Follows a member from a position or a typed address to the map of providers, and from there to a
 * dialled number or a list by distance. The first two roads start with `nearMe`, which fakes the
 * phone's position and leaves the search form open with the locality chosen; the third opens the
 * map by its address, so its point comes from the query. Screens are joined by the query string,
 * which is why the roads check its `lon` and `lat`.
 */
import type { WebElement } from 'selenium-webdriver';
import { waitFor, type Phone } from './phone';
import { area, check, equal, road } from './lane';

const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };

/** Near me reached from the footer, with the phone answering at Córdoba's centre. */
async function nearMe(phone: Phone): Promise<void> {
  await phone.visit('/cartMedica');
  // After `visit`, since loading a page drops the stubs, and before the tap, so the position is in
  // place when the next screen opens. This second `stub` call keeps the record of opened links and
  // errors begun by `visit`.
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
    // The address carries `lon` before `lat`, the reverse of the order in `CORDOBA`.
    await phone.waitForPath(
      /^\/cercaMi-map\?.*servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201$/,
    );
    const map = await phone.get('region', 'Mapa de prestadores');
    await phone.get('button', 'Tu', map);
    // Without a name, `all` returns every visible button in the map, its controls included, so
    // more than ten means that markers have come.
    const markers = await waitFor('the providers on the map', async () => {
      const found = await phone.all('button', undefined, map);
      return found.length > 10 && found;
    });
    check(markers.length > 10, 'one marker per provider');
    await phone.tap('button', 'Farmacia del Centro', map);
    await phone.seeText('351 4000000 / 351 4000001', map);
    // The window pans the map to fit: tap once it stands still.
    const llamar = await phone.get('button', 'Llamar', map);
    await phone.inView(llamar);
    await phone.click(llamar);
    // Only the number before the slash is dialled, and its trailing space counts because `equal`
    // compares JSON. A single entry also shows that one tap opened one link.
    equal(await phone.opened(), [{ url: 'tel:351 4000000 ', target: '_system' }], 'the dialled number');
    // One info window at a time: another provider's marker, one the open window does not cover.
    const other = await waitFor('a marker in plain sight', async () => {
      // A pause between looks: the map pans to show the open window, and a marker found mid-pan moves.
      await new Promise((r) => setTimeout(r, 300));
      // Returns the first named button whose centre lies within the window, clear of its top 80
      // and bottom 20 pixels, and is what a tap there would hit. A marker under the info window
      // fails that last test; null makes `waitFor` look again.
      return phone.run<WebElement | null>(
        `const skip = ['Tu', 'Farmacia del Centro', 'Llamar', 'Guardar', 'Cerrar', 'Acercar', 'Alejar'];
         for (const el of arguments[0].querySelectorAll('button, [role="button"]')) {
           const name = el.getAttribute('title') || el.getAttribute('aria-label') || '';
           // The open window's own actions are named after its place.
           if (!name || skip.includes(name) || /^(Cómo llegar|Compartir)/.test(name)) continue;
           const r = el.getBoundingClientRect();
           const x = r.left + r.width / 2, y = r.top + r.height / 2;
           if (x < 0 || y < 80 || x > innerWidth || y > innerHeight - 20) continue;
           const hit = document.elementFromPoint(x, y);
           if (hit && el.contains(hit)) return el;
         }
         return null;`,
        map,
      );
    });
    const name = (await other.getAttribute('title')) || (await other.getAttribute('aria-label')) || '';
    await phone.click(other);
    // The old window is gone once its numbers leave the map's text. At most one "Llamar" may
    // remain, so a provider without that button passes too.
    await waitFor(`the info window of ${name}`, async () => {
      const calls = await phone.all('button', 'Llamar', map);
      const text = await phone.text(map);
      return text.includes(name) && !text.includes('351 4000000 / 351 4000001') && calls.length <= 1;
    });
  });

  road('another address: search, choose a result, and the map opens on its point', async (phone) => {
    await nearMe(phone);
    await phone.click(await phone.field('En otra dirección'));
    await phone.fill('Dirección en CORDOBA CAPITAL', 'San Martín');
    await phone.tap('button', 'Buscar dirección');
    // More than one option and no waiting text: until then the select does not yet hold the
    // results.
    const choices = await waitFor('the geocoded addresses', async () => {
      const options = await phone.options('Resultado de busqueda');
      return options.length > 1 && !options.includes('Esperando resultados..') && options;
    });
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    // The collator places accented letters beside their plain forms, where a plain sort puts "Á"
    // after "Z".
    equal(choices, [...choices].sort(new Intl.Collator('es-AR').compare), 'addresses in Spanish order');
    await phone.choose('Resultado de busqueda', choices[choices.length - 1]!);
    await phone.tap('button', 'Buscar');
    // Any decimal point is accepted here, as it depends on the address found; the check below
    // rules out the phone's own.
    await phone.waitForPath(
      /^\/cercaMi-map\?.*servicio=instituci%C3%B3n&.*&lon=-?\d+(\.\d+)?&lat=-?\d+(\.\d+)?$/,
    );
    check(
      !(await phone.path()).endsWith('lon=-64.1888&lat=-31.4201'),
      "the chosen address, not the phone's point",
    );
    await phone.get('button', 'Tu', await phone.get('region', 'Mapa de prestadores'));
  });

  road(
    '"Ver lista": the providers nearest first with their distances, and back to the map',
    async (phone) => {
      await phone.visit(
        '/cercaMi-map?xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201',
      );
      await phone.get('button', 'Farmacia del Centro', await phone.get('region', 'Mapa de prestadores'));
      await phone.tap('button', 'Ver lista');
      const list = await phone.get('region', 'Prestadores encontrados');
      // Matches texts such as "a 350 m" and "a 1,2 km"; `match` gives null when there are none,
      // hence the empty array.
      const metres = await waitFor('the distances', async () => {
        const found = (await phone.text(list)).match(/a \d+(,\d)? k?m/g) ?? [];
        return found.length > 10 && found;
      });
      // A global `match` drops the groups, so each text is parsed again. Both units become metres:
      // "a 1,2 km" gives "1,2", then 1.2 × 1000 = 1200, while "a 350 m" stays 350.
      const values = metres.map((t) => {
        const [, n, km] = /a (\d+(?:,\d)?) (k?)m/.exec(t)!;
        return Number(n!.replace(',', '.')) * (km ? 1000 : 1);
      });
      // The comparison must be numeric: as strings, 1200 would sort before 350. Equal distances
      // may stand in either order.
      equal(
        values,
        [...values].sort((a, b) => a - b),
        'nearest first',
      );
      await phone.tap('button', 'Ver mapa');
      await phone.get('region', 'Mapa de prestadores');
    },
  );
});
