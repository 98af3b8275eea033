import { CONTENT_TYPE_BENEFITS, PAGE_SIZE, SITE_ID } from '../config/ids';
import { settings } from '../config/settings';
import { API_CONTENIDOS, serviceUrl } from '../service/endpoints';
import { request } from '../service/request';
import { buildQuery, encodeValue } from '../shell/query';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { benefitCard, moreCard, placeholderCard, row } from './benefit-cards';
import { firstPicture, readListAnswer } from './record';
import { Registry, inRows, sortByFechaAlta } from './registry';
import { HOY_LIST, collectTags, listIds } from './tags';
import './benefits.css';

const BENEFITS_QUERY = `xIdSitio=${SITE_ID}&xIdTipoContenido=${CONTENT_TYPE_BENEFITS}`;

/** One tab's list: "hoy" for "Últimos", otherwise a tag. */
interface BenefitList {
  id: string;
  mode: string;
  /** The list's filter keys, after the site and content type. */
  filter: string;
  element: HTMLElement;
  tab: HTMLElement;
  /** Items the service has sent for this list: the offset of its next page. */
  received: number;
  more: HTMLElement | null;
  loadingMore: boolean;
}

class Benefits {
  private readonly registry = new Registry();
  /** List identifiers in tab order. */
  private readonly containers: string[] = [];
  private readonly lists = new Map<string, BenefitList>();
  private readonly tabRow = h('div.tabs', { attrs: { role: 'tablist', 'aria-label': 'Beneficios' } });
  private readonly panels = h('div.benefit-lists');

  constructor(private readonly scope: ScreenScope) {
    const hoy = this.addList(HOY_LIST, 'hoy', 'xCampo=portada&xValor=S', 'Últimos');
    hoy.element.append(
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
    void this.allBenefits().then((contenidos) => this.addTags(contenidos));
    this.getBeneficios(this.lists.get(HOY_LIST)!);
  }

  /**
   * Every benefit, for its tags. The first request carries no paging keys; when the service pages
   * it anyway, the rest follows page by page, so that no tag past the first page goes missing.
   * Null when the first answer brings no list: the screen then offers "Últimos" alone.
   */
  private async allBenefits(): Promise<Record<string, unknown>[] | null> {
    const first = readListAnswer(await this.send(''));
    if (typeof first === 'string') return null;
    const all = [...first.contenidos];
    let received = first.received;
    let total = first.total ?? 0;
    while (received < total) {
      const page = readListAnswer(await this.send(`&xOffSet=${received}&xLimit=${PAGE_SIZE}`));
      if (typeof page === 'string' || page.received === 0) break;
      all.push(...page.contenidos);
      received += page.received;
      total = page.total ?? total;
    }
    return all;
  }

  private send(params: string): Promise<unknown> {
    // The benefits screen shows no alerts, not even on 404.
    return request(this.scope, serviceUrl(API_CONTENIDOS, `${BENEFITS_QUERY}${params}`)).then((reply) =>
      reply.kind === 'answered' ? reply.body : undefined,
    );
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
    const list: BenefitList = { id, mode, filter, element, tab, received: 0, more: null, loadingMore: false };
    this.lists.set(id, list);
    this.containers.push(id);
    this.tabRow.append(tab);
    this.panels.append(element);
    return list;
  }

  /** The tag tabs, once, from the all-benefits answer; each tag's request goes out right after its list exists. */
  private addTags(contenidos: readonly Record<string, unknown>[] | null): void {
    if (!contenidos) return;
    for (const { tag, id } of listIds(collectTags(contenidos))) {
      const list = this.addList(id, tag, `xCampo=tags&xValor=${encodeValue(tag)}`, tag);
      this.getBeneficios(list);
    }
  }

  /** Loads a list from the start. */
  getBeneficios(list: BenefitList): void {
    list.element.replaceChildren(h('br'));
    if (list.id === HOY_LIST) list.element.append(h('h2.benefit-heading', 'Últimos beneficios'));
    void this.send(`&${list.filter}`).then((answer) => this.show(list, answer, false));
  }

  /** "Buscar Más": the next page of the same list, from what the service has sent for it. */
  private loadMore(list: BenefitList): void {
    if (list.loadingMore) return;
    list.loadingMore = true;
    list.more?.setAttribute('aria-busy', 'true');
    void this.send(`&${list.filter}&xOffSet=${list.received}&xLimit=${PAGE_SIZE}`).then((answer) => {
      list.loadingMore = false;
      list.more?.removeAttribute('aria-busy');
      this.show(list, answer, true);
    });
  }

  /** One answer, in one step: registry, numbers and cards together. */
  private show(list: BenefitList, answer: unknown, isNextPage: boolean): void {
    const read = readListAnswer(answer);
    if (read === 'data null') console.log(`${list.mode} data null`);
    if (typeof read === 'string') return;
    const numbered = this.registry.add(sortByFechaAlta(read.contenidos));
    list.more?.remove();
    list.more = null;
    const cards = numbered.map(({ record, number }) =>
      benefitCard(
        record,
        number,
        firstPicture(record, settings.serviceBaseUrl),
        () => this.goToDetalle(number),
        this.scope.signal,
      ),
    );
    list.element.append(...inRows(cards).map(row));
    // The service's offsets count every item it sent, a malformed one too, or a page would repeat.
    list.received += read.received;
    // Compared with this list's own count: the screen-wide count mixes in the other lists.
    const stalled = isNextPage && read.received === 0;
    if (read.total !== null && list.received < read.total && !stalled) {
      console.log('faltan items');
      list.more = row([moreCard(() => this.loadMore(list), this.scope.signal)]);
      list.element.append(list.more);
    }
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

  goToDetalle(index: number): void {
    const record = this.registry.at(index);
    if (record) this.scope.gotopage('detalleBeneficio', buildQuery([['beneficio', JSON.stringify(record)]]));
  }
}

const screen: ScreenDefinition = {
  load(scope) {
    const benefits = new Benefits(scope);
    return () => benefits.start();
  },
};

export default screen;
