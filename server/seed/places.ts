import type { PlaceSeed, StreetSeed } from './types';

// Places the reverse-geocoding stand-in answers with: the nearest one to the asked point.
// Their address fields stand in the order the app reads them; the comments give the locality the
// app derives from them.
export const places: PlaceSeed[] = [
  {
    // city "Córdoba" → CORDOBA CAPITAL
    lat: -31.4201,
    lon: -64.1888,
    displayName:
      'Avenida Colón, Centro, Córdoba, Municipio de Córdoba, Pedanía Capital, Departamento Capital, Córdoba, X5000, Argentina',
    address: {
      road: 'Avenida Colón',
      suburb: 'Centro',
      city: 'Córdoba',
      municipality: 'Municipio de Córdoba',
      county: 'Pedanía Capital',
      state_district: 'Departamento Capital',
      state: 'Córdoba',
      'ISO3166-2-lvl4': 'AR-X',
      postcode: 'X5000',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // city "Villa Carlos Paz" → VILLA CARLOS PAZ
    lat: -31.4241,
    lon: -64.4978,
    displayName:
      'Avenida San Martín, Villa Carlos Paz, Pedanía San Roque, Departamento Punilla, Córdoba, X5152, Argentina',
    address: {
      road: 'Avenida San Martín',
      city: 'Villa Carlos Paz',
      county: 'Pedanía San Roque',
      state_district: 'Departamento Punilla',
      state: 'Córdoba',
      postcode: 'X5152',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Villa Allende" → VILLA ALLENDE
    lat: -31.2949,
    lon: -64.2951,
    displayName:
      'Avenida Goycoechea, Villa Allende, Pedanía Calera Norte, Departamento Colón, Córdoba, X5105, Argentina',
    address: {
      road: 'Avenida Goycoechea',
      town: 'Villa Allende',
      county: 'Pedanía Calera Norte',
      state_district: 'Departamento Colón',
      state: 'Córdoba',
      postcode: 'X5105',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // village "Villa Cura Brochero" → CURA BROCHERO
    lat: -31.7059,
    lon: -65.0196,
    displayName:
      'Belgrano, Villa Cura Brochero, Pedanía Tránsito, Departamento San Alberto, Córdoba, X5891, Argentina',
    address: {
      road: 'Belgrano',
      village: 'Villa Cura Brochero',
      county: 'Pedanía Tránsito',
      state_district: 'Departamento San Alberto',
      state: 'Córdoba',
      postcode: 'X5891',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // hamlet "El Recreo" → SEBASTIAN ELCANO
    lat: -30.1606,
    lon: -63.5942,
    displayName: 'El Recreo, Pedanía Candelaria, Departamento Río Seco, Córdoba, Argentina',
    address: {
      hamlet: 'El Recreo',
      county: 'Pedanía Candelaria',
      state_district: 'Departamento Río Seco',
      state: 'Córdoba',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Villa de María" → VILLA DE MARIA DE RIO SECO
    lat: -29.9053,
    lon: -63.7235,
    displayName:
      'San Martín, Villa de María, Pedanía Villa de María, Departamento Río Seco, Córdoba, X5248, Argentina',
    address: {
      road: 'San Martín',
      town: 'Villa de María',
      county: 'Pedanía Villa de María',
      state_district: 'Departamento Río Seco',
      state: 'Córdoba',
      postcode: 'X5248',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Villa María", no village → VILLA MARIA
    lat: -32.4075,
    lon: -63.2402,
    displayName:
      'Bulevar España, Villa María, Pedanía Villa María, Departamento General San Martín, Córdoba, X5900, Argentina',
    address: {
      road: 'Bulevar España',
      town: 'Villa María',
      county: 'Pedanía Villa María',
      state_district: 'Departamento General San Martín',
      state: 'Córdoba',
      postcode: 'X5900',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // village "Río Ceballos" → RIO CEBALLOS
    lat: -31.1649,
    lon: -64.3224,
    displayName:
      'Avenida San Martín, Río Ceballos, Pedanía Río Ceballos, Departamento Colón, Córdoba, X5111, Argentina',
    address: {
      road: 'Avenida San Martín',
      village: 'Río Ceballos',
      county: 'Pedanía Río Ceballos',
      state_district: 'Departamento Colón',
      state: 'Córdoba',
      postcode: 'X5111',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Alta Gracia" → ALTA GRACIA
    lat: -31.6529,
    lon: -64.4283,
    displayName:
      'Avenida Belgrano, Alta Gracia, Pedanía Alta Gracia, Departamento Santa María, Córdoba, X5186, Argentina',
    address: {
      road: 'Avenida Belgrano',
      town: 'Alta Gracia',
      county: 'Pedanía Alta Gracia',
      state_district: 'Departamento Santa María',
      state: 'Córdoba',
      postcode: 'X5186',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Jesús María" → JESUS MARIA
    lat: -30.9815,
    lon: -64.0942,
    displayName: 'Tucumán, Jesús María, Pedanía Cañas, Departamento Colón, Córdoba, X5220, Argentina',
    address: {
      road: 'Tucumán',
      town: 'Jesús María',
      county: 'Pedanía Cañas',
      state_district: 'Departamento Colón',
      state: 'Córdoba',
      postcode: 'X5220',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // village "La Cumbre" before town "Cruz Chica": with a village, the town does not count → LA CUMBRE
    lat: -30.982,
    lon: -64.4912,
    displayName: 'Avenida Caraffa, La Cumbre, Cruz Chica, Departamento Punilla, Córdoba, X5178, Argentina',
    address: {
      road: 'Avenida Caraffa',
      village: 'La Cumbre',
      town: 'Cruz Chica',
      state_district: 'Departamento Punilla',
      state: 'Córdoba',
      postcode: 'X5178',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // town "Cosquín" → COSQUIN
    lat: -31.2451,
    lon: -64.4656,
    displayName: 'San Martín, Cosquín, Pedanía Rosario, Departamento Punilla, Córdoba, X5166, Argentina',
    address: {
      road: 'San Martín',
      town: 'Cosquín',
      county: 'Pedanía Rosario',
      state_district: 'Departamento Punilla',
      state: 'Córdoba',
      postcode: 'X5166',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // city "Río Cuarto" is not in the app's table: it derives no locality
    lat: -33.1232,
    lon: -64.3493,
    displayName:
      'Constitución, Río Cuarto, Pedanía Río Cuarto, Departamento Río Cuarto, Córdoba, X5800, Argentina',
    address: {
      road: 'Constitución',
      city: 'Río Cuarto',
      county: 'Pedanía Río Cuarto',
      state_district: 'Departamento Río Cuarto',
      state: 'Córdoba',
      postcode: 'X5800',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
  {
    // city "San Francisco" is not in the app's table either
    lat: -31.4276,
    lon: -62.0827,
    displayName:
      'Bulevar 25 de Mayo, San Francisco, Pedanía Juárez Celman, Departamento San Justo, Córdoba, X2400, Argentina',
    address: {
      road: 'Bulevar 25 de Mayo',
      city: 'San Francisco',
      county: 'Pedanía Juárez Celman',
      state_district: 'Departamento San Justo',
      state: 'Córdoba',
      postcode: 'X2400',
      country: 'Argentina',
      country_code: 'ar',
    },
  },
];

/** Farther than this from every place (in km), the reverse stand-in finds nothing. */
export const PLACE_RADIUS_KM = 60;

// Streets the geocoding stand-in knows. A typed number is placed along the street from its
// zero point, `step` degrees per hundred.
// prettier-ignore
export const streets: StreetSeed[] = [
  { calle: 'Av. Colón', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4135, lon: -64.1845, step: [0.0001, -0.0011] },
  { calle: 'San Martín', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4168, lon: -64.1836, step: [0.0009, 0.0001] },
  { calle: 'Av. General Paz', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4138, lon: -64.1865, step: [0.0009, 0.0001] },
  { calle: '27 de Abril', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4163, lon: -64.1838, step: [0.0, -0.0011] },
  { calle: 'Bv. San Juan', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4224, lon: -64.1872, step: [0.0, -0.0011] },
  { calle: 'Av. Vélez Sarsfield', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4196, lon: -64.1885, step: [-0.0009, 0.0] },
  { calle: 'Obispo Trejo', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4173, lon: -64.1871, step: [-0.0009, 0.0001] },
  { calle: 'Deán Funes', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5000', lat: -31.4148, lon: -64.1868, step: [0.0, -0.0011] },
  { calle: 'Av. Rafael Núñez', localidad: 'CORDOBA CAPITAL', ciudad: 'Córdoba', codigoPostal: 'X5009', lat: -31.3662, lon: -64.2306, step: [0.0004, -0.0009] },
  { calle: 'Av. San Martín', localidad: 'VILLA CARLOS PAZ', ciudad: 'Villa Carlos Paz', codigoPostal: 'X5152', lat: -31.4243, lon: -64.4934, step: [0.0002, -0.0008] },
  { calle: 'Colón', localidad: 'VILLA CARLOS PAZ', ciudad: 'Villa Carlos Paz', codigoPostal: 'X5152', lat: -31.4212, lon: -64.4991, step: [-0.0008, 0.0002] },
  { calle: 'Av. Goycoechea', localidad: 'VILLA ALLENDE', ciudad: 'Villa Allende', codigoPostal: 'X5105', lat: -31.2953, lon: -64.2947, step: [0.0003, -0.0008] },
  { calle: 'San Martín', localidad: 'VILLA ALLENDE', ciudad: 'Villa Allende', codigoPostal: 'X5105', lat: -31.2941, lon: -64.2969, step: [-0.0008, 0.0] },
  { calle: 'San Martín', localidad: 'VILLA MARIA', ciudad: 'Villa María', codigoPostal: 'X5900', lat: -32.4102, lon: -63.2437, step: [0.0009, 0.0] },
  { calle: 'Colón', localidad: 'JESUS MARIA', ciudad: 'Jesús María', codigoPostal: 'X5220', lat: -30.9823, lon: -64.0961, step: [0.0, 0.0011] },
  { calle: 'Av. Belgrano', localidad: 'ALTA GRACIA', ciudad: 'Alta Gracia', codigoPostal: 'X5186', lat: -31.6548, lon: -64.4311, step: [0.0002, 0.0009] },
  { calle: 'San Martín', localidad: 'RIO CEBALLOS', ciudad: 'Río Ceballos', codigoPostal: 'X5111', lat: -31.1662, lon: -64.3235, step: [0.0008, 0.0003] },
  { calle: 'San Martín', localidad: 'COSQUIN', ciudad: 'Cosquín', codigoPostal: 'X5166', lat: -31.2449, lon: -64.4648, step: [0.0009, 0.0] },
];

/** Where each locality is, for an address that names the locality alone. */
export const localityCentres: Record<string, { ciudad: string; lat: number; lon: number }> = {
  'CORDOBA CAPITAL': { ciudad: 'Córdoba', lat: -31.4201, lon: -64.1888 },
  'VILLA CARLOS PAZ': { ciudad: 'Villa Carlos Paz', lat: -31.4241, lon: -64.4978 },
  'VILLA ALLENDE': { ciudad: 'Villa Allende', lat: -31.2949, lon: -64.2951 },
  'CURA BROCHERO': { ciudad: 'Villa Cura Brochero', lat: -31.7059, lon: -65.0196 },
  'SEBASTIAN ELCANO': { ciudad: 'Sebastián Elcano', lat: -30.1606, lon: -63.5942 },
  'VILLA DE MARIA DE RIO SECO': { ciudad: 'Villa de María', lat: -29.9053, lon: -63.7235 },
  'VILLA MARIA': { ciudad: 'Villa María', lat: -32.4075, lon: -63.2402 },
  'RIO CEBALLOS': { ciudad: 'Río Ceballos', lat: -31.1649, lon: -64.3224 },
  'ALTA GRACIA': { ciudad: 'Alta Gracia', lat: -31.6529, lon: -64.4283 },
  'JESUS MARIA': { ciudad: 'Jesús María', lat: -30.9815, lon: -64.0942 },
  'LA CUMBRE': { ciudad: 'La Cumbre', lat: -30.982, lon: -64.4912 },
  COSQUIN: { ciudad: 'Cosquín', lat: -31.2451, lon: -64.4656 },
  'RIO CUARTO': { ciudad: 'Río Cuarto', lat: -33.1232, lon: -64.3493 },
  'SAN FRANCISCO': { ciudad: 'San Francisco', lat: -31.4276, lon: -62.0827 },
};
