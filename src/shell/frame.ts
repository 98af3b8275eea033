import { clear, h } from '../ui/h.ts';
import type { ScreenName } from './screen';

/** The parts every screen is built in: header, progress bar, body, footer, diagnostics panel. */
export interface ScreenFrame {
  element: HTMLElement;
  header: HTMLElement;
  progress: HTMLElement;
  body: HTMLElement;
  footer: HTMLElement;
  diagnostics: HTMLTextAreaElement;
}

/** Marks a frame written into the page at build time, until the app takes it over. */
export const PRERENDERED = 'data-prerendered';
/** Names the screen a frame written into the page is for, and for no other (the first start's). */
export const PRERENDERED_FOR = 'data-first-start';

export function screenFrame(name: ScreenName): ScreenFrame {
  const progress = h('div.progress', {
    attrs: { role: 'progressbar', 'aria-label': 'Cargando' },
    hidden: true,
  });
  const header = h('header.app-header');
  const body = h('main.screen-body', { id: 'screen' });
  const footer = h('footer.app-footer', { hidden: true });
  const diagnostics = h('textarea.diagnostics', {
    id: 'diagnostics',
    attrs: { 'aria-hidden': 'true', tabindex: '-1', readonly: true },
    hidden: true,
  });
  const element = h(
    'div.screen',
    { attrs: { 'data-screen': name } },
    header,
    progress,
    body,
    footer,
    diagnostics,
  );
  return { element, header, progress, body, footer, diagnostics };
}

/**
 * The frame written into the page at build time, taken over by the first screen: it becomes
 * `name`'s frame; failing that, the frame written for `name` alone. Its header stays for a screen
 * with one (setHeader takes it over) and its body only for the screen it was written for.
 */
export function claimFrame(root: HTMLElement, name: ScreenName, hasHeader: boolean): ScreenFrame | null {
  const element =
    root.querySelector<HTMLElement>(`:scope > .screen[${PRERENDERED}]`) ??
    root.querySelector<HTMLElement>(`:scope > .screen[${PRERENDERED_FOR}="${name}"]`);
  if (!element) return null;
  const writtenFor = element.getAttribute(PRERENDERED_FOR) ?? element.getAttribute('data-screen');
  element.removeAttribute(PRERENDERED_FOR);
  const part = <T extends HTMLElement>(selector: string) => element.querySelector<T>(`:scope > ${selector}`);
  const header = part('header.app-header');
  const progress = part('.progress');
  const body = part<HTMLElement>('main.screen-body');
  const footer = part('footer.app-footer');
  const diagnostics = part<HTMLTextAreaElement>('textarea.diagnostics');
  if (!header || !progress || !body || !footer || !diagnostics) {
    element.remove();
    return null;
  }
  if (writtenFor !== name) clear(body);
  if (!hasHeader) clear(header);
  element.removeAttribute(PRERENDERED);
  element.setAttribute('data-screen', name);
  return { element, header, progress, body, footer, diagnostics };
}
