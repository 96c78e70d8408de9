// The web bundle of the phone app: the production build in dist/phone, with the portal's
// Content-Security-Policy as a meta element (the web view gets no header) and the sign-on answer
// at the portal's public address (the app itself runs at a local address the backend cannot reach).
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../sandbox/content-security-policy';

type Settings = Parameters<typeof contentSecurityPolicy>[0] & {
  production: { ssoCallbackUrl?: string };
  development: { ssoCallbackUrl?: string };
};

/** The header's policy as a meta element may carry it: `frame-ancestors` is ignored there. */
export function metaPolicy(settings: Settings): string {
  return contentSecurityPolicy(settings)
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors '))
    .join('; ');
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the policy first in its head, right after the character set, so that it governs
 * every script and style the page names.
 */
export function withPolicyMeta(indexHtml: string, policy: string): string {
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(indexHtml);
  if (!charset) throw new Error('the page has no <meta charset> to place the policy after');
  const at = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  return `${indexHtml.slice(0, at)}${meta}${indexHtml.slice(at)}`;
}

/** Each API mode's sign-on answer at the portal's public address, unless the settings name one. */
export function withPublicSignOnAnswer(settings: Settings, publicAddress: string): Settings {
  const callback = new URL('/callback', publicAddress).href;
  return {
    ...settings,
    production: {
      ...settings.production,
      ssoCallbackUrl: settings.production.ssoCallbackUrl || callback,
    },
    development: {
      ...settings.development,
      ssoCallbackUrl: settings.development.ssoCallbackUrl || callback,
    },
  };
}

function build(): void {
  const out = join('dist', 'phone', 'browser');
  execSync('npx ng build --output-path=dist/phone', {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const { publicAddress } = JSON.parse(readFileSync('phone-app.json', 'utf8')) as {
    publicAddress: string;
  };
  const settingsPath = join(out, 'settings.json');
  const settings = withPublicSignOnAnswer(
    JSON.parse(readFileSync(settingsPath, 'utf8')),
    publicAddress,
  );
  writeFileSync(settingsPath, `${JSON.stringify(settings, null, 2)}\n`);
  const indexPath = join(out, 'index.html');
  writeFileSync(indexPath, withPolicyMeta(readFileSync(indexPath, 'utf8'), metaPolicy(settings)));
}

if (process.argv[1]?.endsWith('phone-build.ts')) build();
