const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The day something was kept as Argentina writes it, "24/12/2026", in the device's time zone.
 * Spanish texts take the Argentine form whatever the device's own language; where Intl cannot
 * give it (a tag it refuses, or no data for "es-AR"), the same form is written by hand.
 */
export function keptDate(date: Date, locale = 'es-AR'): string {
  try {
    const format = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
    if (format.resolvedOptions().locale.toLowerCase().startsWith('es')) return format.format(date);
  } catch {
    // An invalid tag: below.
  }
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}
