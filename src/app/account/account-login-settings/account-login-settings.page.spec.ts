/*
 * Runs the login settings page against an in-memory account and checks what it sends, which toasts
 * appear and where it navigates. The fake account records changes and logouts in calls and answers
 * each change with reply, so a test picks success, refusal or failure by setting reply before it
 * acts. The page is entered by hand first, because the entry hook fills the fields that the checks
 * and button states depend on.
 */
import { UserService } from '../../core/user/user.service';
import { readPhoneNumber } from '../../platform/phone-number-input/phone-number';
import { accepted, createPageBed, refused } from '../testing/account-page-bed';
import { AccountLoginSettingsPage, startingPhoneEntry } from './account-login-settings.page';

function aUser(fields: { phone?: string | null } = {}) {
  return {
    calls: [] as unknown[][],
    reply: accepted() as unknown,
    mfa: false,
    isUserLoggedIn: () => true,
    getNavBarText: () => '',
    getEmailAddress: () => 'driver@example.com',
    // An omitted phone gives the default British number, while an explicit null stands for an
    // account without one.
    getUserPhoneNumber: () => (fields.phone === undefined ? '+447700900123' : fields.phone),
    isMultiFactorEnabled() {
      return this.mfa;
    },
    // Records the call before looking at the reply, so a failing request is still listed. An Error
    // becomes a rejected promise, like a lost connection, whereas a refusal resolves as an
    // ordinary reply.
    answer(...call: unknown[]) {
      this.calls.push(call);
      if (this.reply instanceof Error) return Promise.reject(this.reply);
      return Promise.resolve(this.reply);
    },
    changeUserEmail(email: string) {
      return this.answer('email', email);
    },
    changeUserPhone(phone: string) {
      return this.answer('phone', phone);
    },
    enableMutliFactorAuthentication(phone: string, code: string) {
      return this.answer('mfa-on', phone, code);
    },
    disableMultiFactorAuthentication() {
      return this.answer('mfa-off');
    },
    logout() {
      this.calls.push(['logout']);
    },
    toggleTheme: () => undefined,
  };
}

function enteredPage(user = aUser()) {
  const bed = createPageBed(AccountLoginSettingsPage, [{ provide: UserService, useValue: user }]);
  bed.page.ionViewWillEnter();
  return { ...bed, user };
}

describe('AccountLoginSettingsPage', () => {
  // Just the "+44" prefix is cut, which takes three characters off the first number. The "+353"
  // number stays whole and null becomes empty text.
  it.each([
    ['+447700900123', '7700900123'],
    ['+353851234567', '+353851234567'],
    [null, ''],
  ])('shows the stored number %j as %j', (stored, shown) => {
    expect(startingPhoneEntry(stored)).toBe(shown);
  });

  it('keeps "Change Phone Number" disabled until the number is edited', () => {
    const { page } = enteredPage();
    // True is the untouched state here, because the method answers whether the button is disabled.
    // One changed digit turns it false, and typing the old number back turns it true again.
    expect(page.hasPhoneChanged()).toBe(true);
    page.phoneNumber.setValue(readPhoneNumber('7700900124', 'GB'));
    expect(page.hasPhoneChanged()).toBe(false);
    page.phoneNumber.setValue(readPhoneNumber('7700900123', 'GB'));
    expect(page.hasPhoneChanged()).toBe(true);
  });

  it('disables "Change Email" again when the stored address is typed back', () => {
    const { page } = enteredPage();
    page.email.setValue('new@example.com');
    // Setting the control does not run this handler, as the page has no subscription on the
    // control, so the test calls it itself.
    page.emailChange();
    expect(page.emailSaveDisabled).toBe(false);
    page.email.setValue('driver@example.com');
    page.emailChange();
    expect(page.emailSaveDisabled).toBe(true);
  });

  it('trims the e-mail before checking and sending it, then returns to the account page', async () => {
    const { page, user, appearance, navigations } = enteredPage();
    page.email.setValue('  new@example.com ');
    await page.changeEmail();
    expect(user.calls).toEqual([['email', 'new@example.com']]);
    // The spaces are gone from the field as well as from the request, since trimming writes back
    // into the control.
    expect(page.email.value).toBe('new@example.com');
    expect(appearance.toasts).toEqual(['success:Succesfully changed Email.']);
    expect(navigations).toEqual(['/tabs/account-logged-in']);
  });

  it.each(['', 'driver@example', 'a b@example.com'])('refuses the e-mail %j', async (email) => {
    const { page, user } = enteredPage();
    page.email.setValue(email);
    await page.changeEmail();
    expect(page.emailError).toBe(true);
    // An empty call list shows that the address was refused on the page, before the service was
    // asked.
    expect(user.calls).toEqual([]);
  });

  it('signs the driver out when a refusal carries ForceLogout', async () => {
    const user = aUser();
    user.reply = refused('Please sign in again.', { ForceLogout: true });
    const { page, appearance, navigations } = enteredPage(user);
    page.email.setValue('new@example.com');
    await page.changeEmail();
    // The page's own code toasts successes only, so this error text comes from the overlay helper.
    expect(appearance.toasts).toEqual(['error:Please sign in again.']);
    expect(user.calls.at(-1)).toEqual(['logout']);
    expect(navigations).toEqual(['/tabs/account-logged-out']);
  });

  it('sends the new number in its international form without spaces', async () => {
    const { page, user } = enteredPage();
    page.phoneNumber.setValue(readPhoneNumber('07700 900124', 'GB'));
    await page.changePhoneNumber();
    // Read as a British number, 07700 900124 loses its leading 0 and gains +44.
    expect(user.calls).toEqual([['phone', '+447700900124']]);
  });

  it('shows both messages when two-factor is switched on without a phone and with a bad e-mail', async () => {
    const { page, user } = enteredPage(aUser({ phone: null }));
    page.email.setValue('not-an-email');
    await page.enableMutliFactorAuthentication();
    // Both flags are expected because the check does not stop at the first fault.
    expect(page.emailError).toBe(true);
    expect(page.phoneNumberError).toBe(true);
    expect(user.calls).toEqual([]);
  });

  it("switches two-factor on with the input's number and dialling code and stays on the page", async () => {
    const { page, user, navigations, appearance } = enteredPage();
    await page.enableMutliFactorAuthentication();
    // Two-factor takes the national number and the dialling code as two arguments, unlike a phone
    // change, which sends one international number.
    expect(user.calls).toEqual([['mfa-on', '7700900123', '+44']]);
    expect(appearance.toasts).toEqual(['success:Succesfully Enabled.']);
    expect(navigations).toEqual([]);
  });

  it('leaves the page as it was after a transport failure', async () => {
    const user = aUser();
    user.reply = new Error('offline');
    const { page, navigations, appearance } = enteredPage(user);
    await page.disableMultiFactorAuthentication();
    expect(navigations).toEqual([]);
    // Counts the toast without fixing its wording.
    expect(appearance.toasts).toHaveLength(1);
  });
});
