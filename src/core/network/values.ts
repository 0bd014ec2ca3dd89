import type { JsonMap } from '@/core/globals';
import { isDecimalNumberText } from '@/lib/decimalReading';
import { capText, SHOWN_TEXT_MAX_CHARS } from '@/lib/shownText';

/*
 * Readers of single values in a server answer. Every key may be missing or of another form than
 * expected; each reader gives its fallback and none throws. JSON has one number type, so the
 * number 12.0 is the whole number 12; a text "12.0" is a text and is no whole number.
 */

/** A JSON object: not a list, not null. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** The value when it is a list, else the empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** The objects of a list; anything but a list is empty, entries that are not objects are left out. */
export function mapList(value: unknown): JsonMap[] {
  return listOf(value).filter(isMap);
}

/** The text form of a value: "" when absent, texts as they are, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Texts, numbers and booleans as text, anything else as "": where a list or an object counts as no value (row keys). */
export function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The value when it is a text, else "": for keys that hold texts only, where a number is a broken value. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Written past the cut, so the letter that straddles it is read whole.
const CUT_LOOKAHEAD_CHARS = 64;

/**
 * The start of a decoded JSON value's JSON text, at least `budget` characters of it (or all of
 * it), written no further: a list of megabytes costs what a short one does.
 */
function jsonStart(value: unknown, budget: number): string {
  let out = '';
  const write = (v: unknown): void => {
    if (out.length >= budget) return;
    if (typeof v === 'string') {
      out += JSON.stringify(v.slice(0, budget - out.length));
    } else if (Array.isArray(v)) {
      out += '[';
      for (let i = 0; i < v.length && out.length < budget; i++) {
        if (i > 0) out += ',';
        write(v[i]);
      }
      out += ']';
    } else if (typeof v === 'object' && v !== null) {
      out += '{';
      let first = true;
      // Decoded JSON holds own keys only, in the order JSON.stringify writes them.
      for (const key in v) {
        if (out.length >= budget) break;
        out += `${first ? '' : ','}${JSON.stringify(key.slice(0, budget))}:`;
        first = false;
        write((v as Record<string, unknown>)[key]);
      }
      out += '}';
    } else {
      out += JSON.stringify(v) ?? 'null';
    }
  };
  write(value);
  return out;
}

/** The text form cut to a name's worth, for what is shown or read as a name, number or label. */
export function shownText(value: unknown): string {
  if (typeof value !== 'object' || value === null) return capText(textForm(value));
  return capText(jsonStart(value, SHOWN_TEXT_MAX_CHARS + CUT_LOOKAHEAD_CHARS));
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** A whole number from a number or a text of decimal digits (signed, blanks around); null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE_NUMBER_TEXT.test(text)) return null;
  const read = Number(text);
  return Number.isSafeInteger(read) ? read : null;
}

/**
 * A whole JSON number only, for keys the server always sends as numbers (ids, scheme fields):
 * there a text "12" marks a broken record rather than a count written as text.
 */
export function integerNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A finite number, or a text that is a plain decimal number (blanks around); null otherwise. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!isDecimalNumberText(text)) return null;
  const read = Number(text);
  return Number.isFinite(read) ? read : null;
}

/** A switch that is on unless set to something other than the boolean true (absent and null count as on). */
export function switchedOn(value: unknown): boolean {
  return value === undefined || value === null || value === true;
}
