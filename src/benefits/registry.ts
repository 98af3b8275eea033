// The benefits screen's registry: every record whose card was built, over all lists. No DOM.
import { sortByText } from '../service/collation';
import type { Beneficio } from './benefit';

export interface Numbered {
  beneficio: Beneficio;
  /** The card's number: its record's position in the registry. */
  number: number;
}

/**
 * Records in the order their cards were built; a record shown in two lists stands twice.
 * `benefTotal` is the registry's length, so a card's number always names its own record,
 * whatever order the answers come in.
 */
export class Registry {
  private readonly records: Beneficio[] = [];

  get benefTotal(): number {
    return this.records.length;
  }

  /** Appends one answer's records in one step and numbers them from the running count. */
  add(records: readonly Beneficio[]): Numbered[] {
    return records.map((beneficio) => ({ beneficio, number: this.records.push(beneficio) - 1 }));
  }

  /** The record of a card's number; null past the end. */
  record(index: number): Beneficio | null {
    return this.records[index] ?? null;
  }
}

/**
 * Ascending by `fechaAlta` as text, by the locale's collation: with year-first dates the oldest
 * first. Equal dates keep the answer's order; records without a date go last.
 */
export function sortByFechaAlta(records: readonly Beneficio[]): Beneficio[] {
  return sortByText(records, (r) => r.contenido.fechaAlta);
}

/** Items two to a row; a last row may hold one. */
export function inRows<T>(items: readonly T[], size = 2): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
