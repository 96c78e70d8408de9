const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const IMAGE_DATA_ADDRESS = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/]+={0,2}$/i;

/** Whether the text is an address an image may be shown from: an image data address or https. */
export function isSafeImageAddress(address: string): boolean {
  if (IMAGE_DATA_ADDRESS.test(address)) return true;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The entrance photo's address from the pre-check's `Base64Overview`, which is the address
 * itself base64-encoded. Null when the value is not valid base64 or does not decode to an image
 * address we may show: the photo is then absent and the rest of the pre-check stands.
 */
export function decodeAnprPhoto(encoded: unknown): string | null {
  if (typeof encoded !== 'string') return null;
  const compact = encoded.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  let address: string;
  try {
    address = atob(compact).trim();
  } catch {
    return null;
  }
  return isSafeImageAddress(address) ? address : null;
}
