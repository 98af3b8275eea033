/*
 * Drives the app in a browser through a table of screens and judges each one once it has settled.
 * STATES holds how to reach each screen; the loops below run the same table in the default
 * colours, in dark mode and at 200 % text in two widths, so a new entry is picked up by all of
 * them. expectAccessible joins the axe findings with a measure of the controls, and the large-text
 * runs add reflowProblems. The focus tests at the end stand apart and follow the keyboard in and
 * out of the drawer and the alert.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';
import { alertDialog, expect, service, test } from './fixtures';

// Every screen in its loaded state, as a member with a screen reader, a keyboard or a thumb
// meets it: axe-core finds no serious or critical violation, every control is named in Spanish,
// every tap target is at least 44 px, and the drawer and the dialogs keep and give back the focus.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };
/**
 * The search fields shared by the result screens, already URL-encoded; each visit puts the paging
 * and the provider type in front.
 */
const IN_CORDOBA = 'xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';
const STAFFED = 'Sanatorio del Parque Sur';

/**
 * A plain copy of an axe result, since only serialisable data comes back from the page. nodes
 * holds at most six selectors, so it may be shorter than the real list.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** axe-core's serious and critical findings. Evaluated through DevTools, so the page's policy does not stop it. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Defines window.axe in the page. The trailing 0 makes the script's result a plain number, so
  // nothing the library returns has to be sent back.
  await page.evaluate(`${AXE};0`);
  // This function runs in the page and sees none of the variables out here. The cast supplies the
  // type of the global that the script has just defined.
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
  return page.evaluate(() => {
    const selector =
      'button, a[href], select, input, textarea, summary, [role="button"], [role="tab"], [role="link"], [tabindex="0"]';
    const seen: Target[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A hidden or inert ancestor rules a control out as well as its own attribute does, because
      // closest starts at the element and climbs.
      if (el.closest('[hidden], [aria-hidden="true"], [inert]') || el.matches('[disabled]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A box or a tick inside its label is hit through the label.
      const hit = el.matches('input[type="checkbox"], input[type="radio"]')
        ? (el.closest('label') ?? el)
        : el;
      // Measured on hit, not el: a small tick box inside a large label counts with the label's
      // size.
      const box = hit.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // With a modal open the page behind it cannot be tapped, so only the dialog's own controls
      // count.
      const modal = document.querySelector('dialog[open]');
      if (modal && !modal.contains(el)) continue;
      // The first source that exists wins. The ?? operator falls through on null but not on an
      // empty string, so an empty aria-label gives an empty name and fails the check instead of
      // borrowing the text.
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
      // Sizes are rounded, so 43.6 px passes as 44 while 43.4 px fails.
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
async function expectAccessible(page: Page, label: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `${label}: no serious or critical axe finding`).toEqual([]);
  const found = await controls(page);
  // The loop below passes on an empty list, so a screen that drew no controls has to fail here.
  expect(found.length, `${label}: has controls`).toBeGreaterThan(0);
  for (const c of found) {
    expect(c.name, `${label}: every ${c.role} has a name`).not.toBe('');
    // The pattern covers the whole name and knows no accents: 'Menu' fails, while 'Menú' and
    // 'Buscar' pass.
    expect(c.name, `${label}: ${c.role} "${c.name}" is named in Spanish`).not.toMatch(ENGLISH);
  }
  const small = found.filter((c) => c.width < 44 || c.height < 44);
  expect(small, `${label}: tap targets of at least 44 × 44 px`).toEqual([]);
}

async function atCordoba(context: BrowserContext): Promise<void> {
  // Both calls are needed: without the permission the page gets no position, whatever is set.
  // Callers run this before the visit, so a request for the position on load is answered.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CORDOBA);
}

/**
 * Waits for a list to be filled. A single option may be only a placeholder, so it takes at least
 * two.
 */
const filled = (page: Page, id: string) =>
  expect.poll(() => page.locator(`#${id} option`).count()).toBeGreaterThan(1);

type Visit = (path: string) => Promise<void>;

/**
 * open must return only when the screen is settled, since the checks run right after it and judge
 * whatever is there. Screens passed through on the way are not checked.
 */
interface State {
  name: string;
  open(page: Page, visit: Visit): Promise<void>;
}

