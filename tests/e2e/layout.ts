import type { Page } from '@playwright/test';

// What breaks a layout, judged on the page as it stands: a root size that ignores the browser's
// text setting, a page wider than the screen, text cut off or spilling out of its box, text drawn
// over other text, and the digital card's texts outside its picture.

/** The browser's own text size setting, as a member who needs large text has it (before loading). */
export async function textSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * What large text breaks: a root size that ignores the setting, a page wider than the screen,
 * and text cut off or spilling out of a box. A text is judged against every box it sits in, up to
 * the first that scrolls or is positioned on its own; text wholly off the screen (a slide not
 * shown) is left out.
 */
export async function reflowProblems(page: Page, rootSize = '32px'): Promise<string[]> {
  return page.evaluate((expectedRoot) => {
    const problems: string[] = [];
    const root = getComputedStyle(document.documentElement).fontSize;
    if (root !== expectedRoot) problems.push(`root font size ${root}, not the browser's ${expectedRoot}`);
    const page = document.scrollingElement!;
    if (page.scrollWidth > innerWidth) problems.push(`page ${page.scrollWidth}px wide in ${innerWidth}px`);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const say = (el: Element, text: string, why: string) => {
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
      problems.push(`"${text.slice(0, 40)}" ${why} ${name}`);
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('option, textarea, script, style')) continue;
      // Not drawn: hidden, or inside a closed section.
      if (!parent.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= 0 || r.left >= innerWidth) continue;
      let scrolls = false;
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.display === 'inline' || style.display === 'contents') continue;
        // A row that scrolls on its own (the benefit tabs) may hold more than the screen shows.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          scrolls = true;
          break;
        }
        const box = el.getBoundingClientRect();
        if (
          r.left < box.left - 2 ||
          r.right > box.right + 2 ||
          r.top < box.top - 2 ||
          r.bottom > box.bottom + 2
        ) {
          say(el, text, 'does not fit in');
          break;
        }
        if (style.position === 'fixed' || style.position === 'absolute' || el.tagName === 'DIALOG') break;
      }
      if (!scrolls && (r.left < -1 || r.right > innerWidth + 1)) say(parent, text, 'runs off the screen in');
    }
    return problems;
  }, rootSize);
}

/**
 * Text drawn over other text: two lines of text of the same layer (the page, or one box laid
 * over it such as the fixed header, a dialog or the map's panes) that cross by more than a quarter
 * of the smaller one's height. With a modal dialog open only the dialog is judged.
 */
export async function overlapProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = document.querySelector('dialog[open]');
    const scope = modal ?? document.body;
    const layerOf = (el: Element): Element => {
      for (let at: Element | null = el; at && at !== scope; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (
          position === 'fixed' ||
          position === 'absolute' ||
          position === 'sticky' ||
          at.tagName === 'DIALOG'
        )
          return at;
      }
      return scope;
    };
    const lines: { layer: Element; text: string; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('option, textarea, script, style, select')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      range.selectNodeContents(node);
      const layer = layerOf(parent);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
        if (r.right <= 0 || r.left >= innerWidth) continue;
        lines.push({ layer, text, r });
      }
    }
    const problems: string[] = [];
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.layer !== b.layer) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 2 && y > Math.min(a.r.height, b.r.height) / 4)
          problems.push(`"${a.text.slice(0, 30)}" over "${b.text.slice(0, 30)}"`);
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * The card shown: its texts inside its picture, and, where `wholeOnScreen`, the whole card
 * between the header and the bottom of the screen without scrolling.
 */
export async function cardProblems(page: Page, wholeOnScreen: boolean): Promise<string[]> {
  return page.evaluate((whole) => {
    const problems: string[] = [];
    const card = Array.from(document.querySelectorAll<HTMLElement>('#cardSmall, #cardLarge')).find((c) =>
      c.checkVisibility(),
    );
    if (!card) return ['no card shown'];
    const art = card.querySelector('img')!.getBoundingClientRect();
    const range = document.createRange();
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    let texts = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent?.trim() ?? '') === '') continue;
      texts += 1;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.left < art.left || r.right > art.right || r.top < art.top || r.bottom > art.bottom)
        problems.push(`"${node.textContent!.trim()}" outside the card's picture`);
    }
    if (texts < 4) problems.push(`only ${texts} texts on the card`);
    if (whole) {
      const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0;
      const box = card.getBoundingClientRect();
      if (box.top < header || box.bottom > innerHeight)
        problems.push(`card from ${box.top} to ${box.bottom}px, screen ${header} to ${innerHeight}px`);
    }
    return problems;
  }, wholeOnScreen);
}
