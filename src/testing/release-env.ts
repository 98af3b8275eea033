// Settings an operator would ship: every one set, all https, real-looking keys. Shared by the
// release checks and the production build test.
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  ZUVI_SERVICE_BASE_URL: 'https://servicios.zuvi.com.ar/api/',
  ZUVI_DIRECTORY_KEY: '0123456789abcdef0123456789abcdef',
  ZUVI_CONTENT_KEY: 'fedcba9876543210fedcba9876543210',
  ZUVI_MAPS_KEY: '',
  ZUVI_REVERSE_GEOCODING_URL: 'https://nominatim.openstreetmap.org',
  ZUVI_GEOCODING_URL: 'https://maps.googleapis.com',
  ZUVI_CLICK_TO_CHAT_URL: 'https://api.whatsapp.com',
  ZUVI_AUTHORIZATIONS_MAILBOX: 'autorizaciones@zuvi.com.ar',
  ZUVI_TELEMEDICINE_APP_STORE_URL: 'https://apps.apple.com/ar/app/id1234567890',
  ZUVI_TELEMEDICINE_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=ar.com.telemedicina',
  ZUVI_INVOICE_PORTAL_URL: 'https://facturas.zuvi.com.ar/login',
  ZUVI_MEMBERS_PORTAL_URL: 'https://afiliados.zuvi.com.ar',
  ZUVI_PRIVACY_POLICY_URL: 'https://www.zuvi.com.ar/privacidad',
};
