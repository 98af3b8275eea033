import '../ui/screen-parts.css';
import { CONTENT_TYPE_BENEFITS, PAGE_SIZE, SITE_ID } from '../config/ids';
import { settings } from '../config/settings';
import { API_CONTENIDOS } from '../service/endpoints';
import { ask, WAIT_NOTICE_MS, type Settled } from '../service/ask';
import type { Reply } from '../service/request';
import type { Part } from '../shell/lifetime';
import { buildQuery } from '../service/query';
import { inSlices } from '../shell/slices';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { createNotice, type Notice } from '../ui/notice';
import { DATA_NULL, readBeneficios, type Beneficio, type BeneficiosAnswer } from './benefit';
import { benefitCard, moreCard, placeholderCard, row } from './benefit-cards';
import { fewAtATime } from './few-at-a-time';
import { afterFurtherPage, firstPage, furtherOffset, type Paging } from './paging';
import { pictureAddress } from '../config/addresses';
import { Registry, inRows, sortByFechaAlta, type Numbered } from './registry';
import { HOY_LIST, collectTags, listIds } from './tags';
import './benefits.css';

const BENEFITS_QUERY = buildQuery([
  ['xIdSitio', String(SITE_ID)],
  ['xIdTipoContenido', String(CONTENT_TYPE_BENEFITS)],
]);

/** One tab's list: "hoy" for "Últimos", otherwise a tag. */
interface BenefitList {
  id: string;
  mode: string;
  /** The list's filter keys, after the site and content type. */
  filter: string;
  element: HTMLElement;
  tab: HTMLElement;
  /** The tab's part of the screen: its requests belong to it. */
  part: Part;
  /** Where a failed or slow page of this list is said, at the list's end. */
  notice: Notice;
  paging: Paging;
  more: HTMLElement | null;
}

/** Tabs in the row, "Últimos" included: more tags than the plan ever has are not offered. */
export const MAX_TABS = 30;

/** The tag lists' first requests in flight at once; the others wait their turn, in tab order. */
export const TAG_REQUESTS_IN_FLIGHT = 4;

const pagingKeys = (offset: number) =>
  `&${buildQuery([
    ['xOffSet', String(offset)],
    ['xLimit', String(PAGE_SIZE)],
  ])}`;

/** A list's filter keys: the field and the value it must hold. */
const filterBy = (campo: string, valor: string) =>
  buildQuery([
    ['xCampo', campo],
    ['xValor', valor],
  ]);

class Benefits {
  private readonly registry = new Registry();
  /** List identifiers in tab order. */
  private readonly containers: string[] = [];
  private readonly lists = new Map<string, BenefitList>();
  private readonly tabRow = h('div.tabs', { attrs: { role: 'tablist', 'aria-label': 'Beneficios' } });
  private readonly panels = h('div.benefit-lists');
  private readonly hoy: BenefitList;
  /**
   * The tag lists leave in tab order, a few at a time, beside "Últimos" and all benefits. One
   * still unanswered when its list says it is slow makes room for the next.
   */
  private readonly inTurn: ReturnType<typeof fewAtATime>;

  constructor(private readonly scope: ScreenScope) {
    this.inTurn = fewAtATime(TAG_REQUESTS_IN_FLIGHT, {
      ms: WAIT_NOTICE_MS,
      setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
    });
    this.hoy = this.addList(HOY_LIST, 'hoy', filterBy('portada', 'S'), 'Últimos');
    this.hoy.element.append(
      h('br'),
      h('h2.benefit-heading', 'Últimos beneficios'),
      row([placeholderCard(scope.signal)]),
    );
    this.goTo(HOY_LIST);
    this.tabRow.addEventListener('keydown', (event) => this.moveTab(event), { signal: scope.signal });
    scope.body.append(h('div.benefits', this.tabRow, this.panels));
  }

  /** Sends the all-benefits request and the "Últimos" request, in that order, side by side. */
  start(): void {
    this.allBenefits([], '', null, null);
    this.getBeneficios(this.hoy);
  }

  /**
   * Every benefit, for its tags. The first request carries no paging keys; when the service pages
   * it anyway, further pages follow while the paging rule allows, so that no tag past the first
   * page goes missing; the tabs come once the last page is in. Until then "Últimos" is the only
   * list there is: its notice speaks for these requests too.
   */
  private allBenefits(all: Beneficio[], params: string, paging: Paging | null, total: number | null): void {
    void this.ask(params, this.hoy).then((outcome) => {
      if (outcome.kind !== 'data' || outcome.value === DATA_NULL) {
        // A first answer without a list offers "Últimos" alone; a later one ends with what came.
        if (paging) this.addTags(all);
        return;
      }
      all.push(...outcome.value.items);
      const now = paging
        ? afterFurtherPage(paging, outcome.value.received)
        : firstPage(outcome.value.received);
      const until = outcome.total ?? total;
      const offset = furtherOffset(now, until);
      if (offset === null) this.addTags(all);
      else this.allBenefits(all, pagingKeys(offset), now, until);
    });
  }

  /** The benefits screen shows no alerts, not even on 404: a list says it through its notice. */
  private ask(
    params: string,
    list: BenefitList,
    queue?: (send: () => Promise<Reply>) => Promise<Reply>,
  ): Promise<Settled<BeneficiosAnswer>> {
    return ask(this.scope, API_CONTENIDOS, `${BENEFITS_QUERY}${params}`, readBeneficios, {
      notFound: null,
      message: 'none',
      notice: list.notice,
      part: list.part,
      queue,
    });
  }

