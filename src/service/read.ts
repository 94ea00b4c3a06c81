// Reading a reply never throws: a member of the wrong type reads as absent, and a list that is not
// a list is no list. Record readers build on these.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a reply object; absent when the reply is not an object. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/** A text member; absent for anything that is not text. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text or number member as text (identifiers come either way); absent otherwise. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A list member; absent for anything that is not a list. */
export function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The elements of a list that are records; an empty list when it is no list. */
export function records(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The one strict number reader of the app: a finite number, or a text holding exactly a decimal
 * number. Anything else, the empty text included, is no number.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

/** The reply's verdict, compared by the screens with the exact texts "success" and "Failure". */
export function status(body: unknown): string | undefined {
  return text(member(body, 'status'));
}

export function isSuccess(body: unknown): boolean {
  return status(body) === 'success';
}

export function isFailure(body: unknown): boolean {
  return status(body) === 'Failure';
}
