import Database from 'better-sqlite3';
import type { DocumentTypeSeed, PlanSeed } from './seed/catalogues';
import type { ContentSeed, MemberSeed, ProfessionalSeed, ProviderSeed } from './seed/types';
import { normalize } from './text';

export type Db = Database.Database;

/**
 * The order of each list matters: rows are inserted in list order, and the pos of the tables that
 * have one follows it.
 */
export interface Seed {
  localidades: readonly string[];
  planes: readonly PlanSeed[];
  especialidades: readonly string[];
  tiposDocumentos: readonly DocumentTypeSeed[];
  providers: readonly ProviderSeed[];
  professionals: readonly ProfessionalSeed[];
  contents: readonly ContentSeed[];
  members: readonly MemberSeed[];
}

// Records are kept as the service answers them (JSON), so that numbers stay numbers, texts stay
// texts and a missing field stays missing; the *_n columns hold the search form of what is filtered on.
const TABLES = [
  'members',
  'contents',
  'professional_plans',
  'professional_places',
  'professional_specialties',
  'professionals',
  'provider_specialties',
  'provider_plans',
  'providers',
  'document_types',
  'specialties',
  'plans',
  'localities',
];

const SCHEMA = `
CREATE TABLE localities (pos INTEGER PRIMARY KEY, localidad TEXT NOT NULL UNIQUE);
CREATE TABLE plans (pos INTEGER PRIMARY KEY, id_text TEXT NOT NULL UNIQUE, plan_n TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE specialties (pos INTEGER PRIMARY KEY, especialidad TEXT NOT NULL UNIQUE);
CREATE TABLE document_types (pos INTEGER PRIMARY KEY, id_text TEXT NOT NULL UNIQUE, record TEXT NOT NULL);
CREATE TABLE providers (
  pos INTEGER PRIMARY KEY,
  id_text TEXT NOT NULL UNIQUE,
  kind_n TEXT NOT NULL,
  name_n TEXT NOT NULL,
  localidad_n TEXT NOT NULL,
  nro_doc TEXT NOT NULL,
  tipo_doc TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX providers_kind ON providers (kind_n, localidad_n);
CREATE INDEX providers_doc ON providers (nro_doc, tipo_doc);
CREATE TABLE provider_plans (
  provider INTEGER NOT NULL REFERENCES providers (pos),
  plan TEXT NOT NULL REFERENCES plans (id_text),
  PRIMARY KEY (provider, plan)
);
CREATE TABLE provider_specialties (
  provider INTEGER NOT NULL REFERENCES providers (pos),
  especialidad_n TEXT NOT NULL
);
CREATE TABLE professionals (
  pos INTEGER PRIMARY KEY,
  name_n TEXT NOT NULL,
  localidad_n TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE professional_specialties (
  professional INTEGER NOT NULL REFERENCES professionals (pos),
  rank INTEGER NOT NULL,
  especialidad TEXT NOT NULL,
  especialidad_n TEXT NOT NULL,
  PRIMARY KEY (professional, rank)
);
CREATE TABLE professional_places (
  professional INTEGER NOT NULL REFERENCES professionals (pos),
  rank INTEGER NOT NULL,
  provider INTEGER NOT NULL REFERENCES providers (pos),
  PRIMARY KEY (professional, rank)
);
CREATE INDEX professional_places_provider ON professional_places (provider);
CREATE TABLE professional_plans (
  professional INTEGER NOT NULL REFERENCES professionals (pos),
  plan TEXT NOT NULL REFERENCES plans (id_text),
  PRIMARY KEY (professional, plan)
);
CREATE TABLE contents (
  pos INTEGER PRIMARY KEY,
  id_text TEXT NOT NULL,
  site INTEGER NOT NULL,
  type INTEGER NOT NULL,
  portada TEXT,
  tags TEXT,
  titulo_n TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX contents_type ON contents (site, type);
CREATE TABLE members (
  tipo_doc TEXT NOT NULL,
  nro_doc TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (tipo_doc, nro_doc)
);
`;

