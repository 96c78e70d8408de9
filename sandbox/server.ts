/*
 * Builds a Fastify server that stands in for the backend and can also serve the built application.
 * Each area registers its handlers twice, under the production and the development base, and
 * `wrap` turns every such request into a parsed, logged `SandboxRequest` before the handler sees
 * it. Sessions, scenarios and the areas' data are shared by both modes and are put back together
 * by `resetAll`, which tests reach through the control endpoints. The server is returned without
 * listening; starting it is the caller's task.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type {
  SandboxArea,
  SandboxHandler,
  SandboxRequest,
  SandboxRouter,
  UploadedFile,
} from './area';
import { ASSET_ROUTES } from './assets';
import { contentSecurityPolicy } from './content-security-policy';
import { seedWhitelists } from './data/permits';
import { areas as allAreas } from './routes';
import { registerHostedLogin } from './routes/hosted-login';
import { activeScenarios, setScenarios } from './scenarios';
import { resetSessions, userForSession } from './sessions';

export const API_BASE = '/veltaro_api/kelm/index.php/api/';
export const DEV_API_BASE = '/dev' + API_BASE;
/** The operators' terms pages the demo offers link to: the policy frames exactly these hosts. */
const OPERATOR_TERMS_URLS = seedWhitelists()
  .map((whitelist) => whitelist.entry['termsUrl'])
  .filter((address): address is string => typeof address === 'string');

/**
 * One entry of what /__sandbox/log returns, for tests to check what the client really sent.
 */
export interface LoggedRequest {
  method: string;
  mode: 'production' | 'development';
  /** Path after the API base, exactly as received. */
  path: string;
  /**
   * Unlike `path`, this keeps the API base and the query string.
   */
  url: string;
  headers: Record<string, string | undefined>;
  body: Record<string, any>;
  /**
   * Empty for multipart requests, whose content is found in `body` and `files` instead.
   */
  rawBody: string;
  files: UploadedFile[];
  time: number;
}

export interface SandboxOptions {
  /** Folder of the built application to serve at the root, if any. */
  appDir?: string;
  /** Folder of the built dialog harness of the browser tests, served under /__harness/, if any. */
  harnessDir?: string;
  /** The areas that answer the API; every area unless given. */
  areas?: SandboxArea[];
}

