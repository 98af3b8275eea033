/**
 * Shows one modal alert with the text and the button "Aceptar"; resolves when dismissed.
 * Closes by itself, unanswered, when the signal aborts (its screen was left).
 */
export function showAlertDialog(doc: Document, message: string, signal?: AbortSignal): Promise<void> {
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
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'btn-text';
    ok.textContent = 'Aceptar';
    actions.appendChild(ok);
    dialog.append(text, actions);

    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', finish);
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      dialog.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      resolve();
    };
    ok.addEventListener('click', finish);
    // Escape closes a modal dialog: treat it as "Aceptar".
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish();
    });
    signal?.addEventListener('abort', finish);

    doc.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    ok.focus();
  });
}
