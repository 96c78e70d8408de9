import { toImageSource } from '../api/image-source';

/**
 * The entrance photo's address from the pre-check's `Base64Overview`, which is the address
 * itself base64-encoded. Null when the value is not valid base64 or does not decode to an image
 * address we may show (a raster data address or https): the photo is then absent and the rest of
 * the pre-check stands.
 */
export function decodeAnprPhoto(encoded: unknown): string | null {
  if (typeof encoded !== 'string') return null;
  let address: string;
  try {
    // atob refuses anything that is not base64 (white space aside).
    address = atob(encoded).trim();
  } catch {
    return null;
  }
  return toImageSource(address, { allowHttps: true });
}
