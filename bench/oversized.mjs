// Oversized answers, served by a stub in front of the local service (its control endpoint takes
// no body this large): the longest main-thread task the app spends on each, the longest frame
// (long animation frames: layout and paint too, which no long task shows) and the longest gap
// between two frames, and how many requests it sends to the service meanwhile.
/* global PerformanceObserver, requestAnimationFrame, performance -- run in the page */
import { phonePage } from './browser.mjs';
import { mapQuery } from './navigate.mjs';

const REMOVED = '!@#$^&%*()+=-[]/{}|:<>?,.';

function benefit(i, tags) {
  return {
    idContenido: i + 1,
    titulo: `Beneficio ${i + 1}`,
    bajada: 'Descuento',
    descripcion: 'Descripción',
    link: '',
    imagenes: [],
    tags,
    fechaAlta: '2024-01-01 10:00:00',
    fuente: '',
    orden: String(i),
  };
}

const contents = (contenidos) => ({
  data: { contenidos },
  mensajeJson: null,
  paginador: { total: contenidos.length },
});

/** `count` benefits with three tags of their own each. */
export function benefitsWithTags(count) {
  return contents(Array.from({ length: count }, (_, i) => benefit(i, `t${i}a, t${i}b, t${i}c`)));
}

/** One benefit whose 10,000 tags differ only in removed punctuation: all clean to "a". */
export function tagsOfOneId() {
  const tags = Array.from({ length: 10000 }, (_, i) => {
    const d = [i % 25, Math.floor(i / 25) % 25, Math.floor(i / 625) % 25];
    return `a${d.map((n) => REMOVED[n]).join('')}`;
  });
  return contents([benefit(0, tags.join(', '))]);
}

export function providers(count) {
  const prestadores = Array.from({ length: count }, (_, i) => ({
    id: 10000 + i,
    apellidoRazonSoc: `Farmacia ${i + 1}`,
    calle: 'Av. Colón',
    nroCalle: i,
    localidad: 'CORDOBA CAPITAL',
    telefono: '351 4000000',
    coordenadaPrestador: {
      latitud: -31.3 - (i % 100) * 0.002,
      longitud: -64.3 + Math.floor(i / 100) * 0.0005,
    },
    nroDocPrestador: 30000000000 + i,
    tipoDocPrestador: 80,
  }));
  return { data: { prestadores }, mensajeJson: null, paginador: { total: count } };
}

/** `count` professionals attending at `each` places of their own, every place with a position. */
export function professionalsAt(count, each) {
  const efectores = Array.from({ length: count }, (_, i) => ({
    efector: `Profesional ${i + 1}`,
    nroDocEfector: 20000000 + i,
    especialidades: [{ especialidad: 'Clínica Médica' }],
    prestadores: Array.from({ length: each }, (_, j) => {
      const n = i * each + j;
      return {
        id: 70000 + n,
        apellidoRazonSoc: `Consultorio ${n + 1}`,
        calle: 'Av. Colón',
        nroCalle: n,
        localidad: 'CORDOBA CAPITAL',
        telefono: '351 4000000',
        coordenadaPrestador: {
          latitud: -31.3 - (n % 40) * 0.005,
          longitud: -64.3 + Math.floor(n / 40) * 0.004,
        },
      };
    }),
  }));
  return { data: { efectores }, mensajeJson: null, paginador: { total: count } };
}

export function phoneTitles(length) {
  return contents(
    Array.from({ length: 10 }, (_, i) => ({
      ...benefit(i, ''),
      titulo: 'X'.repeat(length),
      fuente: `351 40000${i}`,
    })),
  );
}

/** The member taps the first benefit card: its detail is what is measured. */
async function openFirstBenefit(page) {
  await page.waitForTimeout(500);
  await page.locator('.benefit-card').first().click();
  await page.waitForSelector('#detalleTitulo:not(:empty)', { timeout: 120000 });
}