/** Reads a body the way the backend does: JSON whatever the content type says, form fields otherwise. */
function parseBody(raw: string): Record<string, any> {
  if (!raw) return {};
  try {
    const parsed = JSON.parse(raw);
    // Handlers index into the body, so a bare JSON value is wrapped: the text 5 becomes { value: 5
    // }. Arrays pass as they are.
    return parsed && typeof parsed === 'object' ? parsed : { value: parsed };
  } catch {
    // Text that is not JSON is read as form fields: "a=1&b=2" gives { a: '1', b: '2' }. Values
    // stay text, and of a repeated name the last one counts.
    return Object.fromEntries(new URLSearchParams(raw));
  }
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  const areas = options.areas ?? allAreas;
  const log: LoggedRequest[] = [];

  // The session travels in the `id` header. A browser on another origin asks first whether it may
  // send it, so leaving it out of this list would block signed-in calls.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['id', 'content-type', 'accept'],
  });
  await app.register(compress, { global: true, threshold: 1024 });
  // The built-in parsers go, so that JSON too reaches `parseBody` as raw text through the '*'
  // parser. This must stay ahead of the multipart registration, which adds a parser of its own
  // that would otherwise be removed as well.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: 25 * 1024 * 1024 } });

  // Adapts an area's handler to Fastify. The mode and prefix are fixed at registration, so the
  // same handler serves both API bases and can still tell them apart by `mode`.
  const wrap =
    (mode: LoggedRequest['mode'], prefix: string, handler: SandboxHandler) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      let rawBody = '';
      let body: Record<string, any> = {};
      const files: UploadedFile[] = [];
      if (request.isMultipart()) {
        // Each file is read to its end, as the iteration cannot move past an unread one. Only its
        // name, type and size are kept, not the bytes.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            files.push({
              field: part.fieldname,
              filename: part.filename,
              mimetype: part.mimetype,
              size: bytes.length,
            });
          } else {
            body[part.fieldname] = part.value;
          }
        }
      } else if (typeof request.body === 'string') {
        rawBody = request.body;
        body = parseBody(rawBody);
      }
      const url = request.url;
      // Cuts off the query and the API base: a request for driver/details/support/5?x=1 under
      // either base is logged as driver/details/support/5.
      const path = decodeURI(url.split('?')[0].slice(prefix.length));
      const headers = {
        id: request.headers['id'] as string | undefined,
        'content-type': request.headers['content-type'],
      };
      // Logged before the handler runs, so refused and failing requests are in the log too.
      log.push({
        method: request.method,
        mode,
        path,
        url,
        headers,
        body,
        rawBody,
        files,
        time: Date.now(),
      });
      // The user is looked up afresh for each request, so an ended session counts from the next
      // call on. Without a known session `userUid` is null, which handlers must check for.
      const sandboxRequest: SandboxRequest = {
        method: request.method,
        path,
        body,
        rawBody,
        params: request.params as Record<string, string>,
        query: request.query as Record<string, string>,
        headers,
        userUid: userForSession(headers.id),
        files,
        mode,
      };
      return handler(sandboxRequest, reply);
    };

  const router = (mode: LoggedRequest['mode'], prefix: string): SandboxRouter => {
    const add = (method: 'GET' | 'POST' | 'DELETE') => (path: string, handler: SandboxHandler) => {
      const url = prefix + path;
      // Two handlers for one endpoint would leave one of them silently unused.
      if (app.hasRoute({ method, url })) throw new Error(`${method} ${path} is registered twice`);
      app.route({ method, url, handler: wrap(mode, prefix, handler) });
    };
    return { get: add('GET'), post: add('POST'), delete: add('DELETE') };
  };

  // Sessions and scenarios are set before the areas reset, so an area that looks at them while
  // resetting finds the new state.
  const resetAll = (scenarios: string[] = []) => {
    resetSessions();
    setScenarios(scenarios);
    for (const area of areas) area.reset();
    // Emptied in place, because `wrap` and the log endpoint hold on to this same array.
    log.length = 0;
  };

  for (const [mode, prefix] of [
    ['production', API_BASE],
    ['development', DEV_API_BASE],
  ] as const) {
    const api = router(mode, prefix);
    areas.forEach((area: SandboxArea) => area.routes(api));
    // The router prefers specific routes to a wildcard, so this answers only what no area
    // registered. It goes through `wrap` so that calls to unknown endpoints are logged as well.
    app.all(
      prefix + '*',
      wrap(mode, prefix, (_request, reply) =>
        reply.code(404).send({ Success: false, Message: 'Not found' }),
      ),
    );
  }
  // Gives the areas their first data; the tables area, for one, has no seed until its `reset` has
  // run.
  resetAll();

  // Control endpoint for tests.
  app.post('/__sandbox/reset', async (request) => {
    const body = parseBody(typeof request.body === 'string' ? request.body : '');
    // A reset without a list of scenarios also switches off those that were active.
    resetAll(Array.isArray(body['scenarios']) ? body['scenarios'] : []);
    return { ok: true };
  });
  app.post('/__sandbox/scenarios', async (request) => {
    const body = parseBody(typeof request.body === 'string' ? request.body : '');
    // Replaces the whole set of scenarios but leaves sessions, area data and the log alone, so a
    // test can change behaviour halfway through.
    setScenarios(Array.isArray(body['scenarios']) ? body['scenarios'] : []);
    return { scenarios: activeScenarios() };
  });
  app.get('/__sandbox/log', async () => log);

  for (const asset of ASSET_ROUTES) {
    app.get(asset.url, async (_request, reply) => reply.type(asset.type).send(asset.body()));
  }

  // The addresses are built from the request's Host header, so they fit whatever host and port the
  // server was reached on.
  app.get('/settings.json', async (request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .send(sandboxSettings(`http://${request.headers.host}`)),
  );
  registerHostedLogin(app, sandboxSettings);

  if (options.harnessDir) {
    const harnessIndex = readFileSync(join(options.harnessDir, 'index.html'), 'utf8');
    // `decorateReply` is off because the plugin may add its reply methods only once per server,
    // and the registration for the application below does so.
    await app.register(fastifyStatic, {
      root: options.harnessDir,
      prefix: '/__harness/',
      index: false,
      decorateReply: false,
    });
    app.get('/__harness/', async (_request, reply) => reply.type('text/html').send(harnessIndex));
    app.get('/__harness/settings.json', async (request, reply) =>
      reply
        .header('cache-control', 'no-cache')
        .send(sandboxSettings(`http://${request.headers.host}`)),
    );
  }

  if (options.appDir) {
    const appDir = options.appDir;
    // The card provider's stand-in, deferred so that it runs before the application's scripts
    // without holding up the page's parsing.
    const indexHtml = readFileSync(join(appDir, 'index.html'), 'utf8').replace(
      '</head>',
      '<script src="/sandbox/stripe.js" defer></script></head>',
    );
    // The build's .br and .gz copies (scripts/precompress.mjs) are sent as they are, as a host
    // would: smaller than compressing each reply here, and without the wait for it.
    await app.register(fastifyStatic, { root: appDir, index: false, preCompressed: true });
    // The policy is built per request, since the settings it is derived from contain the request's
    // own host. The static plugin has its index turned off, so the page is sent from here with the
    // added script and this header.
    const sendIndex = (request: FastifyRequest, reply: FastifyReply) =>
      reply
        .type('text/html')
        .header('cache-control', 'no-cache')
        .header(
          'content-security-policy',
          contentSecurityPolicy(
            sandboxSettings(`http://${request.headers.host}`),
            OPERATOR_TERMS_URLS,
          ),
        )
        .send(indexHtml);
    app.get('/', sendIndex);
    app.get('/blank.html', async (_request, reply) =>
      reply
        .type('text/html')
        .send(
          '<!doctype html><html><head><title>blank</title></head><body><p>blank</p></body></html>',
        ),
    );
    // Client-side routes get the index: /tickets/5 loads the application. A path ending in an
    // extension, such as a missing /main.js, gets a 404, so that a script request is not answered
    // with HTML.
    app.setNotFoundHandler((request, reply) => {
      const isFile = /\.[a-z0-9]+$/i.test(request.url.split('?')[0]);
      if (request.method === 'GET' && !isFile) return sendIndex(request, reply);
      return reply.code(404).send('Not found');
    });
    // Hashed bundles never change; the index, settings and the libraries' stylesheets (named
    // without a hash) always revalidate.
    app.addHook('onSend', async (request, reply, payload) => {
      // Matches a dash and eight word characters or dashes before the extension: main-AB12cd34.js
      // is cached for a year, styles.css is not.
      if (/-[\w-]{8}\.(js|css|woff2?)$/.test(request.url.split('?')[0]))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      return payload;
    });
  }
  return app;
}

/** settings.json as the sandbox serves it: both API modes on this server, publishable test keys only. */
export function sandboxSettings(origin: string) {
  // Both modes share one origin and differ in API base and suffix: 'prod' gives the client id
  // sandbox-client-prod.
  const mode = (base: string, suffix: string) => ({
    apiBaseUrl: origin + base,
    stripePublishableKey: `pk_test_sandbox_${suffix}`,
    ssoDomain: `${origin}/sandbox/hosted-login`,
    ssoClientId: `sandbox-client-${suffix}`,
    payByTextNumber: suffix === 'prod' ? '+447700900100' : '+447700900200',
  });
  return {
    production: mode(API_BASE, 'prod'),
    development: mode(DEV_API_BASE, 'dev'),
    termsUrl: `${origin}/sandbox/terms.html`,
    applePayMerchantId: 'merchant.sandbox.driverportal',
    receiptExcludedDomain: 'privaterelay',
    appStoreUrl: 'https://apps.example.com/driver-portal',
    playStoreUrl: 'https://play.example.com/driver-portal',
    mapTileUrl: `${origin}/sandbox/tiles/{z}/{x}/{y}.png`,
    whatsAppChatUrl: 'https://wa.me/',
  };
}
