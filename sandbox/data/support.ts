/*
 * Builds the starting support tickets as a map from ticket uid to ticket, each with its whole
 * conversation in time order. Most belong to the demo user and one to driver 2, which gives
 * ownership checks something to refuse. The driver's messages come from a helper that fixes name,
 * colour and reply flags, while the replies are written out in full and contain HTML. Each call
 * creates new tickets and messages, so edits do not survive a reseed.
 */
import { DEMO_USER_UID } from '../sessions';

/* Demo support tickets: the demo driver's conversations with operators, and another driver's. */

export interface SandboxMessage {
  /**
   * Day before month, with a 24-hour time: "02/03/2025 09:12" is 2 March. Sorting these as text
   * does not give time order.
   */
  SupportDate: string;
  /**
   * Plain text in the driver's messages but HTML in the seeded replies, with no field that states
   * the format.
   */
  SupportMessage: string;
  UserName: string;
  UserUid: number;
  Colour: string;
  /**
   * With StaffReply this tells who wrote the message: at most one of the two is 1, and both are 0
   * on the driver's own messages.
   */
  ClientReply: number;
  StaffReply: number;
}

export interface SandboxTicket {
  uid: number;
  /**
   * The owner cannot be read from the UserUid of the messages, which is 900 or 901 on replies.
   */
  ownerUid: number;
  status: number;
  subject: string;
  /**
   * Matches the first message, not the latest: ticket 11 says 02/03/2025 although its last reply
   * is from 03/03/2025.
   */
  date: string;
  readByUser: boolean;
  messages: SandboxMessage[];
}

/**
 * Only the uid varies by driver; the name stays the same even when another uid is passed, as
 * ticket 21 does with 2.
 */
export function driverMessage(date: string, text: string, userUid = DEMO_USER_UID): SandboxMessage {
  return {
    SupportDate: date,
    SupportMessage: text,
    UserName: 'Dana Driver',
    UserUid: userUid,
    Colour: '#e8f5e9',
    ClientReply: 0,
    StaffReply: 0,
  };
}

export function seedTickets(): Map<number, SandboxTicket> {
  const tickets: SandboxTicket[] = [
    {
      uid: 11,
      ownerUid: DEMO_USER_UID,
      status: 4,
      subject: 'Refund for a duplicate payment',
      date: '02/03/2025 09:12',
      readByUser: false,
      messages: [
        driverMessage(
          '02/03/2025 09:12',
          'I was charged twice for parking at Harbour Street on 1 March.',
        ),
        {
          SupportDate: '02/03/2025 11:40',
          SupportMessage:
            '<p>Thanks for letting us know. We have refunded <strong>£4.50</strong>.</p>',
          UserName: 'Sam (Veltaro Support)',
          UserUid: 900,
          Colour: '#1a2b3c',
          ClientReply: 0,
          StaffReply: 1,
        },
        {
          SupportDate: '02/03/2025 11:42',
          SupportMessage: '<p>The refund takes 3 to 5 working days.</p>',
          UserName: 'Harbour Parking Ltd',
          UserUid: 901,
          // Not a colour: the application must fall back to its default.
          Colour: 'red;background-image:url(https://tracker.invalid/pixel.png)',
          ClientReply: 1,
          StaffReply: 0,
        },
        {
          SupportDate: '03/03/2025 08:05',
          // Markup to show, and a handler and a script that must never run.
          SupportMessage:
            '<p><strong>Please check your bank</strong> statement first.</p>' +
            '<img src="x" onerror="window.__scripted = 1">' +
            '<script>window.__scripted = 2</script>',
          UserName: 'Sam (Veltaro Support)',
          UserUid: 900,
          Colour: '#fff8e1',
          ClientReply: 0,
          StaffReply: 1,
        },
      ],
    },
    {
      uid: 12,
      ownerUid: DEMO_USER_UID,
      status: 2,
      subject: 'Permit not showing',
      date: '14/01/2025 16:05',
      readByUser: true,
      messages: [
        driverMessage('14/01/2025 16:05', 'My new permit does not show in the app.'),
        {
          SupportDate: '15/01/2025 08:30',
          SupportMessage: '<p>Fixed, please pull to refresh.</p>',
          UserName: 'Sam (Veltaro Support)',
          UserUid: 900,
          Colour: '#fff',
          ClientReply: 0,
          StaffReply: 1,
        },
      ],
    },
    {
      uid: 13,
      ownerUid: DEMO_USER_UID,
      status: 6,
      subject: 'Pay by text at Station Road',
      date: '20/03/2025 18:22',
      readByUser: true,
      messages: [driverMessage('20/03/2025 18:22', 'Does Station Road take pay by text?')],
    },
    {
      uid: 14,
      ownerUid: DEMO_USER_UID,
      status: 1,
      subject: 'Lost ticket at Harbour Street',
      date: '05/02/2025 12:30',
      readByUser: false,
      messages: [
        driverMessage('05/02/2025 12:30', 'I lost my ticket at the barrier.'),
        {
          SupportDate: '06/02/2025 09:00',
          SupportMessage: '<p>We have closed this request: the charge was cancelled.</p>',
          UserName: 'Harbour Parking Ltd',
          UserUid: 901,
          Colour: '#e3f2fd',
          ClientReply: 1,
          StaffReply: 0,
        },
      ],
    },
    {
      uid: 21,
      ownerUid: 2,
      status: 4,
      subject: 'Another driver’s ticket',
      date: '01/02/2025 10:00',
      readByUser: false,
      messages: [driverMessage('01/02/2025 10:00', 'Private question.', 2)],
    },
  ];
  // The map keeps the array's order. Uids must be unique, because a later ticket with the same uid
  // would replace the earlier one.
  return new Map(tickets.map((ticket) => [ticket.uid, ticket]));
}
