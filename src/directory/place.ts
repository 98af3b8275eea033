import type { Efector, Prestador } from '../service/records';
import { dialledNumber } from '../config/addresses';
import { destination, streetLine } from '../places/place-links';
import { nextFrame, whenIdle } from '../shell/idle';
import type { Lifetime } from '../shell/lifetime';
import type { ScreenScope } from '../shell/screen';
import { h, type Child } from '../ui/h';
import { icon } from '../ui/icons';
import { actionRow } from '../places/provider-card';
import { saveToggle } from '../places/save-toggle';

// The texts of a directory entry. A field the service leaves out, or sends as null, is left
// out of its line together with its separator, so a member never reads "undefined" or "null".

function joined(separator: string, parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** "calle nroCalle, localidad / Argentina"; empty when the record has no address at all. */
export function addressLine(p: Prestador): string {
  const place = joined(', ', [streetLine(p), p.localidad]);
  return place === '' ? '' : `${place} / Argentina`;
}

/** A professional's centre: "calle nroCalle localidad", single spaces, no country. */
export function centreAddress(p: Prestador): string {
  return joined(' ', [streetLine(p), p.localidad]);
}

/** Every specialty of a professional, in the service's order, joined by " | ". */
export function specialtiesLine(e: Efector): string {
  return joined(
    ' | ',
    e.especialidades.map((item) => item.especialidad),
  );
}

// The lines a place shows in the provider and institution lists.

export interface PlaceLines {
  title: string;
  address: string;
  phone: string;
}

export function placeLines(p: Prestador): PlaceLines {
  return { title: p.apellidoRazonSoc, address: addressLine(p), phone: p.telefono };
}

/** Title, address and phone text; a line the record has nothing for is left out. */
export function placeText(lines: PlaceLines, phoneIcon: boolean): HTMLElement {
  return h(
    'span.entry-main',
    lines.title ? h('span.entry-title', lines.title) : null,
    lines.address ? h('span.entry-line', lines.address) : null,
    lines.phone ? h('span.entry-phone', phoneIcon ? icon('phone') : null, ` ${lines.phone}`) : null,
  );
}

/** Whether a phone text holds a number `call` can dial. */
export function canDial(phone: string): boolean {
  return dialledNumber(phone) !== null;
}

/** A round "Llamar" button that dials a phone text; nothing when there is no number to dial. */
export function callButton(scope: ScreenScope, phone: string): HTMLElement | null {
  if (!canDial(phone)) return null;
  return h(
    'button.call-button',
    { attrs: { type: 'button', 'aria-label': 'Llamar' }, on: { click: () => scope.call(phone) } },
    icon('phone'),
  );
}

/**
 * Whether an entry at this index is on the first screenful, with room to spare. By the screen's
 * height: the window's would make the browser lay out the entries built so far.
 */
export function onFirstScreen(index: number): boolean {
  return index < Math.max(4, Math.ceil((window.screen?.height || 1000) / 120));
}

/**
 * Work for the entries below the first screenful, done once the list has been painted: a member
 * cannot scroll to them sooner, and the first frame of the results waits for nothing it hides.
 * The queue runs its jobs once the next frame is painted and the page is idle, every job asked
 * for before then together, in order; none once `rows` has ended.
 */
export function paintLater(rows: Lifetime): (job: () => void) => void {
  let queued: (() => void)[] | null = null;
  return (job) => {
    if (queued) {
      queued.push(job);
      return;
    }
    const jobs = (queued = [job]);
    // Idle time after the frame.
    void rows.wait(nextFrame()).then(() =>
      whenIdle(
        rows,
        () => {
          queued = null;
          for (const next of jobs) next();
        },
        { timeout: 200, fallback: 50 },
      ),
    );
  };
}

/** A list row drawn while the first page has not been asked for yet. */
export function placeholderRow(...children: Child[]): HTMLLIElement {
  return h('li', { class: 'entry-placeholder', attrs: { 'aria-hidden': 'true' } }, children);
}

/**
 * "Cómo llegar" and "Compartir" for a place with a position or a street, and "Guardar" for one
 * that can be called or reached; `shown` are its entry's lines, which a saved copy keeps.
 */
export function placeActionsOf(scope: ScreenScope, p: Prestador, shown: PlaceLines): HTMLElement | null {
  const to = destination({
    name: p.apellidoRazonSoc,
    street: p.calle.trim() === '' ? '' : streetLine(p),
    locality: p.localidad,
    position: p.coordenadaPrestador,
  });
  const lines = { name: shown.title, address: shown.address, phone: shown.phone };
  if (!to && !canDial(p.telefono)) return null;
  const row = actionRow(scope, to, lines);
  row.append(
    saveToggle(scope, {
      nombre: shown.title,
      direccion: shown.address,
      telefono: shown.phone,
      posicion: to?.position ?? null,
    }),
  );
  return row;
}
