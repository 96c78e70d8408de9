/*
 * Checks how a backend record becomes a list row: its icon and badges from the status and read
 * flag, and its uid, date and subject unchanged.
 */
import { toTicketRow } from './ticket-row';

describe('toTicketRow', () => {
  // Numbers and numeric text must give the same look. The status badge comes before NEW REPLY, and
  // the unknown status 9 has neither icon nor badge.
  it.each([
    [1, 0, 'mail', ['CLOSED', 'NEW REPLY']],
    ['1', '0', 'mail', ['CLOSED', 'NEW REPLY']],
    [2, 1, null, ['RESOLVED']],
    [3, 1, 'share', []],
    [4, 1, 'mail-unread', []],
    ['5', 0, 'mail-unread', ['NEW REPLY']],
    [6, '1', 'mail-open', []],
    [9, 1, null, []],
  ])('status %j read %j shows icon %j and badges %j', (status, read, icon, badges) => {
    const row = toTicketRow({
      SupportTicketUid: 11,
      SupportStatusUid: status,
      SupportDate: '02/03/2025 09:12',
      SupportSubject: 'Refund',
      ReadByUser: read,
    });
    expect(row.icon).toBe(icon);
    expect(row.badges.map((badge) => badge.text)).toEqual(badges);
  });

  it('keeps the date and subject as the backend gives them', () => {
    const row = toTicketRow({
      SupportTicketUid: '11',
      SupportDate: '2/3/25',
      SupportSubject: 'Hi',
    });
    expect(row).toMatchObject({ uid: '11', date: '2/3/25', subject: 'Hi', badges: [] });
  });
});
