/**
 * A number as plain decimal text with the fewest digits that read back as the same number:
 * never an exponent, "-" only when negative, and minus zero as "0".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (Object.is(value, -0)) return '0';
  // String() already gives the shortest round-trip digits; only very small or very large
  // numbers come back with an exponent, which is spelled out here.
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = `${whole}${fraction}`;
  const point = whole!.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A decimal degree read from the service: a finite number or a decimal text; null otherwise. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    return null;
  return Number(value);
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** A position in decimal degrees, or null when either part does not read as one or lies off the globe. */
export function readPosition(latitud: unknown, longitud: unknown): LatLng | null {
  const lat = readDecimal(latitud);
  const lng = readDecimal(longitud);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
