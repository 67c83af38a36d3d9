/*
 * Carries one match between the store and the pages. Rows come in through a static factory that
 * narrows each SQL value to a number, a text or null, and go out as a map of columns. The same
 * null stands for an omitted field, an SQL NULL and a value of an unusable type, so readers have
 * to expect it in every field.
 */
import type { SqlRow, SqlValue } from '../platform/sqlite/types';

const two = (n: number) => String(n).padStart(2, '0');

/** A stored match's `time`, as both boards write it: local "2020-03-07 09:05". */
export function matchTimeText(d: Date): string {
  // getMonth counts from 0, so March gives 2 and is written as 03.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface HistoryDataFields {
  id?: number | null;
  blueScore?: number | null;
  redScore?: number | null;
  blueTeam?: string | null;
  redTeam?: string | null;
  time?: string | null;
  rule?: string | null;
}

/** One stored match. Every field may be without a value. */
export class HistoryData {
  id: number | null;
  redScore: number | null;
  blueScore: number | null;
  redTeam: string | null;
  blueTeam: string | null;
  time: string | null;
  rule: string | null;

  constructor(fields: HistoryDataFields = {}) {
    // Only null and undefined become null here, so a score of 0 and an empty team text are kept.
    this.id = fields.id ?? null;
    this.redScore = fields.redScore ?? null;
    this.blueScore = fields.blueScore ?? null;
    this.redTeam = fields.redTeam ?? null;
    this.blueTeam = fields.blueTeam ?? null;
    this.time = fields.time ?? null;
    this.rule = fields.rule ?? null;
  }

  /** The row's columns, in table order; fields without a value are NULL. */
  toMap(): Record<
    'id' | 'blueTeam' | 'redTeam' | 'blueScore' | 'redScore' | 'time' | 'rule',
    SqlValue
  > {
    return {
      id: this.id,
      blueTeam: this.blueTeam,
      redTeam: this.redTeam,
      blueScore: this.blueScore,
      redScore: this.redScore,
      time: this.time,
      rule: this.rule,
    };
  }

  /** The older one-line form: blue|red|blueTeam|redTeam|time. */
  toString(): string {
    return `${this.blueScore}|${this.redScore}|${this.blueTeam ?? ''}|${this.redTeam ?? ''}|${this.time ?? ''}`;
  }

  /**
   * A column absent from the row reads as undefined and ends up as null, like an SQL NULL.
   */
  static fromRow(row: SqlRow): HistoryData {
    return new HistoryData({
      id: asInt(row.id),
      blueTeam: asText(row.blueTeam),
      redTeam: asText(row.redTeam),
      blueScore: asInt(row.blueScore),
      redScore: asInt(row.redScore),
      time: asText(row.time),
      rule: asText(row.rule),
    });
  }
}

/**
 * Fractions are cut towards zero, so 3.7 gives 3 and -3.7 gives -3. A text counts only if it is
 * digits with an optional minus: '15' gives 15, while '1.5' and '' give null.
 */
function asInt(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * A number in a text column is kept as its digits, so 42 becomes '42'; binary values give null.
 */
function asText(v: SqlValue | undefined): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return null;
}
