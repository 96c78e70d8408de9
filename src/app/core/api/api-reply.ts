/** One JSON object of a reply, read with the helpers of reply-fields.ts. */
export type ApiRecord = Record<string, unknown>;

/**
 * The backend's reply envelope. `Success` and the other flags follow the reply conventions (read
 * them with `readFlag`); the endpoint's own fields come beside them.
 */
export interface ApiReply extends ApiRecord {
  Success?: unknown;
  Message?: string;
  /** Phone link, e-mail change, phone change, two-factor steps: the driver must be signed out. */
  ForceLogout?: unknown;
  /** Sign-in: the account exists but its phone is not verified. */
  Unverified?: unknown;
  /** Sign-in and account creation: the new session id. */
  SessionId?: unknown;
  /** Card setup: the payment customer is missing. */
  CustomerNotFound?: unknown;
  /** Card setup: a further confirmation is needed, with `SetupIntentClientSecret`. */
  ValidationRequired?: unknown;
  SetupIntentClientSecret?: string;
}

/**
 * A list endpoint's reply: a bare list of rows. A refusal may still come as an envelope, so read
 * it with `readList`.
 */
export type ApiListReply = ApiRecord[] | ApiReply;

/** A request body: the caller's object, posted as its JSON text. */
export type ApiBody = object;

/** The three fields added to every POST body. */
export interface VersionFields {
  AppVesion: string;
  AppVersion: string;
  AppTypeUid: number;
}
