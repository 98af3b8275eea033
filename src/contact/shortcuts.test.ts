/*
 * Checks the rules that choose an address and a view for each way out of the app, and the content
 * of the authorisations mail. They are plain functions of settings and platform name, so no screen
 * or fake platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config/settings-schema';
import { authorisationsMail, invoicePortal, membersPortal, telemedicineListing } from './shortcuts';

/**
 * Every address is different, so a rule that reads the wrong setting gives a visibly wrong result;
 * the defaults fill in the other fields.
 */
const settings = {
  ...defaultSettings('https://svc.test'),
  telemedicineAppStoreUrl: 'https://apps.apple.com/ar/app/id1',
  telemedicinePlayStoreUrl: 'https://play.google.com/store/apps/details?id=tele',
  invoicePortalUrl: 'https://facturas.test/login',
  membersPortalUrl: 'https://socios.test',
  authorizationsMailbox: 'aut@zuvi.test',
};

describe('where each shortcut opens', () => {
  // Each destination is a function called inside its own test, so an error fails that case alone.
  // The web cases matter because only iOS is singled out: any other name gets the Play Store and
  // the app view.
  it.each<[string, () => unknown, unknown]>([
    [
      'store listing on iOS',
      () => telemedicineListing(settings, 'iOS'),
      { url: 'https://apps.apple.com/ar/app/id1', where: 'system' },
    ],
    [
      'store listing on Android',
      () => telemedicineListing(settings, 'Android'),
      { url: 'https://play.google.com/store/apps/details?id=tele', where: 'app' },
    ],
    [
      'store listing on the web',
      () => telemedicineListing(settings, 'web'),
      { url: 'https://play.google.com/store/apps/details?id=tele', where: 'app' },
    ],
    [
      'invoice portal on iOS',
      () => invoicePortal(settings, 'iOS'),
      { url: 'https://facturas.test/login', where: 'system' },
    ],
    [
      'invoice portal on Android',
      () => invoicePortal(settings, 'Android'),
      { url: 'https://facturas.test/login', where: 'app' },
    ],
    [
      'invoice portal on the web',
      () => invoicePortal(settings, 'web'),
      { url: 'https://facturas.test/login', where: 'app' },
    ],
  ])('%s', (_name, destination, expected) => {
    expect(destination()).toEqual(expected);
  });

  // `as const` keeps the page names as literal types, which `membersPortal` requires. The paths
  // bring their own leading slash, so the portal address is given without one at its end.
  it.each([
    ['actualizarDatos', 'https://socios.test/actualizacion/principal.asp'],
    ['debitoCuenta', 'https://socios.test/debito_cuenta_app.asp'],
    ['debitoTarjeta', 'https://socios.test/debito_tarjeta_app.asp'],
  ] as const)('members portal page %s, in the app view everywhere', (page, url) => {
    expect(membersPortal(settings, page)).toEqual({ url, where: 'app' });
  });

  it('the authorisations mail carries the mailbox, the subject and the greeting only', () => {
    expect(authorisationsMail(settings)).toEqual({
      to: 'aut@zuvi.test',
      subject: 'Autorizaciones',
      body: 'Hola!',
    });
  });
});
