/*
 * Drives the app in a browser against the test service and checks that choices made on one screen
 * turn up on another. A search or a save is made through the visible controls, the test moves to a
 * different screen, and the outcome is read from select values, button names, URLs or the openings
 * that `opened` reports. The order of steps matters, because later expectations rest on what
 * earlier steps of the same test left behind. The list test goes further: it fetches the same
 * providers from the service itself and recomputes distances to compare with those on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { KEPT_CARDS_KEY } from '../../src/config/ids';
import { DIRECTORY_KEY, acceptAlert, expect, opened, service, test } from './fixtures';

// What the app remembers for the member: the lists start on the last plan and locality, the
// directory offers the last searches, providers saved stay at hand without signal, and the map's
// providers can be read as a list, nearest first.

const CAPITAL = 'CORDOBA CAPITAL';
/**
 * The full query of a pharmacy search, empty fields included. It is compared with the whole URL as
 * text, so parameter order and the `%20` written for blanks are part of what is checked.
 */
const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';
/**
 * The same search as the map screen takes it: a limit of 100, and the kind of provider under
 * `servicio`. `lon` and `lat` are missing here because the tests append them from `POINT`.
 */
const MAP =
  'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL';
const POINT = { lat: -31.4201, lng: -64.1888 };

/**
 * An empty list has `selectedIndex` -1, so the lookup gives undefined and the result is null
 * instead of an error. The value is read once, so a caller that must wait for the app to set it
 * wraps this in a poll.
 */
const selected = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.value ?? null);

/**
 * Waits until each list holds a known entry. Without this, `selected` or a direct read of the
 * options could run while the lists are still empty.
 */
async function listsIn(page: Page): Promise<void> {
  await expect(page.locator('#selectLocalidad option', { hasText: CAPITAL })).toHaveCount(1);
  await expect(page.locator('#selectPlanes option', { hasText: 'ZUVI ORO' })).toHaveCount(1);
}

/**
 * Without `plan`, whatever plan the form has already selected goes out with the search; the
 * professionals' search further down is made that way.
 */
async function searchWith(page: Page, localidad: string, plan?: string): Promise<void> {
  await listsIn(page);
  await page.getByLabel('Localidad').selectOption(localidad);
  if (plan) await page.getByLabel('Plan de salud').selectOption(plan);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
}

test.describe('the forms remember', () => {
  test("plan and locality: each form starts on the last chosen, the kept card's plan first, and both can be changed", async ({
    page,
    visit,
  }) => {
    await visit('/optica');
    await listsIn(page);
    // A form never used starts on the first entries, as before.
    const firstLocality = await page.locator('#selectLocalidad option').first().getAttribute('value');
    expect([await selected(page, 'selectLocalidad'), await selected(page, 'selectPlanes')]).toEqual([
      firstLocality,
      'ZUVI ORO',
    ]);
    const plans = await page
      .locator('#selectPlanes option')
      .evaluateAll((o) => (o as HTMLOptionElement[]).map((x) => x.value));
    // The fourth plan on offer, so the test needs at least four, and this one must differ from
    // ZUVI ORO, the starting plan. Otherwise the checks below could not tell a remembered plan
    // from the default.
    const other = plans[3]!;
    await searchWith(page, 'VILLA MARIA', other);
    await expect(page).toHaveURL(/\/resultados\?/);

    // The search was made on /optica, so finding its values on three other forms shows that the
    // memory is shared between forms. The form's path is passed as the message, which tells a
    // failing round apart from the others.
    for (const form of ['/farmacia', '/institucion', '/profesional']) {
      await visit(form);
      await listsIn(page);
      await expect.poll(() => selected(page, 'selectLocalidad'), form).toBe('VILLA MARIA');
      await expect.poll(() => selected(page, 'selectPlanes'), form).toBe(other);
    }
    // The member changes both, and the search goes out with the change.
    await page.getByLabel('Localidad').selectOption(CAPITAL);
    await page.getByLabel('Plan de salud').selectOption('ZUVI ORO');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    // The pattern is anchored at the end only: it pins the plan and locality that close the query
    // and leaves the fields before them free.
    await expect(page).toHaveURL(/xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL$/);

    // Near me too (the position refused here, so no locality of its own is picked).
    await visit('/optica');
    // The search just above replaced the remembered pair with CORDOBA CAPITAL and ZUVI ORO.
    // Searching again puts VILLA MARIA and `other` back, so the next screen has something to show
    // that differs from the defaults.
    await searchWith(page, 'VILLA MARIA', other);
    await visit('/cercaMi');
    await acceptAlert(page, /^code: 1/);
    await expect.poll(() => selected(page, 'selectLocalidad')).toBe('VILLA MARIA');
    await expect.poll(() => selected(page, 'selectPlanes')).toBe(other);

    // A kept card's plan comes before the last chosen; a plan the service does not offer does not.
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    await page.getByRole('button', { name: 'Guardar en este navegador' }).click();
    // The click can return before the card is written. Leaving the page only once the key exists
    // makes sure that the form opened next can find it.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_CARDS_KEY)).not.toBeNull();
    await visit('/farmacia');
    await listsIn(page);
    // The last plan searched with is still `other`, so ZUVI ORO here means that the card's plan
    // won over it.
    await expect.poll(() => selected(page, 'selectPlanes')).toBe('ZUVI ORO');
    // Rewrites the stored card in place with a plan missing from the list. The form must then pass
    // over the card and fall back to `other`, the last plan chosen.
    await page.evaluate((key) => {
      const kept = JSON.parse(localStorage.getItem(key)!) as {
        datos: { afiliado: { planAfiliado: string } }[];
      };
      kept.datos[0]!.afiliado.planAfiliado = 'ZUVI PLATINO';
      localStorage.setItem(key, JSON.stringify(kept));
    }, KEPT_CARDS_KEY);
    await visit('/farmacia');
    await listsIn(page);
    await expect.poll(() => selected(page, 'selectPlanes')).toBe(other);
    // The service's requests stay as they were: the two lists, in order, once each.
    const catalogues = (await service.requests()).filter((r) => /Localidades|Planes/.test(r.endpoint));
    // Looks at the two latest list requests, those of the final visit to /farmacia. A list asked
    // for twice in a row at the end would show up here as a repeated name.
    expect(catalogues.slice(-2).map((r) => r.endpoint)).toEqual(['Localidades', 'Planes']);
  });
});

