// Member readers shared by the family modules' record readers. Like those of read.ts they never
// throw; they add the forms the records need: identifiers and counts that come as number or text
// (kept raw, so the screens' strict number reader decides), and null kept apart from absent where a
// screen treats null in its own way.
import { isRecord, records, textOrNumber, type Json } from './read';

/** A value the service sends either as a number or as text. */
export type Raw = string | number;

/** Text or a finite number, as sent; absent otherwise. */
export function raw(value: unknown): Raw | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Like `raw`, with null kept. */
export function rawOrNull(value: unknown): Raw | null | undefined {
  return value === null ? null : raw(value);
}

/** Text (a finite number as its decimal text), with null kept; absent for anything else. */
export function textOrNull(value: unknown): string | null | undefined {
  return value === null ? null : textOrNumber(value);
}

/** A record read by `read`, or absent when the value is no record. */
export function recordOf<T>(value: unknown, read: (record: Json) => T): T | undefined {
  return isRecord(value) ? read(value) : undefined;
}

/** The records of a list read by `read`; an empty list when the value is no list. */
export function listOf<T>(value: unknown, read: (record: Json) => T): T[] {
  return records(value).map(read);
}

/**
 * The records of a list read by `read`; absent when the value is no list, so that a reply of the
 * wrong shape is told apart from an empty list.
 */
export function listOrNone<T>(value: unknown, read: (record: Json) => T): T[] | undefined {
  return Array.isArray(value) ? records(value).map(read) : undefined;
}

/** The text elements of a list, in order; absent when the value is no list. */
export function textsOrNone(value: unknown): string[] | undefined {
  return Array.isArray(value) ? texts(value) : undefined;
}

/** A record passed on as the service sent it (only a layout reads its members). */
export type LooseRecord = Readonly<Json>;

/** The text elements of a list, in order; an empty list when it is no list. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Whether a record read by a reader holds any member the reader knows. */
const holdsAny = (record: object) => Object.values(record).some((value) => value !== undefined);

/**
 * The records of a list reply read by `read`, in order, leaving out elements that hold nothing the
 * reader knows. Absent, which is no empty list, when the value is no list or a list with elements
 * none of which is such a record: only `[]` is the service's "none".
 */
export function listOfKind<T extends object>(value: unknown, read: (record: Json) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const found = records(value).map(read).filter(holdsAny);
  return found.length === 0 && value.length > 0 ? undefined : found;
}
