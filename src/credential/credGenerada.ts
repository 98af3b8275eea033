import { settings } from '../config/settings';
import { App, API_CREDENCIAL } from '../service/app';
import type { Afiliado } from '../service/records';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { PLACEHOLDER_LINES, cardLines, cardQuery, downloadUrl, type CardRequest } from './card';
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

/** The screen's state: the member of the answer and the download address, both gone with the screen. */
class Credential {
  afiliado: Afiliado | null = null;
  linked = '';

  constructor(
    private readonly scope: ScreenScope,
    private readonly request: CardRequest,
    private readonly layouts: readonly HTMLElement[],
  ) {}

  setCredencial(afiliado: Afiliado | null): void {
    if (!afiliado) return;
    this.afiliado = afiliado;
    this.goprint();
  }

  goprint(): void {
    if (this.afiliado === null) return;
    const lines = cardLines(this.afiliado);
    if (!lines) return;
    // Both layouts hold the same card: turning the phone shows the other one.
    for (const layout of this.layouts) writeLines(layout, lines);
    this.linked = downloadUrl(settings.serviceBaseUrl, this.request);
  }

  openlinked(): void {
    if (this.linked) this.scope.open(this.linked, 'system');
  }
}

const screen: ScreenDefinition = {
  // The card is asked for at load: nothing here needs the phone's services.
  load(scope) {
    const request: CardRequest = {
      tipo: scope.param('xIdTipoDoc') ?? '',
      numero: scope.param('xNroDoc') ?? '',
      accion: scope.param('xIdAccion') ?? '',
    };
    const layouts = [cardLayout('cardSmall'), cardLayout('cardLarge')];
    for (const layout of layouts) writeLines(layout, PLACEHOLDER_LINES);
    const credential = new Credential(scope, request, layouts);
    scope.body.append(
      h('div.credential-column', layouts),
      h(
        'button.btn.btn-center',
        { attrs: { type: 'button' }, signal: scope.signal, on: { click: () => credential.openlinked() } },
        'Descargar credencial',
      ),
    );
    const app = new App(scope, { [API_CREDENCIAL]: (data) => credential.setCredencial(data) });
    app.ready();
    void app.get(API_CREDENCIAL, cardQuery(request));
  },
};

export default screen;
