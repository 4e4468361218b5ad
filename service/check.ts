// Records from the service are checked where they enter the app: a screen may read every member a record is
// typed with. A list element that does not fit is left out and counted; a result of the wrong shape (no list
// where a list is read, no object where a record is) is a failed read.
import { INVALID_RESPONSE, ServiceError } from './transport';

export type Fields = Record<string, unknown>;
/** One element as its record, or null when it does not fit. */
export type Check<T> = (fields: Fields, index: number) => T | null;

export const isObject = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
export const isId = (v: unknown): v is string => isText(v) && v.length > 0;
/** Any number: an amount the money rules refuse (half a cent, past the safe range) is the screens' to name. */
export const isNumber = (v: unknown): v is number => typeof v === 'number';
export const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const isDay = (v: unknown): v is string => isText(v) && /^\d{4}-\d{2}-\d{2}/.test(v);
export const textOrNull = (v: unknown): string | null => (isText(v) ? v : null);
export const dayOrNull = (v: unknown): string | null => (isDay(v) ? v : null);
export const oneOf = <T extends string>(values: readonly T[], v: unknown): v is T =>
  (values as readonly unknown[]).includes(v);

const dropped = new Map<string, number>();

/** How many elements of the procedure's answers were left out in this process, so far. */
export function droppedRecords(procedure: string): number {
  return dropped.get(procedure) ?? 0;
}

const invalid = () => new ServiceError(INVALID_RESPONSE, 200);

/** The elements of a list answer that fit, in order; a result that is no list is a failed read. */
export function listOf<T>(procedure: string, value: unknown, check: Check<T>): T[] {
  if (!Array.isArray(value)) throw invalid();
  const out: T[] = [];
  value.forEach((element, i) => {
    const record = isObject(element) ? check(element, i) : null;
    if (record !== null) out.push(record);
  });
  const left = value.length - out.length;
  if (left > 0) dropped.set(procedure, droppedRecords(procedure) + left);
  return out;
}

/** A record answer; one that is no object, or does not fit, is a failed read (there is nothing else to show). */
export function recordOf<T>(value: unknown, check: Check<T>): T {
  const record = isObject(value) ? check(value, 0) : null;
  if (record === null) throw invalid();
  return record;
}
