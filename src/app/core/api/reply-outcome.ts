import type { ApiReply } from './api-reply';
import { asReply, readFlag, readText } from './reply-fields';

/** The backend accepted the call: the record it carries, and the reply for its other fields. */
export interface Accepted<T> {
  readonly kind: 'success';
  readonly record: T;
  /** The reply's `Message`, maybe empty (a password reset says where the code went). */
  readonly message: string;
  readonly reply: ApiReply;
}

/** The backend refused (`Success` false, or an unreadable reply): its `Message`, maybe empty. */
export interface Refused {
  readonly kind: 'refusal';
  readonly message: string;
  readonly reply: ApiReply;
}

/** The call failed before the backend answered (network, HTTP error, a refused path value). */
export interface TransportFailure {
  readonly kind: 'failure';
  readonly error: unknown;
}

/** A reply read once: what pages and dialogs branch on instead of reading `Success` themselves. */
export type ReplyOutcome<T = ApiReply> = Accepted<T> | Refused | TransportFailure;

/**
 * What success carries. By default the reply itself; a record builder may pick the record out and
 * give null when it is missing, which turns the reply into a refusal with `missing` as its text.
 */
export interface OutcomeRecord<T> {
  record: (reply: ApiReply) => T | null;
  missing?: string;
}

/** Reads a reply into an outcome: `Success` true gives success, anything else a refusal. */
export function readOutcome(value: unknown): ReplyOutcome<ApiReply>;
export function readOutcome<T>(value: unknown, read: OutcomeRecord<T>): ReplyOutcome<T>;
export function readOutcome<T>(value: unknown, read?: OutcomeRecord<T>): ReplyOutcome<T> {
  const reply = asReply(value);
  const message = readText(reply['Message']);
  if (!readFlag(reply['Success'])) return { kind: 'refusal', message, reply };
  if (!read) return { kind: 'success', record: reply as T, message, reply };
  const record = read.record(reply);
  if (record === null) return { kind: 'refusal', message: message || (read.missing ?? ''), reply };
  return { kind: 'success', record, message, reply };
}

/** Runs a call and reads its reply; a call that fails (or throws) gives a transport failure. */
export async function outcomeOf(call: () => Promise<unknown>): Promise<ReplyOutcome<ApiReply>>;
export async function outcomeOf<T>(
  call: () => Promise<unknown>,
  read: OutcomeRecord<T>,
): Promise<ReplyOutcome<T>>;
export async function outcomeOf<T>(
  call: () => Promise<unknown>,
  read?: OutcomeRecord<T>,
): Promise<ReplyOutcome<T>> {
  let value: unknown;
  try {
    value = await call();
  } catch (error) {
    return { kind: 'failure', error };
  }
  return read ? readOutcome(value, read) : (readOutcome(value) as ReplyOutcome<T>);
}
