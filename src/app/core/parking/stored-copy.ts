import { readRecord } from '../api/reply-fields';

/** A value as plain data, so later changes on either side never reach the other copy. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Whether a stored value is a plain object (a record), not a list or a scalar. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return readRecord(value) !== null;
}

/** A plain copy of a stored record; null when the store holds no record. */
export function storedRecordCopy<T>(value: unknown): T | null {
  return isPlainObject(value) ? (plainCopy(value) as unknown as T) : null;
}
