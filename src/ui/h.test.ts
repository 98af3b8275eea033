/*
 * Builds elements with the builder and reads them back as text, attributes, children and
 * namespace. Refusals take two forms, and the tests keep them apart: a bad selector or an event
 * attribute throws, while a refused address just leaves its attribute off. The elements stay
 * detached from the page, so each test owns what it builds and needs no clean-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { clear, h, svg } from './h';

// The builder is the page's one way in for service texts: whatever a text holds, it lands as text,
// and no attribute it writes can run code or lead to a script address.

const HOSTILE_TEXTS = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  '&lt;b&gt;bold&lt;/b&gt;',
  '<!-- comment -->',
];

describe('texts', () => {
  it.each(HOSTILE_TEXTS)('%s stays text', (text) => {
    // The text goes in by four routes: as the second argument, inside a span, in an array and in
    // an array within that array. That gives repeat(4) below, and the span is the one child
    // element.
    const el = h('p', text, h('span', text), [text, [text]]);
    expect(el.querySelectorAll('img, script, svg, b')).toHaveLength(0);
    expect(el.children).toHaveLength(1);
    expect(el.textContent).toBe(text.repeat(4));
  });

  it('writes numbers as text and skips null, undefined and false', () => {
    // Zero must survive, which a plain truthiness test would drop. The kept values are 0, one
    // space and 12.5, and they join to '0 12.5'.
    const el = h('p', 0, null, undefined, false, ' ', 12.5);
    expect(el.textContent).toBe('0 12.5');
  });

  it('writes an attribute value as the value, never as markup', () => {
    const el = h('div', { attrs: { title: '"><img src=x onerror=alert(1)>', 'aria-label': '<b>' } });
    expect(el.getAttribute('title')).toBe('"><img src=x onerror=alert(1)>');
    expect(el.children).toHaveLength(0);
  });
});

describe('addresses in attributes', () => {
  const UNSAFE = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'intent://scan#Intent;end',
  ];
  // HREF is here because the builder lower-cases a name before looking it up, so the spelling must
  // make no difference.
  const ATTRS = ['href', 'HREF', 'src', 'action', 'formaction', 'poster', 'srcset', 'xlink:href'];

  it.each(UNSAFE)('%j is written into no URL attribute', (address) => {
    for (const name of ATTRS) {
      const el = h('a', { attrs: { [name]: address } });
      // A refused address gives no error and no empty attribute. The second argument of expect
      // names the attribute that failed, which the loop would otherwise hide.
      expect(el.hasAttribute(name), name).toBe(false);
    }
  });

  it.each([
    'https://www.zuvi.com.ar/cine',
    'http://127.0.0.1:8787/img/a.png',
    '/beneficios?x=1',
    'foto.png',
    '#top',
    'tel:+543514000000',
    'mailto:socios@zuvi.com.ar',
    'whatsapp://send?phone=5493510000000',
    'geo:-31.42,-64.19',
  ])('%s is written as given', (address) => {
    for (const name of ATTRS) {
      expect(h('a', { attrs: { [name]: address } }).getAttribute(name)).toBe(address);
    }
  });

  it('leaves other attributes alone, even when they look like a script address', () => {
    const el = h('a', { attrs: { title: 'javascript:alert(1)', 'data-href': 'javascript:x' } });
    expect(el.getAttribute('title')).toBe('javascript:alert(1)');
    expect(el.getAttribute('data-href')).toBe('javascript:x');
  });
});

describe('event attributes', () => {
  it.each(['onclick', 'onError', 'ONLOAD', 'onpointerdown'])('%s is refused', (name) => {
    expect(() => h('img', { attrs: { [name]: 'alert(1)' } })).toThrow(/event attributes/);
  });

  it('listeners come only through `on`, and stop with the signal', () => {
    const controller = new AbortController();
    const clicked = vi.fn();
    const button = h('button', { on: { click: clicked }, signal: controller.signal }, 'Aceptar');
    button.click();
    // The click after the abort must not count, hence one call out of two clicks.
    controller.abort();
    button.click();
    expect(clicked).toHaveBeenCalledOnce();
    expect(button.getAttributeNames()).toEqual([]);
  });
});

describe('selectors and props', () => {
  it.each(['div onclick=alert(1)', 'img src=x', 'a[href]', 'p>', '', 'div.a b'])(
    'refuses the selector %j',
    (selector) => {
      // The cast gets a string past the selector type, so that the check at run time is what is
      // tested.
      expect(() => h(selector as 'div')).toThrow(/bad element selector/);
    },
  );

  it('takes classes and an id from the selector, and adds the props to them', () => {
    // Selector classes come first and the prop's class follows, and the order is part of the
    // check. True becomes an empty attribute, and the number 3 becomes the string '3'.
    const el = h('li.entry.first#uno', { class: 'extra', hidden: true, attrs: { 'data-n': 3, open: true } });
    expect(el.tagName).toBe('LI');
    expect(el.id).toBe('uno');
    expect([...el.classList]).toEqual(['entry', 'first', 'extra']);
    expect(el.hidden).toBe(true);
    expect(el.getAttribute('data-n')).toBe('3');
    expect(el.getAttribute('open')).toBe('');
  });

  it('skips attributes that are null, undefined or false', () => {
    // onclick: null is skipped rather than refused, since empty values are passed over before the
    // name is looked at.
    const el = h('input', { attrs: { disabled: false, value: null, placeholder: undefined, onclick: null } });
    expect(el.getAttributeNames()).toEqual([]);
  });

  it('svg draws in the SVG namespace, with its children', () => {
    const icon = svg('svg', { viewBox: '0 0 24 24' }, [svg('path', { d: 'M0 0h24v24H0z' })]);
    expect(icon.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([...icon.children].map((c) => [c.namespaceURI, c.tagName, c.getAttribute('d')])).toEqual([
      ['http://www.w3.org/2000/svg', 'path', 'M0 0h24v24H0z'],
    ]);
  });

  it('clear empties an element', () => {
    const el = h('ul', h('li', 'a'), 'b', h('li', 'c'));
    clear(el);
    // childNodes also counts the bare text 'b', which children would miss.
    expect(el.childNodes).toHaveLength(0);
  });
});
