/*
 * Drives the "Cerca de mí" form and its map in a real browser against a local service that the
 * tests can slow down, break or leave hanging. A test sets position, permission and faults first,
 * then visits the page, because the page acts on them as it loads. The form tests follow a search
 * into the address of the map page; the map tests open such an address directly and compare the
 * markers with what the service holds. The service's request log is shared state: the app's
 * requests are checked before a test asks the service the same thing itself.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { acceptAlert, alertDialog, DIRECTORY_KEY, expect, opened, service, test } from './fixtures';

/**
 * These exact digits come back in the expected lookup query, in the map addresses and in the tile
 * number of the last test, so a changed position has to be changed there too.
 */
const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };
/**
 * Goes through `new RegExp`, so it matches as part of the alert's text. It holds no pattern
 * characters now; a wording with brackets or a question mark would need escaping.
 */
const GPS = 'Para utilizar la geolocalización debe encender el GPS de su smartphone';
// Leaflet's own controls and the info window's buttons, which are not markers.
const NOT_MARKERS = ['Acercar', 'Alejar', 'Cerrar', 'Llamar', 'Cómo llegar', 'Compartir', 'Guardar'];

/**
 * Call it before `visit`: the form asks for the position as it opens, and needs both the
 * permission and a position to get an answer.
 */
async function atCordoba(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CORDOBA);
}

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Mapa de prestadores' });

/** The names of the markers on the map, "Tu" included. */
async function markerNames(page: Page): Promise<string[]> {
  // `evaluateAll` reads the buttons present at that moment and does not wait, so callers poll
  // until the markers have arrived. `??` passes over a missing attribute only: an empty title is
  // kept as an empty name.
  const names = await mapRegion(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('title') ?? el.getAttribute('aria-label') ?? el.textContent ?? ''),
    );
  // Repeated names stay in the list, so comparing sorted lists also checks how many markers share
  // a name.
  return names.filter((n) => !NOT_MARKERS.includes(n));
}

/**
 * Start of the map page's own query. The order of the parameters matters, since the address is
 * compared as one string.
 */
function mapQuery(rest: string): string {
  return `xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&${rest}`;
}

/**
 * Coordinates are `unknown` because they are not taken to be numbers: `decimal` decides which ones
 * count as a position.
 */
interface Place {
  apellidoRazonSoc?: string;
  coordenadaPrestador?: { latitud: unknown; longitud: unknown } | null;
}

/**
 * Accepts numbers and numeric text: "-31.42" passes, "-31,42" gives NaN and fails. Blank text is
 * refused first because `Number('')` is 0, which would pass as a coordinate; null is refused by
 * its type, though `Number(null)` is 0 as well.
 */
const decimal = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));

/** The providers the service holds for a search, asked directly (after the app's own request was checked). */
async function placesWithPosition(query: string): Promise<string[]> {
  // Sent from the test process, not from the page, so routes stubbed on the page do not touch it.
  const res = await fetch(`${service.url}/api/Buscador?xKey=${DIRECTORY_KEY}&${query}`);
  const body = (await res.json()) as { data: { prestadores: Place[] } };
  // Reads `prestadores` only, so it suits pharmacy searches; an answer that lists `efectores`
  // instead would throw here. A provider needs both coordinates to count, and names that occur
  // twice are returned twice.
  return body.data.prestadores
    .filter(
      (p) =>
        p.coordenadaPrestador &&
        decimal(p.coordenadaPrestador.latitud) &&
        decimal(p.coordenadaPrestador.longitud),
    )
    .map((p) => p.apellidoRazonSoc ?? '');
}

