/*
 * Checks that light backgrounds get dark text and dark ones white, across hex and rgb notations,
 * with dark text for an unreadable colour.
 */
import { readableTextColour } from './readable-text-colour';

describe('readableTextColour', () => {
  it.each([
    ['#ffffff', '#1b1b1b'],
    ['#f4f5f8', '#1b1b1b'],
    ['#e8f5e9', '#1b1b1b'],
    ['#fff', '#1b1b1b'],
    ['#1a2b3c', '#ffffff'],
    ['#000000ff', '#ffffff'],
    ['rgb(0, 0, 128)', '#ffffff'],
    ['rgba(100%, 100%, 100%, 0.5)', '#1b1b1b'],
    ['not a colour', '#1b1b1b'],
  ])('on %s the text is %s', (background, text) => {
    expect(readableTextColour(background)).toBe(text);
  });
});
