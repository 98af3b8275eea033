import './status-line.css';

const SHOWN_MS = 2500;
const timers = new WeakMap<Document, number>();

/**
 * A short line near the bottom of the screen ("Copiado") that screen readers read out and that
 * goes by itself. The one live region stays in the page, so each new text is announced.
 */
export function flashStatus(doc: Document, text: string): void {
  let line = doc.querySelector<HTMLElement>('body > .status-line');
  if (!line) {
    line = doc.createElement('p');
    line.className = 'status-line';
    line.setAttribute('role', 'status');
    doc.body.append(line);
  }
  line.textContent = text;
  const win = doc.defaultView ?? window;
  win.clearTimeout(timers.get(doc));
  const shown = line;
  timers.set(
    doc,
    win.setTimeout(() => {
      shown.textContent = '';
    }, SHOWN_MS),
  );
}
