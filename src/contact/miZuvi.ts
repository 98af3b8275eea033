import '../ui/screen-parts.css';
import { settings } from '../config/settings';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { linkEntry } from './link-entry';
import { invoicePortal, membersPortal } from './shortcuts';

/** "Descargar Factura": the invoice portal, in the system browser on iOS. */
export function openfactura(scope: ScreenScope): void {
  const { url, where } = invoicePortal(settings, scope.platform.name());
  scope.open(url, where);
}

/** The hardware back button while this screen shows. */
export function onBackKeyDown(scope: ScreenScope): void {
  scope.back();
}

function actualizarDatos(scope: ScreenScope): void {
  const { url, where } = membersPortal(settings, 'actualizarDatos');
  scope.open(url, where);
}

// The links wait for the platform: until it is ready only "Cargando.." shows.
const screen: ScreenDefinition = {
  load(scope) {
    const factura = linkEntry('Descargar Factura', () => openfactura(scope));
    const datos = linkEntry('Actualizar Datos', () => actualizarDatos(scope));
    factura.hidden = true;
    datos.hidden = true;
    const loading = h('li', h('div.entry.entry-placeholder', h('span.entry-main', 'Cargando..')));
    scope.body.append(
      h(
        'div.menu-card',
        h('ul.list#miZuviLinks', { attrs: { 'aria-label': 'Mi ZUVI' } }, factura, datos, loading),
      ),
    );
    return () => {
      factura.hidden = false;
      datos.hidden = false;
      loading.hidden = true;
      const release = scope.platform.onBackButton(() => onBackKeyDown(scope));
      scope.onDispose(release);
    };
  },
};

export default screen;
