import { h, type Child } from './h';

/**
 * One section of an exclusive accordion: a native <details name>, so opening a section closes
 * the others of the same name. `onTap` runs on every tap of the section's header.
 */
export function accordionSection(options: {
  name: string;
  summary: Child;
  body: HTMLElement;
  signal: AbortSignal;
  onTap?: () => void;
}): HTMLDetailsElement {
  const summary = h('summary', options.summary);
  if (options.onTap) summary.addEventListener('click', options.onTap, { signal: options.signal });
  return h('details', { attrs: { name: options.name } }, summary, options.body);
}

/** Whether this web view closes the other sections of a <details name> group by itself. */
export function hasExclusiveDetails(): boolean {
  return typeof HTMLDetailsElement !== 'undefined' && 'name' in HTMLDetailsElement.prototype;
}

/**
 * For web views older than exclusive <details name>: when a section inside `container` opens,
 * closes the other open sections of its group.
 */
export function exclusiveAccordion(
  container: HTMLElement,
  signal: AbortSignal,
  native = hasExclusiveDetails(),
): void {
  if (native) return;
  container.addEventListener(
    'toggle',
    (event) => {
      const opened = event.target;
      if (!(opened instanceof HTMLDetailsElement) || !opened.open) return;
      const group = opened.getAttribute('name');
      if (!group) return;
      for (const other of container.querySelectorAll<HTMLDetailsElement>('details[name]')) {
        if (other !== opened && other.open && other.getAttribute('name') === group) other.open = false;
      }
    },
    { capture: true, signal },
  );
}
