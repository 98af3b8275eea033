/*
 * Drives the app's shell in a browser: the first-run tutorial, the header, side menu and footer,
 * the form lists filled by the local service, and the page as built before its own code runs. The
 * `mostrado` flag in localStorage links these parts, since it decides whether a start at the home
 * address stays there or goes on to the tutorial. Whatever a screen meets while it loads (an init
 * script, the fake clock, a service fault, a held-back route) has to be in place before the page
 * is opened. Checks that something does not happen wait a short fixed time first, because an
 * absence gives nothing to wait for.
 */
import type { Page } from '@playwright/test';
import { AUTOPLAY_DELAY_MS } from '../../src/home/tutorial-slides';
import { acceptAlert, alertDialog, expect, service, test } from './fixtures';

/**
 * Given to toHaveText as an array, this checks the number of entries and their order as well as
 * their words. Adding, renaming or moving a menu entry means changing this list, which is used
 * both for the running app and for its takeover of the built page.
 */
const MENU = [
  'Cartilla médica',
  'Credencial Digital',
  'Adhesión débito',
  'Mi ZUVI',
  'Consultas por whatsapp',
  'Autorizaciones',
  'Teléfonos útiles',
  'Beneficios',
  'Primeros Pasos',
  'Médico Online',
  'Acerca de ZUVI',
];

/**
 * Needs a screen with a header and a closed menu. The returned locator is looked up again at each
 * use, so callers can keep it and later check that the menu has gone.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.getByRole('dialog', { name: 'Menú' });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Limited to the banner, so a heading inside the screen's own content cannot match. On the home it
 * holds the logo picture instead of a title text, hence the image checks there.
 */
