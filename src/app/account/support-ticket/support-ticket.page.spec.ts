import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { SupportTicketPage, getTriangleColour } from './support-ticket.page';

function setUp(ticket: { readByUser: boolean } | null = { readByUser: false }) {
  const calls: unknown[][] = [];
  const support = {
    held: ticket,
    replyReply: accepted() as unknown,
    getCurrentSupportTicket() {
      return this.held;
    },
    hasCurrentSupportTicketBeenReadByUser() {
      return this.held?.readByUser ?? false;
    },
    async markTicketAsRead() {
      calls.push(['read']);
      if (this.held) this.held.readByUser = true;
      return accepted();
    },
    async replyToSupportTicket(text: string) {
      calls.push(['reply', text]);
      if (this.replyReply instanceof Error) throw this.replyReply;
      return this.replyReply;
    },
    clearCurrentSupportTicket() {
      calls.push(['clear']);
      this.held = null;
    },
  };
  const bed = createPageBed(SupportTicketPage, [
    { provide: SupportService, useValue: support },
    { provide: UserService, useValue: { getNavBarText: () => '' } },
  ]);
  return { ...bed, calls, support };
}

describe('SupportTicketPage', () => {
  it('opens the list when no ticket is held', () => {
    const { page, navigations } = setUp(null);
    page.ionViewWillEnter();
    expect(navigations).toEqual(['/support-list']);
  });

  it('marks an unread ticket read once; a second visit sends nothing', async () => {
    const { page, calls } = setUp();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    page.ionViewDidEnter();
    await settle();
    expect(calls).toEqual([['read']]);
  });

  it('sends nothing for an empty reply and empties the box after a sent one', async () => {
    const { page, calls } = setUp({ readByUser: true });
    await page.submitReply();
    expect(page.replyError).toBe(true);
    page.replyText.setValue(' Thanks ');
    await page.submitReply();
    expect(calls).toEqual([['reply', ' Thanks ']]);
    expect(page.replyText.value).toBe('');
    expect(page.replyError).toBe(false);
  });

  it.each([
    ['a refusal', refused('This ticket is closed.')],
    ['a transport failure', new Error('offline')],
  ])('keeps the typed text after %s', async (_case, reply) => {
    const { page, support, appearance } = setUp({ readByUser: true });
    support.replyReply = reply;
    page.replyText.setValue('Thanks');
    await page.submitReply();
    expect(page.replyText.value).toBe('Thanks');
    expect(appearance.toasts).toHaveLength(1);
  });

  it('drops the held ticket when the driver goes back to the list', async () => {
    const { page, calls, navigations } = setUp();
    await page.goBack();
    expect(calls).toEqual([['clear']]);
    expect(navigations).toEqual(['/support-list']);
  });

  it('colours only the pointing side of the pointer', () => {
    expect(getTriangleColour('#fff')).toBe('transparent transparent #fff transparent');
  });
});
