import '../ui/screen-parts.css';
import { settings } from '../config/settings';
import { forgetKeptCard, keepCard, readKeptCard, refreshKeptCard, type KeptCard } from '../kept/cards';
import { keptDate } from '../kept/date';
import { standIn, type StandIn } from '../kept/stand-in';
import { ask, clientReady } from '../service/ask';
import { API_CREDENCIAL } from '../service/endpoints';
import { readCredencial, type Afiliado } from '../service/records';
import type { Reply } from '../service/request';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { PLACEHOLDER_LINES, cardLines, cardQuery, downloadUrl, type CardRequest } from './card';
import { FORGET_FAILED, keepChoice, keptHere } from './choice';
import { cardRequestOf } from './first-card';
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
  /** Where the card on show is kept: "Guardada el …." under a kept card standing in. */
  saved: HTMLElement;
  keep: HTMLButtonElement;
  forget: HTMLButtonElement;
}

/**
 * The screen's state, gone with the screen: the member of the answer and the download address,
 * and the card kept on the device (by the member's choice) for when the answer cannot come.
 */
class Credential {
  afiliado: Afiliado | null = null;
  linked = '';
  /** This very document's card is kept on the device. */
  private kept = false;
  /** The notice is up and no answer has brought a card. */
  private unreachable = false;
  private readonly standIn: StandIn<KeptCard>;
  /** Gives the screen its brightness back: set while a card is on show. */
  private dim: (() => void) | null = null;

  constructor(
    private readonly scope: ScreenScope,
    private readonly request: CardRequest,
    private readonly view: CardView,
  ) {
    this.standIn = standIn({
      read: () => scope.wait(readKeptCard(scope.platform, request)),
      show: (kept) => {
        if (kept) this.kept = true;
        this.draw();
      },
    });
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
    this.standIn.answered();
    this.draw();
    void this.refreshKept(this.afiliado!);
  }

  /** "Descargar credencial": opens the card's download address in the system browser. */
  openlinked(): void {
    if (this.linked) this.scope.open(this.linked, 'system');
  }

  /** The card could not be had: the kept one of this very document takes its place, if any. */
  failed(): void {
    this.unreachable = true;
    this.draw();
    void this.standIn.failed();
  }

  /**
   * The service answered. Without a card for this document (a 404, a message, a member without
   * validity) its kept copy is forgotten: it would otherwise be shown offline as if still valid.
   */
  answered(hasCard: boolean): void {
    this.unreachable = false;
    this.standIn.answered();
    if (!hasCard && this.liveLines() === null) {
      void this.scope.wait(forgetKeptCard(this.scope.platform, this.request)).then((gone) => {
        if (gone) this.kept = false;
        this.draw();
      });
    }
    this.draw();
  }

  /** "Guardar en este teléfono": the member's choice, the only way a card is kept. */
  async keep(): Promise<void> {
    const afiliado = this.afiliado;
    if (!afiliado || !this.liveLines()) return;
    const result = await this.scope.wait(keepCard(this.scope.platform, this.request, afiliado));
    if (result === 'kept') {
      this.kept = true;
      this.draw();
    } else await this.scope.alert(keepChoice(this.scope.platform).refused[result]);
  }

  async forget(): Promise<void> {
    const gone = await this.scope.wait(forgetKeptCard(this.scope.platform, this.request));
    if (!gone) {
      await this.scope.alert(FORGET_FAILED);
      return;
    }
    this.kept = false;
    this.standIn.withdraw();
    this.draw();
  }

  /** A card drawn for a kept document replaces its kept copy, so the copy stays current. */
  private async refreshKept(afiliado: Afiliado): Promise<void> {
    const { platform } = this.scope;
    // Written even when the member has left meanwhile: only the drawing waits for the screen.
    const kept = await this.scope.wait(refreshKeptCard(platform, this.request, afiliado));
    if (this.afiliado !== afiliado) return;
    this.kept = kept;
    this.draw();
  }

  /** The answer's card, when one has been drawn. */
  private liveLines(): string[] | null {
    return cardLines(this.afiliado);
  }

  /** Full brightness while a card, live or kept, is on show: it is shown at a counter. */
  private bright(on: boolean): void {
    if (on && !this.dim) {
      this.dim = this.scope.platform.brightness.hold();
      // Let go with the screen: at once, should the screen be gone already.
      this.scope.onDispose(() => this.bright(false));
    }
    if (!on && this.dim) {
      this.dim();
      this.dim = null;
    }
  }

  /** Writes the card on show into both layouts: turning the phone shows the other one. */
  private draw(): void {
    const { area, layouts, saved, keep, forget } = this.view;
    const live = this.liveLines();
    const standing = live === null ? this.standIn.current : null;
    const lines = live ?? (standing ? cardLines(standing.value.afiliado) : null);
    for (const layout of layouts) writeLines(layout, lines ?? PLACEHOLDER_LINES);
    this.bright(lines !== null);
    this.linked = lines ? downloadUrl(settings.serviceBaseUrl, this.request) : '';
    // With no answer and nothing kept, the placeholder is not shown as if it were a card.
    area.hidden = !lines && this.unreachable;
    const note = standing
      ? `Guardada el ${keptDate(standing.savedAt)}.`
      : live && this.kept
        ? keptHere(this.scope.platform)
        : '';
    saved.textContent = note;
    saved.hidden = note === '';
    keep.hidden = !live || this.kept;
    forget.hidden = !lines || !this.kept;
  }
}

/** Sends the card request: a failure or a long wait shows the notice and the kept card, if any. */
function sendCard(
  scope: ScreenScope,
  request: CardRequest,
  credential: Credential,
  first: Promise<Reply> | undefined,
): void {
  clientReady(scope);
  // Its route has sent it already, while this code loaded.
  void ask(scope, API_CREDENCIAL, cardQuery(request), readCredencial, {
    first,
    unreachable: () => credential.failed(),
  }).then((outcome) => {
    if (outcome.kind !== 'notFound') credential.setCredencial(outcome.kind === 'data' ? outcome.value : null);
    credential.answered(outcome.kind === 'data' && cardLines(outcome.value) !== null);
  });
}

const screen: ScreenDefinition = {
  // The card is asked for at load: nothing here needs the phone's services.
  load(scope, first) {
    const request = cardRequestOf(scope);
    const layouts = [cardLayout('cardSmall'), cardLayout('cardLarge')];
    const saved = h('p.credential-saved', { hidden: true, attrs: { 'aria-live': 'polite' } });
    const action = (text: string, run: () => Promise<void>) =>
      h(
        'button.btn.btn-flat.btn-center',
        { attrs: { type: 'button' }, hidden: true, signal: scope.signal, on: { click: () => void run() } },
        text,
      );
    const keep = action(keepChoice(scope.platform).button, () => credential.keep());
    const forget = action('Olvidar esta credencial', () => credential.forget());
    const download = h(
      'button.btn.btn-center',
      { attrs: { type: 'button' }, signal: scope.signal, on: { click: () => credential.openlinked() } },
      'Descargar credencial',
    );
    const area = h('div.credential-area', h('div.credential-column', layouts, saved), download);
    const credential = new Credential(scope, request, { area, layouts, saved, keep, forget });
    scope.body.append(area, keep, forget);
    sendCard(scope, request, credential, first);
  },
};

export default screen;
