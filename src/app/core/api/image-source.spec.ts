/*
 * Checks which values `toImageSource` hands back as an address and which it turns into null, first
 * with its default options and then with `allowHttps` set.
 */
import { toImageSource } from './image-source';

describe('toImageSource', () => {
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

  // Whitespace is removed before the pattern is tested, so the base64 part split by a line break
  // comes back joined.
  it.each([
    [png, png],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    [`  ${png}\r\n`, png],
    ['data:image/png;base64,iVBORw0K\nGgoAAAA=', 'data:image/png;base64,iVBORw0KGgoAAAA='],
  ])('keeps the raster data address %j', (text, expected) => {
    expect(toImageSource(text)).toBe(expected);
  });

  // Without options `allowHttps` is false, so even the `https:` row gives null; null and 42
  // already stop at the string check.
  it.each([
    'javascript:alert(document.domain)',
    'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/png,<svg onload=alert(1)>',
    'https://images.example.com/evidence.jpg',
    'http://images.example.com/evidence.jpg',
    'iVBORw0KGgoAAAANSUhEUg==',
    '',
    null,
    42,
  ])('refuses %j as an image source', (text) => {
    expect(toImageSource(text)).toBeNull();
  });

  it.each([
    ['https://images.example.com/entrance.jpg', 'https://images.example.com/entrance.jpg'],
    [png, png],
    ['http://images.example.com/entrance.jpg', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('with https allowed reads %j as %j', (text, expected) => {
    expect(toImageSource(text, { allowHttps: true })).toBe(expected);
  });
});
