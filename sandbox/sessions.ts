import { randomUUID } from 'node:crypto';

/** The seeded demo driver's session, so tests can start signed in through the stored settings object. */
export const DEMO_SESSION = 'sess-demo-driver';
export const DEMO_USER_UID = 1;

const sessions = new Map<string, number>();

export function resetSessions(): void {
  sessions.clear();
  sessions.set(DEMO_SESSION, DEMO_USER_UID);
}

export function createSession(userUid: number): string {
  const id = `sess-${randomUUID()}`;
  sessions.set(id, userUid);
  return id;
}

export function endSession(id: string): void {
  sessions.delete(id);
}

export function userForSession(id: string | undefined): number | null {
  return id ? (sessions.get(id) ?? null) : null;
}

resetSessions();
