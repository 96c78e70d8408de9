import { readRecord } from '../api/reply-fields';

/** The settings that let someone act as the driver, each under its own secure-storage key. */
export interface SettingsSecrets {
  /** The signed-in user's `sessionId`, as JSON text; null without one. */
  session: string | null;
  /** The sign-on attempt in progress, as JSON text; null without one. */
  sso: string | null;
}

export const SECRET_KEYS = { session: 'session', sso: 'sso' } as const;

type SettingsObject = Record<string, unknown>;

/**
 * The settings object without its secrets, and the secrets. The user record keeps every other
 * field; the sign-on entry leaves the object.
 */
export function splitSecrets(
  settings: SettingsObject,
  keys: { user: string; sso: string },
): { plain: SettingsObject; secrets: SettingsSecrets } {
  const plain = { ...settings };
  let session: string | null = null;
  const user = readRecord(settings[keys.user]);
  if (user && 'sessionId' in user) {
    const { sessionId, ...rest } = user;
    session = sessionId === undefined ? null : JSON.stringify(sessionId);
    plain[keys.user] = rest;
  }
  const sso = settings[keys.sso];
  delete plain[keys.sso];
  return { plain, secrets: { session, sso: sso == null ? null : JSON.stringify(sso) } };
}

/**
 * The settings object with its secrets put back: a secret from secure storage wins, and a value
 * still held in plain storage (written before the secrets moved) is kept when there is none.
 */
export function mergeSecrets(
  settings: SettingsObject,
  secrets: SettingsSecrets,
  keys: { user: string; sso: string },
): SettingsObject {
  const merged = { ...settings };
  const user = readRecord(settings[keys.user]);
  const session = parse(secrets.session);
  if (user && session !== undefined) merged[keys.user] = { ...user, sessionId: session };
  const sso = parse(secrets.sso);
  if (sso !== undefined) merged[keys.sso] = sso;
  return merged;
}

/** Whether the plain object still holds a secret (a store written before they moved). */
export function holdsSecrets(
  settings: SettingsObject,
  keys: { user: string; sso: string },
): boolean {
  const user = readRecord(settings[keys.user]);
  return (user !== null && 'sessionId' in user) || settings[keys.sso] != null;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
