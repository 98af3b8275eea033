/*
 * Shows a menu of two entries that lead to the members portal's direct-debit pages, one for a bank
 * account and one for a credit card. A tap works out the address and the view at that moment and
 * hands both to the scope; the screen keeps no state.
 */
import '../ui/screen-parts.css';
import { settings } from '../config/settings';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { linkEntry } from './link-entry';
import { membersPortal, type PortalPage } from './shortcuts';

function openPortal(scope: ScreenScope, page: PortalPage): void {
  const { url, where } = membersPortal(settings, page);
  scope.open(url, where);
}

// Needs no platform service: both entries work as soon as the screen shows.
const screen: ScreenDefinition = {
  load(scope) {
    scope.body.append(
      h(
        'div.menu-card',
        h(
          'ul.list',
          { attrs: { 'aria-label': 'Débito Automático' } },
          linkEntry('Por cuenta bancaria', () => openPortal(scope, 'debitoCuenta')),
          linkEntry('Por tarjeta de crédito', () => openPortal(scope, 'debitoTarjeta')),
        ),
      ),
    );
  },
};

export default screen;
