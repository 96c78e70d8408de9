/*
 * Checks the profile page against a fake account that keeps its stored values separate from what
 * its backend would return. Saving and refreshing alter the stored values, and the page's getters
 * read them live, so the tests can follow the form, the stored account and the changeMade flag
 * together. The reply to a save can be a success, a refusal or a promise still pending, and is set
 * before the page is used.
 */
import { UserService, type UserDetailsBody } from '../../core/user/user.service';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { AccountProfilePage } from './account-profile.page';

function aUser() {
  // The getters close over this object, so changes to it are visible to the page at its next read.
  const held = {
    firstName: 'Alex',
    lastName: 'Morgan',
    addressOne: '12 Station Road',
    addressTwo: null as string | null,
    addressCity: 'Reading',
    addressPostCode: 'RG1 1AA',
  };
  return {
    held,
    sent: [] as UserDetailsBody[],
    saveReply: accepted() as unknown,
    backendProfile: { ...held, firstName: 'Alexandra' },
    isUserLoggedIn: () => true,
    getNavBarText: () => '',
    getFirstName: () => held.firstName,
    getLastName: () => held.lastName,
    getAddressOne: () => held.addressOne,
    getAddressTwo: () => held.addressTwo,
    getAddressCity: () => held.addressCity,
    getAddressPostCode: () => held.addressPostCode,
    async saveUserDetails(body: UserDetailsBody) {
      this.sent.push(body);
      if (this.saveReply instanceof Error) throw this.saveReply;
      // A successful save takes over just the first name and the second address line. The test
      // that clears the city relies on the stored city staying "Reading".
      if ((this.saveReply as { Success: boolean }).Success) {
        held.firstName = body.FirstName;
        held.addressTwo = body.AddressTwo;
      }
      return this.saveReply;
    },
    async refreshUserDetails() {
      // Copies into the existing object, because the getters would not see a replacement.
      Object.assign(held, this.backendProfile);
      return accepted();
    },
  };
}

function enteredPage(user = aUser()) {
  const bed = createPageBed(AccountProfilePage, [{ provide: UserService, useValue: user }]);
  bed.page.ionViewWillEnter();
  return { ...bed, user };
}

describe('AccountProfilePage', () => {
  it('shows the stored values with "Save Profile" disabled until a field really changes', () => {
    const { page } = enteredPage();
    // The stored second address line is null, and the form shows it as empty text.
    expect(page.profileForm.getRawValue()).toMatchObject({ firstName: 'Alex', addressTwo: '' });
    expect(page.changeMade).toBe(false);
    page.profileForm.controls.firstName.setValue('Sam');
    expect(page.changeMade).toBe(true);
    page.profileForm.controls.firstName.setValue('Alex');
    // Typing the old value back counts as no change, since the flag comes from comparing values
    // and not from whether a field was touched.
    expect(page.changeMade).toBe(false);
  });

  it('sends the six fields as they stand, a cleared one as empty text, and disables the button again', async () => {
    const { page, user, appearance } = enteredPage();
    // The surrounding spaces are expected in the request, as the profile is sent without trimming.
    page.profileForm.controls.firstName.setValue(' Sam ');
    page.profileForm.controls.addressCity.setValue('');
    await page.saveProfile();
    expect(user.sent).toEqual([
      {
        FirstName: ' Sam ',
        LastName: 'Morgan',
        AddressOne: '12 Station Road',
        AddressTwo: '',
        AddressCity: '',
        AddressPostCode: 'RG1 1AA',
      },
    ]);
    // The order matters here: the overlay has ended before the success toast appears.
    expect(appearance.seen).toEqual([
      'overlay:Saving...',
      'end',
      'success:Succesfully updated profile.',
    ]);
    // The city was not taken by this fake backend, so it still differs.
    expect(page.changeMade).toBe(true);
    page.profileForm.controls.addressCity.setValue('Reading');
    expect(page.changeMade).toBe(false);
  });

  it('sends one save for two quick presses, and is usable again after the answer', async () => {
    const user = aUser();
    let answer!: (reply: unknown) => void;
    // A pending promise holds the first save open, and answer releases it later.
    user.saveReply = new Promise((resolve) => (answer = resolve));
    const { page } = enteredPage(user);
    page.profileForm.controls.firstName.setValue('Sam');
    const first = page.saveProfile();
    const second = page.saveProfile();
    await settle();
    expect(page.sending.isRunning).toBe(true);
    answer(accepted());
    // The second press settles as well, although it sent nothing.
    await Promise.all([first, second]);
    expect(user.sent).toHaveLength(1);
    expect(page.sending.isRunning).toBe(false);
  });

  it('keeps the edits after a refused save', async () => {
    const user = aUser();
    user.saveReply = refused('Post code not recognised.');
    const { page, appearance } = enteredPage(user);
    page.profileForm.controls.firstName.setValue('Sam');
    await page.saveProfile();
    expect(appearance.toasts).toEqual(['error:Post code not recognised.']);
    expect(page.profileForm.controls.firstName.value).toBe('Sam');
    // A refusal leaves the stored account alone, so the edited name still differs from it.
    expect(page.changeMade).toBe(true);
  });

  it('takes the refreshed profile into the form and always ends the indicator', async () => {
    const { page } = enteredPage();
    const complete = vi.fn();
    // The handler needs no more of the event than a target with a complete method.
    await page.doRefresh({ target: { complete } } as unknown as Event);
    expect(page.profileForm.controls.firstName.value).toBe('Alexandra');
    expect(page.changeMade).toBe(false);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('marks one label at a time', () => {
    const { page } = enteredPage();
    // Takes a zero-based index, while activeInput counts from one: index 2 gives 3. The cast
    // reaches a protected method.
    (page as any).gotFocus(2);
    expect(page.activeInput).toBe(3);
    (page as any).gotFocus(0);
    expect(page.activeInput).toBe(1);
    (page as any).lostFocus();
    expect(page.activeInput).toBe(0);
  });
});
