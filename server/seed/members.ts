import type { MemberSeed } from './types';

// Demo members for the card. Document type ids are those of `tiposDocumentos` (5 is DNI).
export const members: MemberSeed[] = [
  {
    idTipoDoc: 5,
    nroCarnet: '0106-30111222-00',
    nombre: 'GÓMEZ, MARÍA LAURA',
    planAfiliado: 'ZUVI ORO',
    tipoDoc: 'DNI',
    nroDoc: '30111222',
    vigenciaCredencial: { fechaDesde: '2024-03-01T00:00:00' },
  },
  {
    idTipoDoc: 5,
    nroCarnet: '0106-27444555-01',
    nombre: 'NÚÑEZ, JOSÉ IGNACIO',
    planAfiliado: 'PLAN 300',
    tipoDoc: 'DNI',
    nroDoc: 27444555,
    vigenciaCredencial: { fechaDesde: '2023-11-15T08:30:00' },
  },
  {
    idTipoDoc: 5,
    nroCarnet: '0106-41222333-02',
    nombre: "D'ALESSANDRO, LUCÍA & HNOS <TEST>",
    planAfiliado: 'PLAN FAMILIA & HIJOS',
    tipoDoc: 'DNI',
    nroDoc: '41222333',
    // Written without a time: shown whole.
    vigenciaCredencial: { fechaDesde: '2025-01-10' },
  },
  {
    idTipoDoc: 4,
    nroCarnet: '0106-AAB123456-00',
    nombre: 'SCHMIDT, ANNA',
    planAfiliado: 'ZUVI PLATA',
    tipoDoc: 'PASAPORTE',
    nroDoc: 'AAB123456',
    vigenciaCredencial: { fechaDesde: '2024-07-01T00:00:00' },
  },
  {
    idTipoDoc: 2,
    nroCarnet: '0106-05123456-00',
    nombre: 'PEREYRA, ELSA BEATRIZ',
    planAfiliado: 'PLAN 100',
    tipoDoc: 'LIBRETA CÍVICA',
    nroDoc: 5123456,
    vigenciaCredencial: { fechaDesde: '2019-05-20T00:00:00' },
  },
  {
    idTipoDoc: 1,
    nroCarnet: '0106-07654321-00',
    nombre: 'ÁLVAREZ, RAÚL',
    planAfiliado: 'PLAN MONOTRIBUTO',
    tipoDoc: 'LIBRETA DE ENROLAMIENTO',
    nroDoc: '7654321',
    vigenciaCredencial: { fechaDesde: '2022-02-01T00:00:00' },
  },
  {
    idTipoDoc: 5,
    nroCarnet: '0106-35999888-00',
    nombre: 'FERNÁNDEZ, PABLO',
    planAfiliado: 'PLAN JOVEN',
    tipoDoc: 'DNI',
    nroDoc: '35999888',
    // A card without validity: the app leaves its placeholder.
    vigenciaCredencial: null,
  },
];
