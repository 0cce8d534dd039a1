import type { Db } from './db/schema';
import { badRequest } from './errors';
import { toKobo } from '../../src/payments/kobo';

// Small readers for request bodies and query strings. Each one either returns a value of the
// expected type or throws a 400 with a reason the player can read.

export type Fields = Record<string, unknown>;

/**
 * Whether a JSON text nests arrays and objects more than `max` deep, read before parsing: what
 * reads a parsed body walks it recursively, and a body nested thousands deep would overflow the
 * stack long before any size limit is reached.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) depth--;
  }
  return false;
}

export function asObject(value: unknown, what = 'Request body'): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Fields;
}

type TextOptions = { label?: string; min?: number; max: number; optional?: boolean };

// Texts are kept exactly as typed; only their length and the absence of control characters
// (other than line breaks in long texts) are checked.
export function readText(fields: Fields, key: string, options: TextOptions): string | undefined {
  const label = options.label ?? key;
  const value = fields[key];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw badRequest(`${label} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${label} must be a text`);
  const min = options.min ?? 1;
  if (value.length < min) {
    throw badRequest(min === 1 ? `${label} is required` : `${label} must be at least ${min} characters`);
  }
  if (value.length > options.max) throw badRequest(`${label} must be at most ${options.max} characters`);
  if (/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(value))
    throw badRequest(`${label} contains invalid characters`);
  return value;
}

export function requireText(fields: Fields, key: string, options: Omit<TextOptions, 'optional'>): string {
  return readText(fields, key, options) as string;
}

type IntOptions = { label?: string; min?: number; max?: number; optional?: boolean };

export function readInt(fields: Fields, key: string, options: IntOptions = {}): number | undefined {
  const label = options.label ?? key;
  let value = fields[key];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw badRequest(`${label} is required`);
  }
  // identifiers sometimes arrive as texts of digits
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) value = Number(value);
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`${label} must be a whole number`);
  if (options.min !== undefined && value < options.min)
    throw badRequest(`${label} must be at least ${options.min}`);
  if (options.max !== undefined && value > options.max)
    throw badRequest(`${label} must be at most ${options.max}`);
  return value;
}

export function requireInt(fields: Fields, key: string, options: Omit<IntOptions, 'optional'> = {}): number {
  return readInt(fields, key, options) as number;
}

// Naira amounts: finite, positive, at most two decimals. Returned in kobo.
export function readKobo(fields: Fields, key: string, label = key): number {
  const value = fields[key];
  if (value === undefined || value === null) throw badRequest(`${label} is required`);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${label} must be a number`);
  const kobo = toKobo(value);
  if (Math.abs(kobo - value * 100) > 1e-6) throw badRequest(`${label} can have at most two decimals`);
  if (kobo <= 0) throw badRequest(`${label} must be greater than zero`);
  if (kobo > 1_000_000_000_00) throw badRequest(`${label} is too large`);
  return kobo;
}

export function readIntList(fields: Fields, key: string, label = key, maxLength = 90): number[] {
  const value = fields[key];
  if (!Array.isArray(value)) throw badRequest(`${label} must be a list of numbers`);
  if (value.length > maxLength) throw badRequest(`${label} can hold at most ${maxLength} numbers`);
  for (const item of value) {
    if (typeof item !== 'number' || !Number.isSafeInteger(item))
      throw badRequest(`${label} must be a list of whole numbers`);
  }
  return value as number[];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

// --- query strings -------------------------------------------------------------------------

export type Query = Record<string, string | string[] | undefined>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) return value[value.length - 1];
  return value === '' ? undefined : value;
}

export function queryInt(query: Query, key: string, fallback: number, min: number, max: number): number {
  const raw = single(query, key);
  if (raw === undefined) return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw badRequest(`${key} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return value;
}

export function queryOptionalInt(query: Query, key: string, min: number, max: number): number | undefined {
  const raw = single(query, key);
  if (raw === undefined) return undefined;
  return queryInt(query, key, 0, min, max);
}

// Instants come in ISO 8601; they are compared in the one form the database stores.
export function queryInstant(query: Query, key: string): string | undefined {
  const raw = single(query, key);
  if (raw === undefined) return undefined;
  const time = Date.parse(raw);
  if (raw.length > 40 || Number.isNaN(time)) throw badRequest(`${key} must be a date`);
  return new Date(time).toISOString();
}

export function queryText(query: Query, key: string, max = 100): string | undefined {
  const raw = single(query, key);
  if (raw === undefined) return undefined;
  if (raw.length > max) throw badRequest(`${key} is too long`);
  return raw;
}

export type Paging = { page: number; pageSize: number; offset: number };

export function readPaging(query: Query, defaultSize = 10): Paging {
  const page = queryInt(query, 'page', 1, 1, 1_000_000);
  const pageSize = queryInt(query, 'pageSize', defaultSize, 1, 100);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

export function pageOf<T>(
  data: T[],
  total: number,
  paging: Paging,
): { data: T[]; totalPages: number; totalCount: number; page: number; pageSize: number } {
  return {
    data,
    totalPages: Math.ceil(total / paging.pageSize),
    totalCount: total,
    page: paging.page,
    pageSize: paging.pageSize,
  };
}

/** the WHERE clause of a filtered list, built from fixed clauses with their values as parameters */
export class Conditions {
  private readonly clauses: string[] = [];
  readonly params: (string | number)[] = [];

  add(clause: string, value: string | number | undefined): this {
    if (value !== undefined) {
      this.clauses.push(clause);
      this.params.push(value);
    }
    return this;
  }

  /** `column IN (?, ...)` over a list of values; the column name is always a fixed text */
  addAnyOf(column: string, values: readonly number[] | undefined): this {
    if (values !== undefined && values.length > 0) {
      this.clauses.push(`${column} IN (${values.map(() => '?').join(', ')})`);
      this.params.push(...values);
    }
    return this;
  }

  get where(): string {
    return this.clauses.length > 0 ? `WHERE ${this.clauses.join(' AND ')}` : '';
  }
}

/** The history tables a player pages through, each with the column that names its owner. */
const HISTORIES = {
  transactions: 'customer_id',
  payouts: 'customer_id',
  referral_transactions: 'referrer_id',
} as const;

/**
 * One page of a player's own history, newest first, between two optional instants. Table and column
 * names come from the fixed list above, never from the request.
 */
export function historyPage<Row>(
  db: Db,
  table: keyof typeof HISTORIES,
  ownerId: number,
  range: { from?: string; to?: string },
  paging: Paging,
): { rows: Row[]; total: number } {
  const filter = new Conditions()
    .add(`${HISTORIES[table]} = ?`, ownerId)
    .add('created_at >= ?', range.from)
    .add('created_at <= ?', range.to);
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${table} ${filter.where}`)
    .get(...filter.params) as {
    total: number;
  };
  const rows = db
    .prepare(`SELECT * FROM ${table} ${filter.where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...filter.params, paging.pageSize, paging.offset) as Row[];
  return { rows, total };
}
