/**
 * Readers for the backend's reply conventions. Every record builder reads its fields through these,
 * so a flag or a number means the same thing in every reply.
 */

import type { ApiReply } from './api-reply';

/** The refusal a reply that is not an object is handed on as. */
export const UNREADABLE_REPLY = 'The server sent a reply we could not read.';

/** The reply as an envelope; one that is not an object (null, an empty body) reads as a refusal. */
export function asReply(value: unknown): ApiReply {
  return readRecord(value) ?? { Success: false, Message: UNREADABLE_REPLY };
}

const FALSE_TEXTS = new Set(['', 'false', '0']);

/**
 * True for true, a non-zero number or a non-empty text other than "false" and "0" (any case, trimmed);
 * false for anything else, a missing key included.
 * @remarks Some replies send their flags as text, so `{"Success": "false"}` must not read as success.
 */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return !FALSE_TEXTS.has(value.trim().toLowerCase());
  return false;
}

/** The value converted numerically; `fallback` when it is missing or not a number. */
export function readNumber(value: unknown, fallback = 0): number {
  if (value === null || value === undefined || value === '') return fallback;
  const parsed = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A text field as sent; numbers become their decimal text; anything else gives `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A list field as sent; anything that is not a list gives the empty list. */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A nested record; anything that is not a plain object gives null. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The plain-object entries of a list; anything that is not a list gives none. */
export function readRecords(value: unknown): Record<string, unknown>[] {
  return readList(value)
    .map(readRecord)
    .filter((entry): entry is Record<string, unknown> => entry !== null);
}

/** Whether a value was sent with something in it: not missing, null or the empty text. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A text field as sent, numbers as their decimal text; null when missing, empty or not text. */
export function readTextOrNull(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

/** The value converted numerically; null when it is missing, empty or not a finite number. */
export function readNumberOrNull(value: unknown): number | null {
  const parsed = readNumber(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
}

/** A number, or null when missing or not a number; unlike `readNumberOrNull`, an infinite one is kept. */
export function readNumberOrInfinityOrNull(value: unknown): number | null {
  if (!holdsValue(value)) return null;
  const parsed = Number(value);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The value as sent, whatever it is; null only for a missing key, so a stored record keeps the field. */
export function readAsSent<T>(value: unknown): T | null {
  return value === undefined ? null : (value as T);
}

/** A text or number as sent, the empty text kept; null for anything else. */
export function readTextOrNumberOrNull(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A uid as sent: a number or a non-empty text; null for anything else. */
export function readUidOrNull(value: unknown): number | string | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}
