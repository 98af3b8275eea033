/*
 * Checks the scripted closing of accordion sections: two sections share a group, a third has its
 * own, and only the group's earlier section may close.
 */
import { describe, expect, it } from 'vitest';
import { h } from './h';
import { accordionSection, exclusiveAccordion } from './accordion';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('exclusive accordion fallback', () => {
  it('opening a section closes the open one of its group, and leaves other groups alone', async () => {
    const signal = new AbortController().signal;
    const section = (name: string) => accordionSection({ name, summary: name, body: h('div'), signal });
    const [a, b, other] = [section('g'), section('g'), section('otro')];
    const list = h('div', a, b, other);
    document.body.append(list);
    // Passing false forces the scripted path even where the DOM closes groups natively.
    exclusiveAccordion(list, signal, false);
    a.open = true;
    other.open = true;
    // Toggle events arrive later; without this wait, the one for `a` would find `b` open and close
    // it.
    await settle();
    b.open = true;
    await settle();
    expect([a.open, b.open, other.open]).toEqual([false, true, true]);
  });
});
