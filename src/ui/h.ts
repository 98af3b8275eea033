// The element builder: strings only ever become text nodes, so service texts cannot become markup.
import { mayReference } from '../config/addresses.ts';

export type Child = Node | string | number | null | undefined | false | readonly Child[];

/**
 * Ties each handler's event type to its event name, so a `click` handler receives a MouseEvent.
 */
type Handlers = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

export interface Props {
  id?: string;
  class?: string;
  attrs?: Record<string, string | number | boolean | null | undefined>;
  on?: Handlers;
  /** Removes the listeners when it aborts (for elements that outlive a screen). */
  signal?: AbortSignal;
  hidden?: boolean;
}

/**
 * Entries are lower case because `applyProps` lower-cases a name before looking it up.
 */
const URL_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'srcset']);

/**
 * Tells props from a first child in `h`: strings, numbers, arrays, nodes and null are children,
 * and any other object is props, even an empty one.
 */
function isProps(value: unknown): value is Props {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Node);
}

export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    // Zero is not skipped: a child of 0 is drawn as "0", so a condition such as `count && node`
    // shows the zero.
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) append(parent, child);
    else if (child instanceof Node) parent.appendChild(child);
    else parent.appendChild(document.createTextNode(String(child)));
  }
}

function applyProps(el: Element, props: Props): void {
  if (props.id) el.id = props.id;
  // Joins the selector's classes instead of replacing them: `div.a` with class `b` gives "a b". An
  // id in props does replace the selector's.
  if (props.class)
    el.setAttribute('class', [el.getAttribute('class'), props.class].filter(Boolean).join(' '));
  if (props.hidden) el.setAttribute('hidden', '');
  for (const [name, value] of Object.entries(props.attrs ?? {})) {
    // False leaves the attribute out and true writes it empty, so an attribute that needs the
    // word, such as aria-expanded, must get the string 'false'.
    if (value === null || value === undefined || value === false) continue;
    const lower = name.toLowerCase();
    if (lower.startsWith('on')) throw new Error(`event attributes are not allowed: ${name}`);
    const text = value === true ? '' : String(value);
    // A refused address drops just this attribute without an error, while an event attribute
    // throws.
    if (URL_ATTRS.has(lower) && !mayReference(text)) continue;
    el.setAttribute(name, text);
  }
  for (const [type, handler] of Object.entries(props.on ?? {})) {
    el.addEventListener(type, handler as EventListener, props.signal ? { signal: props.signal } : undefined);
  }
}

/**
 * h('div.entry#first', props?, ...children). The tag may carry classes (".a.b") and an id ("#x").
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  selector: K | `${K}${'.' | '#'}${string}`,
  props?: Props | Child,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  // For `div.entry#first` the first group is "div" and the second ".entry#first", which the loop
  // below splits into a class and an id.
  const match = /^([a-z0-9-]+)((?:[.#][\w-]+)*)$/i.exec(selector);
  if (!match) throw new Error(`bad element selector: ${selector}`);
  const el = document.createElement(match[1] as K);
  for (const part of match[2]!.match(/[.#][\w-]+/g) ?? []) {
    if (part.startsWith('.')) el.classList.add(part.slice(1));
    else el.id = part.slice(1);
  }
  // Props come after the selector so they can add to it. A child passed in their place goes back
  // to the front of the children, keeping the order written.
  if (isProps(props)) applyProps(el, props);
  else if (props !== undefined) children.unshift(props);
  append(el, children);
  return el;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG element from trusted, built-in path data only. */
export function svg(
  tag: string,
  attrs: Record<string, string> = {},
  children: SVGElement[] = [],
): SVGElement {
  // The namespace is required: `createElement` would make an unknown HTML element that is not
  // drawn as SVG.
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  children.forEach((c) => el.appendChild(c));
  return el;
}

/** Removes every child of an element. */
export function clear(el: Element): void {
  while (el.firstChild) el.removeChild(el.firstChild);
}
