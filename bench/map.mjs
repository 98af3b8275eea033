// The map with 100 providers: from the end of the service's answer to every marker placed and
// the view fitted and painted, with the CPU throttled like the cold start.
import { phonePage, untilMarked } from './browser.mjs';
import { mapQuery } from './navigate.mjs';

/** 100 pharmacies spread over Córdoba, every one with a position and a phone. */
export function hundredProviders() {
  const prestadores = Array.from({ length: 100 }, (_, i) => ({
    id: 9000 + i,
    apellidoRazonSoc: `Farmacia de prueba ${i + 1}`,
    calle: 'Av. Colón',
    nroCalle: 100 + i,
    localidad: 'CORDOBA CAPITAL',
    telefono: `351 4${String(100000 + i).slice(1)}`,
    coordenadaPrestador: {
      latitud: -31.35 - (i % 10) * 0.012,
      longitud: -64.25 + Math.floor(i / 10) * 0.012,
    },
    nroDocPrestador: 30500000000 + i,
    tipoDocPrestador: 80,
  }));
  return { data: { prestadores }, mensajeJson: null, paginador: { total: 100 } };
}

export function markersPlaced() {
  return document.querySelectorAll('#map .leaflet-marker-icon').length >= 100;
}

export async function mapRound(browser, stack, throttle, { network } = {}) {
  await stack.fault({ endpoint: 'Buscador', json: hundredProviders() });
  const { page, cdp, close } = await phonePage(browser, {
    throttle,
    network,
    marks: { markers: markersPlaced },
    watch: ['#map'],
  });
  try {
    await page.goto(`${stack.appUrl}/cercaMi-map?${mapQuery()}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'markers');
    // Fitting may still move the panes after the markers are in (an animated zoom): let it end.
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const answers = window.__bench.resources('/api/Buscador');
      const answered = answers.length ? answers[answers.length - 1].responseEnd : NaN;
      const placed = window.__bench.marks.markers;
      const still = window.__bench.lastPaint['#map'] ?? placed;
      return { placed: placed - answered, fitted: Math.max(placed, still) - answered };
    });
  } finally {
    await close();
    await stack.reset();
  }
}
