/*
 * Takes phone-sized screenshots of screens that are hard to lay out and saves them as PNG files in
 * one folder. A single app and service stack and a single browser serve the whole run, while each
 * shot gets a fresh context, so no storage or cache carries over. A shot either stubs one endpoint
 * with a prepared answer or lets the local service reply, then performs its own taps before the
 * picture is taken.
 */
import { launchBrowser, PHONE } from './bench/browser.mjs';
import { startStack } from './bench/stack.mjs';
import { professionals, HARD_DESCRIPTIONS } from './bench/oversized.mjs';
const stack = await startStack();
const browser = await launchBrowser();
const out = '/tmp/tf-exp';
try {
  const shot = async (name, json, endpoint, path, act) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('mostrado', '1'));
    // A null json installs no route, so the screen shows what the local service answers. With
    // json, only paths ending in the endpoint's name are replaced.
    if (json)
      await page.route((u) => u.href.startsWith(stack.serviceUrl) && u.pathname.endsWith(`/${endpoint}`), (r) =>
        r.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: JSON.stringify(json) }));
    await page.goto(stack.appUrl + path);
    await act(page);
    // Leaves time for drawing that goes on after the act has resolved.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${out}/${name}.png` });
    await context.close();
  };
  const contents = (c) => ({ data: { contenidos: c }, mensajeJson: null, paginador: { total: c.length } });
  const b = (descripcion) => ({ idContenido: 1, titulo: 'Beneficio', bajada: 'Descuento', descripcion, link: '', imagenes: [], tags: '', fechaAlta: '2024-01-01 10:00:00', fuente: '', orden: '0' });
  // Indexes 1 and 3 are the repeated "T" and the Thai text: long runs without a space to break at.
  for (const [i, [, d]] of HARD_DESCRIPTIONS.entries()) if (i === 1 || i === 3)
    await shot(`detail-${i}`, contents([b(d)]), 'Contenidos', '/beneficios', async (p) => { await p.locator('.benefit-card').first().click(); await p.waitForSelector('#detalleTitulo:not(:empty)'); });
  await shot('detail-normal', contents([b('Descuento del 20 % en farmacias adheridas, de lunes a viernes.\nPresentá tu credencial digital.')]), 'Contenidos', '/beneficios', async (p) => { await p.locator('.benefit-card').first().click(); await p.waitForSelector('#detalleTitulo:not(:empty)'); });
  // 20 professionals with 50 centres each, 1,000 centres in one answer.
  const prof = professionals(20, 50);
  await shot('centres', prof, 'Buscador', '/resultadoProf?xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL', async (p) => { await p.locator('#contentResults summary').first().click(); });
  await shot('centres-real', null, '', '/resultadoProf?xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=%C3%81lvarez&xEspecialidad=&xPlan=&xLocalidad=', async (p) => { await p.locator('#contentResults summary').first().click(); });
  await shot('about', null, '', '/acercaDe', async (p) => { await p.getByText('Licencias de código abierto').click(); await p.getByText('Bibliotecas nativas de Android').scrollIntoViewIfNeeded(); });
} finally {
  await browser.close();
  await stack.stop();
}
