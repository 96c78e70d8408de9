import { formatWallClock } from './wall-clock-date';

describe('formatWallClock', () => {
  it.each([
    ['2024-03-05 14:30:00', 'do MMMM yyyy HH:mm aaa', '5th March 2024 14:30 pm'],
    ['2024-03-05T09:05:00', 'do MMMM yyyy HH:mm aaa', '5th March 2024 09:05 am'],
    ['2025-03-01 09:30:00', 'do MMMM yyyy HH:mm', '1st March 2025 09:30'],
    // An offset is ignored: the time is shown as the backend wrote it.
    ['2024-07-01T23:15:00Z', 'do MMMM yyyy HH:mm', '1st July 2024 23:15'],
    // The hour New York skips in spring is still shown as written.
    ['2024-03-10 02:30:00', 'do MMMM yyyy HH:mm', '10th March 2024 02:30'],
    ['2024-06-02', 'do MMMM yyyy', '2nd June 2024'],
  ])('writes %s as "%s" → %s', (text, pattern, shown) => {
    expect(formatWallClock(text, pattern)).toBe(shown);
  });

  it.each([null, undefined, '', 'soon', '2024-02-31 10:00:00', 12])(
    'shows nothing for %j',
    (text) => {
      expect(formatWallClock(text, 'do MMMM yyyy HH:mm')).toBe('');
    },
  );
});
