const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The day something was kept as Argentina writes it, "24/12/2026", in the device's time zone.
 * Written by hand: the web views' Intl data for "es-AR" is missing or different on some phones,
 * and the one form must not depend on it.
 */
export function keptDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}
