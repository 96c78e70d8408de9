import { isFrameableTermsUrl } from './terms-modal.component';

describe('isFrameableTermsUrl', () => {
  it.each([
    ['https://example.com/terms', true],
    ['http://localhost:4300/sandbox/terms.html', true],
    ['http://127.0.0.1:4300/sandbox/terms.html', true],
    ['http://[::1]:4300/terms', true],
    ['http://example.com/terms', false],
    ['http://localhost.example.com/terms', false],
    ['http://127.0.0.2/terms', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['/sandbox/terms.html', false],
    ['', false],
    [null, false],
  ])('%s → %s', (address, expected) => {
    expect(isFrameableTermsUrl(address)).toBe(expected);
  });
});
