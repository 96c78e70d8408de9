/*
 * Checks the signed-in account page: its redirect for signed-out drivers, the menu's counters,
 * signing out and deleting the account. A fake user service holds the sign-in state and records
 * sign-out and deletion, while the page bed collects navigations, alerts and toasts. Each test
 * sets the state or queues an alert answer, calls the page and compares what was collected.
 */
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { AccountLoggedInPage } from './account-logged-in.page';

/**
 * A signed-in driver with no counters unless told otherwise. The state sits in plain fields, so a
 * test can change it after the page exists.
 */
function aUser(state: { signedIn?: boolean; applications?: number; invoices?: number } = {}) {
  return {
    signedIn: state.signedIn ?? true,
    calls: [] as string[],
    deleteReply: accepted() as unknown,
    isUserLoggedIn() {
      return this.signedIn;
    },
    getOpenPermitApplicationsBadge: () => state.applications ?? 0,
    getUnpaidInvoiceCount: () => state.invoices ?? 0,
    getNavBarText: () => '',
    geAllBadgeCount: () => 0,
    logout() {
      this.calls.push('logout');
      this.signedIn = false;
    },
    // An `Error` as the reply is thrown, which rejects the promise like a failed request; any
    // other reply is returned as the backend's answer, refusals included.
    async deleteActiveUserAccount() {
      this.calls.push('delete');
      if (this.deleteReply instanceof Error) throw this.deleteReply;
      return this.deleteReply;
    },
  };
}

function setUp(user = aUser(), unread = 0) {
  const bed = createPageBed(AccountLoggedInPage, [
    { provide: UserService, useValue: user },
    { provide: SupportService, useValue: { getUnreadSupportCount: () => unread } },
  ]);
  return { ...bed, user };
}

describe('AccountLoggedInPage', () => {
  // Creation and the first entry each navigate while signed out; the entry after signing in adds
  // nothing, which is why exactly two navigations remain.
  it('sends a driver who is not signed in to the signed-out tab at creation and at every entry', () => {
    const { page, navigations, user } = setUp(aUser({ signedIn: false }));
    expect(navigations).toEqual(['/tabs/account-logged-out']);
    page.ionViewWillEnter();
    user.signedIn = true;
    page.ionViewWillEnter();
    expect(navigations).toEqual(['/tabs/account-logged-out', '/tabs/account-logged-out']);
  });

  // The non-zero counts differ, 3 applications and 2 unread messages, so a counter wired to the
  // wrong row would show. Rows without a counter must give 0.
  it('shows each counter on its own row only', () => {
    const { page } = setUp(aUser({ applications: 3, invoices: 0 }), 2);
    const counts = Object.fromEntries(
      (page as any).menu.map((row: any) => [row.title, (page as any).badgeCount(row.badge)]),
    );
    expect(counts['Register Permit & Applications']).toBe(3);
    expect(counts['My Payment Plans']).toBe(0);
    expect(counts['Support']).toBe(2);
    expect(counts['My Profile']).toBe(0);
  });

  it('signs out and opens the signed-out tab without asking', () => {
    const { page, navigations, user, alerts } = setUp();
    page.logoutClicked();
    expect(user.calls).toEqual(['logout']);
    expect(navigations).toEqual(['/tabs/account-logged-out']);
    expect(alerts.asked).toEqual([]);
  });

  describe('deleting the account', () => {
    it('sends nothing when the driver answers "No"', async () => {
      const { page, user, alerts } = setUp();
      alerts.answers.push('cancel');
      await page.confirmDeleteAccount();
      expect(alerts.asked[0]).toMatchObject({
        header: 'Delete Your Account?',
        message: 'Are you sure you want to permenantly delete your account?',
      });
      expect(user.calls).toEqual([]);
    });

    // The order matters: the waiting overlay must end before the success toast appears.
    it('tells the driver and opens the signed-out tab once the backend deleted it', async () => {
      const { page, user, alerts, appearance, navigations } = setUp();
      alerts.answers.push('confirm');
      await page.confirmDeleteAccount();
      expect(user.calls).toEqual(['delete']);
      expect(appearance.seen).toEqual([
        'overlay:Please wait...',
        'end',
        'success:Account Deleted.',
      ]);
      expect(navigations).toEqual(['/tabs/account-logged-out']);
    });

    // The refusal's own message must be shown. For the transport failure the wording is left open,
    // and only the single toast is required.
    it.each([
      ['a refusal', refused('Unpaid notices remain.'), 'error:Unpaid notices remain.'],
      ['a transport failure', new Error('offline'), undefined],
    ])('keeps the driver on the page after %s', async (_case, reply, toast) => {
      const user = aUser();
      user.deleteReply = reply;
      const { page, appearance, navigations } = setUp(user);
      // Calls the deletion directly, past the question, so no alert answer is queued.
      await page.deleteUserAccount();
      await settle();
      expect(navigations).toEqual([]);
      expect(appearance.toasts).toHaveLength(1);
      if (toast) expect(appearance.toasts).toEqual([toast]);
    });
  });
});
