/*
 * Keeps support tickets in memory and answers the driver's requests to list, submit, open, mark as
 * read, reply to and delete them. The ticket map and the next number are module state, so every
 * API mode that registers these routes shares them, and `reset` rebuilds both together. Handlers
 * for a single ticket go through `ownTicket`, which gives back either the ticket or a refusal
 * text, so they test for a string first. They then change the stored object itself, which is how a
 * reply or a read mark shows up in the next list.
 */
import { escapeHtml, refusal, success, type SandboxArea, type SandboxRequest } from '../area';
import { activeScenarios } from '../scenarios';
import { londonText } from '../london-time';
import { OPERATORS } from '../data/notices';
import { driverMessage, type SandboxTicket, seedTickets } from '../data/support';

const SUPPORT_USER_REPLIED = 3;
const SUPPORT_OPEN = 6;
const FIRST_NEW_TICKET = 100;
const CLOSED_STATUSES = [1, 2];

let tickets = seedTickets();
let nextTicketUid = FIRST_NEW_TICKET;

/** The number a scenario "<name>:<number>" carries, when it is active. */
function scenarioNumber(name: string): number | null {
  // With "support-many-tickets:50" active, the name "support-many-tickets" gives 50. The colon is
  // part of the match, so the bare name without a number counts as inactive.
  const found = activeScenarios().find((active) => active.startsWith(name + ':'));
  return found ? Number(found.slice(name.length + 1)) : null;
}

/**
 * Scenario "support-long-message:<characters>": every ticket answers with one more staff message of
 * that many letters and no space (hostile input). Scenario "support-many-tickets:<count>": the list
 * holds that many tickets of the driver's.
 */
function details(ticket: SandboxTicket) {
  // The messages are copied because the scenario's extra message belongs to this reply only;
  // pushed onto the ticket's own array, it would pile up with each read.
  const messages = ticket.messages.map((message) => ({ ...message }));
  const long = scenarioNumber('support-long-message');
  if (long !== null) {
    messages.push({ ...messages[0], SupportMessage: 'x'.repeat(long), StaffReply: 1 });
  }
  return {
    Status: ticket.status,
    Subject: ticket.subject,
    UserHasRead: ticket.readByUser ? 1 : 0,
    Messages: messages,
  };
}

function manyTickets(count: number) {
  // Statuses run through 1 to 6 and start again: index 7 gives ticket 1007 with status 2, marked
  // as read. These rows exist only in the list reply and are not added to `tickets`.
  return Array.from({ length: count }, (_, index) => ({
    SupportTicketUid: 1000 + index,
    SupportStatusUid: (index % 6) + 1,
    SupportDate: '02/03/2025 09:12',
    SupportSubject: `Question ${index + 1}`,
    ReadByUser: index % 2,
  }));
}

/** The signed-in driver's own ticket named by the value, or a refusal text. */
function ownTicket(request: SandboxRequest, value: unknown): SandboxTicket | string {
  if (request.userUid === null) return 'Please log in.';
  const id = String(value ?? '');
  // The text is tested before conversion because Number('') is 0 and Number('1e2') is 100. A
  // missing ticket and another driver's ticket get the same refusal, so the reply does not tell
  // which it was.
  const ticket = /^\d+$/.test(id) ? tickets.get(Number(id)) : undefined;
  return ticket && ticket.ownerUid === request.userUid ? ticket : 'Support ticket not found.';
}

export const supportArea: SandboxArea = {
  name: 'support',
  reset() {
    tickets = seedTickets();
    nextTicketUid = FIRST_NEW_TICKET;
  },
  routes(api) {
    api.get('driver/all/support', (request) => {
      if (request.userUid === null) return refusal('Please log in.');
      const many = scenarioNumber('support-many-tickets');
      if (many !== null) return manyTickets(many);
      // A Map iterates in insertion order, so the list follows the order in which the submit
      // handler rebuilds the map, new tickets first.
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

    // A new request becomes the driver's ticket with the operator named by `ClientUid`. Mail goes
    // to that operator's own address: the `SupportEmail` the client sends is never used.
    api.post('driver/submit/support', (request) => {
      if (request.userUid === null) return refusal('Please log in.');
      const body = request.body;
      // A missing `ClientUid` turns into NaN, which matches no operator and is refused.
      if (!OPERATORS[Number(body['ClientUid'])]) return refusal('The operator could not be found.');
      const subject = typeof body['Subject'] === 'string' ? body['Subject'].trim() : '';
      const message = typeof body['Message'] === 'string' ? body['Message'] : '';
      if (!subject) return refusal('Subject is required.');
      if (!message) return refusal('Message is required.');
      const now = londonText(Date.now(), 'dd/MM/yyyy HH:mm');
      // The number is taken after the checks above, so a refused request uses none up: the first
      // ticket after a reset is 100, the next 101.
      const ticket: SandboxTicket = {
        uid: nextTicketUid++,
        ownerUid: request.userUid,
        status: SUPPORT_OPEN,
        subject,
        date: now,
        readByUser: true,
        messages: [driverMessage(now, escapeHtml(message), request.userUid)],
      };
      // Newest first, as the backend lists them.
      tickets = new Map([[ticket.uid, ticket], ...tickets]);
      return success({}, 'Your request has been sent.');
    });

    api.get('driver/details/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      return typeof ticket === 'string' ? refusal(ticket) : success(details(ticket));
    });

    api.get('driver/read/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      // This GET changes state: the list then reports `ReadByUser` 1 for the ticket.
      ticket.readByUser = true;
      return success();
    });

    api.post('driver/reply/support', (request) => {
      const ticket = ownTicket(request, request.body['SupportTicketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      // Tested before the text, so an empty reply to a closed ticket is answered with the closed
      // refusal.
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
      // Any accepted reply sets this status, whichever open status the ticket had, and the
      // returned details already carry it.
      ticket.status = SUPPORT_USER_REPLIED;
      return success(details(ticket));
    });

    api.delete('driver/delete/support/:ticketUid', (request) => {
      const ticket = ownTicket(request, request.params['ticketUid']);
      if (typeof ticket === 'string') return refusal(ticket);
      // Later requests for this number are refused as not found. The counter does not go back, so
      // the number is not given out again before a reset.
      tickets.delete(ticket.uid);
      return success();
    });
  },
};
