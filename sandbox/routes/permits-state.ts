import type { FastifyReply } from 'fastify';
import { refusal, type SandboxHandler, type SandboxRequest } from '../area';
import {
  seedApplications,
  seedDraft,
  seedRegisteredPermits,
  type SandboxApplication,
  type SandboxRegisteredPermit,
} from '../data/permit-records';
import { seedForms, seedWhitelists, type SandboxWhitelist } from '../data/permits';
import { hasScenario } from '../scenarios';

/*
 * The permits area's records (whitelists, onboarding forms, applications and registered permits)
 * and the guards and look-ups its routes share. Every look-up sees the session driver's own records.
 */

export const state = {
  whitelists: [] as SandboxWhitelist[],
  forms: new Map<number, Record<string, any>>(),
  applications: [] as SandboxApplication[],
  permits: [] as SandboxRegisteredPermit[],
  nextApplicationUid: 600,
  nextFileUid: 900,
};

/** Back to the seeded records, at start and on every reset. */
export function resetPermits(): void {
  const now = Date.now();
  state.whitelists = seedWhitelists();
  state.forms = seedForms();
  state.applications = seedApplications(now);
  state.applications.find((app) => app.uid === 52)!.draft = seedDraft(state.forms);
  state.permits = seedRegisteredPermits(now);
  state.nextApplicationUid = 600;
  state.nextFileUid = 900;
}

export const clone = <T>(value: T): T => structuredClone(value);

/** A uid as the backend accepts it: a whole number or its digits; anything else is no uid. */
export function uidOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? Number(value) : null;
}

export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export type Handler = (request: SandboxRequest, reply: FastifyReply) => unknown;

/** Honours "network-down:<path>" and refuses a request without a session. */
export function driverOnly(
  handler: (request: SandboxRequest & { userUid: number }, reply: FastifyReply) => unknown,
): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    if (request.userUid === null) return refusal('Please login.');
    return handler(request as SandboxRequest & { userUid: number }, reply);
  };
}

/** Uploads answer refusals with an error status, so the upload queue never counts them as sent. */
export function driverUpload(handler: Handler): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    if (request.userUid === null) return reply.code(401).send(refusal('Please login.'));
    return handler(request, reply);
  };
}

export function open(handler: Handler): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    return handler(request, reply);
  };
}

// Records of the session driver

export function applicationOf(userUid: number, uid: unknown): SandboxApplication | undefined {
  const wanted = uidOf(uid);
  return state.applications.find((app) => app.uid === wanted && app.userUid === userUid);
}

export function whitelistByUid(uid: unknown): SandboxWhitelist | undefined {
  const wanted = uidOf(uid);
  return state.whitelists.find((entry) => entry.entry['whitelistUid'] === wanted);
}

/** A registered permit of the driver, seeded or issued by a checkout since the reset. */
export function permitOf(userUid: number, uid: unknown): SandboxRegisteredPermit | undefined {
  const wanted = uidOf(uid);
  return state.permits.find((entry) => entry.uid === wanted && entry.userUid === userUid);
}

/** Statuses of an application still under way; a finished one does not stop a new one. */
export const OPEN_STATUSES = [1, 2, 4, 8, 9, 11];

/** The driver's applications still under way: the account check's `openApplicationCount`. */
export function openApplicationCount(userUid: number): number {
  return state.applications.filter(
    (app) => app.userUid === userUid && OPEN_STATUSES.includes(app.status),
  ).length;
}
