// The province of Córdoba, where every provider of the plan lies, as a rough box of degrees.

export const PROVINCE_BOX = { south: -35.0, west: -65.8, north: -29.5, east: -61.8 } as const;

/** True for a point inside the province's box; a point elsewhere is a blank or a fault of the service. */
export function inProvince(lat: number, lng: number): boolean {
  const box = PROVINCE_BOX;
  return lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east;
}
