/*
 * Turns query parameters into JSON-ready answers read from the database. `createService` prepares
 * its statements up front and returns one method per endpoint name, plus the member lookup. A
 * request passes the access key first, then paging where the endpoint has it, then its own
 * parameters, and only then reaches a statement; a refused key or page ends it with a message and
 * null data. Most rows carry their answer as JSON text in `record`, while separate columns serve
 * for matching and order. Paged answers pair the page with a count over the same conditions, so
 * the total does not shrink with the limit.
 */
import { timingSafeEqual } from 'node:crypto';
import { DEMO_CONTENT_KEY, DEMO_DIRECTORY_KEY } from '../src/config/settings-schema';
import { documentKey, type Db } from './db';
import { SELF_ORIGIN } from './seed/types';
import { normalize } from './text';

export interface ServiceKeys {
  directoryKey: string;
  contentKey: string;
}

/** The access keys are settings; the demo values serve when they are not set. */
export function serviceKeys(env: Record<string, string | undefined> = process.env): ServiceKeys {
  // `||` rather than `??` makes a blank setting count as unset: "  " trims to nothing and the demo
  // value serves.
  return {
    directoryKey: env.ZUVI_DIRECTORY_KEY?.trim() || DEMO_DIRECTORY_KEY,
    contentKey: env.ZUVI_CONTENT_KEY?.trim() || DEMO_CONTENT_KEY,
  };
}

/** Query values by key; the first value of a repeated key counts. */
export type Params = Readonly<Record<string, string | undefined>>;

/**
 * `data` and `mensajeJson` can both be filled: a member who is not found gives an object holding a
 * null `afiliado` and a message. `paginador.total` counts all matches, not the rows of the page,
 * and is absent from the unpaged lists.
 */
export interface Answer {
  data: Record<string, unknown> | null;
  mensajeJson: { mensaje: string } | null;
  paginador?: { total: number };
}

export interface AnswerContext {
  /** Scheme and host the request came to, for the pictures that the service serves itself. */
  origin: string;
}

export const ENDPOINTS = [
  'Buscador',
  'VerMas',
  'Localidades',
  'Planes',
  'Especialidades',
  'TipoDocumento',
  'CredencialAfiliado',
  'Contenidos',
] as const;
/**
 * Derived from the array, so a name added there widens this type too; `as const` is what keeps the
 * literal names.
 */
export type EndpointName = (typeof ENDPOINTS)[number];

export const INVALID_KEY = 'Clave de acceso inválida';
/**
 * A larger `xLimit` is cut to this, not refused. It is also what `VerMas` takes when no limit is
 * given.
 */
export const MAX_LIMIT = 100;
const DEFAULT_LIMIT = 20;

/** The four kinds of place that `Buscador` lists by themselves; "profesional" lists professionals. */
const PROVIDER_KINDS = ['institucion', 'farmacia', 'optica', 'odontologia'];
/**
 * Compared with the output of `normalize`, so this and the kinds above must be written in lower
 * case without accents: "Óptica" arrives as "optica".
 */
const PROFESSIONALS = 'profesional';