test.describe('Cerca de mí: the search', () => {
  test('pre-selects the locality of the position and says so', async ({ page, context, visit }) => {
    // On a phone the position takes a while; here it is instant, so the list could lose the race.
    await service.fault({ endpoint: 'reverse', delayMs: 300 });
    await atCordoba(context);
    await visit('/cercaMi');
    await acceptAlert(page, 'Usted se encuentra en CORDOBA CAPITAL');
    await expect(page.getByLabel('Localidad')).toHaveValue('CORDOBA CAPITAL');
    const reverse = await service.requests('reverse');
    // Comparing the whole list also proves that the position was looked up once only.
    expect(reverse.map((r) => r.query)).toEqual(['format=json&lat=-31.4201&lon=-64.1888']);
    await expect(page.getByLabel('Plan de salud')).toHaveValue('ZUVI ORO');
    await expect(page.getByLabel('Tipo de Servicio')).toHaveValue('institución');
    await expect(page.getByLabel('Especialidad', { exact: true })).toHaveValue('TODAS');
  });

  test('a refused position gives the code alert and, after five seconds, the GPS alert, once each', async ({
    page,
    context,
    visit,
  }) => {
    // With no permission granted the browser refuses the position, which the page gets as error
    // code 1, permission denied.
    await context.clearPermissions();
    await visit('/cercaMi');
    await expect(alertDialog(page)).toContainText('code: 1');
    await expect(alertDialog(page)).toContainText('message: ');
    await acceptAlert(page);
    // The second alert comes five seconds after the refusal, so the wait is set to seven.
    await expect(alertDialog(page)).toHaveText(new RegExp(GPS), { timeout: 7000 });
    await acceptAlert(page);
    // Checks that nothing happens: no third alert, no locality lookup.
    await page.waitForTimeout(1500);
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await service.requests('reverse')).toEqual([]);
    // The search still works, from no point at all.
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    // Zero for both coordinates stands for "no point". The pattern is tied to the end of the
    // address, so nothing may follow them.
    await expect(page).toHaveURL(/\/cercaMi-map\?.*&lon=0&lat=0$/);
  });

  test('another address: search, choose a result, and the map opens on its point', async ({
    page,
    context,
    visit,
  }) => {
    await service.fault({ endpoint: 'reverse', delayMs: 300 });
    await atCordoba(context);
    await visit('/cercaMi');
    // The alert has to be accepted first: the locality it names becomes part of the address
    // field's label, by which the field is found below.
    await acceptAlert(page, 'Usted se encuentra en CORDOBA CAPITAL');
    await page.getByLabel('En otra dirección').check();
    const address = page.getByLabel('Dirección en CORDOBA CAPITAL');
    await expect(address).toBeVisible();
    await address.fill('San Martín');
    await page.getByRole('button', { name: 'Buscar dirección' }).click();
    const results = page.getByLabel('Resultado de busqueda');
    // The list shows a waiting text until the answer is in; reading the options before it goes
    // would compare that text instead of addresses.
    await expect(results.locator('option').first()).not.toHaveText('Esperando resultados..');
    const geocode = await service.requests('geocode');
    // The locality is added to what was typed: "San Martín" is asked as "San Martín CORDOBA
    // CAPITAL", percent-encoded.
    expect(geocode.map((r) => r.query)).toEqual(['address=San%20Mart%C3%ADn%20CORDOBA%20CAPITAL']);

    // Listed in collation order, whatever the service's order.
    const texts = await results.locator('option').allTextContents();
    // A list of one is in order whatever the code does, so the next check needs at least two.
    expect(texts.length).toBeGreaterThan(1);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(texts).toEqual([...texts].sort(new Intl.Collator('es-AR').compare));

    const answer = (await (
      await fetch(`${service.url}/google/maps/api/geocode/json?${geocode[0]!.query}`)
    ).json()) as {
      results: { formatted_address: string; geometry: { location: { lat: number; lng: number } } }[];
    };
    // Takes the last option, so a map that simply opened on the first result listed would not pass
    // unnoticed.
    const choice = texts[texts.length - 1]!;
    // Found by its text, not by its index: the list on screen is sorted and the service's answer
    // need not be.
    const { lat, lng } = answer.results.find((r) => r.formatted_address === choice)!.geometry.location;
    await results.selectOption({ label: choice });
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(page).toHaveURL(/\/cercaMi-map\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('lon')).toBe(String(lng));
    expect(url.searchParams.get('lat')).toBe(String(lat));
    // The whole query is compared, so order and encoding count too. The speciality "TODAS" is sent
    // as an empty value.
    expect(url.search).toBe(
      `?${mapQuery(`xEspecialidad=&xPlan=ZUVI%20ORO&servicio=instituci%C3%B3n&xLocalidad=CORDOBA%20CAPITAL&lon=${lng}&lat=${lat}`)}`,
    );
    await expect(mapRegion(page).getByRole('button', { name: 'Tu', exact: true })).toBeVisible();
  });
});

