import { h, type Child } from './h';

export interface Drawer {
  element: HTMLDialogElement;
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

/** The drawer's markup alone, closed and without behaviour (also written into the page at build time). */
export function drawerElement(id: string, label: string, content: Child): HTMLDialogElement {
  return h('dialog.drawer', { id, attrs: { 'aria-label': label } }, h('div.drawer-panel', content));
}

/**
 * A side-sheet drawer on a modal <dialog>: focus stays inside while open, Escape and a tap
 * outside close it, and focus returns to what opened it. Takes a closed drawer element, built
 * now or found in the page.
 */
export function createDrawer(options: {
  element: HTMLDialogElement;
  signal: AbortSignal;
  onChange?: (open: boolean) => void;
}): Drawer {
  const { element } = options;
  let opener: HTMLElement | null = null;
  const { signal } = options;

  const drawer: Drawer = {
    element,
    get isOpen() {
      return element.open || element.hasAttribute('open');
    },
    open() {
      if (drawer.isOpen) return;
      opener = document.activeElement as HTMLElement | null;
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
      element.classList.add('is-open');
      options.onChange?.(true);
    },
    close() {
      if (!drawer.isOpen) return;
      element.classList.remove('is-open');
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
      options.onChange?.(false);
      if (opener?.isConnected) opener.focus();
    },
  };

  // A tap on the backdrop lands on the dialog itself, outside the panel.
  element.addEventListener(
    'click',
    (event) => {
      if (event.target === element) drawer.close();
    },
    { signal },
  );
  element.addEventListener(
    'cancel',
    (event) => {
      event.preventDefault();
      drawer.close();
    },
    { signal },
  );
  // Older web views without <dialog>: Escape still closes.
  element.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') drawer.close();
    },
    { signal },
  );
  return drawer;
}
