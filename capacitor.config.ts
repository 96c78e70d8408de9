import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The phone app's own settings (application id, name, the portal's public address that links
// open the app from) live in phone-app.json, which the native projects are checked against.
const phoneApp = JSON.parse(readFileSync(`${__dirname}/phone-app.json`, 'utf8')) as {
  appId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  // The phone build: the production build with the Content-Security-Policy as a meta element.
  webDir: 'dist/phone/browser',
  android: { allowMixedContent: false },
};

export default config;
