/*
 * Drives the support ticket page through its own methods, with an empty template and a
 * hand-written support service. The fake service records its writes in one ordered list and keeps
 * the held ticket as changeable state, so a test can check both what was sent and how a later
 * visit reacts. Navigations and toasts are read from the shared page bed, and opened links from
 * the fake in-app browser.
 */
import { SupportService } from '../../core/support/support.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { SupportTicketPage, getTriangleColour } from './support-ticket.page';

/**
 * Passing null means no ticket is held; leaving the argument out gives an unread one. The native
 * flag only selects the platform the page sees, which decides how a link is opened.
 */
function setUp(
  ticket: { readByUser: boolean } | null = { readByUser: false },
  { native = false } = {},
) {
  const browser = new FakeInAppBrowser();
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
    // Flips the flag on the held ticket itself, so the page's next check finds it read and skips
    // the call.
    async markTicketAsRead() {
      calls.push(['read']);
      if (this.held) this.held.readByUser = true;
      return accepted();
    },
    // An Error in replyReply is thrown as a transport failure; any other value is returned. A
    // promise placed there keeps the reply pending until the test resolves it.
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
    { provide: NativePlatform, useValue: new FakeNativePlatform(native ? 'android' : 'web') },
    { provide: InAppBrowser, useValue: browser },
  ]);
  return { ...bed, calls, support, browser };
}

describe('SupportTicketPage', () => {
  it('opens the list when no ticket is held', () => {
    const { page, navigations } = setUp(null);
    // Needs no settling: the fake router records the address synchronously, before its promise
    // resolves.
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
    // The spaces arrive untouched: the page refuses only the exact empty string and does not trim.
    expect(calls).toEqual([['reply', ' Thanks ']]);
    expect(page.replyText.value).toBe('');
    expect(page.replyError).toBe(false);
  });

  it('sends one reply for two quick presses, and is usable again after the answer', async () => {
    const { page, calls, support } = setUp({ readByUser: true });
    let answer!: (reply: unknown) => void;
    support.replyReply = new Promise((resolve) => (answer = resolve));
    page.replyText.setValue('Thanks');
    const first = page.submitReply();
    // Pressed while the first reply is still unanswered, so this call must end without reaching
    // the service; awaiting the first press beforehand would test nothing about overlap.
    const second = page.submitReply();
    await settle();
    expect(page.sending.isRunning).toBe(true);
    answer(accepted());
    await Promise.all([first, second]);
    expect(calls).toEqual([['reply', 'Thanks']]);
    expect(page.sending.isRunning).toBe(false);
  });

  describe('a link in a message', () => {
    // The event is never dispatched, so its target is defined by hand. It is the bold element
    // inside the link, which makes the page climb to the enclosing anchor; without cancelable,
    // preventDefault would leave defaultPrevented false.
    const click = (href: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = `<a href="${href}"><b>open</b></a>`;
      const event = new MouseEvent('click', { cancelable: true });
      Object.defineProperty(event, 'target', { value: holder.querySelector('b') });
      return event;
    };

    it('opens in the in-app browser on the phone, never in the application', () => {
      const { page, browser } = setUp({ readByUser: true }, { native: true });
      const event = click('https://help.example/faq');
      page['openLink'](event);
      expect(event.defaultPrevented).toBe(true);
      expect(browser.openedPages).toEqual(['https://help.example/faq']);
    });

    it('is left to its own new window in a browser', () => {
      const { page, browser } = setUp({ readByUser: true });
      const event = click('https://help.example/faq');
      page['openLink'](event);
      expect(event.defaultPrevented).toBe(false);
      expect(browser.openedPages).toEqual([]);
    });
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
    // The toasts getter leaves out the overlay's start and end entries, so this counts only the
    // message shown for the failure.
    expect(appearance.toasts).toHaveLength(1);
  });

  it('drops the held ticket when the driver goes back to the list', async () => {
    const { page, calls, navigations } = setUp();
    await page.goBack();
    expect(calls).toEqual([['clear']]);
    expect(navigations).toEqual(['/support-list']);
  });

  it('colours only the pointing side of the pointer', () => {
    // CSS lists border colours as top, right, bottom, left, so the third value colours the bottom
    // border, which draws a triangle pointing up.
    expect(getTriangleColour('#fff')).toBe('transparent transparent #fff transparent');
  });
});