test.describe('Búsquedas recientes', () => {
  test('the last searches, newest first; one tap opens the same results; each can be removed', async ({
    page,
    visit,
  }) => {
    await visit('/cartMedica');
    await expect(page.getByRole('heading', { name: 'Búsquedas recientes' })).toHaveCount(0);

    await visit('/farmacia');
    await searchWith(page, CAPITAL, 'ZUVI ORO');
    await expect(page).toHaveURL(`/resultados?${PHARMACIES}`);
    await visit('/profesional');
    await listsIn(page);
    await page.getByLabel('Nombre').fill('Núñez');
    await searchWith(page, CAPITAL);
    await expect(page).toHaveURL(/\/resultadoProf\?/);
    // Taken from the real URL instead of being written out, so that the tap on the recent search
    // can later be held to exactly this query.
    const professionals = new URL(page.url()).search;

    await visit('/cartMedica');
    const recent = page.getByRole('region', { name: 'Búsquedas recientes' });
    // Each search also has a "Quitar …" button. The negative lookahead leaves those out, so
    // `nth(1)` means the second search and not the second button.
    const lines = recent.getByRole('button', { name: /^(?!Quitar)/ });
    await expect(lines).toHaveText(['Profesionales · CORDOBA CAPITAL · Núñez', 'Farmacia · CORDOBA CAPITAL']);

    // Done again, the pharmacy search moves to the top, once.
    await lines.nth(1).click();
    await expect(page).toHaveURL(`/resultados?${PHARMACIES}`);
    await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
    await page.goBack();
    await expect(lines).toHaveText(['Farmacia · CORDOBA CAPITAL', 'Profesionales · CORDOBA CAPITAL · Núñez']);

    // The order has just changed, so index 1 is now the professionals' search, where the same
    // index opened the pharmacies before.
    await lines.nth(1).click();
    await expect(page).toHaveURL(`/resultadoProf${professionals}`);
    await page.goBack();

    await recent.getByRole('button', { name: 'Quitar Farmacia · CORDOBA CAPITAL' }).click();
    await expect(lines).toHaveText(['Profesionales · CORDOBA CAPITAL · Núñez']);
    // A reload drops whatever the page held in memory, so the removed line staying away shows that
    // the removal was stored too.
    await page.reload();
    await expect(lines).toHaveText(['Profesionales · CORDOBA CAPITAL · Núñez']);
  });
});

/** A provider's card, found by its heading. */
const card = (page: Page, scope: Page | Locator, name: string) =>
  scope.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