  private addList(id: string, mode: string, filter: string, label: string): BenefitList {
    const tab = h(
      'button.tab',
      {
        id: `tab-${id}`,
        attrs: {
          type: 'button',
          role: 'tab',
          'aria-controls': id,
          'aria-selected': 'false',
          'aria-label': label === '' ? 'Sin etiqueta' : null,
        },
        signal: this.scope.signal,
        on: { click: () => this.goTo(id) },
      },
      label,
    );
    const element = h('section.benefit-list', {
      id,
      attrs: { role: 'tabpanel', 'aria-labelledby': tab.id },
      hidden: true,
    });
    const part = this.scope.child();
    const notice = createNotice((el) => element.append(el), part.signal);
    const list: BenefitList = {
      id,
      mode,
      filter,
      element,
      tab,
      part,
      notice,
      paging: firstPage(0),
      more: null,
    };
    this.lists.set(id, list);
    this.containers.push(id);
    this.tabRow.append(tab);
    this.panels.append(element);
    return list;
  }

  /** The tag tabs, once, from the all-benefits answer; each list is asked for once its tab and list exist. */
  private addTags(all: readonly Beneficio[]): void {
    const tags = listIds(collectTags(all));
    const room = MAX_TABS - this.containers.length;
    if (tags.length > room) console.warn(`${tags.length} benefit tags, the first ${room} offered`);
    for (const { tag, id } of tags.slice(0, room)) {
      this.getBeneficios(this.addList(id, tag, filterBy('tags', tag), tag));
    }
  }

  /** Loads a list from the start. */
  getBeneficios(list: BenefitList): void {
    list.element.replaceChildren(h('br'));
    if (list.id === HOY_LIST) list.element.append(h('h2.benefit-heading', 'Últimos beneficios'));
    this.page(list, `&${list.filter}`, false);
  }

  /**
   * Asks for one page of a list; a failure or a long wait shows the list's notice, whose
   * "Reintentar" asks that page again at once. A tag list's first page waits its turn.
   */
  private page(list: BenefitList, params: string, further: boolean): void {
    const waits = list.id !== HOY_LIST && !further;
    const queue = waits ? (send: () => Promise<Reply>) => this.inTurn(send) : undefined;
    void this.ask(params, list, queue).then((outcome) => this.show(list, outcome, further));
  }

  /** "Buscar Más": the next page of the same list, from what the service has sent for it. */
  private loadMore(list: BenefitList, offset: number): void {
    // Gone at once: no second request for the page can start while this one is under way.
    list.more?.remove();
    list.more = null;
    this.page(list, `&${list.filter}${pagingKeys(offset)}`, true);
  }

  /** One answer, in one step: registry, numbers and cards together. */
  private show(list: BenefitList, outcome: Settled<BeneficiosAnswer>, further: boolean): void {
    if (outcome.kind !== 'data') return;
    if (outcome.value === DATA_NULL) {
      console.log(`${list.mode} data null`);
      return;
    }
    const { items, received } = outcome.value;
    // The records and their numbers in this one step; the cards may follow over a few tasks.
    const numbered = this.registry.add(sortByFechaAlta(items));
    // The service's offsets count every item it sent, a malformed one too, or a page would repeat.
    list.paging = further ? afterFurtherPage(list.paging, received) : firstPage(received);
    // The card is offered while the screen's running count, every list's cards so far, is below
    // the answer's total; the list's own paging says where its next page starts, and when the
    // service has no more.
    const { total } = outcome;
    const offset = furtherOffset(list.paging, total);
    const more = offset !== null && total !== null && this.registry.benefTotal < total;
    if (more) console.log('faltan items');
    const rows: (() => void)[] = inRows(numbered).map((pair) => () => {
      list.element.append(row(pair.map((n) => this.card(n))));
    });
    if (more) {
      // Last, once every row is there: a tap cannot ask for the next page before this one is drawn.
      rows.push(() => {
        list.more = row([moreCard(() => this.loadMore(list, offset), this.scope.signal)]);
        list.element.append(list.more);
      });
    }
    // Two hundred cards of a tag's hidden list do not hold up the list the member sees.
    inSlices(this.scope, rows, (draw) => draw());
  }

  private card({ beneficio, number }: Numbered): HTMLElement {
    return benefitCard(
      beneficio.contenido,
      number,
      pictureAddress(beneficio.contenido.imagenes[0]?.path, settings.serviceBaseUrl),
      () => this.goToDetalle(number),
      this.scope.signal,
    );
  }

  /** Shows one list and hides every other. */
  goTo(container: string): void {
    for (const id of this.containers) {
      const list = this.lists.get(id)!;
      const active = id === container;
      list.element.hidden = !active;
      list.tab.setAttribute('aria-selected', String(active));
      list.tab.tabIndex = active ? 0 : -1;
      if (active) list.tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
  }

  /** Arrow keys, Home and End move between tabs, as in any tab row. */
  private moveTab(event: KeyboardEvent): void {
    const current = this.containers.findIndex((id) => this.lists.get(id)!.tab === event.target);
    if (current < 0) return;
    const last = this.containers.length - 1;
    const next = { ArrowRight: current + 1, ArrowLeft: current - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const id = this.containers[Math.min(Math.max(next, 0), last)]!;
    this.goTo(id);
    this.lists.get(id)!.tab.focus();
  }

  /** Opens the detail with the record as the service sent it, written as JSON text. */
  goToDetalle(index: number): void {
    const beneficio = this.registry.record(index);
    if (beneficio) {
      this.scope.gotopage('detalleBeneficio', buildQuery([['beneficio', JSON.stringify(beneficio.sent)]]));
    }
  }
}

const screen: ScreenDefinition = {
  load(scope) {
    const benefits = new Benefits(scope);
    return () => benefits.start();
  },
};

export default screen;