/** A document number as members type it: dots, spaces and hyphens do not count, letters in upper case. */
export function documentKey(value: unknown): string {
  // Values other than strings and numbers give an empty key. "12.345.678", "12 345 678" and the
  // number 12345678 all give "12345678".
  return (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
    .replace(/[.\s-]/g, '')
    .toUpperCase();
}

/** The fields of `source` named in `keys` that it has, in that order: a missing field stays missing. */
function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Partial<T> {
  // Object.hasOwn keeps a field that is present but null, which a truthiness test would lose.
  const out: Partial<T> = {};
  for (const key of keys) if (Object.hasOwn(source, key)) out[key] = source[key];
  return out;
}

/**
 * The provider fields that go into the stored JSON. The kind, plans and specialties are left out:
 * they go only to kind_n and the link tables.
 */
const PRESTADOR_FIELDS = [
  'id',
  'apellidoRazonSoc',
  'calle',
  'nroCalle',
  'localidad',
  'telefono',
  'coordenadaPrestador',
  'nroDocPrestador',
  'tipoDocPrestador',
] as const;

/**
 * idSitio and idTipoContenido are not in the stored JSON; they are kept only as the site and type
 * columns.
 */
const CONTENIDO_FIELDS = [
  'idContenido',
  'titulo',
  'bajada',
  'descripcion',
  'link',
  'imagenes',
  'tags',
  'fechaAlta',
  'fuente',
  'orden',
  'portada',
] as const;

/**
 * idTipoDoc is left out because it serves as the row's key; the tipoDoc kept here is a separate
 * field.
 */
const AFILIADO_FIELDS = [
  'nroCarnet',
  'nombre',
  'planAfiliado',
  'tipoDoc',
  'nroDoc',
  'vigenciaCredencial',
] as const;

/** Drops every table of the service and fills them afresh from the seed, in one transaction. */
export function seedDatabase(db: Db, seed: Seed): void {
  // db.transaction only wraps the function; the call at the end runs it. Any throw inside rolls
  // everything back, the drops included, so a bad seed leaves the previous tables as they were.
  db.transaction(() => {
    // TABLES lists referring tables before the ones they refer to. With foreign keys on, dropping
    // a parent that still has referring rows would fail.
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);

    // A name listed twice breaks the UNIQUE constraint and aborts the whole seeding.
    const locality = db.prepare('INSERT INTO localities (localidad) VALUES (?)');
    for (const name of seed.localidades) locality.run(name);

    const plan = db.prepare('INSERT INTO plans (id_text, plan_n, record) VALUES (?, ?, ?)');
    for (const p of seed.planes)
      plan.run(String(p.id), normalize(p.plan), JSON.stringify({ id: p.id, plan: p.plan }));

    const specialty = db.prepare('INSERT INTO specialties (especialidad) VALUES (?)');
    for (const name of seed.especialidades) specialty.run(name);

    const docType = db.prepare('INSERT INTO document_types (id_text, record) VALUES (?, ?)');
    for (const t of seed.tiposDocumentos)
      docType.run(String(t.id), JSON.stringify({ id: t.id, tipoDni: t.tipoDni }));

    const provider = db.prepare(
      'INSERT INTO providers (id_text, kind_n, name_n, localidad_n, nro_doc, tipo_doc, record) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const providerPlan = db.prepare('INSERT INTO provider_plans (provider, plan) VALUES (?, ?)');
    const providerSpecialty = db.prepare(
      'INSERT INTO provider_specialties (provider, especialidad_n) VALUES (?, ?)',
    );
    // Maps a provider's seed id, as text, to its pos, so that the professionals below can turn
    // their place ids into row references.
    const providerPos = new Map<string, number | bigint>();
    for (const p of seed.providers) {
      const { lastInsertRowid: pos } = provider.run(
        String(p.id),
        normalize(p.kind),
        normalize(p.apellidoRazonSoc),
        normalize(p.localidad),
        String(p.nroDocPrestador),
        String(p.tipoDocPrestador),
        JSON.stringify(pick(p, PRESTADOR_FIELDS)),
      );
      providerPos.set(String(p.id), pos);
      // Ids become text before the Set, so 3 and "3" count as one plan; a repeat would break the
      // (provider, plan) primary key. An id missing from plans fails on the foreign key.
      for (const planId of new Set(p.planes.map(String))) providerPlan.run(pos, planId);
      // Unlike plans, specialties are not deduplicated, as that table has no unique key. A
      // provider without the list gets no rows.
      for (const s of p.especialidades ?? []) providerSpecialty.run(pos, normalize(s));
    }

    const professional = db.prepare(
      'INSERT INTO professionals (name_n, localidad_n, record) VALUES (?, ?, ?)',
    );
    const proSpecialty = db.prepare(
      'INSERT INTO professional_specialties (professional, rank, especialidad, especialidad_n) VALUES (?, ?, ?, ?)',
    );
    const proPlace = db.prepare(
      'INSERT INTO professional_places (professional, rank, provider) VALUES (?, ?, ?)',
    );
    const proPlan = db.prepare('INSERT INTO professional_plans (professional, plan) VALUES (?, ?)');
    for (const e of seed.professionals) {
      // The locality is not part of the stored record; it survives only in normalised form in
      // localidad_n.
      const record = { efector: e.efector, nroDocEfector: e.nroDocEfector };
      const { lastInsertRowid: pos } = professional.run(
        normalize(e.efector),
        normalize(e.localidad),
        JSON.stringify(record),
      );
      // rank is the position in the seed's list, from 0. It preserves the order of the
      // specialties, and the text is kept both as written and normalised.
      e.especialidades.forEach((s, rank) => proSpecialty.run(pos, rank, s, normalize(s)));
      e.lugares.forEach((placeId, rank) => {
        // Checked by hand so that the error names the professional and the place, which a failed
        // constraint would not.
        const place = providerPos.get(String(placeId));
        if (place === undefined) throw new Error(`seed: ${e.efector} attends at unknown place ${placeId}`);
        proPlace.run(pos, rank, place);
      });
      for (const planId of new Set(e.planes.map(String))) proPlan.run(pos, planId);
    }

    const content = db.prepare(
      'INSERT INTO contents (id_text, site, type, portada, tags, titulo_n, record) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of seed.contents) {
      // The driver cannot bind undefined, so a missing portada or tags becomes NULL in its column
      // while the JSON simply lacks the field.
      content.run(
        String(c.idContenido),
        c.idSitio,
        c.idTipoContenido,
        c.portada ?? null,
        c.tags ?? null,
        normalize(c.titulo),
        JSON.stringify(pick(c, CONTENIDO_FIELDS)),
      );
    }

    const member = db.prepare('INSERT INTO members (tipo_doc, nro_doc, record) VALUES (?, ?, ?)');
    for (const m of seed.members) {
      // The number is stored as documentKey gives it, so a lookup must pass its input through the
      // same function. Two seed members whose numbers differ only in dots collide on the primary
      // key if their type is the same.
      member.run(String(m.idTipoDoc), documentKey(m.nroDoc), JSON.stringify(pick(m, AFILIADO_FIELDS)));
    }
  })();
}

/** Opens (or creates) the database at `path` (":memory:" for none on disk) and seeds it afresh. */
export function openDatabase(path: string, seed: Seed): Db {
  const db = new Database(path);
  // An in-memory database cannot use a write-ahead log, so only a file is switched to it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  seedDatabase(db, seed);
  return db;
}
