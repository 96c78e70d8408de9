/*
 * Checks the conversions from reply or stored data to a ticket, with plain values and no Angular
 * set-up. The colour check is tested alone first and then within whole tickets, where a missing or
 * refused colour must give the default. Flags and statuses are fed in as numbers and as text,
 * since both forms must be accepted.
 */
import {
  DEFAULT_SUPPORT_MESSAGE_COLOUR,
  restoreSupportTicket,
  toSupportColour,
  toSupportTicket,
  toSupportTicketReply,
} from './support-ticket';

describe('toSupportColour', () => {
  it.each([
    '#1a2b3c',
    '#FFF',
    '#fff8',
    '#1a2b3c80',
    'rgb(10, 20, 30)',
    'rgba(10,20,30,0.5)',
    ' #abc ',
  ])('keeps the colour value %j', (colour) => {
    // ' #abc ' comes back as '#abc': the check trims first and returns the trimmed text.
    expect(toSupportColour(colour)).toBe(colour.trim());
  });

  // 'rgb(1,2,3);color:red' starts with a valid colour and is refused only because the pattern must
  // match to the end; '#12345' fails because hex takes 3, 4, 6 or 8 digits.
  it.each([
    'red;background-image:url(https://tracker.invalid/p.png)',
    'url(javascript:alert(1))',
    '#12345g',
    '#12345',
    'expression(alert(1))',
    'rgb(1,2,3);color:red',
    '',
    null,
    42,
  ])('gives the default colour for %j', (value) => {
    expect(toSupportColour(value)).toBe(DEFAULT_SUPPORT_MESSAGE_COLOUR);
  });
});

describe('toSupportTicketReply', () => {
  it.each([
    ['0', '0', 'Me'],
    [0, undefined, 'Me'],
    ['0', '1', 'Sam'],
    [1, 0, 'Sam'],
  ])('ClientReply %j and StaffReply %j show the author %j', (client, staff, userName) => {
    const reply = toSupportTicketReply({ UserName: 'Sam', ClientReply: client, StaffReply: staff });
    expect(reply.userName).toBe(userName);
    expect(reply.clientReply || reply.staffReply).toBe(userName !== 'Me');
  });
});

describe('toSupportTicket', () => {
  it('builds the ticket with the asked uid and its messages in order', () => {
    const ticket = toSupportTicket(
      {
        Success: true,
        Status: '4',
        Subject: 'Refund',
        UserHasRead: 0,
        Messages: [{ SupportMessage: 'first', Colour: '#1a2b3c' }, { SupportMessage: 'second' }],
      },
      11,
    );
    expect(ticket).toMatchObject({ uid: 11, statusUid: '4', subject: 'Refund', readByUser: false });
    expect(ticket?.replies.map((reply) => [reply.message, reply.colour])).toEqual([
      ['first', '#1a2b3c'],
      ['second', DEFAULT_SUPPORT_MESSAGE_COLOUR],
    ]);
  });

  it('has no messages when the list is absent', () => {
    expect(toSupportTicket({ Status: 6 }, 11)?.replies).toEqual([]);
  });

  // Each inner array is one row of arguments, so `[[]]` passes an empty array as the reply.
  it.each([[{ Success: true }], [null], [[]]])('is no ticket for the reply %j', (reply) => {
    expect(toSupportTicket(reply, 11)).toBeNull();
  });

  it('checks the colours of a stored ticket again', () => {
    const restored = restoreSupportTicket({
      uid: 11,
      statusUid: 4,
      replies: [{ message: 'x', colour: 'url(https://tracker.invalid)', staffReply: true }],
    });
    expect(restored?.replies[0]).toMatchObject({
      colour: DEFAULT_SUPPORT_MESSAGE_COLOUR,
      staffReply: true,
    });
  });
});
