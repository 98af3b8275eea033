/*
 * Keeps a table of screen states, each with a function that drives the page there and waits until
 * it has settled, and a check that judges whatever the page then shows. A run opens a state and
 * passes the page to the check, which injects axe-core, gathers the controls inside the browser
 * and asserts on findings, names and sizes. The two halves share only the page, so a state that
 * returns too early would have a half-loaded screen judged. States that need a fault or a location
 * set it before their visit.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';
import { alertDialog, expect, service } from './fixtures';

// Every screen in its loaded state, and what a member with a screen reader or a thumb needs of
// it: axe-core finds no serious or critical violation, every control is named in Spanish and
// every tap target is at least 44 px. The accessibility, large-text and form-factor runs share them.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The same point as the lon and lat in the map addresses below.
 */
const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };
const IN_CORDOBA = 'xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';
/**
 * The institution whose entry is opened in the results state; the demo data must keep it among the
 * first 20 results, with an "Especialidades" section.
 */
const STAFFED = 'Sanatorio del Parque Sur';

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** axe-core's serious and critical findings. Evaluated through DevTools, so the page's policy does not stop it. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The trailing 0 makes the script's result a plain number, so nothing of the library itself has
  // to be sent back from the browser.
  await page.evaluate(`${AXE};0`);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            c: Document,
            o: object,
          ) => Promise<{
            violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Only the first six elements of a finding are kept, which shortens the failure message
    // without hiding a finding. Each target is a list of selectors, joined into one string.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 6).map((n) => n.target.join(' ')),
      }));
  });
}

// Words the browser or a library would show if a control were left with its own English name.
const ENGLISH =
  /^(close|menu|open|zoom in|zoom out|next|previous|next slide|previous slide|go to slide \d+|search|call|submit|marker|button|link|toggle)$/i;

interface Target {
  name: string;
  role: string;
  width: number;
  height: number;
}