test.describe('Mis prestadores', () => {
  test('a provider saved from the results is listed without signal, dialled, and removed', async ({
    page,
    context,
    visit,
  }) => {
    await visit('/');
    // The screen's code comes with the first visit; from then on it needs no connection.
    await page.getByRole('link', { name: 'Mis prestadores' }).click();
    await expect(page.getByText('Todavía no guardaste prestadores.', { exact: false })).toBeVisible();
    await page.goBack();

    // Moves by links and not by `visit`, which leaves home, Cartilla médica, the form and the
    // results in the history. The walk back without signal depends on those entries.
    await page.getByRole('link', { name: /Cartilla médica/ }).click();
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await searchWith(page, CAPITAL, 'ZUVI ORO');
    const entry = page
      .locator('#contentOptica')
      .getByRole('listitem')
      .filter({ hasText: 'Farmacia del Centro' });
    const save = entry.getByRole('button', { name: 'Guardar' });
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    // Keeps the entry's text as shown while online. The saved card is later checked against it
    // line by line, blank lines skipped, so a detail lost in saving would fail the test.
    const shown = await entry.getByRole('button').first().innerText();

    await context.setOffline(true);
    // Counted after the connection is cut. The same count is expected at the end, so listing,
    // dialling and removing must not reach the service.
    const before = (await service.requests()).length;
    // Three steps back undo the three moves: results to form, form to Cartilla médica, and from
    // there to home.
    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(page).toHaveURL('/');
    await page.getByRole('link', { name: 'Mis prestadores' }).click();
    const saved = card(page, page, 'Farmacia del Centro');
    await expect(saved).toHaveCount(1);
    for (const line of shown.split('\n').filter((l) => l.trim() !== ''))
      await expect(saved).toContainText(line.trim());
    await expect(saved.getByRole('button')).toHaveText(['Llamar', 'Cómo llegar', 'Compartir', 'Quitar']);
    await saved.getByRole('button', { name: 'Llamar' }).click();
    await saved.getByRole('button', { name: 'Cómo llegar' }).click();
    // Compares the whole list, so exactly two openings are allowed, in the order of the clicks.
    // The blank that ends the `tel:` address is part of the comparison, while the map link's
    // decimals are left open.
    expect(await opened(page)).toEqual([
      { url: 'tel:351 4000000 ', target: '_system' },
      {
        url: expect.stringMatching(
          /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-31\.\d+%2C-64\.\d+$/,
        ),
        target: '_system',
      },
    ]);
    await saved.getByRole('button', { name: 'Quitar' }).click();
    await expect(saved).toHaveCount(0);
    await expect(page.getByText('Todavía no guardaste prestadores.', { exact: false })).toBeVisible();
    expect((await service.requests()).length).toBe(before);
    await context.setOffline(false);
  });

  test('"Guardar" on the map\'s info window and on a professional\'s care centres', async ({
    page,
    visit,
  }) => {
    await visit(`/cercaMi-map?${MAP}&lon=${POINT.lng}&lat=${POINT.lat}`);
    const map = page.getByRole('region', { name: 'Mapa de prestadores' });
    await map.getByRole('button', { name: 'Farmacia San Martín', exact: true }).tap();
    await map.getByRole('button', { name: 'Guardar' }).click();
    await expect(map.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-pressed', 'true');

    await visit(
      '/resultadoProf?xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=N%C3%BA%C3%B1ez&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL',
    );
    const first = page.locator('#contentResults > li').first();
    await first.getByText('Centros de atención').click();
    const centre = first.locator('.centre-item').first();
    // Read from the page, so the test does not depend on which centre happens to come first.
    const centreName = (await centre.locator('strong').innerText()).trim();
    await centre.getByRole('button', { name: 'Guardar' }).click();
    await expect(centre.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-pressed', 'true');

    await visit('/misPrestadores');
    // The array form checks number and order together: the centre, saved second, is expected above
    // the pharmacy saved before it.
    await expect(page.locator('#misPrestadores').getByRole('heading')).toHaveText([
      centreName,
      'Farmacia San Martín',
    ]);
  });
});

/** "a 730 m" or "a 1,4 km" in metres. */
function metres(text: string): number {
  // Accepts a decimal comma with one digit after it: "a 1,4 km" gives 1.4 and then 1400, "a 730 m"
  // gives 730. Any other wording throws, so a changed format cannot slip into the comparisons as
  // NaN.
  const m = /^a (\d+(?:,\d)?) (m|km)$/.exec(text);
  if (!m) throw new Error(`not a distance: ${text}`);
  const value = Number(m[1]!.replace(',', '.'));
  return m[2] === 'km' ? value * 1000 : value;
}

/**
 * Great-circle distance in metres between two points in degrees, on a sphere with a radius of
 * 6,371 km. A hundredth of a degree of latitude comes to about 1,112 m.
 */
function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(b.lat - a.lat) / 2) ** 2 +
    Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

test.describe('Cerca de mí as a list', () => {
  test('"Ver lista": the same providers nearest first with their distance, those without a position last', async ({
    page,
    visit,
  }) => {
    await visit(`/cercaMi-map?${MAP}&lon=${POINT.lng}&lat=${POINT.lat}`);
    const map = page.getByRole('region', { name: 'Mapa de prestadores' });
    // Waits for a marker before switching, so the providers have arrived by the time the list is
    // opened.
    await expect(map.getByRole('button', { name: 'Farmacia del Centro', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ver lista' }).click();
    await expect(map).toBeHidden();
    const list = page.getByRole('region', { name: 'Prestadores encontrados' });
    await expect(list).toBeVisible();

    const res = await fetch(
      `${service.url}/api/Buscador?xKey=${DIRECTORY_KEY}&xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL&xTipoPrestador=farmacia`,
    );
    const places = ((await res.json()) as { data: { prestadores: Record<string, unknown>[] } }).data
      .prestadores;
    // Gives null for a provider without a usable position. The blank check is needed because
    // `Number('')` is 0, which is finite and would pass for a real latitude.
    const at = (p: Record<string, unknown>) => {
      const c = p.coordenadaPrestador as { latitud: unknown; longitud: unknown } | null | undefined;
      const lat = Number(c?.latitud);
      const lng = Number(c?.longitud);
      return c && String(c.latitud).trim() !== '' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { lat, lng }
        : null;
    };
    const headings = list.getByRole('heading', { level: 3 });
    // This waits until the list is complete; the `evaluateAll` below reads whatever is there at
    // that moment.
    await expect(headings).toHaveCount(places.length);

    const entries = await list.getByRole('listitem').evaluateAll((items) =>
      items.map((li) => ({
        name: li.querySelector('h3')?.textContent ?? '',
        distance: li.querySelector('.provider-distance')?.textContent ?? null,
      })),
    );
    const placed = entries.filter((e) => e.distance !== null);
    const unplaced = entries.filter((e) => e.distance === null);
    expect(placed.length).toBe(places.filter(at).length);
    // With no provider lacking a position, the check that those come last would pass without
    // proving anything.
    expect(unplaced.length).toBeGreaterThan(0);
    // Every provider with a distance comes before every one without.
    expect(entries.slice(0, placed.length).every((e) => e.distance !== null)).toBe(true);
    const shown = placed.map((e) => metres(e.distance!));
    // `sort` works in place, so it gets a copy; sorting `shown` itself would compare the array
    // with itself. Equal rounded distances are fine.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));

    // Each distance as measured here, to the rounding shown.
    for (const p of places.filter(at).slice(0, 10)) {
      const name = String(p.apellidoRazonSoc).trim();
      const entry = placed.find((e) => e.name === name)!;
      const real = haversine(POINT, at(p)!);
      // Allows half a rounding step plus a hair for floating point: 5 m for distances shown in
      // tens of metres, 50 m for tenths of a kilometre. A real 1,430 m shown as "a 1,4 km" is 30 m
      // off and passes. The split is at 995 m because from there on rounding to tens reaches
      // 1,000.
      expect(Math.abs(metres(entry.distance!) - real), name).toBeLessThanOrEqual(real < 995 ? 5.01 : 50.01);
    }
    await expect(list.getByRole('button', { name: 'Llamar' }).first()).toBeVisible();
    const first = card(page, list, entries[0]!.name);
    // This provider was not saved in this test, so the last button offers "Guardar", where a card
    // under Mis prestadores has "Quitar".
    await expect(first.getByRole('button')).toHaveText(['Llamar', 'Cómo llegar', 'Compartir', 'Guardar']);
    await first.getByRole('button', { name: 'Llamar' }).click();
    expect((await opened(page))[0]!.url).toMatch(/^tel:/);

    await page.getByRole('button', { name: 'Ver mapa' }).click();
    await expect(list).toBeHidden();
    await expect(map).toBeVisible();
  });
});
