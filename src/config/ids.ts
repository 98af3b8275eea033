// Fixed identifiers of the plan's directory and content service.

export const SITE_ID = 106;
export const CONTENT_TYPE_BENEFITS = 462;
export const CONTENT_TYPE_PHONES = 5195;

/** The appointments line, target of the WhatsApp action. */
export const CONTENT_ID_WHATSAPP_APPOINTMENTS = 28268;
/** The second WhatsApp line of the phone list. */
export const CONTENT_ID_WHATSAPP_SECOND = 28270;

/** Argentina's country code followed by 9, the mark of a mobile number. */
export const WHATSAPP_PREFIX = '549';

/** The kinds of provider, as the service's `xTipoPrestador` names them. */
export const PROVIDER_KINDS = ['institución', 'farmacia', 'óptica', 'odontología', 'profesional'] as const;
export type ProviderKind = (typeof PROVIDER_KINDS)[number];

/** The order in which plans are offered, by plan id. */
export const PLAN_ORDER: readonly number[] = [13, 14, 15, 1, 2, 3, 4, 8, 9, 10, 11, 5, 6, 7, 12];

// Storage keys: everything the app keeps between runs (declared in src/kept/records.ts; the
// README's privacy section lists them).
/** The first-run flag. */
export const FIRST_RUN_KEY = 'mostrado';
/** The member cards kept by choice, in secure storage, so they can be shown with no signal. */
export const KEPT_CARDS_KEY = 'credencialesGuardadas';
/** The one card earlier versions kept in plain storage without asking; moved, then removed. */
export const OLD_KEPT_CARD_KEY = 'credencialGuardada';
/** The last phone list received, as plain JSON, so the lines can be dialled offline. */
export const KEPT_PHONES_KEY = 'telefonosGuardados';
/** The providers the member saved ("Mis prestadores"), newest first. */
export const SAVED_PROVIDERS_KEY = 'prestadoresGuardados';
/** The last directory searches, newest first, so one tap runs one again. */
export const RECENT_SEARCHES_KEY = 'busquedasRecientes';
/** The plan the member last searched with, for the forms to start on. */
export const LAST_PLAN_KEY = 'ultimoPlan';
/** The locality the member last searched in, for the forms to start on. */
export const LAST_LOCALITY_KEY = 'ultimaLocalidad';

/** Page size of every result list. */
export const PAGE_SIZE = 20;