/** Every visible control: its accessible name (as the tree gives it) and the size of what a finger hits. */
async function controls(page: Page): Promise<Target[]> {
  // This function runs in the browser, so it can't use anything from the module around it, and it
  // may return only plain data.
  return page.evaluate(() => {
    const selector =
      'button, a[href], select, input, textarea, summary, [role="button"], [role="tab"], [role="link"], [tabindex="0"]';
    const seen: Target[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Controls that are hidden from assistive technology, inert or disabled are not judged at
      // all.
      if (el.closest('[hidden], [aria-hidden="true"], [inert]') || el.matches('[disabled]')) continue;
      // Computed visibility is inherited, but display is not: a control inside a parent with
      // display none passes this test and is dropped below by its empty box.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A box or a tick inside its label is hit through the label.
      const hit = el.matches('input[type="checkbox"], input[type="radio"]')
        ? (el.closest('label') ?? el)
        : el;
      const box = hit.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // While a dialog is open, what lies behind it can't be reached, so only controls inside the
      // dialog count.
      const modal = document.querySelector('dialog[open]');
      if (modal && !modal.contains(el)) continue;
      // The first source that is not null wins: aria-label, then the labelling element, a label by
      // id, an enclosing label, the title and the text. Since ?? passes over null but not over an
      // empty string, aria-label="" ends the search with an empty name, which expectAccessible
      // then reports. aria-labelledby is read as a single id.
      const name = (
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby')
          ? document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent
          : null) ??
        (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`)?.textContent : null) ??
        el.closest('label')?.textContent ??
        el.getAttribute('title') ??
        el.textContent ??
        ''
      ).trim();
      // Sizes are rounded before they are compared: 43.6 px becomes 44 and passes, 43.4 px becomes
      // 43 and fails.
      seen.push({
        name,
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return seen;
  });
}

/** axe, the names and the tap sizes of the screen as it stands. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `${label}: no serious or critical axe finding`).toEqual([]);
  const found = await controls(page);
  // An empty list would pass every check below, so a blank screen has to fail here.
  expect(found.length, `${label}: has controls`).toBeGreaterThan(0);
  for (const c of found) {
    expect(c.name, `${label}: every ${c.role} has a name`).not.toBe('');
    expect(c.name, `${label}: ${c.role} "${c.name}" is named in Spanish`).not.toMatch(ENGLISH);
  }
  // Filtered first and compared with an empty list, so one failure shows all the undersized
  // controls together, with their names and sizes.
  const small = found.filter((c) => c.width < 44 || c.height < 44);
  expect(small, `${label}: tap targets of at least 44 × 44 px`).toEqual([]);
}

/**
 * Call it before the visit: the screen may ask for the position as soon as it loads.
 */
async function atCordoba(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CORDOBA);
}

/**
 * Waits for a second option, because a select holding a single entry, such as a placeholder,
 * doesn't show that its list has arrived.
 */
const filled = (page: Page, id: string) =>
  expect.poll(() => page.locator(`#${id} option`).count()).toBeGreaterThan(1);

export type Visit = (path: string) => Promise<void>;

/** Two demo members' cards, kept by choice. */
async function keepTwoCards(page: Page, visit: Visit): Promise<void> {
  // The confirmation is awaited for each card before the next visit leaves the page. Both cards
  // stay in the same browser context, so the states that call this find two.
  for (const numero of ['30111222', '41222333']) {
    await visit(`/credGenerada?xIdTipoDoc=5&xNroDoc=${numero}&xIdAccion=1`);
    await page.getByRole('button', { name: 'Guardar en este navegador' }).click();
    await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
  }
}

/**
 * open must resolve only once the state is on screen, since the caller judges the page straight
 * afterwards; name tells the states apart.
 */
export interface State {
  name: string;
  open(page: Page, visit: Visit): Promise<void>;
}

export const STATES: State[] = [
  { name: 'home', open: async (page, visit) => void (await visit('/')) },
  {
    name: 'home with the side menu open',
    open: async (page, visit) => {
      await visit('/');
      await page.getByRole('button', { name: 'Menú' }).click();
      await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    },
  },
  {
    name: 'welcome tutorial, first and last slide',
    open: async (page, visit) => {
      await visit('/tutoSlider');
      await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
    },
  },
  { name: 'directory menu', open: async (page, visit) => void (await visit('/cartMedica')) },
  ...['institucion', 'farmacia', 'optica', 'odontologia', 'profesional'].map((form) => ({
    name: `${form} form with its lists`,
    // One state for each path in the list: "farmacia" opens /farmacia and is ready when its plans
    // select is filled.
    open: async (page: Page, visit: Visit) => {
      await visit(`/${form}`);
      await filled(page, 'selectPlanes');
    },
  })),
  {
    name: 'pharmacy results',
    open: async (page, visit) => {
      await visit(`/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&${IN_CORDOBA}`);
      await expect(page.getByRole('button', { name: 'Buscar más' })).toBeVisible();
    },
  },
  {
    name: 'institution results with a section open',
    open: async (page, visit) => {
      await visit(`/institucionesresult?xOffSet=0&xLimit=20&xTipoPrestador=instituci%C3%B3n&${IN_CORDOBA}`);
      // Only direct children are matched, so a list nested inside an entry can't be taken for an
      // entry.
      const entry = page.locator('#contentResults > li').filter({ hasText: STAFFED });
      await entry.getByText('Especialidades').click();
      await expect(entry.getByRole('heading').first()).toBeVisible();
    },
  },
  {
    name: 'professional results with a section open',
    open: async (page, visit) => {
      await visit(`/resultadoProf?xOffSet=0&xLimit=20&xTipoPrestador=profesional&${IN_CORDOBA}`);
      await page.getByText('Centros de atención').first().click();
      // Exactly one section is open: the click opened the first, and the others stay shut.
      await expect(page.locator('#contentResults details[open]')).toHaveCount(1);
    },
  },
  {
    name: 'near me with its alert',
    open: async (page, visit) => {
      await atCordoba(page.context());
      // The fault delays the answer by 300 ms and must be set before the visit that triggers the
      // request.
      await service.fault({ endpoint: 'reverse', delayMs: 300 });
      await visit('/cercaMi');
      await expect(alertDialog(page)).toContainText('Usted se encuentra en CORDOBA CAPITAL');
    },
  },
  {
    name: 'near me with another address',
    open: async (page, visit) => {
      await atCordoba(page.context());
      // With the reverse lookup failing, the form must still fill its list and accept another
      // address.
      await service.fault({ endpoint: 'reverse', status: 500 });
      await visit('/cercaMi');
      await filled(page, 'selectLocalidad');
      await page.getByLabel('En otra dirección').check();
      await page.locator('#input_text_dire').fill('Av. Colón');
      await page.getByRole('button', { name: 'Buscar dirección' }).click();
      // The waiting text is the first option until the address search has answered.
      await expect(page.locator('#selectDirecciones option').first()).not.toHaveText(
        'Esperando resultados..',
      );
    },
  },
  {
    name: 'provider map as a list, one saved',
    open: async (page, visit) => {
      await visit(
        `/cercaMi-map?xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201`,
      );
      await page.getByRole('button', { name: 'Ver lista' }).click();
      const list = page.getByRole('region', { name: 'Prestadores encontrados' });
      await list.getByRole('button', { name: 'Guardar' }).first().click();
      // A saved provider's button keeps its name and turns pressed, so the pressed state is what
      // proves the save.
      await expect(list.getByRole('button', { name: 'Guardar', pressed: true })).toHaveCount(1);
    },
  },
  {
    name: 'Mis prestadores and the recent searches',
    open: async (page, visit) => {
      await visit(`/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&${IN_CORDOBA}`);
      // Two different entries are saved, which the count of two "Quitar" buttons at the end
      // depends on.
      for (const i of [0, 1]) await page.getByRole('button', { name: 'Guardar' }).nth(i).click();
      await visit('/farmacia');
      await filled(page, 'selectPlanes');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      // Wait for the results address before leaving, so the search has really been made and can be
      // listed as recent.
      await expect(page).toHaveURL(/resultados/);
      await visit('/cartMedica');
      await expect(page.getByRole('heading', { name: 'Búsquedas recientes' })).toBeVisible();
      await visit('/misPrestadores');
      await expect(page.getByRole('button', { name: 'Quitar' })).toHaveCount(2);
    },
  },
  {
    name: 'provider map with an info window open',
    open: async (page, visit) => {
      await visit(
        `/cercaMi-map?xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201`,
      );
      const map = page.getByRole('region', { name: 'Mapa de prestadores' });
      const markers = map.getByRole('button', { name: /^Farmacia/ });
      // Attached, not visible: the first marker in the document may lie outside the part of the
      // map on screen.
      await expect(markers.first()).toBeAttached();
      // One the member can see, clear of the map's edges and controls (narrow screens show fewer).
      const area = (await map.boundingBox())!;
      const clear = await markers.evaluateAll(
        (els, a) =>
          els.findIndex((el) => {
            // Both boxes are measured from the viewport, so they compare directly. On a map at x 0
            // and 360 px wide, a marker needs its left edge beyond 60 and its right edge before
            // 340. The bottom margin of 80 px is the largest.
            const b = el.getBoundingClientRect();
            return (
              b.left > a.x + 60 &&
              b.right < a.x + a.width - 20 &&
              b.top > a.y + 20 &&
              b.bottom < a.y + a.height - 80
            );
          }),
        area,
      );
      await markers.nth(clear).click();
      await expect(map.getByRole('button', { name: 'Llamar' })).toBeVisible();
      // The info window fades in: judge its colours once it has.
      await expect
        .poll(() =>
          map
            .getByRole('button', { name: 'Llamar' })
            .evaluate((b) => getComputedStyle(b.closest('.leaflet-popup') ?? b).opacity),
        )
        .toBe('1');
    },
  },
  {
    name: 'card form',
    open: async (page, visit) => {
      await visit('/credenDig');
      // Nothing here chooses a type, so the form must have set this value itself.
      await expect(page.getByLabel('Tipo de documento')).toHaveValue('5');
    },
  },
  {
    name: 'digital card',
    open: async (page, visit) => {
      await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
      await expect(page.locator('#cardSmall, #cardLarge').locator('visible=true')).toContainText(
        'GÓMEZ, MARÍA LAURA',
      );
    },
  },
  {
    name: 'the home with two kept cards, its picker open',
    open: async (page, visit) => {
      // The cards must be kept before the home is visited, or its picker would have nothing to
      // list.
      await keepTwoCards(page, visit);
      await visit('/');
      await page.getByText('Mi credencial').click();
      await expect(page.getByRole('list', { name: 'Credenciales guardadas' })).toBeVisible();
    },
  },
  {
    name: 'the card form with two kept cards',
    open: async (page, visit) => {
      await keepTwoCards(page, visit);
      await visit('/credenDig');
      await expect(page.getByRole('heading', { name: 'Credenciales guardadas' })).toBeVisible();
    },
  },
  {
    name: 'benefits',
    open: async (page, visit) => {
      await visit('/beneficios');
      // The tabs are polled until there are at least two, then the first article of today's panel
      // shows that its content is drawn too.
      await expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(1);
      await expect(page.locator('#contenthoy').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'benefit detail',
    open: async (page, visit) => {
      await visit('/beneficios');
      await page.locator('#contenthoy').getByRole('article').first().click();
      // The title element can be present before its text, so the wait is for content, not for the
      // element.
      await expect(page.locator('#detalleTitulo')).not.toBeEmpty();
    },
  },
  {
    name: 'useful phones',
    open: async (page, visit) => {
      await visit('/telefonos');
      // Ready means that the loading text has been replaced.
      await expect(page.locator('#contenidoTelefonos')).not.toContainText('Cargando Teléfonos');
    },
  },
  {
    name: 'Mi ZUVI',
    open: async (page, visit) => {
      await visit('/miZuvi');
      await expect(page.getByText('Descargar Factura')).toBeVisible();
    },
  },
  { name: 'automatic debit', open: async (page, visit) => void (await visit('/adhesionDebito')) },
  {
    name: 'about, with the licences open',
    open: async (page, visit) => {
      await visit('/acercaDe');
      await page.getByText('Licencias de código abierto').click();
      await expect(page.getByRole('heading', { name: /^leaflet / })).toBeVisible();
    },
  },
  {
    name: 'about, asking before deleting',
    open: async (page, visit) => {
      await visit('/acercaDe');
      await page.getByRole('button', { name: 'Borrar datos guardados' }).click();
      // Stops at the question without answering it, so nothing is deleted.
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' })).toBeVisible();
    },
  },
  {
    name: 'an alert over a form',
    open: async (page, visit) => {
      // The status set here comes back in the alert's text, so the two numbers have to be changed
      // together.
      await service.fault({ endpoint: 'Localidades', status: 404 });
      await visit('/farmacia');
      await expect(alertDialog(page)).toContainText('Error buscando Localidades(404)');
    },
  },
];
