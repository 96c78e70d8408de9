import { escapeHtml, refusal, success, type SandboxArea, type SandboxRequest } from '../area';
import { londonText } from '../london-time';
import { driverMessage, type SandboxTicket, seedTickets } from '../data/support';

const SUPPORT_USER_REPLIED = 3;
const CLOSED_STATUSES = [1, 2];

let tickets = seedTickets();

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
    tickets = seedTickets();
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
      ticket.messages.push(
        driverMessage(
          londonText(Date.now(), 'dd/MM/yyyy HH:mm'),
          escapeHtml(text),
          ticket.ownerUid,
        ),
      );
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
