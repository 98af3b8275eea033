/*
 * Checks the app's start-up, its page frame and its navigation by driving it in WebKit through the
 * phone object handed to each road. Importing the file only registers the roads; run.ts starts the
 * browser afterwards and runs them through runRoads. Each road opens with its own visit, so none
 * builds on the screen another left.
 */
import { area, check, equal, road } from './lane';

/**
 * Compared whole and in order with the trimmed texts of the open menu, so an entry added, renamed
 * or moved in the app needs the same change here.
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

area('start-up', () => {
  road('the first start shows the tutorial; "EMPECEMOS" stores the flag and leads home', async (phone) => {
    await phone.visit('/', { firstRun: true });
    await phone.waitForPath('/tutoSlider');
    await phone.get('heading', '¡Bienvenido!');
    await phone.tap('button', 'Ir a la pantalla 6');
    const start = await phone.get('button', 'EMPECEMOS');
    await phone.inView(start);
    await phone.click(start);
    await phone.waitForPath('/');
    equal(await phone.run('return localStorage.getItem("mostrado");'), '1', 'the first-run flag');
    // localStorage survives a reload, so this load counts as a later start. The path is already
    // "/", so the menu button is what shows that the home has rendered.
    await phone.driver.navigate().refresh();
    await phone.get('button', 'Menú');
    // Checks that nothing happens: the home stays, no tutorial follows.
    await new Promise((r) => setTimeout(r, 300));
    equal(await phone.path(), '/', 'a later start stays home');
  });
});

area('header, side menu and footer', () => {
  road("the frame's rules, written into the page, apply under its policy", async (phone) => {
    await phone.visit('/');
    await phone.get('button', 'Menú');
    const bar = await phone.run<string>(
      'return getComputedStyle(document.querySelector("header")).backgroundColor;',
    );
    // The bar's colour in the light or the dark look; a sheet the policy refused leaves none.
    check(['rgb(29, 79, 145)', 'rgb(21, 38, 63)'].includes(bar), `the header's bar colour: ${bar}`);
  });

  road('the menu lists its entries and leads to a screen; the footer tabs switch', async (phone) => {
    await phone.visit('/');
    await phone.tap('button', 'Menú');
    const menu = await phone.get('dialog', 'Menú');
    const entries = await phone.all('listitem', undefined, menu);
    equal(await Promise.all(entries.map((e) => e.getText().then((t) => t.trim()))), MENU, 'the menu entries');
    await phone.tap('button', 'Beneficios', menu);
    await phone.waitForPath('/beneficios');
    await phone.gone('dialog', 'Menú');
    await phone.get('heading', 'Beneficios');

    await phone.tap('button', 'Menú');
    // The dialog is looked up again because the one in `menu` closed with the first choice.
    await phone.tap('button', 'Cartilla médica', await phone.get('dialog', 'Menú'));
    await phone.waitForPath('/cartMedica');
    const footer = await phone.get('navigation', 'Búsqueda de prestadores');
    const own = await phone.get('link', 'Cartilla', footer);
    equal(await own.getAttribute('aria-current'), 'page', 'the footer marks its own tab');
    // Set before the tap so the position is in place when /cercaMi opens; the point lies in the
    // city of Córdoba, which the alert names.
    await phone.stub({ latitude: -31.4201, longitude: -64.1888 });
    await phone.tap('link', 'Cerca de mí', footer);
    await phone.waitForPath('/cercaMi');
    // An open alert blocks further WebDriver commands, so it is accepted before going back.
    await phone.acceptAlert('Usted se encuentra en CORDOBA CAPITAL');
    await phone.driver.navigate().back();
    await phone.waitForPath('/cartMedica');
    check((await phone.all('heading', 'Cartilla Médica')).length === 1, 'back returns to the directory');
  });
});
