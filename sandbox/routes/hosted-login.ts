/**
 * A stand-in for the hosted login page of single sign-on, served at the `ssoDomain` of the
 * sandbox's settings: GET "<ssoDomain>/login?client_id=…&response_type=code&scope=…&redirect_uri=…"
 * shows a small form; its "Sign in" sends the browser to `redirect_uri` (the backend's "sso/login/")
 * with `?code=<what was typed>`, its "Cancel" with `?error=access_denied`. The backend then answers
 * with "/callback?ref=…" (sandbox/routes/account.ts): a known e-mail signs that account in,
 * "new:<e-mail>" creates an account, anything else is a failed login.
 *
 * Like the real page it answers only its registered clients, and sends the browser back only to
 * the backend address registered for that client.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../area';

/** The parts of the sandbox settings the stand-in checks requests against. */
interface ModeSettings {
  apiBaseUrl: string;
  ssoClientId: string;
}

export type SettingsForOrigin = (origin: string) => {
  production: ModeSettings;
  development: ModeSettings;
};

export const HOSTED_LOGIN_PATH = '/sandbox/hosted-login';

interface LoginRequest {
  clientId: string;
  redirectUri: string;
}

/** The request when it names a registered client and that client's own redirect address. */
function checkLoginRequest(
  fields: Record<string, unknown>,
  settings: ReturnType<SettingsForOrigin>,
): LoginRequest | null {
  const clientId = String(fields['client_id'] ?? '');
  const redirectUri = String(fields['redirect_uri'] ?? '');
  const responseType = fields['response_type'];
  if (responseType !== undefined && responseType !== 'code') return null;
  const mode = [settings.production, settings.development].find((m) => m.ssoClientId === clientId);
  if (!mode || redirectUri !== mode.apiBaseUrl + 'sso/login/') return null;
  return { clientId, redirectUri };
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #eef1f5; margin: 0; }
  main { max-width: 360px; margin: 48px auto; background: #fff; padding: 24px; border-radius: 8px;
         box-shadow: 0 2px 8px rgba(0,0,0,.12); }
  h1 { font-size: 1.3rem; margin-top: 0; }
  label { display: block; margin-bottom: 6px; }
  input[type=text] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; }
  .buttons { display: flex; gap: 8px; margin-top: 16px; }
  button { flex: 1; padding: 10px; font-size: 1rem; }
  p.hint { color: #555; font-size: .85rem; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function loginForm(request: LoginRequest): string {
  return page(
    'Sandbox sign-in',
    `<h1>Sandbox sign-in</h1>
<form method="post" action="${HOSTED_LOGIN_PATH}/login">
  <input type="hidden" name="client_id" value="${escapeHtml(request.clientId)}">
  <input type="hidden" name="redirect_uri" value="${escapeHtml(request.redirectUri)}">
  <label for="username">Email</label>
  <input id="username" name="username" type="text" autocomplete="off" autofocus>
  <p class="hint">A known e-mail signs that account in; "new:&lt;e-mail&gt;" creates an account.</p>
  <div class="buttons">
    <button type="submit" name="action" value="sign-in">Sign in</button>
    <button type="submit" name="action" value="cancel">Cancel</button>
  </div>
</form>`,
  );
}

function refuse(reply: FastifyReply) {
  return reply
    .code(400)
    .type('text/html')
    .send(
      page(
        'Sign-in error',
        '<h1>Sign-in error</h1><p>An error was encountered with the requested page.</p>',
      ),
    );
}

function originOf(request: FastifyRequest): string {
  return `http://${request.headers.host}`;
}

/** Serves the stand-in under `HOSTED_LOGIN_PATH`; no state of its own, so nothing to reset. */
export function registerHostedLogin(app: FastifyInstance, settingsFor: SettingsForOrigin): void {
  app.get(`${HOSTED_LOGIN_PATH}/login`, async (request, reply) => {
    const login = checkLoginRequest(
      request.query as Record<string, unknown>,
      settingsFor(originOf(request)),
    );
    if (!login) return refuse(reply);
    return reply.type('text/html').header('cache-control', 'no-store').send(loginForm(login));
  });

  app.post(`${HOSTED_LOGIN_PATH}/login`, async (request, reply) => {
    const fields = Object.fromEntries(new URLSearchParams(String(request.body ?? '')));
    const login = checkLoginRequest(fields, settingsFor(originOf(request)));
    if (!login) return refuse(reply);
    const answer =
      fields['action'] === 'cancel'
        ? 'error=access_denied'
        : `code=${encodeURIComponent(fields['username'] ?? '')}`;
    return reply.redirect(`${login.redirectUri}?${answer}`, 302);
  });
}
