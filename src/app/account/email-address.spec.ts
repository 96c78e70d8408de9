import { isEmailValid } from './email-address';

describe('isEmailValid', () => {
  it.each([
    ['driver@example.com', true],
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['', false],
    ['driver@example', false],
    ['@example.com', false],
    ['driver@.com', false],
    ['driver@example.', false],
    ['dri ver@example.com', false],
    ['driver@example.com ', false],
    ['driver@@example.com', false],
    ['a@b@example.com', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});
