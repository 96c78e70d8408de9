/** The browser's name read from its user agent; "Unknown" when none is recognised. */
export function browserNameOf(userAgent: string): string {
  const browsers: [RegExp, string][] = [
    [/\bEdg(e|A|iOS)?\//, 'Edge'],
    [/\b(OPR|Opera)\//, 'Opera'],
    [/\b(Firefox|FxiOS)\//, 'Firefox'],
    [/\bSamsungBrowser\//, 'Samsung Internet'],
    [/\b(Chrome|CriOS|Chromium)\//, 'Chrome'],
    [/\bSafari\//, 'Safari'],
  ];
  return browsers.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Unknown';
}