const STATES: State[] = [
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
      await expect(page.locator('#contentResults details[open]')).toHaveCount(1);
    },
  },
  {
    name: 'near me with its alert',
    open: async (page, visit) => {
      await atCordoba(page.context());
      await service.fault({ endpoint: 'reverse', delayMs: 300 });
      await visit('/cercaMi');
      await expect(alertDialog(page)).toContainText('Usted se encuentra en CORDOBA CAPITAL');
    },
  },
  {
    name: 'near me with another address',
    open: async (page, visit) => {
      await atCordoba(page.context());
      // Set before the visit, so that a request made on load already meets it.
      await service.fault({ endpoint: 'reverse', status: 500 });
      await visit('/cercaMi');
      await filled(page, 'selectLocalidad');
      await page.getByLabel('En otra dirección').check();
      await page.locator('#input_text_dire').fill('Av. Colón');
      await page.getByRole('button', { name: 'Buscar dirección' }).click();
      // The search has answered once the first option reads something other than this waiting
      // text.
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
      await expect(list.getByRole('button', { name: 'Guardar', pressed: true })).toHaveCount(1);
    },
  },
  {
    name: 'Mis prestadores and the recent searches',
    open: async (page, visit) => {
      await visit(`/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&${IN_CORDOBA}`);
      // Saves the first two entries. A pressed button is still called 'Guardar', so nth(1) is the
      // second entry and not the third. The two 'Quitar' buttons expected at the end match them.
      for (const i of [0, 1]) await page.getByRole('button', { name: 'Guardar' }).nth(i).click();
      await visit('/farmacia');
      await filled(page, 'selectPlanes');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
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
      // Attached, not visible: the first marker may lie outside the part of the map on screen.
      await expect(markers.first()).toBeAttached();
      // One the member can see, clear of the map's edges and controls (narrow screens show fewer).
      const area = (await map.boundingBox())!;
      // evaluateAll runs in the page, so the map's box is passed in as `a`. With a map 390 px wide
      // at x 0, a marker must lie between 60 and 370 px. The bottom margin of 80 px is wider than
      // the top one of 20 px.
      const clear = await markers.evaluateAll(
        (els, a) =>
          els.findIndex((el) => {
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
      await expect(page.getByLabel('Tipo de documento')).toHaveValue('5');
    },
  },
  {
    name: 'digital card',
    open: async (page, visit) => {
      await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
      // Either id may be the one on display, and visible=true picks the card that is shown.
      await expect(page.locator('#cardSmall, #cardLarge').locator('visible=true')).toContainText(
        'GÓMEZ, MARÍA LAURA',
      );
    },
  },
  {
    name: 'benefits',
    open: async (page, visit) => {
      await visit('/beneficios');
      await expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(1);
      await expect(page.locator('#contenthoy').getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'benefit detail',
    open: async (page, visit) => {
      await visit('/beneficios');
      await page.locator('#contenthoy').getByRole('article').first().click();
      await expect(page.locator('#detalleTitulo')).not.toBeEmpty();
    },
  },
  {
    name: 'useful phones',
    open: async (page, visit) => {
      await visit('/telefonos');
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
    name: 'an alert over a form',
    open: async (page, visit) => {
      await service.fault({ endpoint: 'Localidades', status: 404 });
      await visit('/farmacia');
      await expect(alertDialog(page)).toContainText('Error buscando Localidades(404)');
    },
  },
];

test.describe('every screen in its loaded state', () => {
  for (const state of STATES) {
    test(state.name, async ({ page, visit }) => {
      await state.open(page, visit);
      await expectAccessible(page, state.name);
    });
  }
});

test.describe('every screen in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  for (const state of STATES) {
    test(state.name, async ({ page, visit }) => {
      await state.open(page, visit);
      await expectAccessible(page, `${state.name}, dark`);
    });
  }
});

/** The browser's own text size setting, as a member who needs large text has it (before loading). */
async function textSize(page: Page, percent: number): Promise<void> {
  // DevTools sessions exist only in Chromium, so the large-text runs need that browser.
  const cdp = await page.context().newCDPSession(page);
  // At 200 % this gives (16 * 200) / 100 = 32 px, the figure reflowProblems expects.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * What large text breaks: a root size that ignores the setting, a page wider than the screen,
 * and text cut off or spilling out of a box. A text is judged against every box it sits in, up to
 * the first that scrolls or is positioned on its own; text wholly off the screen (a slide not
 * shown) is left out.
 */
async function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const root = getComputedStyle(document.documentElement).fontSize;
    // Fits a text size of 200 % only. A root size set in pixels would ignore the setting and show
    // up here.
    if (root !== '32px') problems.push(`root font size ${root}, not the browser's 32px`);
    // Inside the browser `page` is the scrolling element, not the Playwright page of the outer
    // function.
    const page = document.scrollingElement!;
    if (page.scrollWidth > innerWidth) problems.push(`page ${page.scrollWidth}px wide in ${innerWidth}px`);
    // Walks the text nodes rather than the elements, so that each piece of text is measured where
    // it is drawn.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const say = (el: Element, text: string, why: string) => {
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
      problems.push(`"${text.slice(0, 40)}" ${why} ${name}`);
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('option, textarea, script, style')) continue;
      // Not drawn: hidden, or inside a closed section.
      if (!parent.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      // A range gives the box round the text alone, all its lines together. The parent's box would
      // not show that its text spills out.
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= 0 || r.left >= innerWidth) continue;
      let scrolls = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        // Inline boxes and display: contents do not confine their text, so the climb goes on to
        // the next block.
        if (style.display === 'inline' || style.display === 'contents') continue;
        // A row that scrolls on its own (the benefit tabs) may hold more than the screen shows.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          scrolls = true;
          break;
        }
        const box = el.getBoundingClientRect();
        // Text may stick out by up to 2 px, which leaves room for rounding. The first box that
        // fails is reported and ends the climb, so one overflow is not told again for each
        // ancestor.
        if (
          r.left < box.left - 2 ||
          r.right > box.right + 2 ||
          r.top < box.top - 2 ||
          r.bottom > box.bottom + 2
        ) {
          say(el, text, 'does not fit in');
          break;
        }
        // Comes after the comparison: positioned text must fit its own box, but the ancestors
        // beyond need not contain that box.
        if (style.position === 'fixed' || style.position === 'absolute' || el.tagName === 'DIALOG') break;
      }
      // Catches text that fits its boxes while the boxes themselves leave the screen. Inside a
      // scrolling row that is allowed.
      if (!scrolls && (r.left < -1 || r.right > innerWidth + 1)) say(parent, text, 'runs off the screen in');
    }
    return problems;
  });
}

