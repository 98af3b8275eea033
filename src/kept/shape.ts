// The shape of a kept value, declared once: the check that reads it back and its TypeScript type
// both come from the same declaration, so the two cannot drift apart. A kept value is read as
// carefully as an answer of the service: texts are cut and cleaned by the service's own cleaner
// (docs/decisions/022-bounded-answers.md), lists are read only up to their bound, and one entry
// that does not read back costs that entry alone.
import { clean } from '../service/records';

/**
 * A text of at most `text` UTF-16 units (a longer one is cut), without the characters the
 * service's readers strip; `orNull` also takes null (a field the service left out); `nonEmpty`
 * takes no text that is empty once cleaned.
 */
export interface TextShape {
  text: number;
  orNull?: true;
  nonEmpty?: true;
}
/** A moment as an ISO date-time text that reads as a real date. */
export type DateShape = 'date';
export interface ListShape {
  list: Shape;
  /** Fewer entries read as nothing kept (an empty list kept is no list). */
  min?: number;
  /** Entries past it are not read: what the app writes never holds more. */
  max: number;
}
export interface FieldsShape {
  fields: Readonly<Record<string, Shape>>;
  /** Also takes null (nothing of it was shown). */
  orNull?: true;
}
/** One of a few fixed texts. */
export interface OneOfShape {
  oneOf: readonly string[];
}
/** A finite number from `between[0]` to `between[1]`. */
export interface NumberShape {
  between: readonly [number, number];
}
export type Shape = TextShape | DateShape | ListShape | FieldsShape | OneOfShape | NumberShape;

/** The value a shape reads back as. */
export type ShapeValue<S> = S extends 'date'
  ? string
  : S extends { text: number; orNull: true }
    ? string | null
    : S extends { text: number }
      ? string
      : S extends { oneOf: readonly (infer O)[] }
        ? O
        : S extends { between: unknown }
          ? number
          : S extends { list: infer E }
            ? ShapeValue<E>[]
            : S extends { fields: infer F; orNull: true }
              ? { -readonly [K in keyof F]: ShapeValue<F[K]> } | null
              : S extends { fields: infer F }
                ? { -readonly [K in keyof F]: ShapeValue<F[K]> }
                : never;

/** A date-time text longer than this is no date the app wrote. */
const DATE_MAX = 100;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Marks a value of another shape; thrown only inside `checkShape`. */
const MISFIT = Symbol('misfit');

function readText(shape: TextShape, value: unknown): string | null {
  if (value === null && shape.orNull) return null;
  if (typeof value !== 'string') throw MISFIT;
  const text = clean(value, shape.text);
  if (shape.nonEmpty && text === '') throw MISFIT;
  return text;
}

function readList(shape: ListShape, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw MISFIT;
  const out: unknown[] = [];
  // Only the entries within the bound are looked at, however long the stored list.
  const within = Math.min(value.length, shape.max);
  for (let i = 0; i < within; i++) {
    try {
      out.push(read(shape.list, value[i]));
    } catch (error) {
      if (error !== MISFIT) throw error;
    }
  }
  // A list of which nothing reads back is of another shape, not an empty one: it is not ours to drop.
  if (out.length < (shape.min ?? 0) || (within > 0 && out.length === 0)) throw MISFIT;
  return out;
}

function read(shape: Shape, value: unknown): unknown {
  if (shape === 'date') {
    if (
      typeof value === 'string' &&
      value !== '' &&
      value.length <= DATE_MAX &&
      !Number.isNaN(new Date(value).getTime())
    )
      return value;
    throw MISFIT;
  }
  if ('text' in shape) return readText(shape, value);
  if ('oneOf' in shape) {
    if (typeof value === 'string' && shape.oneOf.includes(value)) return value;
    throw MISFIT;
  }
  if ('between' in shape) {
    const [min, max] = shape.between;
    if (typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max) return value;
    throw MISFIT;
  }
  if ('list' in shape) return readList(shape, value);
  if (value === null && shape.orNull) return null;
  if (!isRecord(value)) throw MISFIT;
  // Field by field: only what the shape names is read, never whatever else the value carries.
  const out: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(shape.fields)) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) throw MISFIT;
    out[field] = read(inner, value[field]);
  }
  return out;
}

/** The value read back in its shape (a fresh, cleaned copy holding only the declared fields), or null. */
export function checkShape<S extends Shape>(shape: S, value: unknown): ShapeValue<S> | null {
  try {
    return read(shape, value) as ShapeValue<S>;
  } catch (error) {
    if (error === MISFIT) return null;
    throw error;
  }
}