/** `unit` repeated to exactly `length` UTF-16 units. */
const repeated = (unit, length) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** Thai, which has no spaces between words: the line breaker looks words up in a dictionary. */
const THAI = 'ส่วนลดพิเศษสำหรับสมาชิกทุกท่านที่ใช้บริการร้านค้าที่ร่วมรายการ';

/** Descriptions at the cap (20,000 units) that each cost the browser's text layout dearly. */
export const HARD_DESCRIPTIONS = [
  ['"AV" repeated', repeated('AV', 20000)],
  ['"T" repeated', repeated('T', 20000)],
  ['"a" and 19,999 combining acute accents', `a${'\u0301'.repeat(19999)}`],
  ['Thai', repeated(THAI, 20000)],
];

/** `count` professionals attending `places` centres each. */
export function professionals(count, places) {
  const efectores = Array.from({ length: count }, (_, i) => ({
    efector: `Profesional ${String(i + 1).padStart(2, '0')}`,
    nroDocEfector: `MP ${1000 + i}`,
    especialidades: [{ especialidad: 'Clínica médica' }, { especialidad: 'Cardiología' }],
    prestadores: providers(places).data.prestadores.map((p, j) => ({
      ...p,
      id: 100000 + i * places + j,
      apellidoRazonSoc: `Centro ${j + 1}`,
    })),
  }));
  return { data: { efectores }, mensajeJson: null, paginador: { total: count } };
}

const PROFESSIONALS =
  'xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';

/**
 * Installed before the app's code: every long task's duration, every long animation frame's
 * (where the browser has them) and the longest wait between two frames, the heartbeat.
 */
function watchTasks() {
  window.__tasks = [];
  window.__frames = [];
  window.__gap = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
  let last = performance.now();
  const beat = (now) => {
    window.__gap = Math.max(window.__gap, now - last);
    last = now;
    requestAnimationFrame(beat);
  };
  requestAnimationFrame(beat);
}

const search = 'xIdLocalidad=CORDOBA%20CAPITAL&xIdPlan=&xEspecialidad=&xTipoPrestador=farmacia';