test.describe('Cerca de mí: the search when the service fails', () => {
  test('Localidades failing: the notice at the top of the form; "Reintentar" fills the list', async ({
    page,
    context,
    visit,
  }) => {
    // A position whose locality lookup fails quietly: no alert of its own.
    await atCordoba(context);
    await service.fault({ endpoint: 'reverse', status: 500 });
    await service.fault({ endpoint: 'Localidades', status: 500 });
    await visit('/cercaMi');
    const notice = page.getByRole('status').filter({ hasText: 'No pudimos conectarnos con ZUVI.' });
    await expect(notice).toBeVisible();
    await expect(page.getByLabel('Plan de salud')).toHaveValue('ZUVI ORO');
    // Only the placeholder is left in the list: the failed request added no locality.
    await expect(page.locator('#selectLocalidad option')).toHaveText(['Tu respuesta']);
    // At the top of the form, above its first field.
    const top = (await notice.boundingBox())!;
    const first = (await page.getByLabel('Localidad').boundingBox())!;
    expect(top.y + top.height).toBeLessThanOrEqual(first.y);
    await expect(alertDialog(page)).toHaveCount(0);

    // Lifts the faults and empties the request log, which is why the retry below is counted as the
    // one and only request.
    await service.reset();
    await notice.getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('#selectLocalidad option').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(
      1,
    );
    expect((await service.requests('Localidades')).length).toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe('Cerca de mí: the map', () => {
  const farmacias = mapQuery(
    'xEspecialidad=&xPlan=ZUVI%20ORO&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL',
  );
  // What the service must be asked for the search in `farmacias`: the page turns `servicio` into
  // `xTipoPrestador`, puts it last, and leaves out the point (`lon` and `lat`).
  const buscador =
    'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL&xTipoPrestador=farmacia';

  test('asks the service once and shows one marker per provider with a position, and "Tu"', async ({
    page,
    visit,
  }) => {
    await visit(`/cercaMi-map?${farmacias}&lon=-64.1888&lat=-31.4201`);
    await expect(mapRegion(page).getByRole('button', { name: 'Tu', exact: true })).toBeVisible();
    // "Tu" can be on the map before the answer is, so one marker proves nothing; more than one
    // means that providers have been drawn.
    await expect.poll(async () => (await markerNames(page)).length).toBeGreaterThan(1);
    const requests = await service.requests('Buscador');
    expect(requests.map((r) => r.query)).toEqual([`xKey=${DIRECTORY_KEY}&${buscador}`]);
    const expected = await placesWithPosition(buscador);
    expect((await markerNames(page)).sort()).toEqual(['Tu', ...expected].sort());
  });

  // Each record gets its own point, so no two can merge into one marker: the first 100 share
  // longitude -64.3 and run from latitude -31.3 to -31.498, and the next 100 start again one step
  // of 0.001 further east.
  test('an answer of 20,000 records when 100 were asked for: 100 markers drawn', async ({ page, visit }) => {
    // Too large for the control endpoint: this one answer comes from a stub in front of the service.
    const prestadores = Array.from({ length: 20_000 }, (_, i) => ({
      id: 50_000 + i,
      apellidoRazonSoc: `Farmacia ${i + 1}`,
      calle: 'Av. Colón',
      nroCalle: i,
      coordenadaPrestador: {
        latitud: -31.3 - (i % 100) * 0.002,
        longitud: -64.3 + Math.floor(i / 100) * 0.001,
      },
    }));
    const body = JSON.stringify({ data: { prestadores }, mensajeJson: null, paginador: { total: 20_000 } });
    // Must be in place before the visit. The page and the service have different origins, so
    // without the allow-origin header the browser would keep the answer from the page.
    await page.route(`${service.url}/api/Buscador?**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
    );
    // No point, so no "Tu" marker adds to the count and exactly 100 is expected.
    await visit(`/cercaMi-map?${farmacias}&lon=0&lat=0`);
    await expect.poll(async () => (await markerNames(page)).length).toBe(100);
    // The markers kept are the first ones of the answer, not just any hundred.
    expect((await markerNames(page)).slice(0, 2)).toEqual(['Farmacia 1', 'Farmacia 2']);
  });

  test('without a point: no "Tu" marker and every provider in view', async ({ page, visit }) => {
    await visit(`/cercaMi-map?${farmacias}&lon=0&lat=0`);
    const expected = await placesWithPosition(buscador);
    // Equality with the providers alone also proves that "Tu" is missing.
    await expect.poll(async () => (await markerNames(page)).sort()).toEqual([...expected].sort());
    const box = (await mapRegion(page).boundingBox())!;
    for (const name of expected.slice(0, 60)) {
      const marker = (await mapRegion(page)
        .getByRole('button', { name, exact: true })
        .first()
        .boundingBox())!;
      // Measures the middle of the marker's bottom edge, so the upper part of a marker may stick
      // out of the map and still pass.
      const x = marker.x + marker.width / 2;
      const y = marker.y + marker.height;
      expect(
        x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height,
        `${name} in view`,
      ).toBe(true);
    }
  });

  test('a real point far from every provider: "Tu" in the middle and the view not fitted', async ({
    page,
    visit,
  }) => {
    // Villa María, about 130 km from the pharmacies of Córdoba capital.
    await visit(`/cercaMi-map?${farmacias}&lon=-63.2408&lat=-32.4075`);
    const expected = await placesWithPosition(buscador);
    // One more than the providers: the extra marker is "Tu".
    await expect.poll(async () => (await markerNames(page)).length).toBe(expected.length + 1);
    const box = (await mapRegion(page).boundingBox())!;
    const own = (await mapRegion(page).getByRole('button', { name: 'Tu', exact: true }).boundingBox())!;
    expect(Math.abs(own.x + own.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(own.y + own.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
    for (const name of expected.slice(0, 20)) {
      const marker = (await mapRegion(page)
        .getByRole('button', { name, exact: true })
        .first()
        .boundingBox())!;
      // True as soon as any part of the marker overlaps the map, so the check below fails even for
      // a marker showing just an edge.
      const inside =
        marker.x + marker.width > box.x &&
        marker.x < box.x + box.width &&
        marker.y + marker.height > box.y &&
        marker.y < box.y + box.height;
      expect(inside, `${name} out of view`).toBe(false);
    }
  });

  test('an info window shows the place and "Llamar" dials its first number; one window at a time', async ({
    page,
    visit,
  }) => {
    await visit(`/cercaMi-map?${farmacias}&lon=-64.1888&lat=-31.4201`);
    await mapRegion(page).getByRole('button', { name: 'Farmacia del Centro', exact: true }).tap();
    const call = mapRegion(page).getByRole('button', { name: 'Llamar' });
    await expect(call).toHaveCount(1);
    await expect(mapRegion(page).getByText('351 4000000 / 351 4000001')).toBeVisible();
    await expect(mapRegion(page).getByText('Av. Colón 3926')).toBeVisible();
    await expect(mapRegion(page).getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
    await call.click();
    // The place shows two numbers parted by a slash. The one dialled is the text before the slash,
    // and the space in front of it stays in the address.
    expect(await opened(page)).toEqual([{ url: 'tel:351 4000000 ', target: '_system' }]);

    // From the keyboard too: the marker is a focusable button.
    await mapRegion(page).getByRole('button', { name: 'Farmacia San Martín', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(mapRegion(page).getByText('351 4196826')).toBeVisible();
    // The first place's numbers are gone, so the second window replaced the first one.
    await expect(mapRegion(page).getByText('351 4000000 / 351 4000001')).toHaveCount(0);
    await expect(call).toHaveCount(1);
  });

  test('professionals: one marker per shared place listing everyone who attends there', async ({
    page,
    visit,
  }) => {
    await visit(
      `/cercaMi-map?${mapQuery('xEspecialidad=Cardiolog%C3%ADa&xPlan=ZUVI%20ORO&servicio=profesional&xLocalidad=CORDOBA%20CAPITAL')}&lon=0&lat=0`,
    );
    const place = mapRegion(page).getByRole('button', {
      name: 'Consultorios Médicos Nueva Córdoba',
      exact: true,
    });
    await expect(place).toHaveCount(1);
    const names = await markerNames(page);
    // A set drops repeats, so equal sizes mean that no place has two markers.
    expect(names.length).toBe(new Set(names).size);
    await place.focus();
    await page.keyboard.press('Enter');
    for (const name of ['Ibáñez, Ignacio', 'Martínez, Ignacio', 'Ibáñez, Gonzalo']) {
      await expect(mapRegion(page).getByText(name, { exact: true })).toBeVisible();
    }
  });

  test('100 professionals at 2 places each: 200 markers, and the same 200 places in "Ver lista"', async ({
    page,
    visit,
  }) => {
    // Points lie on a grid of 20 latitudes by 10 longitudes, all different, so no two places share
    // a marker. Place 199, for example, is at latitude -31.54 and longitude -64.16.
    const place = (n: number) => ({
      id: 80_000 + n,
      apellidoRazonSoc: `Consultorio ${n + 1}`,
      calle: 'Av. Colón',
      nroCalle: n + 1,
      localidad: 'CORDOBA CAPITAL',
      telefono: `351 40${String(n).padStart(5, '0')}`,
      coordenadaPrestador: {
        latitud: -31.35 - (n % 20) * 0.01,
        longitud: -64.25 + Math.floor(n / 20) * 0.01,
      },
    });
    // Each professional takes two places of their own: number 1 has places 0 and 1, and number 100
    // has 198 and 199, shown as "Consultorio 199" and "Consultorio 200".
    const efectores = Array.from({ length: 100 }, (_, i) => ({
      efector: `Profesional ${i + 1}`,
      nroDocEfector: 30_000_000 + i,
      especialidades: [{ especialidad: 'Clínica Médica' }],
      prestadores: [place(2 * i), place(2 * i + 1)],
    }));
    await service.fault({
      endpoint: 'Buscador',
      json: { data: { efectores }, mensajeJson: null, paginador: { total: 100 } },
    });
    await visit(
      `/cercaMi-map?${mapQuery('xEspecialidad=&xPlan=&servicio=profesional&xLocalidad=CORDOBA%20CAPITAL')}&lon=0&lat=0`,
    );
    // Sorted as text, so "Consultorio 10" comes before "Consultorio 2"; the lists read from the
    // page are sorted the same way before comparing.
    const expected = Array.from({ length: 200 }, (_, n) => `Consultorio ${n + 1}`).sort();
    await expect.poll(async () => (await markerNames(page)).length).toBe(200);
    expect((await markerNames(page)).sort()).toEqual(expected);

    await page.getByRole('button', { name: 'Ver lista' }).click();
    const list = page.getByRole('region', { name: 'Prestadores encontrados' });
    const headings = list.getByRole('heading', { level: 3 });
    await expect(headings).toHaveCount(200);
    expect((await headings.allTextContents()).map((t) => t.trim()).sort()).toEqual(expected);
    // Each place lists who attends there.
    const last = list
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: 'Consultorio 200' }) });
    // The heading name above matches as part of a text. With 200 as the highest number it finds
    // one item, while "Consultorio 20" would find "Consultorio 200" as well.
    await expect(last).toContainText('Profesional 100');
  });

  const notice = (page: Page) =>
    page.getByRole('status').filter({ hasText: 'No pudimos conectarnos con ZUVI.' });

  /** The "Tu" marker sits in the middle of the map: the view is still the one it was built with. */
  async function centredOnTu(page: Page): Promise<void> {
    // Bounding boxes are null for elements that are not visible, so "Tu" has to be on the map
    // before this is called.
    const box = (await mapRegion(page).boundingBox())!;
    const own = (await mapRegion(page).getByRole('button', { name: 'Tu', exact: true }).boundingBox())!;
    expect(Math.abs(own.x + own.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(own.y + own.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
  }

  /** The line stands above the map, not over it, and the map still reaches the bottom of the screen. */
  async function aboveTheMap(page: Page, line: ReturnType<Page['getByRole']>): Promise<void> {
    const above = (await line.boundingBox())!;
    const map = (await mapRegion(page).boundingBox())!;
    // Half a pixel is allowed for fractional layout positions.
    expect(above.y + above.height).toBeLessThanOrEqual(map.y + 0.5);
    expect(map.y + map.height).toBeGreaterThan(page.viewportSize()!.height - 2);
    // No status line inside the map region either, so the message is not laid over the map as one
    // of its own elements.
    await expect(mapRegion(page).getByRole('status')).toHaveCount(0);
  }

  test('a failed answer: the notice above the map, which keeps its view; "Reintentar" places the markers', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'Buscador', status: 500 });
    await visit(`/cercaMi-map?${farmacias}&lon=-64.1888&lat=-31.4201`);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await aboveTheMap(page, notice(page));
    await centredOnTu(page);
    expect(await markerNames(page)).toEqual(['Tu']);
    await expect(alertDialog(page)).toHaveCount(0);

    await service.reset();
    await notice(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(async () => (await markerNames(page)).length).toBeGreaterThan(1);
    const asked = await service.requests('Buscador');
    expect(asked.map((r) => r.query)).toEqual([`xKey=${DIRECTORY_KEY}&${buscador}`]);
    const expected = await placesWithPosition(buscador);
    expect((await markerNames(page)).sort()).toEqual(['Tu', ...expected].sort());
    // Markers placed by a retry must not move the view either.
    await centredOnTu(page);
  });

  test('no answer for 15 s: the notice while the request goes on; "Reintentar" once the service is back places the markers', async ({
    page,
    visit,
  }) => {
    // Installed before the visit so that the page's timers run on the controlled clock, and 15
    // seconds can be passed without waiting for them.
    await page.clock.install();
    await service.fault({ endpoint: 'Buscador', body: 'hang' });
    await visit(`/cercaMi-map?${farmacias}&lon=-64.1888&lat=-31.4201`);
    await expect(mapRegion(page).getByRole('button', { name: 'Tu', exact: true })).toBeVisible();
    // The request must have gone out before the clock is moved, or the time would pass before the
    // page's wait had begun.
    await expect.poll(async () => (await service.requests('Buscador')).length).toBe(1);
    await page.clock.runFor(14_000);
    await expect(notice(page)).toHaveCount(0);
    // 14,000 ms passed without a notice; this second brings the total to 15,000 and the notice has
    // to appear.
    await page.clock.runFor(1_000);
    await expect(notice(page)).toBeVisible();
    await aboveTheMap(page, notice(page));
    await centredOnTu(page);
    expect(await markerNames(page)).toEqual(['Tu']);

    await service.reset();
    await notice(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(async () => (await markerNames(page)).length).toBeGreaterThan(1);
    await centredOnTu(page);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a search that matches nothing: "Sin resultados" above the map, which keeps its view', async ({
    page,
    visit,
  }) => {
    // A locality without providers: the service answers properly but with nothing, which must show
    // neither the failure notice nor an alert.
    const nowhere = mapQuery('xEspecialidad=&xPlan=ZUVI%20ORO&servicio=farmacia&xLocalidad=NINGUNA%20PARTE');
    await visit(`/cercaMi-map?${nowhere}&lon=-64.1888&lat=-31.4201`);
    const line = page.getByText('Sin resultados', { exact: true });
    await expect(line).toBeVisible();
    await aboveTheMap(page, line);
    await centredOnTu(page);
    expect(await markerNames(page)).toEqual(['Tu']);
    await expect(notice(page)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('streets: the map draws the tiles of the local service and credits them in plain text', async ({
    page,
    visit,
  }) => {
    await visit(`/cercaMi-map?${farmacias}&lon=-64.1888&lat=-31.4201`);
    const map = mapRegion(page);
    // Zoom 13 on Córdoba: the tile under the centre is 2635/4849 on any XYZ map.
    const centre = map.locator(`img[src="${service.url}/tiles/13/2635/4849.svg"]`);
    // At zoom 13 the world is 2^13 = 8192 tiles wide, so longitude -64.1888 falls at (180 -
    // 64.1888) / 360 × 8192 ≈ 2635.35, in column 2635.
    await expect(centre).toBeVisible();
    // A visible image may still be loading or broken. This gives false while it loads and 0 if it
    // failed, so only a tile really drawn reaches 256.
    await expect
      .poll(() => centre.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(256);
    const tiles = map.locator(`img[src^="${service.url}/tiles/13/"]`);
    expect(await tiles.count()).toBeGreaterThan(3);
    // Decorative: the markers and info windows carry what the map says.
    expect(await tiles.evaluateAll((imgs) => imgs.every((img) => img.getAttribute('alt') === ''))).toBe(true);
    const asked = (await service.requests('tiles')).map((r) => r.path);
    expect(asked).toContain('/tiles/13/2635/4849.svg');

    const credit = map.getByText('Mapa de demostración: servicio local de ZUVI', { exact: true });
    await expect(credit).toBeVisible();
    // No link out of the app hides in the corner of the map.
    await expect(map.getByRole('link')).toHaveCount(0);
  });
});
