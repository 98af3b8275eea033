// Where each way out of the app leads, by the device's platform name. Pure rules.
import type { Settings } from '../config/settings-schema';
import type { OpenTarget, PlatformName } from '../platform/platform';

export interface Destination {
  url: string;
  where: OpenTarget;
}

/** Pages of the members' portal, each after the portal's address. */
export const PORTAL_PATHS = {
  actualizarDatos: '/actualizacion/principal.asp',
  debitoCuenta: '/debito_cuenta_app.asp',
  debitoTarjeta: '/debito_tarjeta_app.asp',
} as const;

export type PortalPage = keyof typeof PORTAL_PATHS;

/** The partner telemedicine app's store listing: the App Store on iOS, the Play Store elsewhere. */
export function telemedicineListing(settings: Settings, name: PlatformName): Destination {
  return name === 'iOS'
    ? { url: settings.telemedicineAppStoreUrl, where: 'system' }
    : { url: settings.telemedicinePlayStoreUrl, where: 'app' };
}

/** The invoice portal's login page. */
export function invoicePortal(settings: Settings, name: PlatformName): Destination {
  return { url: settings.invoicePortalUrl, where: name === 'iOS' ? 'system' : 'app' };
}

/** A members' portal page: in the app's own view on every platform. */
export function membersPortal(settings: Settings, page: PortalPage): Destination {
  return { url: `${settings.membersPortalUrl}${PORTAL_PATHS[page]}`, where: 'app' };
}

/** The e-mail to the authorisations desk. */
export function authorisationsMail(settings: Settings) {
  return { to: settings.authorizationsMailbox, subject: 'Autorizaciones', body: 'Hola!' };
}
