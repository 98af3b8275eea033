// The bench's one table, printed and written as JSON and markdown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Filtering first makes a new array, so the sort leaves the caller's order alone, and drops NaN
 * and infinities. The numeric comparison matters because the default sort compares as text and
 * would put 100 before 20.
 */
export function median(values) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  // With no finite value left the result is NaN, which cells turns into "not measured".
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  // An even count averages the two middle values: [3, NaN, 1, 10, 2] becomes [1, 2, 3, 10], mid is
  // 2, and the result is (2 + 3) / 2 = 2.5.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * n counts only the finite values, so failed rounds don't swell it. When none is left, median is
 * NaN, min is Infinity, max is -Infinity and n is 0; cells checks for finite numbers before it
 * prints them.
 */
export function spread(values) {
  const v = values.filter(Number.isFinite);
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length };
}

const KIB = 1024;
/**
 * The keys are the units that row accepts. Both kib and bytes take a raw byte count and differ
 * only in decimals: 1536 prints as "1.5 KiB" or "1.50 KiB".
 */
const fmt = {
  ms: (x) => `${x.toFixed(1)} ms`,
  ratio: (x) => `${x.toFixed(2)}×`,
  kib: (x) => `${(x / KIB).toFixed(1)} KiB`,
  count: (x) => x.toFixed(2),
  bytes: (x) => `${(x / KIB).toFixed(2)} KiB`,
};

/**
 * A row: what was measured, its figure (a spread or one value), the unit, and the target when
 * there is one: `{ max }` means at most, `{ below }` means less than.
 */
export function row(name, value, unit, target) {
  // A lone number gets no min, max or n, so cells leaves its range blank.
  const figure = typeof value === 'number' ? { median: value } : value;
  // null means "not judged", for a row without a target or without a finite median, and prints as
  // an empty cell; false means the target was missed.
  let met = null;
  let margin = null;
  if (target && Number.isFinite(figure.median)) {
    // If a target carried both keys, max would win, here and in cells.
    const limit = target.max ?? target.below;
    // At exactly the limit the two kinds differ: a median of 20 meets { max: 20 } but not { below:
    // 20 }.
    met = target.max !== undefined ? figure.median <= limit : figure.median < limit;
    // A median of 30 against a limit of 20 gives 1.5, printed as "not met (1.50× the target)".
    margin = limit === 0 ? null : figure.median / limit;
  }
  return { name, unit, ...figure, target: target ?? null, met, margin };
}

/**
 * The five cells follow the column order of the headings in printTable, markdown and
 * markdownTable, so a change of order or number has to be made in all of them.
 */
function cells(r) {
  const f = fmt[r.unit];
  const value = Number.isFinite(r.median) ? f(r.median) : 'not measured';
  // A single value has equal ends, so a range is shown only from two values up.
  const range = Number.isFinite(r.min) && r.n > 1 ? `${f(r.min)} – ${f(r.max)}` : '';
  // The limit goes through the row's own formatter, so it must be in the same raw unit as the
  // figure: 20 * 1024 under kib shows as "≤ 20.0 KiB".
  const target = r.target
    ? `${r.target.max !== undefined ? '≤' : '<'} ${f(r.target.max ?? r.target.below)}`
    : '';
  const met = r.met === null ? '' : r.met ? 'met' : `not met (${r.margin.toFixed(2)}× the target)`;
  return [r.name, value, range, target, met];
}

export function printTable(rows) {
  const table = rows.map(cells);
  const head = ['figure', 'median', 'min – max', 'target', ''];
  // Starting from the heading's length keeps the widths valid with no rows at all.
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of table) console.log(line(c));
}

/**
 * Rows come from row, and the sizes in screens are raw bytes. The network figures and the method
 * notes are fixed text, not read from meta, so they need editing by hand when a scenario changes.
 */