function message(mensaje: string): Answer {
  return { data: null, mensajeJson: { mensaje } };
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. They
 * are lengths in bytes, not characters. A missing key is refused before `Buffer.from`, which would
 * throw on undefined.
 */
function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Nine digits at most keep the value at 999999999 or below, which a number holds exactly. Signs,
 * decimals and spaces do not match, so "-1", "1.5" and " 5" are refused.
 */
const WHOLE_NUMBER = /^\d{1,9}$/;

type Paging = { offset: number; limit: number } | { error: string };

/** `xOffSet` and `xLimit`: absent or empty take the defaults; anything but a whole number is refused. */
function paging(params: Params, defaultLimit: number): Paging {
  // Null marks a malformed value, since 0 is a valid answer; the callers must test for null and
  // not for a falsy value.
  const read = (key: string, fallback: number): number | null => {
    const raw = params[key];
    if (raw === undefined || raw === '') return fallback;
    return WHOLE_NUMBER.test(raw) ? Number(raw) : null;
  };
  const offset = read('xOffSet', 0);
  if (offset === null) return { error: 'xOffSet debe ser un número entero mayor o igual a cero' };
  const limit = read('xLimit', defaultLimit);
  if (limit === null) return { error: 'xLimit debe ser un número entero mayor o igual a cero' };
  // `xLimit=500` becomes 100, while `xLimit=0` stays 0 and gives an empty page whose total is
  // still counted.
  return { offset, limit: Math.min(limit, MAX_LIMIT) };
}

interface Row {
  record: string;
}

/**
 * Keeps the order of the rows; text that is not valid JSON makes the whole call throw.
 */
function records(rows: Row[]): Record<string, unknown>[] {
  return rows.map((r) => JSON.parse(r.record) as Record<string, unknown>);
}

export type Service = ReturnType<typeof createService>;

/**
 * The statements are compiled here against the schema, so the tables must exist before this call,
 * and the database must stay open for as long as the returned methods are used.
 */
export function createService(db: Db, keys: ServiceKeys = serviceKeys()) {
  // Every filter is a bound parameter compared with instr(), so "%", "_" and quotes are plain text.
  const providerWhere = `
    (@kind = '' AND p.kind_n IN (${PROVIDER_KINDS.map((k) => `'${k}'`).join(', ')}) OR p.kind_n = @kind)
    AND (@localidad = '' OR instr(p.localidad_n, @localidad) > 0)
    AND (@nombre = '' OR instr(p.name_n, @nombre) > 0)
    AND (@nombreApellido = '' OR instr(p.name_n, @nombreApellido) > 0)
    AND (@plan = '' OR EXISTS (
      SELECT 1 FROM provider_plans pp JOIN plans pl ON pl.id_text = pp.plan
      WHERE pp.provider = p.pos AND instr(pl.plan_n, @plan) > 0))
    AND (@especialidad = '' OR EXISTS (SELECT 1 FROM provider_specialties ps
        WHERE ps.provider = p.pos AND instr(ps.especialidad_n, @especialidad) > 0)
      OR EXISTS (SELECT 1 FROM professional_places pl
        JOIN professional_specialties s ON s.professional = pl.professional
        WHERE pl.provider = p.pos AND instr(s.especialidad_n, @especialidad) > 0))`;
  const providerPage = db.prepare<Record<string, unknown>, Row>(
    `SELECT p.record FROM providers p WHERE ${providerWhere} ORDER BY p.pos LIMIT @limit OFFSET @offset`,
  );
  // Shares the page's condition, so the two must be changed together. With 45 matches, limit 20
  // and offset 40, the page has 5 rows and the total is 45.
  const providerCount = db.prepare<Record<string, unknown>, { total: number }>(
    `SELECT count(*) AS total FROM providers p WHERE ${providerWhere}`,
  );

  // `EXISTS` instead of a join keeps a professional with two matching specialties to one row, in
  // the page and in the count. The two name filters search the same column, and both must match
  // when both are given.
  const professionalFilters = `
    (@nombre = '' OR instr(e.name_n, @nombre) > 0)
    AND (@nombreApellido = '' OR instr(e.name_n, @nombreApellido) > 0)
    AND (@especialidad = '' OR EXISTS (SELECT 1 FROM professional_specialties s
      WHERE s.professional = e.pos AND instr(s.especialidad_n, @especialidad) > 0))
    AND (@plan = '' OR EXISTS (
      SELECT 1 FROM professional_plans pp JOIN plans pl ON pl.id_text = pp.plan
      WHERE pp.professional = e.pos AND instr(pl.plan_n, @plan) > 0))`;
  // A locality matches on the professional's own or on that of a provider where they are placed.
  const searchWhere = `${professionalFilters}
    AND (@localidad = '' OR instr(e.localidad_n, @localidad) > 0 OR EXISTS (
      SELECT 1 FROM professional_places pl JOIN providers p ON p.pos = pl.provider
      WHERE pl.professional = e.pos AND instr(p.localidad_n, @localidad) > 0))`;
  // The kind is tested inside the same `EXISTS` as the document, so one provider row has to
  // satisfy both. The locality filter plays no part here, even though `VerMas` passes it along.
  const atPlaceWhere = `${professionalFilters}
    AND EXISTS (SELECT 1 FROM professional_places pl JOIN providers p ON p.pos = pl.provider
      WHERE pl.professional = e.pos AND p.nro_doc = @nroDoc AND p.tipo_doc = @tipoDoc
        AND (@kind = '' OR p.kind_n = @kind))`;
  // `where` is spliced into the SQL, so it must be fixed text and never a request value; it refers
  // to the professional as `e`. The page also selects `pos`, which `efectores` needs for its
  // lookups.
  const professionalQueries = (where: string) => ({
    page: db.prepare<Record<string, unknown>, Row & { pos: number }>(
      `SELECT e.pos, e.record FROM professionals e WHERE ${where} ORDER BY e.pos LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<Record<string, unknown>, { total: number }>(
      `SELECT count(*) AS total FROM professionals e WHERE ${where}`,
    ),
  });
  const professionalSearch = professionalQueries(searchWhere);
  const professionalsAtPlace = professionalQueries(atPlaceWhere);
  const specialtiesOf = db.prepare<[number], { especialidad: string }>(
    'SELECT especialidad FROM professional_specialties WHERE professional = ? ORDER BY rank',
  );
  const placesOf = db.prepare<[number], Row>(
    `SELECT p.record FROM professional_places pl JOIN providers p ON p.pos = pl.provider
     WHERE pl.professional = ? ORDER BY pl.rank`,
  );

  const localities = db.prepare<[], { localidad: string }>('SELECT localidad FROM localities ORDER BY pos');
  const plans = db.prepare<[], Row>('SELECT record FROM plans ORDER BY pos');
  const specialties = db.prepare<[], { especialidad: string }>(
    'SELECT especialidad FROM specialties ORDER BY pos',
  );
  const documentTypes = db.prepare<[], Row>('SELECT record FROM document_types ORDER BY pos');
  // Positional, unlike the named parameters above: the document type comes first, then the number.
  const member = db.prepare<[string, string], Row>(
    'SELECT record FROM members WHERE tipo_doc = ? AND nro_doc = ?',
  );

  // Tags match whole: both sides are wrapped in ", ", so "salud, plan" is searched as ", salud,
  // plan, ", where "plan" is found and "pla" is not. This relies on tags being separated by
  // exactly a comma and a space. Only the title uses the normalized value; the other fields
  // compare the value as given, `portada` through `upper`.
  const contentWhere = `c.site = @site AND c.type = @type
    AND (@campo = '' OR (@campo = 'portada' AND upper(c.portada) = upper(@valor))
      OR (@campo = 'tags' AND instr(', ' || c.tags || ', ', ', ' || @valor || ', ') > 0)
      OR (@campo = 'titulo' AND instr(c.titulo_n, @valorN) > 0)
      OR (@campo = 'idcontenido' AND c.id_text = @valor))`;
  const contentPage = db.prepare<Record<string, unknown>, Row>(
    `SELECT c.record FROM contents c WHERE ${contentWhere} ORDER BY c.pos LIMIT @limit OFFSET @offset`,
  );
  const contentCount = db.prepare<Record<string, unknown>, { total: number }>(
    `SELECT count(*) AS total FROM contents c WHERE ${contentWhere}`,
  );
  // Must name the same fields as the SQL above. One added only here would pass the check and then
  // match nothing.
  const CONTENT_FIELDS = new Set(['portada', 'tags', 'titulo', 'idcontenido']);

  const directoryKeyOk = (params: Params) => sameKey(params.xKey, keys.directoryKey);

  // Runs two more queries for each professional, so a full page of 100 costs 200; the cap on the
  // limit bounds this. The two lists come after the spread and replace any same-named fields of
  // the record.
  function efectores(rows: (Row & { pos: number })[]): Record<string, unknown>[] {
    return rows.map((row) => ({
      ...(JSON.parse(row.record) as Record<string, unknown>),
      especialidades: specialtiesOf.all(row.pos).map((s) => ({ especialidad: s.especialidad })),
      prestadores: records(placesOf.all(row.pos)),
    }));
  }

  /**
   * The member with that document, for the card and its printable page: undefined when the
   * document is not given, null when no member has it.
   */
  function afiliado(
    idTipoDoc: string | undefined,
    nroDoc: string | undefined,
  ): Record<string, unknown> | null | undefined {
    const tipo = (idTipoDoc ?? '').trim();
    const nro = documentKey(nroDoc);
    if (tipo === '' || nro === '') return undefined;
    const row = member.get(tipo, nro);
    return row ? (JSON.parse(row.record) as Record<string, unknown>) : null;
  }

  // `normalize` turns an absent parameter into the empty text that switches its SQL filter off, so
  // all five names are always bound. "CÓRDOBA" becomes "cordoba", to be compared with the `_n`
  // columns.
  const filters = (params: Params) => ({
    localidad: normalize(params.xLocalidad),
    nombre: normalize(params.xNombre),
    nombreApellido: normalize(params.xNombreApellido),
    plan: normalize(params.xPlan),
    especialidad: normalize(params.xEspecialidad),
  });

  return {
    Buscador(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      const page = paging(params, DEFAULT_LIMIT);
      if ('error' in page) return message(page.error);
      const kind = normalize(params.xTipoPrestador);
      const args = { ...filters(params), kind, ...page };
      // Professionals have their own table and come back under `efectores`; the other kinds come
      // back under `prestadores`.
      if (kind === PROFESSIONALS) {
        return {
          data: { efectores: efectores(professionalSearch.page.all(args)) },
          mensajeJson: null,
          paginador: { total: professionalSearch.count.get(args)?.total ?? 0 },
        };
      }
      if (kind !== '' && !PROVIDER_KINDS.includes(kind)) {
        return { data: { prestadores: [] }, mensajeJson: null, paginador: { total: 0 } };
      }
      return {
        data: { prestadores: records(providerPage.all(args)) },
        mensajeJson: null,
        paginador: { total: providerCount.get(args)?.total ?? 0 },
      };
    },

    VerMas(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      const page = paging(params, MAX_LIMIT);
      if ('error' in page) return message(page.error);
      const nroDoc = (params.xNroDoc ?? '').trim();
      const tipoDoc = (params.xTipoDoc ?? '').trim();
      if (nroDoc === '' || tipoDoc === '') return message('Faltan xNroDoc o xTipoDoc del prestador');
      // The blanks must follow the spread to override it: name and plan parameters are ignored
      // here, while the specialty still narrows the list.
      const args = {
        ...filters(params),
        nombre: '',
        nombreApellido: '',
        plan: '',
        kind: normalize(params.xTipoPrestador),
      };
      const all = { ...args, nroDoc, tipoDoc, ...page };
      return {
        data: { efectores: efectores(professionalsAtPlace.page.all(all)) },
        mensajeJson: null,
        paginador: { total: professionalsAtPlace.count.get(all)?.total ?? 0 },
      };
    },

    Localidades(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      return { data: { localidades: localities.all() }, mensajeJson: null };
    },

    Planes(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      return { data: { planesCoberturas: records(plans.all()) }, mensajeJson: null };
    },

    Especialidades(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      return { data: { especialidades: specialties.all() }, mensajeJson: null };
    },

    TipoDocumento(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      return { data: { tiposDocumentos: records(documentTypes.all()) }, mensajeJson: null };
    },

    CredencialAfiliado(params: Params): Answer {
      if (!directoryKeyOk(params)) return message(INVALID_KEY);
      const found = afiliado(params.xIdTipoDoc, params.xNroDoc);
      // Undefined and null are different outcomes of `afiliado`, no document given and no such
      // member, so each needs its strict test.
      if (found === undefined) {
        return {
          data: { afiliado: null },
          mensajeJson: { mensaje: 'Debe indicar el tipo y el número de documento' },
        };
      }
      if (found === null) {
        return {
          data: { afiliado: null },
          mensajeJson: { mensaje: 'No se encontró un afiliado con ese documento' },
        };
      }
      return { data: { afiliado: found }, mensajeJson: null };
    },

    Contenidos(params: Params, context: AnswerContext): Answer {
      // Contents have a key of their own; the directory key opens them only if both are set to the
      // same value.
      if (!sameKey(params.xKey, keys.contentKey)) return message(INVALID_KEY);
      const page = paging(params, DEFAULT_LIMIT);
      if ('error' in page) return message(page.error);
      const site = params.xIdSitio ?? '';
      const type = params.xIdTipoContenido ?? '';
      // The absent case falls back to empty text, which fails the pattern, so both numbers are
      // required. Converting them afterwards makes "007" the same as 7.
      if (!WHOLE_NUMBER.test(site) || !WHOLE_NUMBER.test(type)) {
        return message('xIdSitio y xIdTipoContenido deben ser números enteros');
      }
      const campo = (params.xCampo ?? '').trim().toLowerCase();
      // Without this check an unknown field would fail every branch of the SQL and look like an
      // empty result. Case and outer spaces are forgiven, but "título" with its accent is refused.
      if (campo !== '' && !CONTENT_FIELDS.has(campo)) return message('Campo de filtro desconocido');
      const valor = params.xValor ?? '';
      const args = {
        site: Number(site),
        type: Number(type),
        campo,
        valor,
        valorN: normalize(valor),
        ...page,
      };
      // The origin belongs to the request, so it is put in on the way out and the stored record
      // keeps its placeholder prefix.
      const contenidos = records(contentPage.all(args)).map((c) => withOrigin(c, context.origin));
      return {
        data: { contenidos },
        mensajeJson: null,
        paginador: { total: contentCount.get(args)?.total ?? 0 },
      };
    },

    afiliado,
  };
}

/**
 * Swaps only the leading `SELF_ORIGIN` and keeps the rest of the path. Pictures with another
 * prefix, and contents without a picture list, pass through unchanged; changed ones are copies.
 */
function withOrigin(contenido: Record<string, unknown>, origin: string): Record<string, unknown> {
  const imagenes = contenido.imagenes;
  if (!Array.isArray(imagenes)) return contenido;
  return {
    ...contenido,
    imagenes: imagenes.map((img: { path?: unknown }) =>
      typeof img.path === 'string' && img.path.startsWith(SELF_ORIGIN)
        ? { ...img, path: origin + img.path.slice(SELF_ORIGIN.length) }
        : img,
    ),
  };
}
