/*
 * Turns the loosely typed parameters of one request into checked texts, integers, ids and page
 * positions, or throws badParam with a message for the user. The readers all go through the
 * private value method, which settles what counts as absent, and then apply their own format
 * check. The optional readers pass an absent parameter on as undefined, while the required ones
 * refuse it. Nothing is changed by reading, so fields can be read in any order and more than once.
 */
import { badParam } from './codes';

export type RawParams = Record<string, unknown>;

// Control characters other than tab and line breaks have no business in any field.
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Tab and line breaks pass here because multiline fields need them; optionalText refuses them
    // separately for single-line fields. 0x7f is the DEL character.
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}
const DIGITS = /^[0-9]+$/;

export const MAX_QUANTITY = 99999;
export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE_NO = 100000;
export const MAX_IDS = 200;

interface TextRule {
  label: string;
  max: number;
  multiline?: boolean;
}

interface IntRule {
  label: string;
  min: number;
  max: number;
}

/** Reads one request's parameters; every refusal carries a message for the user. */
export class Params {
  constructor(private readonly raw: RawParams) {}

  /** The value as text, or undefined when absent or empty. */
  private value(name: string, label: string): string | undefined {
    const v = this.raw[name];
    if (v === undefined || v === null) return undefined;
    // JSON bodies may carry real numbers, so 12 is read like "12". NaN and the infinities fall
    // through to the refusal below.
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v !== 'string') throw badParam(`${label}格式不正确`);
    return v === '' ? undefined : v;
  }

  optionalText(name: string, rule: TextRule): string | undefined {
    const v = this.value(name, rule.label);
    if (v === undefined) return undefined;
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...v].length > rule.max) throw badParam(`${rule.label}不能超过${rule.max}个字`);
    if (hasControl(v) || (!rule.multiline && /[\r\n\t]/.test(v))) {
      throw badParam(`${rule.label}含有不允许的字符`);
    }
    return v;
  }

  text(name: string, rule: TextRule): string {
    const v = this.optionalText(name, rule);
    if (v === undefined || v.trim() === '') throw badParam(`缺少${rule.label}`);
    return v;
  }

  optionalInt(name: string, rule: IntRule): number | undefined {
    const v = this.value(name, rule.label);
    if (v === undefined) return undefined;
    const t = v.trim();
    // A negative integer gets the range message instead of "must be an integer", which would be
    // misleading for "-5".
    if (t.startsWith('-') && DIGITS.test(t.slice(1))) {
      throw badParam(`${rule.label}不能小于${rule.min}`);
    }
    if (!DIGITS.test(t)) throw badParam(`${rule.label}必须是整数`);
    // Compare long digit strings without converting them to a float first.
    const n = t.replace(/^0+(?=\d)/, '').length > 15 ? Number.POSITIVE_INFINITY : Number(t);
    if (n < rule.min) throw badParam(`${rule.label}不能小于${rule.min}`);
    if (n > rule.max) throw badParam(`${rule.label}不能大于${rule.max}`);
    return n;
  }

  int(name: string, rule: IntRule): number {
    const n = this.optionalInt(name, rule);
    if (n === undefined) throw badParam(`缺少${rule.label}`);
    return n;
  }

  /** A record id: a positive integer. */
  id(name: string, label: string): number {
    const id = this.optionalId(name, label);
    if (id === undefined) throw badParam(`缺少${label}`);
    return id;
  }

  optionalId(name: string, label: string): number | undefined {
    const v = this.value(name, label);
    if (v === undefined) return undefined;
    const t = v.trim();
    if (!/^[0-9]{1,15}$/.test(t) || Number(t) < 1) throw badParam(`${label}不正确`);
    return Number(t);
  }

  /** Comma-joined record ids, at least one; duplicates collapse. */
  ids(name: string, label: string): number[] {
    const v = this.value(name, label);
    if (v === undefined || v.trim() === '') throw badParam(`请选择${label}`);
    const parts = v.split(',').map((s) => s.trim());
    // The limit counts the parts as sent, before duplicates collapse.
    if (parts.length > MAX_IDS) throw badParam(`一次最多选择${MAX_IDS}个${label}`);
    // The set keeps the order of first appearance: "3,1,3" gives [3, 1]. An empty part, as in
    // "1,,2", is refused below.
    const out = new Set<number>();
    for (const p of parts) {
      if (!/^[0-9]{1,15}$/.test(p) || Number(p) < 1) throw badParam(`${label}编号不正确`);
      out.add(Number(p));
    }
    return [...out];
  }

  page(defaultSize = 20): { pageNo: number; pageSize: number; offset: number } {
    const pageNo = this.optionalInt('page_no', { label: '页码', min: 1, max: MAX_PAGE_NO }) ?? 1;
    const pageSize =
      this.optionalInt('page_size', { label: '每页数量', min: 1, max: MAX_PAGE_SIZE }) ??
      defaultSize;
    // Pages count from 1, so page 3 with 20 rows starts at offset 40.
    return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
  }
}
