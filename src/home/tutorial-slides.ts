/** The welcome slides, in order. The last one has no heading and no small logo. */
export const SLIDES: readonly { picture: string; heading: string | null; lines: readonly string[] }[] = [
  {
    picture: 'Logo_zuvi_fondo_blanco2.svg',
    heading: '¡Bienvenido!',
    lines: ['Encontrá Información, Servicios, Beneficios y mucho más!', 'Todo con un solo click.'],
  },
  {
    picture: 'icono_cartilla_medica.svg',
    heading: 'Cartilla Médica',
    lines: ['Encontrá tus especialistas y centros de atención más cercanos.'],
  },
  {
    picture: 'icono_actualizar_datos.svg',
    heading: 'Actualizar Datos',
    lines: ['Actualizar tus datos contribuye a agilizar la facturación electrónica.'],
  },
  {
    picture: 'credencial_provisoria.svg',
    heading: 'Credencial Digital',
    lines: ['Completá tus datos y descargá tu credencial digital.', 'Acompañala siempre de tu DNI.'],
  },
  {
    picture: 'ic_adhesion_debito.svg',
    heading: 'Débito Automático',
    lines: ['Adherí aquí al débito automático por cuenta bancaria o tarjeta de crédito.'],
  },
  { picture: 'Logo_zuvi_fondo_blanco2.svg', heading: null, lines: [] },
];

/** The slider moves on by itself after this long on one slide. */
export const AUTOPLAY_DELAY_MS = 900000;

/** The small logo at the foot of every slide but the last. */
export const SLIDE_LOGO = 'logo_zuvi1.svg';