export function markdown(rows, meta, screens) {
  const lines = [
    '# Benchmark results',
    '',
    `Run ${meta.date} on ${meta.chromium}, Node ${meta.node}, ${meta.cpus} CPUs${meta.quick ? ' (quick run)' : ''}${meta.load ? `, load average ${meta.load.join(' / ')} at the end (a machine shared with other work)` : ''}.`,
    `Phone viewport 390×844 at scale 3; CPU throttled ${meta.throttle}× where stated; ${meta.rounds} interleaved rounds, each over both networks, memory over ${meta.cycles} cycles.`,
    "Loopback is the machine's own network; the phone network is Chromium's network emulation at 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up, with the static server sending text gzipped as a web host does. The first rows are each road against the plain page of the same round and network, with the targets; the app's own bare copies come last, as a diagnosis.",
    'Figures are medians with min – max over the rounds. Regenerate with `npm run bench`.',
    '',
    '| figure | median | min – max | target | |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${cells(r).join(' | ')} |`),
    '',
    '## Chunks per screen (gzip, beyond the first load)',
    '',
    '| screen | JS | CSS | map library (aside) |',
    '|---|---|---|---|',
    ...screens.map(
      (s) =>
        `| ${s.screen} | ${fmt.kib(s.js)} | ${fmt.kib(s.css)} | ${s.mapLibrary ? fmt.kib(s.mapLibrary) : ''} |`,
    ),
    '',
    '## How each figure is taken',
    '',
    '- Cold start: a fresh browser context (empty cache) opens `/`; ready is the first frame painted once the menu button, the six tiles, the WhatsApp button and every picture are in, and the app has taken over the home written into the page. The bare page (`bench/bare.html`, the same content and stylesheet, no script) is timed the same way, in the same round, alternating which goes first. First contentful paint is the mark the browser itself sets for each. The first start opens `/` with empty storage, until the six slides of the tutorial, its dots and the pictures of its first slide are painted.',
    "- Plain page: the hand-written page of the workplace's `bench-peer` folder (header, drawer of 10 entries, three selects of 30 options, four tabs and 20 expandable results; no framework), built once by its own README's steps outside the repository and served under `/peer/` beside the app (`bench/peer.mjs`; its folder from `ZUVI_BENCH_PEER`, or `../shared/bench-peer`). It is timed in the cold-start rounds, rotating with the others: first contentful paint, and ready at the first frame painted with its last result in. Every ratio to a bare page is also given to it: the app's bare pages are its own drawing, this one is not.",
    "- Sizes: the build output and Vite's manifest; first load is the entry, the web platform, the home screen and the tutorial (which the start script asks for at the home's address) with their static imports, and any plain script the page names; the first start is the first load and its CSS; a screen's own chunks are what its module adds beyond that.",
    "- Search: from the tap on \"Buscar\" on `farmacia` (CORDOBA CAPITAL) to the frame painted with 20 entries on `resultados`, without throttling; the service's part is the `Buscador` request's duration from Resource Timing; the app's own time is the rest, its chunk loading included.",
    "- Deep link: a fresh context opens `/resultados?…` (pharmacies of CORDOBA CAPITAL) at 4× CPU: the frame painted with 20 entries, the moment they were all in the page, and, from Resource Timing, when the `Buscador` request started and when the screen's own chunk had arrived. The bare page beside it is what the app drew for that address, saved once per run without its scripts, timed the same way.",
    "- Map: 100 providers with positions (a canned answer), no member point so the view is fitted, no street tiles (the local service draws them as SVG, parsed on the page's own thread, unlike a tile server's raster tiles); from the end of the answer (Resource Timing) to the frame painted after the last change of the map.",
    '- Memory: one page goes `institucion` → "Buscar" → a section of `institucionesresult` → `cercaMi-map` → back, again and again; heap, listeners and nodes after three forced collections, growth as the least-squares slope per cycle. The heap target applies to the page\'s JavaScript objects, from a heap snapshot; `JSHeapUsedSize` is shown beside it and also counts native records the browser keeps because DevTools is attached (its network log) and its performance timeline, none of them the app\'s.',
    '',
  ];
  // The list ends with an empty string, which gives the text its final newline.
  return lines.join('\n');
}

export function writeResults(dir, name, payload, md) {
  mkdirSync(dir, { recursive: true });
  // JSON has no NaN or Infinity, so an unmeasured figure is written as null. An earlier result of
  // the same name is overwritten.
  writeFileSync(join(dir, `${name}.json`), `${JSON.stringify(payload, null, 2)}\n`);
  writeFileSync(join(dir, `${name}.md`), md);
}

/** The table alone, for a run of one group of figures. */
export function markdownTable(title, rows, note) {
  // The last two headings are blank, but cells still fills those columns for a row that has a
  // target.
  return [
    `# ${title}`,
    '',
    note,
    '',
    '| figure | median | min – max | | |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${cells(r).join(' | ')} |`),
    '',
  ].join('\n');
}
