import { settings } from '../config/settings';
import { ServiceClient } from '../service/client';
import { API_CREDENCIAL } from '../service/endpoints';
import type { Afiliado } from '../service/records';
import type { Reply } from '../service/request';
import { keptDate, type Kept } from '../shell/kept';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { PLACEHOLDER_LINES, cardLines, cardQuery, downloadUrl, type CardRequest } from './card';
import { cardRequestOf } from './first-card';
import { forgetCard, isKeptFor, keepCard, readKeptCard, type KeptCard } from './kept-card';
import './credential.css';

const BASE = import.meta.env.BASE_URL;

/** The card artwork with its text laid over it; the small and the large layout are both one of these. */
function cardLayout(id: string): HTMLElement {
  return h(
    'div.credential',
    { id },
    h('img.credential-art', {
      attrs: { src: `${BASE}img/ic_credencial.svg`, alt: '', width: 340, height: 214 },
    }),
    h('div.credential-text'),
  );
}

function writeLines(layout: HTMLElement, lines: readonly string[]): void {
  const box = layout.querySelector('.credential-text')!;
  box.replaceChildren(...lines.map((line, i) => h(i < 2 ? 'p.credential-strong' : 'p', line)));
}

/** What the screen builds and touches again. */
interface CardView {
  /** The card and its download button: hidden while nothing can be shown as a card. */
  area: HTMLElement;
  layouts: readonly HTMLElement[];
  /** "Guardada el …." under a kept card. */
  saved: HTMLElement;
  forget: HTMLButtonElement;
}

/**
 * The screen's state, gone with the screen: the member of the answer and the download address,
 * and the card kept on the device for when the answer cannot come.
 */
class Credential {
  afiliado: Afiliado | null = null;
  linked = '';
  /** The kept card on show in place of an answer. */
  private standIn: Kept<KeptCard> | null = null;
  /** The card on show is the one kept on the device: it can be forgotten. */
  private keptHere = false;
  /** The notice is up and no answer has brought a card. */
  private unreachable = false;
  /** The service has answered (a card or not): the kept card no longer stands in. */
  private settled = false;
  private kept: Promise<Kept<KeptCard> | null> | null = null;

  constructor(
    private readonly scope: ScreenScope,
    private readonly request: CardRequest,
    private readonly view: CardView,
  ) {
    this.draw();
  }

  setCredencial(afiliado: Afiliado | null): void {
    if (!afiliado) return;
    this.afiliado = afiliado;
    this.goprint();
  }

  /** Draws the card from the answer's `afiliado` and keeps it on the device. */
  goprint(): void {
    if (!this.liveLines()) return;
    this.standIn = null;
    this.keptHere = false;
    this.draw();
    const afiliado = this.afiliado!;
    void keepCard(this.scope.platform, this.request, afiliado).then((stored) => {
      // Still this card on show: it may now be forgotten.
      if (stored && this.afiliado === afiliado) {
        this.keptHere = true;
        this.kept = null;
        this.draw();
      }
    });
  }

  /** "Descargar credencial": opens the card's download address in the system browser. */
  openlinked(): void {
    if (this.linked) this.scope.open(this.linked, 'system');
  }

  /** The card could not be had: the kept one of this very document takes its place, if any. */
  async failed(withNotice: boolean): Promise<void> {
    this.unreachable = withNotice;
    this.draw();
    this.kept ??= readKeptCard(this.scope.platform);
    const kept = await this.kept;
    if (this.settled || this.liveLines() || !this.scope.alive) return;
    if (!kept || !isKeptFor(kept.value, this.request)) return;
    this.standIn = kept;
    this.keptHere = true;
    this.draw();
  }

  /** The service answered: whatever it said now stands, not the kept card. */
  answered(): void {
    this.settled = true;
    this.unreachable = false;
    if (!this.liveLines()) {
      this.standIn = null;
      this.keptHere = false;
    }
    this.draw();
  }

  async forget(): Promise<void> {
    await forgetCard(this.scope.platform);
    this.standIn = null;
    this.keptHere = false;
    this.kept = null;
    this.draw();
  }

  /** The answer's card, when one has been drawn. */
  private liveLines(): string[] | null {
    return cardLines(this.afiliado);
  }

  /** Writes the card on show into both layouts: turning the phone shows the other one. */
  private draw(): void {
    const { area, layouts, saved, forget } = this.view;
    const live = this.liveLines();
    const lines = live ?? (this.standIn ? cardLines(this.standIn.value.afiliado) : null);
    for (const layout of layouts) writeLines(layout, lines ?? PLACEHOLDER_LINES);
    this.linked = lines ? downloadUrl(settings.serviceBaseUrl, this.request) : '';
    // With no answer and nothing kept, the placeholder is not shown as if it were a card.
    area.hidden = !lines && this.unreachable;
    saved.hidden = live !== null || this.standIn === null;
    saved.textContent = this.standIn ? `Guardada el ${keptDate(this.standIn.savedAt)}.` : '';
    forget.hidden = !lines || !this.keptHere;
  }
}

/** Sends the card request: a failure or a long wait shows the notice and the kept card, if any. */
function sendCard(
  scope: ScreenScope,
  request: CardRequest,
  credential: Credential,
  first: Promise<Reply> | undefined,
): void {
  const app = new ServiceClient(scope);
  app.ready();
  // Its route has sent it already, while this code loaded.
  void app
    .get(API_CREDENCIAL, cardQuery(request), { first, unreachable: () => void credential.failed(true) })
    .then((outcome) => {
      if (outcome.kind === 'notFound') return void credential.failed(false);
      credential.setCredencial(outcome.kind === 'data' ? outcome.value : null);
      credential.answered();
    });
}

const screen: ScreenDefinition = {
  // The card is asked for at load: nothing here needs the phone's services.
  load(scope, first) {
    const request = cardRequestOf(scope);
    const layouts = [cardLayout('cardSmall'), cardLayout('cardLarge')];
    const saved = h('p.credential-saved', { hidden: true });
    const forget = h(
      'button.btn.btn-flat.btn-center',
      {
        attrs: { type: 'button' },
        hidden: true,
        signal: scope.signal,
        on: { click: () => void credential.forget() },
      },
      'Olvidar esta credencial',
    );
    const download = h(
      'button.btn.btn-center',
      { attrs: { type: 'button' }, signal: scope.signal, on: { click: () => credential.openlinked() } },
      'Descargar credencial',
    );
    const area = h('div.credential-area', h('div.credential-column', layouts, saved), download);
    const credential = new Credential(scope, request, { area, layouts, saved, forget });
    scope.body.append(area, forget);
    sendCard(scope, request, credential, first);
  },
};

export default screen;
