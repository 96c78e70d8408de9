import { toImageSource } from '../notices/notice';

/** The address as an image source when it is an image data address or https, else null. */
function photoSource(address: string): string | null {
  const dataAddress = toImageSource(address);
  if (dataAddress !== null) return dataAddress;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * The entrance photo's address from the pre-check's `Base64Overview`, which is the address
 * itself base64-encoded. Null when the value is not valid base64 or does not decode to an image
 * address we may show: the photo is then absent and the rest of the pre-check stands.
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
  return photoSource(address);
}
