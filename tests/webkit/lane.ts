// The WebKit lane's own small runner: each road gets a fresh local service state and a fresh
// MiniBrowser window, and the lane ends with one "N passed, M failed" line.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { service } from '../service-control';
import { Phone } from './phone';

/** "es": an Argentine phone; "posix": a new user's bare C.UTF-8 system, which WebKit reports as "C". */
export type Locale = 'es' | 'posix';

interface Road {
  name: string;
  locale: Locale;
  body: (phone: Phone) => Promise<void>;
}

/**
 * Filled while the test files are imported, before runRoads reads it; roads run in the order they
 * were registered.
 */
const roads: Road[] = [];
let prefix = '';

/**
 * The prefix holds only while define runs, so define must register its roads synchronously. Areas
 * do not nest: an inner one would clear the prefix for the rest of the outer.
 */
export function area(name: string, define: () => void): void {
  prefix = `${name} › `;
  define();
  prefix = '';
}

export function road(
  name: string,
  body: (phone: Phone) => Promise<void>,
  options: { locale?: Locale } = {},
): void {
  roads.push({ name: `${prefix}${name}`, locale: options.locale ?? 'es', body });
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON texts, so the order of array items and of object keys counts, and values that
 * JSON writes alike are equal: NaN and null both give "null".
 */
export function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

const ROAD_TIMEOUT = 90_000;
// A window opens in about half a second; one that has not in this long is not coming.
const OPEN_TIMEOUT = 20_000;
const OPEN_TRIES = 3;

/** The WebKit drivers of a lane, one per locale, as scripts/webkit.mjs starts them. */
export interface Drivers {
  readonly drivers: Partial<Record<Locale, string>>;
  readonly capabilities: object;
  /** A fresh driver for the locale in place of its old one; resolves with its address. */
  restart(locale: Locale): Promise<string>;
}

/**
 * A MiniBrowser window from the locale's driver. Under load a driver can wait for ever for a
 * window that never comes: after OPEN_TIMEOUT the driver is replaced (which also ends the
 * waiting request) and the window asked for again.
 */
async function openPhone(webkit: Drivers, locale: Locale): Promise<Phone> {
  for (let attempt = 1; ; attempt++) {
    const driver = webkit.drivers[locale];
    if (!driver) throw new Error(`no WebKitWebDriver for the ${locale} locale`);
    let timer: NodeJS.Timeout | undefined;
    const opening = Phone.open(driver, webkit.capabilities);
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), OPEN_TIMEOUT);
    });
    try {
      const phone = await Promise.race([opening, late]);
      if (phone !== 'late') return phone;
    } finally {
      clearTimeout(timer);
    }
    // A window that still comes after all is closed, not left open.
    opening.then((phone) => phone.close()).catch(() => undefined);
    if (attempt === OPEN_TRIES) {
      throw new Error(`WebKitWebDriver opened no window in ${OPEN_TRIES} tries of ${OPEN_TIMEOUT / 1000} s`);
    }
    console.log(`  … no window from WebKitWebDriver in ${OPEN_TIMEOUT / 1000} s: a fresh driver is started`);
    await webkit.restart(locale);
  }
}

export async function runRoads(options: {
  webkit: Drivers;
  output: string;
  only?: string;
  /** This process's share when several run the lane at once: every `of`th road from `index`. */
  shard?: { index: number; of: number };
}): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  const { index: shardIndex, of } = options.shard ?? { index: 0, of: 1 };
  const chosen = roads
    .filter((r) => !options.only || r.name.includes(options.only))
    .filter((_, i) => i % of === shardIndex);
  for (const [index, r] of chosen.entries()) {
    const started = Date.now();
    let phone: Phone | null = null;
    let timer: NodeJS.Timeout | undefined;
    try {
      await service.reset();
      phone = await openPhone(options.webkit, r.locale);
      const open = phone;
      await Promise.race([
        (async () => {
          await r.body(open);
          const problems = await open.problems();
          if (problems.length > 0)
            throw new Error(`uncaught errors or policy violations: ${problems.join('; ')}`);
        })(),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`took longer than ${ROAD_TIMEOUT / 1000} s`)),
            ROAD_TIMEOUT,
          );
        }),
      ]);
      passed += 1;
      console.log(`  ✓ ${r.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(
        `  ✘ ${r.name} (${Date.now() - started} ms)\n      ${String(error).split('\n').join('\n      ')}`,
      );
      if (phone) {
        const seen = await phone
          .run<string>(
            'return location.pathname + " | " + JSON.stringify(window.__lane || null) + " | " + document.body.innerText.slice(0, 200);',
          )
          .catch(() => '');
        if (seen) console.log(`      page: ${seen.replace(/\s+/g, ' ')}`);
        const shot = join(options.output, `webkit-${index + 1}.png`);
        await phone
          .screenshot()
          .then((png) => {
            writeFileSync(shot, png, 'base64');
            console.log(`      screenshot: ${shot}`);
          })
          .catch(() => undefined);
      }
    } finally {
      clearTimeout(timer);
      await phone?.close().catch(() => undefined);
    }
  }
  return { passed, failed };
}
