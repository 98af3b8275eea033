import { h } from './h';

export function option(
  value: string,
  label: string,
  extra: { disabled?: boolean; selected?: boolean } = {},
): HTMLOptionElement {
  const el = document.createElement('option');
  el.value = value;
  el.textContent = label;
  if (extra.disabled) el.disabled = true;
  if (extra.selected) el.selected = true;
  return el;
}

/** Replaces a select's options; the first becomes the selected one. */
export function fillSelect(
  select: HTMLSelectElement,
  options: readonly (readonly [value: string, label: string])[],
): void {
  select.replaceChildren(...options.map(([value, label]) => option(value, label)));
  if (select.options.length > 0) select.selectedIndex = 0;
}

/** A labelled field: the label above its control, tied to it by id. */
export function field(label: string, control: HTMLElement, labelId?: string): HTMLElement {
  return h('div.field', h('label', { attrs: { for: control.id }, id: labelId }, label), control);
}

/** The value of the selected option, or null when nothing is selected. */
export function selectedValue(select: HTMLSelectElement | null): string | null {
  if (!select || select.selectedIndex < 0) return null;
  return select.options[select.selectedIndex]?.value ?? null;
}
