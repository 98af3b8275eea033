import { settings } from '../config/settings';
import { API_TELEFONOS_UTILES, loggedUrl } from '../service/endpoints';
import { readContenidos } from '../service/records';
import { askOnce } from '../service/ask';
import type { ScreenScope } from '../shell/screen';
import { appointmentsNumber, PHONE_LINES_QUERY } from './phone-lines';
import { authorisationsMail, telemedicineListing } from './shortcuts';
import { clickToChatLink } from './whatsapp-link';

const NUMBER_ERROR = 'Error pidiendo número (404)';

/**
 * "Consultas por whatsapp": asks for the phone lines and opens a chat with the appointments
 * line. Every tap sends its own request; nothing is kept between taps.
 */
export async function whatsapp(scope: ScreenScope): Promise<void> {
  const sent = askOnce(scope, API_TELEFONOS_UTILES, PHONE_LINES_QUERY, readContenidos, {
    notFound: NUMBER_ERROR,
    message: 'none',
  });
  console.log(loggedUrl(API_TELEFONOS_UTILES, PHONE_LINES_QUERY));
  const outcome = await sent;
  // Other statuses, failed connections and bodies that do not parse end here without a word.
  if (outcome.kind === 'notFound' || outcome.kind === 'offline') return;
  // Of the refusals only an answer that parsed but held no list speaks: it has no line to open.
  if (outcome.kind === 'refused' && !outcome.parsed) return;
  const fuente = outcome.kind === 'data' ? appointmentsNumber(outcome.value) : null;
  if (fuente === null) {
    void scope.alert(NUMBER_ERROR);
    return;
  }
  scope.open(
    clickToChatLink(settings.clickToChatUrl, fuente),
    scope.platform.name() === 'iOS' ? 'system' : 'app',
  );
}

/** "Autorizaciones": the e-mail to the desk, only when the device has a mail account. */
export async function autorizaciones(scope: ScreenScope): Promise<void> {
  const hasAccount = await scope.wait(scope.platform.mailHasAccount());
  if (!hasAccount) return;
  await scope.platform.mailOpen(authorisationsMail(settings));
}

/** "Médico Online": the partner telemedicine app's store listing. */
export async function llamandoDoctorApp(scope: ScreenScope): Promise<void> {
  const { url, where } = telemedicineListing(settings, scope.platform.name());
  scope.open(url, where);
}
