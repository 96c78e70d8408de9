import { refusal, success, type SandboxArea, type SandboxRequest } from '../area';
import { DEMO_USER_UID } from '../sessions';

interface SandboxMessage {
  SupportDate: string;
  SupportMessage: string;
  UserName: string;
  UserUid: number;
  Colour: string;
  ClientReply: number;
  StaffReply: number;
}

interface SandboxTicket {
  uid: number;
  ownerUid: number;
  status: number;
  subject: string;
  date: string;
  readByUser: boolean;
  messages: SandboxMessage[];
}

const SUPPORT_USER_REPLIED = 3;
const CLOSED_STATUSES = [1, 2];

function driverMessage(date: string, text: string, userUid = DEMO_USER_UID): SandboxMessage {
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

function seed(): Map<number, SandboxTicket> {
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
      uid: 21,
      ownerUid: 2,
      status: 4,
      subject: 'Another driver’s ticket',
      date: '01/02/2025 10:00',
      readByUser: false,
      messages: [driverMessage('01/02/2025 10:00', 'Private question.', 2)],
    },
  ];
  return new Map(tickets.map((ticket) => [ticket.uid, ticket]));
}

let tickets = seed();

/** The driver's text is stored as text: the conversation is HTML. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function londonNow(): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    dateStyle: 'short',
    timeStyle: 'short',
  })
    .format(new Date())
    .replace(',', '');
}

function details(ticket: SandboxTicket) {
  return {
    Status: ticket.status,
    Subject: ticket.subject,
    UserHasRead: ticket.readByUser ? 1 : 0,
    Messages: ticket.messages.map((message) => ({ ...message })),
  };
}

/** The signed-in driver's own ticket named by the value, or a refusal text. */
function ownTicket(request: SandboxRequest, value: unknown): SandboxTicket | string {
  if (request.userUid === null) return 'Please log in.';
  const id = String(value ?? '');
  const ticket = /^\d+$/.test(id) ? tickets.get(Number(id)) : undefined;
  return ticket && ticket.ownerUid === request.userUid ? ticket : 'Support ticket not found.';
}

export const supportArea: SandboxArea = {
  name: 'support',
  reset() {
    tickets = seed();
  },
  routes(api) {
    api.get('driver/all/support', (request) => {
      if (request.userUid === null) return refusal('Please log in.');
      return [...tickets.values()]
        .filter((ticket) => ticket.ownerUid === request.userUid)
        .map((ticket) => ({
          SupportTicketUid: ticket.uid,
          SupportStatusUid: ticket.status,
          SupportDate: ticket.date,
          SupportSubject: ticket.subject,
          ReadByUser: ticket.readByUser ? 1 : 0,
        }));
    });

    api.get('driver/details/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      return typeof ticket === 'string' ? refusal(ticket) : success(details(ticket));
    });

    api.get('driver/read/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      ticket.readByUser = true;
      return success();
    });

    api.post('driver/reply/support', (request) => {
      const ticket = ownTicket(request, request.body['SupportTicketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      if (CLOSED_STATUSES.includes(ticket.status)) return refusal('This ticket is closed.');
      const text =
        typeof request.body['Message'] === 'string' ? request.body['Message'].trim() : '';
      if (!text) return refusal('Please enter a message.');
      ticket.messages.push(driverMessage(londonNow(), escapeHtml(text), ticket.ownerUid));
      ticket.status = SUPPORT_USER_REPLIED;
      return success(details(ticket));
    });

    api.delete('driver/delete/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      tickets.delete(ticket.uid);
      return success();
    });
  },
};
