/** The saved pack's name and type, whatever the reply's data address says. */
export const GDPR_PACK_NAME = 'Data_Access_Request.zip';
export const GDPR_PACK_TYPE = 'application/zip';

/**
 * The bytes of a data address ("data:<type>;base64,<text>"): the Base64 text after the first
 * comma. Null when the text is not Base64 or not a data address; zero bytes give an empty array.
 */
export function dataAddressBytes(address: unknown): Uint8Array | null {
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
