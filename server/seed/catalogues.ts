import { PLAN_ORDER } from '../../src/config/ids';

// Catalogue lists: localities, plans, specialties and document types.
// Kept out of order on purpose: the app sorts them (and orders plans by its fixed id order).

export interface PlanSeed {
  id: number | string;
  plan: string;
}

export interface DocumentTypeSeed {
  id: number | string;
  tipoDni: string;
}

/** Every locality the directory knows, upper case without accents. */
export const localidades: string[] = [
  'VILLA CARLOS PAZ',
  'CORDOBA CAPITAL',
  'RIO CUARTO',
  'VILLA ALLENDE',
  'CURA BROCHERO',
  'SEBASTIAN ELCANO',
  'VILLA DE MARIA DE RIO SECO',
  'VILLA MARIA',
  'RIO CEBALLOS',
  'ALTA GRACIA',
  'JESUS MARIA',
  'LA CUMBRE',
  'COSQUIN',
  'SAN FRANCISCO',
];

/** The fifteen plans the app offers, and three it does not (ids 16, 20 and "99"). */
export const planes: PlanSeed[] = [
  { id: 1, plan: 'PLAN 100' },
  { id: 20, plan: 'PLAN PRUEBA' },
  { id: 2, plan: 'PLAN 200' },
  { id: 3, plan: 'PLAN 300' },
  { id: '13', plan: 'ZUVI ORO' },
  { id: 4, plan: 'PLAN 400' },
  { id: 5, plan: 'PLAN 500' },
  { id: 6, plan: 'PLAN 600' },
  { id: 7, plan: 'PLAN 700' },
  { id: 16, plan: 'PLAN DISCONTINUADO' },
  { id: 8, plan: 'PLAN JOVEN' },
  { id: 9, plan: 'PLAN FAMILIA & HIJOS' },
  { id: 10, plan: 'PLAN MATERNO INFANTIL' },
  { id: '99', plan: 'CONVENIO ESPECIAL' },
  { id: 11, plan: 'PLAN EMPRESAS' },
  { id: 12, plan: 'PLAN MONOTRIBUTO' },
  { id: 14, plan: 'ZUVI PLATA' },
  { id: 15, plan: 'ZUVI BRONCE' },
];

/** Ids of the plans the app offers. */
export const OFFERED_PLANS: readonly number[] = PLAN_ORDER;

/** Specialties, some written with accents and some without, as the directory holds them. */
export const especialidades: string[] = [
  'Pediatría',
  'Cardiología',
  'Clínica Médica',
  'Medicina Familiar',
  'Dermatología',
  'Ginecología y Obstetricia',
  'Traumatología y Ortopedia',
  'Oftalmología',
  'Otorrinolaringología',
  'Kinesiología',
  'Nutrición',
  'Psicología',
  'Psiquiatría',
  'Urología',
  'Neurología',
  'Endocrinología',
  'Gastroenterología',
  'Neumonología',
  'Reumatología',
  'Alergia e Inmunología',
  'Cirugía General',
  'Fonoaudiología',
  'Hematologia',
  'Nefrologia',
  'Oncologia',
  'Diagnóstico por Imágenes',
  'Laboratorio',
  'Odontopediatría',
  'Ortodoncia',
  'Geriatria',
  'Cirugia Plastica',
  'Medicina del Deporte',
];

/** Document types; id 5 is the one the card form preselects. */
export const tiposDocumentos: DocumentTypeSeed[] = [
  { id: 4, tipoDni: 'PASAPORTE' },
  { id: 5, tipoDni: 'DNI' },
  { id: 1, tipoDni: 'LIBRETA DE ENROLAMIENTO' },
  { id: 2, tipoDni: 'LIBRETA CÍVICA' },
  { id: 3, tipoDni: 'CÉDULA DE IDENTIDAD' },
  { id: '6', tipoDni: 'DOCUMENTO EXTRANJERO' },
];
