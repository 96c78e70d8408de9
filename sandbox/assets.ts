/*
 * Lists the static files the sandbox answers with, pairing a URL pattern and a content type with a
 * function that makes the body when called.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;

// A blank 1x1 tile; the map scales it to the tile size.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

export interface AssetRoute {
  url: string;
  type: string;
  body: () => string | Buffer;
}

export const ASSET_ROUTES: AssetRoute[] = [
  {
    url: '/sandbox/stripe.js',
    type: 'application/javascript',
    // The script is read again on each call, so an edit to it shows without a restart; the tile's
    // buffer is decoded once at load and shared.
    body: () => readFileSync(join(here, 'assets', 'stripe-fake.js'), 'utf8'),
  },
  { url: '/sandbox/tiles/:z/:x/:y', type: 'image/png', body: () => BLANK_TILE },
  {
    url: '/sandbox/terms.html',
    type: 'text/html',
    body: () =>
      '<!doctype html><html><body><h1>Driver terms</h1><p>These are the sandbox terms of use.</p></body></html>',
  },
];