/** The cases measured: a fault on an endpoint, the screen that reads it, and what says it is done. */
export const CASES = [
  {
    name: 'Benefit tags, 100 benefits × 3 tags',
    endpoint: 'Contenidos',
    json: () => benefitsWithTags(100),
    path: '/beneficios',
    ready: '[role=tab]',
    watchMs: 12000,
  },
  {
    name: 'Benefit tags, 2,000 benefits × 3 tags',
    endpoint: 'Contenidos',
    json: () => benefitsWithTags(2000),
    path: '/beneficios',
    ready: '[role=tab]',
    watchMs: 12000,
  },
  {
    name: 'Benefit tags, 2,000 benefits × 3 tags, 200 benefits a tag',
    endpoint: 'Contenidos',
    json: () => benefitsWithTags(2000),
    tagJson: () => benefitsWithTags(200),
    path: '/beneficios',
    ready: '[role=tab]',
    watchMs: 12000,
  },
  {
    name: 'Benefit tags, 10,000 tags that clean to one id',
    endpoint: 'Contenidos',
    json: tagsOfOneId,
    path: '/beneficios',
    ready: '[role=tab]',
    watchMs: 12000,
  },
  {
    name: 'Map, 5,000 records',
    endpoint: 'Buscador',
    json: () => providers(5000),
    path: `/cercaMi-map?${mapQuery()}`,
    ready: '#map .leaflet-marker-icon',
    watchMs: 6000,
  },
  {
    name: 'Map, 20,000 records',
    endpoint: 'Buscador',
    json: () => providers(20000),
    path: `/cercaMi-map?${mapQuery()}`,
    ready: '#map .leaflet-marker-icon',
    watchMs: 6000,
  },
  {
    name: 'Map, 1,000 places of 100 professionals',
    endpoint: 'Buscador',
    json: () => professionalsAt(100, 10),
    path: `/cercaMi-map?${mapQuery({ servicio: 'profesional' })}`,
    ready: '#map .leaflet-marker-icon',
    watchMs: 6000,
  },
  {
    name: 'Result page of 20 with 20,000 rows',
    endpoint: 'Buscador',
    json: () => providers(20000),
    path: `/resultados?${search}`,
    ready: '#contentOptica li:nth-child(3)',
    watchMs: 4000,
  },
  {
    name: 'Phone list, 10 titles of 20,000 characters',
    endpoint: 'Contenidos',
    json: () => phoneTitles(20000),
    path: '/telefonos',
    ready: '#contenidoTelefonos li:nth-child(10) .entry-line',
    watchMs: 4000,
  },
  {
    name: 'Phone list, 10 titles of 50,000 characters',
    endpoint: 'Contenidos',
    json: () => phoneTitles(50000),
    path: '/telefonos',
    ready: '#contenidoTelefonos li:nth-child(10) .entry-line',
    watchMs: 4000,
  },
  ...HARD_DESCRIPTIONS.map(([name, descripcion]) => ({
    name: `Benefit detail, description of ${name}`,
    endpoint: 'Contenidos',
    json: () => contents([{ ...benefit(0, ''), descripcion }]),
    path: '/beneficios',
    ready: '.benefit-card',
    act: openFirstBenefit,
    // The figures are the detail's own, from the tap on: the catalogue before it is not measured.
    fromAct: true,
    watchMs: 3000,
  })),
  {
    name: 'Professionals, 20 × 50 centres, one section opened',
    endpoint: 'Buscador',
    json: () => professionals(20, 50),
    path: `/resultadoProf?${PROFESSIONALS}`,
    ready: '#contentResults > li:nth-child(20)',
    // The member opens the first professional's centres: that frame counts too.
    act: async (page) => {
      await page.waitForTimeout(1000);
      await page.locator('#contentResults summary').first().click();
      await page.locator('#contentResults .centre').nth(49).waitFor();
    },
    watchMs: 3000,
  },
];

/**
 * One case: the longest task, the longest animation frame and the longest gap between frames
 * (ms), and the requests to the service, up to `watchMs` after the screen shows.
 */
export async function oversizedRound(browser, stack, c, throttle = 1) {
  const { page, close } = await phonePage(browser, { probe: false, throttle });
  const body = JSON.stringify(c.json());
  // A tag's list gets a small answer unless the case names one: the figure is about the one
  // oversized all-benefits answer.
  const small = JSON.stringify(c.tagJson?.() ?? contents([benefit(0, '')]));
  let requests = 0;
  // Every request of the screen's endpoint gets the same oversized answer; the rest go through.
  await page.route(
    (url) => url.href.startsWith(stack.serviceUrl),
    (route) => {
      requests += 1;
      const url = new URL(route.request().url());
      if (route.request().method() !== 'GET' || !url.pathname.endsWith(`/${c.endpoint}`))
        return route.continue();
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: url.searchParams.get('xCampo') === 'tags' ? small : body,
      });
    },
  );
  try {
    await page.addInitScript(watchTasks);
    await page.goto(`${stack.appUrl}${c.path}`, { waitUntil: 'load' });
    await page.waitForSelector(c.ready, { timeout: 120000 });
    if (c.fromAct)
      await page.evaluate(() => {
        window.__tasks = [];
        window.__frames = [];
        window.__gap = 0;
      });
    if (c.act) await c.act(page);
    await page.waitForTimeout(c.watchMs);
    const { tasks, frames, gap } = await page.evaluate(() => ({
      tasks: window.__tasks,
      frames: window.__frames,
      gap: window.__gap,
    }));
    const longest = (list) => (list.length ? Math.max(...list) : 0);
    return { longest: longest(tasks), longestFrame: longest(frames), heartbeat: gap, requests };
  } finally {
    await close();
  }
}
