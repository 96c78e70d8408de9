import { holdsValue, readFlag } from '../../core/api/reply-fields';

/** The saved pack's name and type, whatever the reply's data address says. */
export const GDPR_PACK_NAME = 'Data_Access_Request.zip';
export const GDPR_PACK_TYPE = 'application/zip';

/**
 * The bytes a data address ("data:<type>;base64,<text>") carries, which the pack is saved from:
 * the Base64 text after the first comma. Null when the text is not Base64 or not a data address;
 * zero bytes give an empty array. The saved type is always the pack's own (`GDPR_PACK_TYPE`).
 */
export function dataURItoBlob(address: unknown): Uint8Array | null {
  if (typeof address !== 'string' || !address.startsWith('data:')) return null;
  const comma = address.indexOf(',');
  if (comma < 0) return null;
  try {
    const binary = atob(address.slice(comma + 1).replace(/\s/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

export type GdprPackReading =
  { kind: 'pack'; bytes: Uint8Array } | { kind: 'refused'; message: string } | { kind: 'empty' };

/**
 * What the download reply holds: the pack when it is not refused and its data address has bytes,
 * else the refusal's text when it has one, else nothing usable.
 */
export function readGdprPack(reply: unknown): GdprPackReading {
  const record =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  // A pack sent without `Success` is still a pack; only a sent flag that reads false refuses it.
  const refused = holdsValue(record['Success']) && !readFlag(record['Success']);
  const bytes = refused ? null : dataURItoBlob(record['Base64']);
  if (bytes && bytes.length > 0) return { kind: 'pack', bytes };
  const message = typeof record['Message'] === 'string' ? record['Message'].trim() : '';
  return message && !bytes ? { kind: 'refused', message } : { kind: 'empty' };
}
