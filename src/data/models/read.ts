import { parseISO } from 'date-fns';
import { z } from 'zod/mini';

// Shared reading rules of the server's records: every key may be missing or null (both leave the field
// empty), a present value must have its JSON type, unknown keys are ignored. Keys that are read but not
// kept still have their type checked, so a record with a wrong-typed revision counter is refused whole.

// The leaf readers are made once and shared by every field: a reader holds no state, and making one is
// not free — the records have a few hundred fields, and making all their readers anew held a slow phone
// for a tenth of a second at start-up.
const STR = z.nullish(z.string());
const INT = z.nullish(z.int());
const BOOL = z.nullish(z.boolean());

/** A JSON string, empty when missing or null. */
export const str = () => STR;
/** A JSON integer (a real number or a numeric string is refused), empty when missing or null. */
export const int = () => INT;
/** A JSON bool, empty when missing or null. */
export const bool = () => BOOL;
/** An array of records, each element an object read by `schema`. */
export const list = <T extends z.ZodMiniType>(schema: T) => z.nullish(z.array(schema));

const ISO_DATE_TIME_FIELD = z.pipe(
  z.nullish(z.string()),
  z.transform((text, ctx) => {
    if (text == null) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) {
      ctx.issues.push({ code: 'custom', message: `not an ISO-8601 date-time: ${text}`, input: text });
      return z.NEVER;
    }
    return date;
  }),
);

/** An ISO-8601 date-time string read as a Date; a malformed one fails the reading. */
export const isoDateTime = () => ISO_DATE_TIME_FIELD;

// A calendar date, optionally with a time of day (seconds and a fraction optional) and a zone. date-fns
// alone is too lenient: it reads any zone it does not recognise ("+6:30", "+06:30xyz", "Zjunk") as UTC,
// which would place the time hours off instead of refusing the text.
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function parseIsoDateTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

type Kept<T, K extends keyof T> = { [P in K]?: Exclude<T[P], null> };

/** Keeps only the listed keys, dropping nulls, so that an empty field is always `undefined`. */
export function keep<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Kept<T, K> {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) {
    const value = source[key];
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as Kept<T, K>;
}

/** The written form's value of a field: JSON null for empty. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
