/**
 * Shows one modal dialog with the text and its buttons, the first focused; resolves with the
 * index of the button pressed, or null when it closed unanswered (Escape, or the signal aborted
 * because its screen was left).
 */
export function showChoiceDialog(
  doc: Document,
  message: string,
  buttons: readonly string[],
  signal?: AbortSignal,
): Promise<number | null> {
  return new Promise((resolve) => {
    const previousFocus = doc.activeElement as HTMLElement | null;
    const dialog = doc.createElement('dialog');
    dialog.className = 'alert';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const text = doc.createElement('p');
    text.className = 'alert-text';
    text.id = `alert-text-${Date.now().toString(36)}`;
    text.textContent = message;
    dialog.setAttribute('aria-describedby', text.id);
    dialog.setAttribute('aria-label', 'Aviso');
    const actions = doc.createElement('div');
    actions.className = 'alert-actions';
    dialog.append(text, actions);

    let done = false;
    const finish = (choice: number | null) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', aborted);
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      dialog.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      resolve(choice);
    };
    const aborted = () => finish(null);
    const controls = buttons.map((label, i) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'btn-text';
      button.textContent = label;
      button.addEventListener('click', () => finish(i));
      actions.appendChild(button);
      return button;
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(null);
    });
    signal?.addEventListener('abort', aborted);

    doc.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    controls[0]?.focus();
  });
}

/**
 * Shows one modal alert with the text and the button "Aceptar"; resolves when dismissed (Escape
 * counts as "Aceptar"). Closes by itself, unanswered, when the signal aborts (its screen was left).
 */
export async function showAlertDialog(doc: Document, message: string, signal?: AbortSignal): Promise<void> {
  await showChoiceDialog(doc, message, ['Aceptar'], signal);
}