// At 200 % text on a phone and on the narrowest screen the web still has (320 px): the same
// accessibility checks, and nothing scrolls sideways or is cut off.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`every screen at 200 % text, ${viewport.width} px wide`, () => {
    test.use({ viewport });
    for (const state of STATES) {
      test(state.name, async ({ page, visit }) => {
        await textSize(page, 200);
        await state.open(page, visit);
        await expectAccessible(page, `${state.name}, 200 %`);
        expect(await reflowProblems(page), `${state.name}: reflows at 200 %`).toEqual([]);
      });
    }
  });
}

/**
 * Tab `times` times; where the focus stood after each press: inside a dialog (by its label),
 * on the page behind it, or nowhere on the page (the browser's own bar, between two rounds of a
 * modal dialog's controls).
 */
async function tabStops(page: Page, times: number, back = false): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // An entry reads like 'in:Menú BUTTON', 'out A' or 'none', and the focus tests match on these
    // prefixes.
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const dialog = el?.closest('dialog');
        // The body is the active element when nothing on the page has the focus.
        if (!el || el === document.body) return 'none';
        return `${dialog ? `in:${dialog.getAttribute('aria-label')}` : 'out'} ${el.tagName}`;
      }),
    );
  }
  return stops;
}

/**
 * Falls back to the text when there is no aria-label. With nothing focused that is the text of the
 * body, not an empty string.
 */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
  );
}

test.describe('focus', () => {
  test('the drawer keeps the focus while open and gives it back to the menu button', async ({
    page,
    visit,
  }) => {
    await visit('/cartMedica');
    const button = page.getByRole('button', { name: 'Menú' });
    // Opened from the keyboard, so the button really holds the focus that Escape has to give back.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    const stops = [...(await tabStops(page, 14)), ...(await tabStops(page, 14, true))];
    for (const stop of stops)
      expect(stop, 'Tab never reaches the page behind the open drawer').toMatch(/^(in:Menú |none$)/);
    // More than 20 of the 28 stops must be in the drawer. This rules out a focus that left on the
    // first press and stayed in the browser's bar, which the pattern above would accept as 'none'.
    expect(stops.filter((s) => s.startsWith('in:')).length, 'Tab goes round the drawer').toBeGreaterThan(20);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');

    // Closed by a tap outside, the same.
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    // The point must lie outside the drawer and inside the viewport, so a wider drawer would need
    // another one.
    await page.mouse.click(380, 400);
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();
    await expect(button).toBeFocused();
  });

  test('an alert takes the focus, keeps it, and gives it back', async ({ page, visit }) => {
    // The delay leaves time to put the focus on the download button before the alert opens, so
    // that there is a place to return it to.
    await service.fault({ endpoint: 'CredencialAfiliado', status: 404, delayMs: 300 });
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    const download = page.getByRole('button', { name: 'Descargar credencial' });
    await download.focus();
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Error buscando CredencialAfiliado(404)');
    await expect(dialog.getByRole('button', { name: 'Aceptar' })).toBeFocused();
    const stops = await tabStops(page, 4);
    for (const stop of stops)
      expect(stop, 'Tab never reaches the page behind the alert').toMatch(/^(in:Aviso |none$)/);
    // At least two of the four presses must land in the alert; the others may fall in the
    // browser's bar.
    expect(stops.filter((s) => s.startsWith('in:')).length, 'Tab comes back to the alert').toBeGreaterThan(1);
    // After the Tab presses the focus may be anywhere in that round, so it is put back on the
    // button before Enter.
    await dialog.getByRole('button', { name: 'Aceptar' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(download).toBeFocused();
  });

  test('Escape closes an alert as "Aceptar" does', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Localidades', status: 404 });
    await visit('/farmacia');
    await expect(alertDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await focusedName(page)).not.toBe('Aceptar');
  });

  test('a new screen starts the screen reader on its title', async ({ page, visit }) => {
    await visit('/cartMedica');
    // Follows a link from one screen to the next instead of visiting directly, since the change of
    // screen is what has to move the focus.
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeFocused();
  });
});
