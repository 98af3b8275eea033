// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { createHttpServer, type ZuviServer } from './http';
import { defaultSeed } from './seed';
import { localityCentres } from './seed/places';
import { createService, serviceKeys } from './service';
import { drawTile, TILE_SIZE, worldPixel } from './tiles';

/** The tile holding a point at zoom z. */
function tileAt(lat: number, lon: number, z: number) {
  // World pixels divided by the tile size and rounded down give the address: at zoom 0 the point
  // 0, 0 lies at pixel 128, 128, so in tile 0/0.
  const [px, py] = worldPixel(lat, lon, z);
  return { x: Math.floor(px / TILE_SIZE), y: Math.floor(py / TILE_SIZE) };
}

const CORDOBA = localityCentres['CORDOBA CAPITAL']!;

describe('drawTile', () => {
  it('places points as Web Mercator does: the origin at the top left, Córdoba in the south-west', () => {
    expect(worldPixel(0, 0, 0).map(Math.round)).toEqual([128, 128]);
    // Web Mercator's square world ends near latitude 85.0511, so this point is its top left
    // corner; rounding absorbs the small remainder.
    expect(worldPixel(85.0511, -180, 0).map(Math.round)).toEqual([0, 0]);
    // Córdoba at zoom 13: tile 2635/4849 on any XYZ map (OpenStreetMap's numbering).
    const { x, y } = tileAt(CORDOBA.lat, CORDOBA.lon, 13);
    expect([x, y]).toEqual([2635, 4849]);
  });

  // The zooms follow the thresholds in `drawTile`: locality names start at 6 and street names at
  // 15. At zoom 7 one tile shows both towns.
  it.each([
    ['a locality name close up', 13, CORDOBA.lat, CORDOBA.lon, ['>Córdoba</text>']],
    ['a locality name from afar', 7, -31.4241, -64.4978, ['>Villa Carlos Paz</text>', '>Córdoba</text>']],
    ['a seeded street at street level', 16, -31.4135, -64.1845, ['>Av. Colón</text>']],
  ])('draws %s', (_name, z, lat, lon, texts) => {
    const { x, y } = tileAt(lat, lon, z);
    const svg = drawTile(z, x, y)!;
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    for (const text of texts) expect(svg).toContain(text);
  });

  it('draws the province where it lies and plain land far away, with no names', () => {
    // At zoom 5 neither streets nor names are drawn yet, so a path here can only be the province.
    const inside = tileAt(CORDOBA.lat, CORDOBA.lon, 5);
    expect(drawTile(5, inside.x, inside.y)).toContain('<path d="M');
    const far = drawTile(5, 0, 0)!;
    expect(far).not.toContain('<path');
    expect(far).not.toContain('<text');
  });

  it('keeps the outline within the tile and its margin at any zoom', () => {
    // At zoom 18 the world is 256 × 2^18 pixels wide, about 67 million, so an unclipped outline
    // would run far beyond these bounds.
    const { x, y } = tileAt(-31.0, -61.9, 18);
    const outline = /<path d="([^"]+)Z"/.exec(drawTile(18, x, y) ?? '')?.[1] ?? '';
    const numbers = [...outline.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].flatMap((m) => [+m[1]!, +m[2]!]);
    // `every` is true for an empty list, so the next check would pass with no outline at all. More
    // than 4 numbers means at least three points.
    expect(numbers.length).toBeGreaterThan(4);
    // The 24 px margin on both sides of a 256 px tile: 0 − 24 and 256 + 24.
    expect(numbers.every((n) => n >= -24 && n <= 280)).toBe(true);
  });

  // At zoom 2 columns and rows run from 0 to 3, so 4 is the first one outside.
  it.each([
    ['a zoom beyond the deepest', 19, 0, 0],
    ['a column outside the world', 2, 4, 0],
    ['a row outside the world', 2, 0, 4],
    ['a negative column', 3, -1, 0],
    ['a fraction', 1.5, 0, 0],
  ])('names no tile: %s', (_name, z, x, y) => {
    expect(drawTile(z, x, y)).toBeNull();
  });
});

describe('GET /tiles/{z}/{x}/{y}.svg', () => {
  let db: Db;
  let zuvi: ZuviServer;
  let base: string;
  beforeAll(async () => {
    db = openDatabase(':memory:', defaultSeed);
    // The empty environment makes the demo keys serve, whatever the machine running the tests has
    // set.
    zuvi = createHttpServer({ service: createService(db, serviceKeys({})), control: true, origins: ['*'] });
    // Port 0 lets the system pick a free one, so the address has to come from `listen`.
    base = await zuvi.listen(0, '127.0.0.1');
  });
  // The server closes first, so that no request can still reach a closed database.
  afterAll(async () => {
    await zuvi.close();
    db.close();
  });

  it('answers a picture that runs nothing and may be kept', async () => {
    // The same tile that the projection test above finds for Córdoba, hence the name expected in
    // the body.
    const res = await fetch(`${base}/tiles/13/2635/4849.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'");
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await res.text()).toContain('Córdoba');
  });

  it.each([
    ['a tile outside the world', '/tiles/2/9/0.svg', 404],
    ['another picture type', '/tiles/2/1/1.png', 404],
    ['a path that climbs out', '/tiles/../../etc/passwd', 404],
    ['a number too long', '/tiles/2/1234567/1.svg', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(base + path)).status).toBe(status);
  });
});
