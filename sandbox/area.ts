/*
 * Adding to an area: its handlers go in routes/<area>.ts, registered in `routes(api)` with paths
 * exactly as the client appends them (an endpoint registered twice stops the start with an error).
 * Its demo data goes in data/<area>.ts as seed functions that `reset()` calls, at start and on every
 * POST /__sandbox/reset. A scenario is a name its handlers ask `hasScenario()` about, listed in the
 * header of routes/<area>.ts; tests switch it on with `sandbox.reset([...])`. A new area is one more
 * `SandboxArea` in the list of routes/index.ts. Wall-clock times go through london-time.ts.
 *
 * What a driver does stays done until the next reset, in the area that owns it: a checkout's
 * completion asks the notices area to settle the notice and the permits area to issue or renew the
 * permit, and the table endpoints list the payments, plans and permits through the functions those
 * areas export. No area writes another's records directly.
 */
import type { FastifyReply } from 'fastify';

/** A file received in a multipart upload. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** What a sandbox handler sees of a request to the REST API. */
export interface SandboxRequest {
  method: string;
  /** The path after the API base, exactly as the client sent it ("driver/portal/check"). */
  path: string;
  /** The parsed JSON body (whatever the content type said), or the multipart fields. */
  body: Record<string, any>;
  rawBody: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** The driver of the `id` session header, or null when the header names no session. */
  userUid: number | null;
  /** Files of a multipart upload (empty otherwise). */
  files: UploadedFile[];
  mode: 'production' | 'development';
}

export type SandboxHandler = (request: SandboxRequest, reply: FastifyReply) => unknown;

/** Routes relative to the API base; register paths exactly as the client appends them. */
export interface SandboxRouter {
  get(path: string, handler: SandboxHandler): void;
  post(path: string, handler: SandboxHandler): void;
  delete(path: string, handler: SandboxHandler): void;
}

/** One area of the fake backend: its own in-memory data and its routes. */
export interface SandboxArea {
  name: string;
  /** Back to the seeded demo data. Called at start and by the control endpoint. */
  reset(): void;
  routes(api: SandboxRouter): void;
}

/** A refusal in the backend's envelope. */
export function refusal(message: string, extra: Record<string, unknown> = {}) {
  return { Success: false, Message: message, ...extra };
}

/** A success in the backend's envelope. */
export function success(extra: Record<string, unknown> = {}, message = '') {
  return { Success: true, Message: message, ...extra };
}

/** Drops the connection without an answer, as a network failure would. */
export function dropConnection(reply: FastifyReply): void {
  reply.hijack();
  reply.raw.socket?.destroy();
}

/** Whole pence as the backend writes pounds ("2.50"). */
export function pounds(pence: number): string {
  return `${Math.floor(pence / 100)}.${String(pence % 100).padStart(2, '0')}`;
}

/** A registration as the backend compares them: without blanks, in capitals. */
export function plate(value: unknown): string {
  return String(value ?? '')
    .replace(/\s+/g, '')
    .toUpperCase();
}

/** Text of a driver or a request, made safe to put into HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
