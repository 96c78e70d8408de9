/*
 * Drives the support list page against a stub support service whose replies each test can change.
 * `setUp` builds the page with that stub and returns it with the recorders: `calls` for backend
 * requests, and others for navigations, toasts, alerts and dialogs. The tests cover the three ways
 * of entering, drawing in steps, opening, deleting and starting a ticket.
 */
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { SupportListPage, TICKETS_PER_DRAW } from './support-list.page';

/**
 * One unread ticket with a numeric status and one read ticket with its status as text, so both
 * forms pass through the mapping.
 */
const ROWS = [
  {
    SupportTicketUid: 11,
    SupportStatusUid: 4,
    SupportDate: 'd1',
    SupportSubject: 'Refund',
    ReadByUser: 0,
  },
  {
    SupportTicketUid: 12,
    SupportStatusUid: '2',
    SupportDate: 'd2',
    SupportSubject: 'Permit',
    ReadByUser: 1,
  },
];

function setUp(state: { held?: boolean; signedIn?: boolean } = {}) {
  const calls: unknown[] = [];
  // The replies are fields read through `this` at call time, so a test can change them after the
  // page has been created.
  const support = {
    listFails: false,
    rows: ROWS as unknown[],
    detailsReply: accepted() as unknown,
    deleteReply: accepted() as unknown,
    getCurrentSupportTicket: () => (state.held ? { uid: 11 } : null),
    async getAllUserSupportTickets() {
      calls.push('list');
      if (this.listFails) throw new Error('offline');
      return this.rows;
    },
    async getSupportTicketDetails(uid: unknown) {
      calls.push(['details', uid]);
      return this.detailsReply;
    },
    async deleteSupportTicket(uid: unknown) {
      calls.push(['delete', uid]);
      // An Error placed in `deleteReply` is thrown as a failed call; anything else is returned as
      // the reply.
      if (this.deleteReply instanceof Error) throw this.deleteReply;
      return this.deleteReply;
    },
  };
  const bed = createPageBed(SupportListPage, [
    { provide: SupportService, useValue: support },
    {
      provide: UserService,
      useValue: { isUserLoggedIn: () => state.signedIn ?? true, getNavBarText: () => '' },
    },
  ]);
  // Counts how often the page slides the row back.
  const row = { closed: 0, close: async () => void row.closed++ };
  return { ...bed, calls, support, row };
}

describe('SupportListPage', () => {
  it('opens the held ticket at once without loading the list', async () => {
    const { page, calls, navigations } = setUp({ held: true });
    page.ionViewWillEnter();
    // The hook returns nothing to await, so pending work is given time to finish before checking
    // that no list was requested.
    await settle();
    expect(navigations).toEqual(['/support-ticket']);
    expect(calls).toEqual([]);
  });

  it('sends a driver who is not signed in to the root', () => {
    const { page, navigations } = setUp({ signedIn: false });
    page.ionViewWillEnter();
    expect(navigations).toEqual(['/']);
  });

  it('draws a long list a screenful at a time as it is scrolled, and from the top after a reload', async () => {
    const { page, support } = setUp();
    support.rows = Array.from({ length: 120 }, (_, index) => ({
      ...ROWS[0],
      SupportTicketUid: 100 + index,
    }));
    await page.getAllSupportTickets();
    // Uids start at 100, so the first draw must be 100 to 124, in the order of the reply.
    expect(page.shownTickets.map((ticket) => ticket.uid)).toEqual(
      support.rows.slice(0, TICKETS_PER_DRAW).map((_, index) => 100 + index),
    );
    const scroller = { completed: 0, complete: async () => void scroller.completed++ };
    // Each scroll adds 25 to the 25 already drawn. The fourth stops at 120 because the rows run
    // out, and the fifth changes nothing.
    for (const shown of [50, 75, 100, 120, 120]) {
      // Bracket access reaches the protected method that the template calls.
      page['showMoreTickets']({ target: scroller } as unknown as Event);
      expect(page.shownTickets).toHaveLength(shown);
    }
    // The scroller is completed on all five scrolls, including the one that had no more rows to
    // add.
    expect(scroller.completed).toBe(5);
    await page.getAllSupportTickets();
    expect(page.shownTickets).toHaveLength(TICKETS_PER_DRAW);
  });

  it('shows the rows of the reply, and keeps them when a later load fails', async () => {
    const { page, support, appearance } = setUp();
    await page.getAllSupportTickets();
    expect(page.tickets.map((ticket) => ticket.badges.map((badge) => badge.text))).toEqual([
      ['NEW REPLY'],
      ['RESOLVED'],
    ]);
    support.listFails = true;
    await page.getAllSupportTickets();
    // The failed load leaves the two earlier rows in place and is told by a toast.
    expect(page.tickets).toHaveLength(2);
    expect(appearance.toasts).toEqual(['error:Unable to get your support tickets at this time.']);
  });

  // Each case gives the reply to the details call, the addresses then visited and the toasts
  // shown.
  it.each([
    [accepted(), ['/support-ticket'], []],
    [refused('Support ticket not found.'), [], ['error:Support ticket not found.']],
  ])('opens a ticket only when its details come back', async (reply, addresses, toasts) => {
    const { page, support, navigations, appearance } = setUp();
    support.detailsReply = reply;
    await page.getAllSupportTickets();
    await page.viewSupportTicket(page.tickets[0]);
    expect(navigations).toEqual(addresses);
    expect(appearance.toasts).toEqual(toasts);
  });

  // Each case gives the answer to the question, the reply to the deletion, the toasts and the list
  // loads expected; only a successful deletion loads the list again.
  it.each([
    ['No', ['cancel'], accepted(), [], []],
    ['a deletion', ['confirm'], accepted(), ['success:Support Ticket Deleted.'], ['list']],
    ['a refusal', ['confirm'], refused('No.'), ['error:Failed to delete Ticket.'], []],
  ])('slides the row back after %s', async (_case, answers, reply, toasts, reload) => {
    const { page, support, alerts, row, appearance, calls } = setUp();
    await page.getAllSupportTickets();
    support.deleteReply = reply;
    alerts.answers.push(...answers);
    // The records of the first load are emptied, so what is checked below comes from the deletion
    // alone.
    calls.length = 0;
    appearance.seen.length = 0;
    await page.confirmDeleteTicket(page.tickets[0], row);
    // Exactly one close in all three cases, whether or not a deletion was attempted.
    expect(row.closed).toBe(1);
    expect(appearance.toasts).toEqual(toasts);
    expect(calls.filter((call) => call === 'list')).toEqual(reload);
  });

  it('loads the list again whenever the new-request dialog closes', async () => {
    const { page, calls, modals } = setUp();
    await page.showCreateNewSupportTicket();
    expect(modals.opened[0]).toMatchObject({ id: 'CreateSupportModal' });
    expect(calls).toEqual(['list']);
  });
});
