const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count for people: 5242880 gives "5 MB", 1536 gives "1.5 KB", 1023 gives "1023 Bytes". */
export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Bytes';
  const exponent = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = Number((bytes / 1024 ** exponent).toFixed(Math.max(0, decimals)));
  return `${value} ${UNITS[exponent]}`;
}
