/*
 * Walks the medical directory from its forms to its result lists and on to the number dialled, and
 * compares the plain-key sort with WebKit's collator. A road opens a form, search() fills and
 * sends it, the road waits for the results path, and rows() or a similar wait holds until the list
 * has filled. search() needs the form already open and does not wait for the results itself.
 */
import { waitFor, type Phone } from './phone';
import { area, check, equal, road } from './lane';
import { byPlainKey, PLAIN_LOCALES, plainTexts } from '../../src/testing/collation-cases';

const CAPITAL = 'CORDOBA CAPITAL';

/** Waits for the form's lists, picks the capital and taps "Buscar". */
async function search(phone: Phone): Promise<void> {
  await phone.choose('Localidad', CAPITAL);
  // Only the locality is picked here; the plan is not chosen, but "Buscar" waits until "ZUVI ORO"
  // is among the plans.
  await waitFor('the plan list', async () => (await phone.options('Plan de salud')).includes('ZUVI ORO'));
  await phone.tap('button', 'Buscar');
}

async function rows(phone: Phone, listId: string, count: number) {
  const list = await phone.byId(listId);
  // The count must match exactly: a list with more rows than asked for keeps the wait going just
  // as a shorter one does. Once it matches, the row elements are the result.
  return waitFor(`${count} rows in #${listId}`, async () => {
    const found = await phone.all('listitem', undefined, list);
    return found.length === count && found;
  });
}

area('Cartilla médica', () => {
  road('pharmacies: the form, the list page by page with "Buscar más", a pharmacy dialled', async (phone) => {
    await phone.visit('/cartMedica');
    const menu = await phone.get('navigation', 'Cartilla médica');
    await phone.tap('link', 'Farmacia', menu);
    await phone.get('heading', 'Farmacia');
    await search(phone);
    await phone.waitForPath(/^\/resultados\?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&/);
    await phone.stub();
    const first = await rows(phone, 'contentOptica', 21);
    check((await first[0]!.getText()).includes('Farmacia Nueva Córdoba'), 'sorted by street');
    const list = await phone.byId('contentOptica');
    await phone.tap('button', 'Buscar más', list);
    await rows(phone, 'contentOptica', 41);
    await phone.tap('button', 'Buscar más', list);
    // The counts fit pages of 20 with one more row while there is more to ask: 20 + 1 = 21, 40 + 1
    // = 41, then 47 with no extra row, as the button is gone.
    await rows(phone, 'contentOptica', 47);
    equal((await phone.all('button', 'Buscar más', list)).length, 0, '"Buscar más" once everything is shown');
    await phone.tap('button', /Farmacia del Centro/, list);
    // The space at the end of the number belongs to the expected url; the comparison does not trim
    // it.
    equal(await phone.opened(), [{ url: 'tel:351 4000000 ', target: '_system' }], 'the dialled number');
  });

  road("lists sorted without a collator keep the order of WebKit's own", async (phone) => {
    await phone.visit('/cartMedica');
    const texts = plainTexts();
    for (const locale of PLAIN_LOCALES) {
      // This sort runs inside the browser, with its own collator, while byPlainKey below sorts the
      // same texts in the test's process.
      const sorted = await phone.run<string[]>(
        'return [...arguments[0]].sort(new Intl.Collator(arguments[1]).compare);',
        texts,
        locale,
      );
      const expected = byPlainKey(texts, locale);
      // Finds the first place where the two orders differ, so a failure shows three texts from
      // there and not the whole list. With no difference it is -1, and slice(-1, 2) is empty on
      // both sides for lists of three or more, so they compare equal.
      const at = expected.findIndex((text, i) => sorted[i] !== text);
      equal(sorted.slice(at, at + 3), expected.slice(at, at + 3), `the order for ${locale} at ${at}`);
    }
  });

  road('institutions: a section lists its professionals by specialty, and one is dialled', async (phone) => {
    await phone.visit('/institucion');
    await search(phone);
    await phone.waitForPath(/^\/institucionesresult\?/);
    await phone.stub();
    const all = await rows(phone, 'contentResults', 12);
    let sanatorio = null;
    // Reading a row's text is asynchronous, which find() cannot wait for, hence the loop. The taps
    // after it stay within this row, as other institutions may have buttons of the same name.
    for (const row of all) if ((await row.getText()).includes('Sanatorio del Parque Sur')) sanatorio = row;
    check(sanatorio, 'the Sanatorio del Parque Sur is listed');
    await phone.tap('button', /Especialidades/, sanatorio);
    await phone.seeText('Gallardo, María', sanatorio);
    await phone.get('heading', 'Cardiología', sanatorio);
    await phone.get('heading', 'Pediatría', sanatorio);
    await phone.tap('button', 'Llamar', sanatorio);
    equal(await phone.opened(), [{ url: 'tel:351 4896363 ', target: '_system' }], 'the dialled number');
  });

  road("professionals: by name, a professional's care centres", async (phone) => {
    await phone.visit('/profesional');
    await phone.fill('Nombre', 'Álvarez');
    await search(phone);
    // The accented capital travels as its UTF-8 bytes: "Á" becomes %C3%81.
    await phone.waitForPath(/^\/resultadoProf\?.*xNombreApellido=%C3%81lvarez/);
    await phone.stub();
    const found = await rows(phone, 'contentResults', 3);
    check((await found[0]!.getText()).includes('Doctor Álvarez, Juan'), 'Álvarez, Juan first');
    await phone.tap('button', /Centros de atención/, found[0]);
    await phone.tap('button', /Centro Médico Patio Olmos/, found[0]);
    equal(await phone.opened(), [{ url: 'tel:351 4288171', target: '_system' }], 'the dialled centre');
  });

  road('opticians and dental offices: each form reaches its list', async (phone) => {
    for (const [entry, path, listId] of [
      ['Óptica', /^\/resultados\?.*xTipoPrestador=%C3%B3ptica/, 'contentOptica'],
      ['Odontología', /^\/resultados\?.*xTipoPrestador=odontolog%C3%ADa/, 'contentOptica'],
    ] as const) {
      // Each pass starts again from the menu, because the one before ended on a results screen.
      // Both kinds fill the same list id, so the xTipoPrestador in the path is what tells them
      // apart.
      await phone.visit('/cartMedica');
      await phone.tap('link', entry, await phone.get('navigation', 'Cartilla médica'));
      await phone.get('heading', entry);
      await search(phone);
      await phone.waitForPath(path);
      const list = await phone.byId(listId);
      await waitFor(
        `rows for ${entry}`,
        async () => (await phone.all('listitem', undefined, list)).length > 0,
      );
    }
  });
});
