/*
 * Checks that the reply's `cancelDate` wins and is returned unchanged in either format, while a
 * missing, empty or null one gives the sent date.
 */
import { scheduledCancelDate } from './scheduled-cancel-date';

describe('scheduledCancelDate', () => {
  it.each([
    [{ Success: true, cancelDate: '24-01-2025' }, '24-01-2025'],
    [{ Success: true, cancelDate: '2025-01-24T00:00:00Z' }, '2025-01-24T00:00:00Z'],
    [{ Success: true }, '17-01-2025'],
    [{ Success: true, cancelDate: '' }, '17-01-2025'],
    [{ Success: true, cancelDate: null }, '17-01-2025'],
  ])('reply %j ends the plan on %s', (reply, date) => {
    expect(scheduledCancelDate(reply, '17-01-2025')).toBe(date);
  });
});
