// The declarative parameter tables of the endpoints and the one validator that reads them.
// A table names each parameter with a rule; the validator turns the raw query or form into
// typed values, or refuses with a message for the user.
import { ApiError, badParam, Code } from './codes';
import { parseYuan } from './money';
import { Params, type RawParams } from './params';

interface Base<T> {
  label: string;
  /** Never read: carries the type of the value. */
  readonly __value?: T;
}

export type Rule<T = unknown> = Base<T> &
  (
    | { kind: 'id'; optional: boolean }
    | { kind: 'ids' }
    | { kind: 'int'; min: number; max: number; fallback?: number }
    | {
        kind: 'text';
        max: number;
        optional: boolean;
        multiline?: boolean;
        pattern?: RegExp;
        patternCode?: string;
        patternMsg?: string;
      }
    | { kind: 'oneOf'; values: readonly string[]; max: number; message: string }
    | { kind: 'date' }
    | { kind: 'yuan' }
    | { kind: 'page' }
  );

export type Table = Record<string, Rule>;
export type Values<S extends Table> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

export interface PageValue {
  pageNo: number;
  pageSize: number;
  offset: number;
}

/** Rule constructors; the key of the table is the parameter's name on the wire. */
export const rule = {
  id: (label: string): Rule<number> => ({ kind: 'id', label, optional: false }),
  optionalId: (label: string): Rule<number | undefined> => ({ kind: 'id', label, optional: true }),
  /** Comma-joined record ids, at least one; duplicates collapse. */
  ids: (label: string): Rule<number[]> => ({ kind: 'ids', label }),
  optionalInt: (label: string, min: number, max: number): Rule<number | undefined> => ({
    kind: 'int',
    label,
    min,
    max,
  }),
  int: (label: string, min: number, max: number, fallback: number): Rule<number> => ({
    kind: 'int',
    label,
    min,
    max,
    fallback,
  }),
  text: (
    label: string,
    max: number,
    extra: { pattern?: RegExp; patternCode?: string; patternMsg?: string } = {},
  ): Rule<string> => ({ kind: 'text', label, max, optional: false, ...extra }),
  optionalText: (
    label: string,
    max: number,
    extra: { multiline?: boolean } = {},
  ): Rule<string | undefined> => ({ kind: 'text', label, max, optional: true, ...extra }),
  oneOf: <T extends string>(
    label: string,
    values: readonly T[],
    message: string,
  ): Rule<T | undefined> => ({
    kind: 'oneOf',
    label,
    values,
    max: Math.max(...values.map((v) => v.length)),
    message,
  }),
  /** A calendar date YYYY-MM-DD between 2000 and 2100. */
  date: (label: string): Rule<string> => ({ kind: 'date', label }),
  /** An amount in yuan with at most two decimals, as integer cents. */
  yuan: (label: string): Rule<number> => ({ kind: 'yuan', label }),
  /** `page_no` and `page_size` together; the table key is ignored. */
  page: (): Rule<PageValue> => ({ kind: 'page', label: '页码' }),
};

export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2100) return false;
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function readOne(p: Params, name: string, r: Rule): unknown {
  switch (r.kind) {
    case 'id':
      return r.optional ? p.optionalId(name, r.label) : p.id(name, r.label);
    case 'ids':
      return p.ids(name, r.label);
    case 'int': {
      const n = p.optionalInt(name, { label: r.label, min: r.min, max: r.max });
      return n ?? r.fallback;
    }
    case 'text': {
      const v = r.optional
        ? p.optionalText(name, { label: r.label, max: r.max, multiline: r.multiline })
        : p.text(name, { label: r.label, max: r.max, multiline: r.multiline });
      if (v !== undefined && r.pattern && !r.pattern.test(v)) {
        throw new ApiError(
          (r.patternCode as ApiError['code'] | undefined) ?? Code.BAD_PARAM,
          r.patternMsg ?? `${r.label}格式不正确`,
        );
      }
      return v;
    }
    case 'oneOf': {
      const v = p.optionalText(name, { label: r.label, max: Math.max(r.max, 32) });
      if (v !== undefined && !r.values.includes(v)) throw badParam(r.message);
      return v;
    }
    case 'date': {
      const v = p.text(name, { label: r.label, max: 32 });
      if (!isCalendarDate(v)) throw badParam(`${r.label}格式不正确，应为YYYY-MM-DD`);
      return v;
    }
    case 'yuan': {
      const cents = parseYuan(p.text(name, { label: r.label, max: 32 }));
      if (cents === undefined) throw badParam(`${r.label}格式不正确`);
      return cents;
    }
    case 'page':
      return p.page();
  }
}

/** Reads every parameter of the table, in the table's order. */
export function validate<S extends Table>(table: S, raw: RawParams): Values<S> {
  const p = new Params(raw);
  const out: Record<string, unknown> = {};
  for (const [name, r] of Object.entries(table)) out[name] = readOne(p, name, r);
  return out as Values<S>;
}

/** The parameter names a table reads from the wire. */
export function wireNames(table: Table): string[] {
  return Object.entries(table).flatMap(([name, r]) =>
    r.kind === 'page' ? ['page_no', 'page_size'] : [name],
  );
}
