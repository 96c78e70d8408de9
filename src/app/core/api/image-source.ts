// Angular's own safe list for image data addresses: raster types, base64 only (no SVG).
const IMAGE_DATA_ADDRESS =
  /^data:image\/(?:png|jpe?g|gif|webp|bmp|tiff);base64,[A-Za-z0-9+/]+={0,2}$/i;

/**
 * The text as an image source from the backend: a raster `data:image/…;base64,` address, or an
 * `https:` address where the caller allows one; null for anything else.
 */
export function toImageSource(text: unknown, { allowHttps = false } = {}): string | null {
  if (typeof text !== 'string') return null;
  // Line breaks inside the base64 part are dropped, as the browser would.
  const address = text.replace(/\s+/g, '');
  if (IMAGE_DATA_ADDRESS.test(address)) return address;
  if (!allowHttps) return null;
  try {
    return new URL(text.trim()).protocol === 'https:' ? text.trim() : null;
  } catch {
    return null;
  }
}