const heading = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('first start', () => {
  test('opens the tutorial; "EMPECEMOS" stores the flag and later starts stay home', async ({
    page,
    visit,
  }) => {
    await visit('/', { firstRun: true });
    await expect(page).toHaveURL(/\/tutoSlider$/);
    await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
    await expect(page.getByText('Encontrá Información, Servicios, Beneficios y mucho más!')).toBeVisible();
    // No header, side menu or footer on the tutorial.
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);

    // The position dots move between slides.
    await page.getByRole('button', { name: 'Ir a la pantalla 2' }).click();
    // Checked by viewport, not visibility: Playwright also counts a slide scrolled out of view as
    // visible, so toBeVisible would not prove that the slider moved.
    await expect(page.getByRole('heading', { name: 'Cartilla Médica' })).toBeInViewport();
    await page.getByRole('button', { name: 'Ir a la pantalla 6' }).click();
    await expect(page.getByText('para pedir turnos en el CENTRO MÉDICO ZUVI.')).toBeInViewport();
    // The button pictured in the sentence does nothing.
    await page.getByRole('img', { name: 'botón de WhatsApp' }).click();
    await expect(page).toHaveURL(/\/tutoSlider$/);

    await page.getByRole('button', { name: 'EMPECEMOS' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Read once, without polling: the flag has to be stored by the time the home address shows.
    expect(await page.evaluate(() => localStorage.getItem('mostrado'))).toBe('1');

    // A reload keeps localStorage, so this stands for a later start of the app by the same member.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
    // Checks that nothing happens: the home stays, no tutorial follows.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
  });

  test('leaving the tutorial by back stores nothing, so the next start shows it again', async ({
    page,
    visit,
  }) => {
    await visit('/', { firstRun: true });
    await expect(page).toHaveURL(/\/tutoSlider$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tutoSlider$/);
    // getItem gives null only for a key that is not there, so this also rules out a stored "0".
    expect(await page.evaluate(() => localStorage.getItem('mostrado'))).toBeNull();
  });

  test('any stored value but "0" means no tutorial', async ({ page }) => {
    // Init scripts run before the page's own, so the value is there at the app's first look. 'yes'
    // is neither "0" nor "1", which shows that the app does not ask for exactly "1".
    await page.addInitScript(() => localStorage.setItem('mostrado', 'yes'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
    // Checks that nothing happens: the home stays, no tutorial follows.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
  });

  test('the tutorial moves on by itself after 15 minutes on a slide, and not before', async ({ page }) => {
    // Installed before the page opens, so that the slider's timer is created on the fake clock and
    // runFor can drive it.
    await page.clock.install();
    await page.goto('/tutoSlider');
    const second = page.getByRole('heading', { name: 'Cartilla Médica' });
    await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeInViewport();
    // 899000 ms is 14 min 59 s, one second short of the 900000 ms in 15 minutes; the 2000 ms below
    // bring it to 901000, just past. The figures are written out, so a changed delay constant
    // fails here instead of moving the test along with it.
    await page.clock.runFor(899000);
    await expect(second).not.toBeInViewport();
    await page.clock.runFor(2000);
    await expect(second).toBeInViewport();
  });

  test('a swipe and the arrow keys move the slides and the dots follow; the advance stops on the last', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/tutoSlider');
    const dot = (n: number) => page.getByRole('button', { name: `Ir a la pantalla ${n}` });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    // A finger's swipe to the left, as the phone's touch screen sends it: well past half the
    // slide's width, so that the snap lands on the next one however the moves are coalesced.
    const box = (await page.getByRole('group', { name: '1 de 6' }).boundingBox())!;
    // Half the slide's height down, so that the finger lands on the slide itself and not on the
    // controls around it.
    const y = Math.round(box.y + box.height / 2);
    // Playwright's own touchscreen only taps, so the swipe goes through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
    // Fourteen moves from x = 320 down to 60; counted from the touch at 340, the finger travels
    // 280 pixels.
    for (let x = 320; x >= 60; x -= 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The list names the fingers still on the screen, so lifting the only one sends it empty.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('heading', { name: 'Cartilla Médica' })).toBeInViewport();
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');
    // The mark has to move, not spread: a dot that kept it would leave two slides marked as
    // current.
    await expect(dot(1)).not.toHaveAttribute('aria-current', 'true');

    // The test gives the slider no focus first, so the arrow keys have to work straight after a
    // swipe.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: 'Actualizar Datos' })).toBeInViewport();
    await expect(dot(3)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('heading', { name: 'Cartilla Médica' })).toBeInViewport();
    await expect(dot(2)).toHaveAttribute('aria-current', 'true');

    await dot(6).click();
    await expect(page.getByRole('button', { name: 'EMPECEMOS' })).toBeInViewport();
    // Two full delays and a second: with a delay of 900000 ms that is 1801000 ms. A slider that
    // wrapped round would have left slide 6 by then.
    await page.clock.runFor(2 * AUTOPLAY_DELAY_MS + 1000);
    await expect(page.getByRole('button', { name: 'EMPECEMOS' })).toBeInViewport();
    await expect(dot(6)).toHaveAttribute('aria-current', 'true');
  });

  test('"Primeros Pasos" shows the tutorial again from slide 1, with "EMPECEMOS" as wide as the slide', async ({
    page,
    visit,
  }) => {
    // A tablet: wide enough that a button narrower than its slide would show.
    await page.setViewportSize({ width: 820, height: 1180 });
    // Starts away from the home, so that ending there shows "EMPECEMOS" leads home and does not
    // merely go back one screen.
    await visit('/beneficios');
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Primeros Pasos' }).click();
    await expect(page).toHaveURL(/\/tutoSlider$/);
    await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeInViewport();

    await page.getByRole('button', { name: 'Ir a la pantalla 6' }).click();
    const start = page.getByRole('button', { name: 'EMPECEMOS' });
    await expect(start).toBeInViewport();
    // clientWidth includes the padding, so both sides are taken off to get the width open to the
    // button. parseFloat drops the "px" of the computed values.
    const slideWidth = await page.getByRole('group', { name: '6 de 6' }).evaluate((slide) => {
      const style = getComputedStyle(slide);
      return slide.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    // Zero digits allow a difference below half a pixel: clientWidth is a whole number, while the
    // bounding box can have a fraction.
    expect((await start.boundingBox())!.width).toBeCloseTo(slideWidth, 0);

    await start.click();
    await expect(page).toHaveURL(/\/$/);
    expect(await page.evaluate(() => localStorage.getItem('mostrado'))).toBe('1');
    // Checks that nothing happens: the home stays.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('header, side menu and footer', () => {
  test('the home header shows the logo and the menu lists its ten entries in order', async ({
    page,
    visit,
  }) => {
    await visit('/');
    await expect(heading(page).getByRole('img', { name: 'ZUVI' })).toBeVisible();
    await expect(heading(page)).not.toContainText('index');
    const menu = await openMenu(page);
    await expect(menu.getByRole('listitem')).toHaveText(MENU);
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Focus goes back to the button that opened the menu.
    await expect(page.getByRole('button', { name: 'Menú' })).toBeFocused();
  });

  // Titles are listed apart from entries because they can differ: 'Adhesión débito' opens 'Débito
  // Automático', and 'Cartilla médica' changes its capital. 'Primeros Pasos' is left to the end of
  // the test below, as the tutorial has no header title to compare.
  const screens: [entry: string, path: string, title: string][] = [
    ['Cartilla médica', '/cartMedica', 'Cartilla Médica'],
    ['Credencial Digital', '/credenDig', 'Credencial Digital'],
    ['Adhesión débito', '/adhesionDebito', 'Débito Automático'],
    ['Mi ZUVI', '/miZuvi', 'Mi ZUVI'],
    ['Teléfonos útiles', '/telefonos', 'Teléfonos útiles'],
    ['Beneficios', '/beneficios', 'Beneficios'],
    ['Acerca de ZUVI', '/acercaDe', 'Acerca de ZUVI'],
  ];
  test('each screen entry opens its screen with its title, and the logo leads home', async ({
    page,
    visit,
  }) => {
    await visit('/');
    // Each round starts from the screen the last one opened, with no return to the home, so the
    // menu is also tried on every screen but the last; the step after the loop covers that one.
    for (const [entry, path, title] of screens) {
      const menu = await openMenu(page);
      // Without `exact`, a name matches any button that contains it, whatever the case.
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(heading(page)).toHaveText(title);
      // The old drawer has to be gone before the next round, or openMenu could take it for the
      // newly opened one.
      await expect(menu).toHaveCount(0);
    }
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Primeros Pasos' }).click();
    await expect(page).toHaveURL(/\/tutoSlider$/);
    await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
    // The tutorial has no menu button, so the test goes back to the screen before it to reach the
    // menu again.
    await page.goBack();
    await (await openMenu(page)).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a tap outside the drawer closes it', async ({ page, visit }) => {
    await visit('/');
    const menu = await openMenu(page);
    // A bare point in the window, which has to lie inside the viewport and beside the drawer; a
    // wider drawer or a narrower viewport would need another one.
    await page.mouse.click(370, 400);
    await expect(menu).toBeHidden();
  });

  test('the footer highlights its own tab, which is inert, and the other tab navigates', async ({
    page,
    visit,
  }) => {
    // The near-me screen asks for the position and says where the member is.
    await page.context().grantPermissions(['geolocation']);
    // Set before the near-me screen opens, so its request for the position gets the same answer on
    // every run; the alert expected below names the place.
    await page.context().setGeolocation({ latitude: -31.4201, longitude: -64.1888 });
    await visit('/cartMedica');
    const footer = page.getByRole('navigation', { name: 'Búsqueda de prestadores' });
    await expect(footer.getByRole('link', { name: 'Cartilla' })).toHaveAttribute('aria-current', 'page');
    await footer.getByRole('link', { name: 'Cartilla' }).click();
    await expect(page).toHaveURL(/\/cartMedica$/);
    await footer.getByRole('link', { name: 'Cerca de mí' }).click();
    await expect(page).toHaveURL(/\/cercaMi$/);
    await expect(heading(page)).toHaveText('Cerca de Mí');
    await expect(footer.getByRole('link', { name: 'Cerca de mí' })).toHaveAttribute('aria-current', 'page');
    await acceptAlert(page, 'Usted se encuentra en CORDOBA CAPITAL');
    await footer.getByRole('link', { name: 'Cartilla' }).click();
    await expect(page).toHaveURL(/\/cartMedica$/);
  });

  test('browser back returns one screen, and a reloaded address opens that screen fresh', async ({
    page,
    visit,
  }) => {
    await visit('/');
    // The role tells the two apart: the home's tile is a link, while the menu entry with the same
    // words is a button.
    await page.getByRole('link', { name: /Cartilla médica/ }).click();
    await expect(heading(page)).toHaveText('Cartilla Médica');
    await page.goBack();
    await expect(heading(page).getByRole('img', { name: 'ZUVI' })).toBeVisible();
    await page.goForward();
    await expect(heading(page)).toHaveText('Cartilla Médica');
    // A reload discards what the scripts held in memory, so the screen has to be found again from
    // the address.
    await page.reload();
    await expect(heading(page)).toHaveText('Cartilla Médica');
  });

  test('an address whose screen name is badly encoded opens the home screen', async ({ page, visit }) => {
    // The last escape, `%A`, has one hex digit where two are needed, so decodeURIComponent throws
    // a URIError on this name.
    await visit('/%E0%A4%A');
    await expect(heading(page).getByRole('img', { name: 'ZUVI' })).toBeVisible();
  });
});

test.describe('service client', () => {
  test('fills the form lists from the local service, in the plan order', async ({ page, visit }) => {
    await visit('/farmacia');
    const localidad = page.locator('#selectLocalidad');
    await expect(localidad.locator('option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    const plan = page.locator('#selectPlanes');
    // count() reads once without waiting, so it is polled until the list has arrived.
    await expect.poll(() => plan.locator('option').count()).toBeGreaterThan(3);
    // Read only after both lists have filled, when both requests are sure to have reached the
    // service.
    const requests = await service.requests();
    const catalogues = requests.filter((r) => ['Localidades', 'Planes'].includes(r.endpoint));
    // Sorted because the two requests may arrive in either order. The full comparison also fails
    // if a list is asked for twice.
    expect(catalogues.map((r) => r.endpoint).sort()).toEqual(['Localidades', 'Planes']);
    // The key rides first in every query.
    for (const r of catalogues) expect(r.query).toMatch(/^xKey=[0-9a-f]{32}$/);
  });

  test('a 404 from the service shows its alert once', async ({ page, visit }) => {
    // Set before the visit, because the screen asks for its lists as it opens.
    await service.fault({ endpoint: 'Localidades', status: 404 });
    await visit('/farmacia');
    await acceptAlert(page, 'Error buscando Localidades(404)');
    // Checks that nothing happens: no second alert.
    await page.waitForTimeout(300);
    await expect(alertDialog(page)).toHaveCount(0);
    // The other list still fills.
    await expect.poll(() => page.locator('#selectPlanes option').count()).toBeGreaterThan(1);
  });

  test("the service's message shows, and the list still fills", async ({ page, visit }) => {
    // Carries data and a message together: the message must raise the alert without the data being
    // thrown away.
    await service.fault({
      endpoint: 'Localidades',
      json: {
        data: { localidades: [{ localidad: 'RIO CEBALLOS' }, { localidad: 'ALTA GRACIA' }] },
        mensajeJson: { mensaje: 'Servicio en mantenimiento' },
      },
    });
    await visit('/farmacia');
    await acceptAlert(page, 'Localidades: Servicio en mantenimiento');
    // Served with RIO CEBALLOS first and expected with ALTA GRACIA first, so the list is sorted on
    // the way. The array also rules out any further option.
    await expect(page.locator('#selectLocalidad option')).toHaveText(['ALTA GRACIA', 'RIO CEBALLOS']);
  });
});

test.describe('before the app has started', () => {
  // The app's own code held back: what shows is the page as built, and its start script. The
  // page does not finish loading meanwhile, so it is opened without waiting for that.
  async function withoutApp(page: Page, path: string) {
    // A promise runs its function at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Keeps the first-run tutorial from replacing the home once the app's code is let through.
    await page.addInitScript(() => localStorage.setItem('mostrado', '1'));
    await page.goto(path, { waitUntil: 'commit' });
    // The caller has to call this for the app to start; until then the script's request stays
    // open. A second call changes nothing, as a promise settles once.
    return () => release();
  }

  test('the home, its header and its pictures show, and the app then takes them over', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the page opens, so requests made by the built markup itself are
    // counted too.
    page.on('request', (request) => {
      if (/\/img\/home_/.test(request.url())) asked.push(request.url());
    });
    const release = await withoutApp(page, '/');
    await expect(heading(page).getByRole('img', { name: 'ZUVI' })).toBeVisible();
    await expect(page.getByRole('link', { name: /Cartilla médica/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Turnos por WhatsApp/ })).toBeVisible();
    // The tiles' pictures are drawn from the page itself: none is asked for.
    const hero = await page.locator('main svg').first().boundingBox();
    expect(hero!.width).toBeGreaterThan(300);
    // Checked before the release, so it speaks for the built page alone and not for what the app
    // may load later.
    expect(asked).toEqual([]);
    release();
    // Taken over: the frame written into the page is the app's own now, and its menu works.
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    const menu = await openMenu(page);
    await expect(menu.getByRole('listitem')).toHaveText(MENU);
    // Exactly one: the app's screen must stand in place of the built one, not beside it.
    await expect(page.locator('[data-screen]')).toHaveCount(1);
  });

  // A null title marks the tutorial, which has no header: its test expects no menu button before
  // the start and the welcome heading after it.
  const opened: [path: string, title: string | null][] = [
    ['/farmacia', 'Farmacia'],
    ['/detalleBeneficio', 'Últimos Beneficios'],
    ['/tutoSlider', null],
  ];
  // Runs while the file is loaded and registers one test per address, so a failure names the
  // address it belongs to.
  for (const [path, title] of opened) {
    test(`opened at ${path}: ${title ? `its title at once` : 'nothing'}, never the home`, async ({
      page,
    }) => {
      const release = await withoutApp(page, path);
      // toBeHidden passes whether the greeting is in the page but not shown or is missing
      // altogether; the count of 0 at the end is stricter and wants it gone once the app runs.
      await expect(page.getByText('¡Hola! ¿Qué necesitás hoy?')).toBeHidden();
      if (title) {
        await expect(heading(page)).toBeVisible();
        // Before the start the title is checked as the heading's accessible name; only after the
        // release does the test ask for it as the heading's text.
        await expect(heading(page)).toHaveAccessibleName(title);
        await expect(heading(page).getByRole('img', { name: 'ZUVI' })).toBeHidden();
      } else {
        await expect(page.getByRole('button', { name: 'Menú' })).toBeHidden();
      }
      release();
      // The screen's name is the path without its slash: '/farmacia' gives 'farmacia'. Waiting for
      // it shows that the app has started before the last checks run.
      await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', path.slice(1));
      if (title) await expect(heading(page)).toHaveText(title);
      else await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
      await expect(page.getByText('¡Hola! ¿Qué necesitás hoy?')).toHaveCount(0);
    });
  }
});
