/*
 * Checks the helpers that prepare the web page and settings for the phone application: the
 * security policy carried in a meta element, its place in the head, and the sign-on callback
 * address. The first and last tests start from the real public/settings.json, so a change to that
 * file can alter their outcome.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { contentSecurityPolicy } from '../sandbox/content-security-policy';
import { metaPolicy, withPolicyMeta, withPublicSignOnAnswer } from './phone-build';

/**
 * The path is relative to the working directory, so the tests must be started from the project's
 * root.
 */
const settings = JSON.parse(readFileSync('public/settings.json', 'utf8'));

describe('the phone build', () => {
  it('carries the header policy of the bundled settings, less what a meta element cannot hold', () => {
    const header = contentSecurityPolicy(settings).split('; ');
    const meta = metaPolicy(settings).split('; ');
    // The comparison includes order: the directives must follow the header's sequence, with only
    // `frame-ancestors` left out.
    assert.deepEqual(
      meta,
      header.filter((directive) => !directive.startsWith('frame-ancestors ')),
    );
    assert.ok(meta.some((directive) => directive.startsWith("script-src 'self'")));
  });

  it('puts the policy first in the head, before any script or style the page names', () => {
    const page =
      '<html><head><meta charset="utf-8"><title>x</title><link rel="stylesheet" href="a.css" onload="this.media=\'all\'"></head>' +
      '<body><script src="main.js" type="module"></script></body></html>';
    const out = withPolicyMeta(page, "default-src 'self'; img-src 'self' data:");
    assert.match(
      out,
      /^<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:"><title>/,
    );
    // A head without the charset element must raise an error, so a page cannot go out without its
    // policy unnoticed.
    assert.throws(() => withPolicyMeta('<html><head></head></html>', "default-src 'self'"));
  });

  it('sends the sign-on answer to the public address unless the settings name one', () => {
    // Only development gets an address of its own, so one call covers both cases. The production
    // half holds as long as the bundled settings name no callback there.
    const named = {
      ...settings,
      development: { ...settings.development, ssoCallbackUrl: 'https://dev.example.com/callback' },
    };
    const out = withPublicSignOnAnswer(named, 'https://portal.example.com');
    assert.equal(out.production.ssoCallbackUrl, 'https://portal.example.com/callback');
    assert.equal(out.development.ssoCallbackUrl, 'https://dev.example.com/callback');
  });
});
