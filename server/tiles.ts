// Street tiles for the demo area, drawn here as SVG: the province's outline, the seeded
// localities with their names, and the seeded streets close up. Web Mercator, 256 px tiles,
// addressed as /tiles/{z}/{x}/{y}.svg like any XYZ tile server.
import { CORDOBA_OUTLINE } from '../src/nearme/cordoba';
import { textReply, type Reply } from './reply';
import { localityCentres, streets } from './seed/places';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

type Point = [number, number];

/** A position in pixels of the whole world at zoom `z`. */
export function worldPixel(lat: number, lon: number, z: number): Point {
  const size = TILE_SIZE * 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return [
    ((lon + 180) / 360) * size,
    ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  ];
}

// Drawn a little beyond the tile so that lines and names run on across its edges.
const MARGIN = 24;
const LABEL_REACH = 160;

/** The polygon's part inside the box [lo, hi] on both axes (Sutherland–Hodgman). */
function clip(points: Point[], lo: number, hi: number): Point[] {
  const edges: [(p: Point) => boolean, (a: Point, b: Point) => Point][] = [
    [(p) => p[0] >= lo, (a, b) => at(a, b, 0, lo)],
    [(p) => p[0] <= hi, (a, b) => at(a, b, 0, hi)],
    [(p) => p[1] >= lo, (a, b) => at(a, b, 1, lo)],
    [(p) => p[1] <= hi, (a, b) => at(a, b, 1, hi)],
  ];
  let out = points;
  for (const [inside, cross] of edges) {
    const input = out;
    out = [];
    input.forEach((p, i) => {
      const prev = input[(i + input.length - 1) % input.length]!;
      if (inside(p)) {
        if (!inside(prev)) out.push(cross(prev, p));
        out.push(p);
      } else if (inside(prev)) {
        out.push(cross(prev, p));
      }
    });
    if (out.length === 0) break;
  }
  return out;
}

function at(a: Point, b: Point, axis: 0 | 1, value: number): Point {
  const t = (value - a[axis]) / (b[axis] - a[axis]);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

const round = (n: number) => Math.round(n * 10) / 10;
const path = (points: Point[]) =>
  points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('');
/** Whether the segment's box meets the tile and its margin. */
function crosses([a, b]: [Point, Point]): boolean {
  const lo = -MARGIN;
  const hi = TILE_SIZE + MARGIN;
  return (
    Math.max(a[0], b[0]) >= lo &&
    Math.min(a[0], b[0]) <= hi &&
    Math.max(a[1], b[1]) >= lo &&
    Math.min(a[1], b[1]) <= hi
  );
}
const near = ([x, y]: Point, reach: number) =>
  x > -reach && x < TILE_SIZE + reach && y > -reach && y < TILE_SIZE + reach;

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COLOURS = {
  outside: '#e6e9ec',
  province: '#f6f4ee',
  border: '#7d6aa6',
  town: '#ece3d3',
  casing: '#c5cbd3',
  street: '#ffffff',
  dot: '#1d4f91',
  text: '#1f2933',
  halo: '#ffffff',
};

/** The SVG of one tile, or null for an address that names no tile. */
export function drawTile(z: number, x: number, y: number): string | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return null;
  if (x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const local = (lat: number, lon: number): Point => {
    const [px, py] = worldPixel(lat, lon, z);
    return [px - ox, py - oy];
  };
  const parts: string[] = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.outside}"/>`];

  const ring = CORDOBA_OUTLINE.geometry.coordinates[0]!.map(([lon, lat]) => local(lat!, lon!));
  const inside = clip(ring, -MARGIN, TILE_SIZE + MARGIN);
  if (inside.length > 2) {
    parts.push(
      `<path d="${path(inside)}Z" fill="${COLOURS.province}" stroke="${COLOURS.border}" stroke-width="${z < 8 ? 2 : 3}" stroke-dasharray="${z < 8 ? '' : '10 5'}" stroke-linejoin="round"/>`,
    );
  }

  const towns = Object.values(localityCentres).map((c) => ({ name: c.ciudad, at: local(c.lat, c.lon) }));
  if (z >= 10) {
    // A town's built-up area, about 2.5 km across.
    const radius = 1250 / ((156543.03 * Math.cos((31.4 * Math.PI) / 180)) / 2 ** z);
    for (const t of towns) {
      if (near(t.at, radius)) {
        parts.push(
          `<circle cx="${round(t.at[0])}" cy="${round(t.at[1])}" r="${round(radius)}" fill="${COLOURS.town}"/>`,
        );
      }
    }
  }

  if (z >= 12) {
    // Each seeded street from door 0 to door 3000, the way the geocoding stand-in places numbers.
    const lines = streets
      .map((s) => ({
        name: s.calle,
        points: [0, 3000].map((n) => local(s.lat + (s.step[0] * n) / 100, s.lon + (s.step[1] * n) / 100)),
      }))
      .filter(({ points }) => crosses(points as [Point, Point]));
    const width = z >= 15 ? 10 : z >= 13 ? 6 : 4;
    for (const [colour, extra] of [
      [COLOURS.casing, 2],
      [COLOURS.street, 0],
    ] as const) {
      for (const line of lines) {
        parts.push(
          `<path d="${path(line.points)}" fill="none" stroke="${colour}" stroke-width="${width + extra}" stroke-linecap="round"/>`,
        );
      }
    }
    if (z >= 15) {
      for (const line of lines) {
        const [a, b] = line.points as [Point, Point];
        const [mx, my] = [a[0] + (b[0] - a[0]) / 6, a[1] + (b[1] - a[1]) / 6];
        if (!near([mx, my], LABEL_REACH)) continue;
        let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
        if (angle > 90) angle -= 180;
        if (angle < -90) angle += 180;
        parts.push(
          `<text x="${round(mx)}" y="${round(my)}" transform="rotate(${round(angle)} ${round(mx)} ${round(my)})" dy="4" text-anchor="middle" font-size="11" font-family="system-ui, sans-serif" fill="${COLOURS.text}" stroke="${COLOURS.halo}" stroke-width="3" paint-order="stroke">${xml(line.name)}</text>`,
        );
      }
    }
  }

  if (z >= 6) {
    const size = z >= 10 ? 15 : 12;
    // Close up, the name stands clear of a member's own marker on the town's centre.
    const labelLift = z >= 12 ? 26 : 9;
    for (const t of towns) {
      if (!near(t.at, LABEL_REACH)) continue;
      const [cx, cy] = t.at.map(round) as Point;
      parts.push(
        `<circle cx="${cx}" cy="${cy}" r="${z >= 10 ? 5 : 4}" fill="${COLOURS.dot}" stroke="${COLOURS.halo}" stroke-width="1.5"/>`,
        `<text x="${cx}" y="${round(cy - labelLift)}" text-anchor="middle" font-size="${size}" font-weight="700" font-family="system-ui, sans-serif" fill="${COLOURS.text}" stroke="${COLOURS.halo}" stroke-width="3" paint-order="stroke">${xml(t.name)}</text>`,
      );
    }
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`;
}

/** GET /tiles/{z}/{x}/{y}.svg */
export function tileReply(z: number, x: number, y: number): Reply {
  const svg = drawTile(z, x, y);
  if (svg === null) return textReply('No encontrado', 404);
  return {
    status: 200,
    headers: {
      'content-type': 'image/svg+xml',
      // A picture that loads and runs nothing, the same for everyone: kept for a day.
      'content-security-policy': "default-src 'none'",
      'cache-control': 'public, max-age=86400',
    },
    body: svg,
  };
}
