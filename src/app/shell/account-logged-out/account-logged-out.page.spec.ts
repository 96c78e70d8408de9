/*
 * Exercises the logged-out account page against a user service test bed, with the sign-in chain
 * and the router replaced by recorders. Two areas are covered: the hidden tap counter that
 * switches the API mode, and the decision taken when the page is entered. createPage builds the
 * page and leaves the store unloaded; enteredPage also loads the store and then enters, so a test
 * picks the helper by whether load order matters to it. The recorders and the bed are shared
 * variables that createPage replaces for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import {
  aStoredUser,
  DEV_API,
  PROD_API,
  settle,
  setUpUserService,
  type UserTestBed,
} from '../../core/user/testing/user-test-bed';
import { ApiBaseService } from '../../core/api/api-base.service';
import { SignInChain } from '../sign-in-chain/sign-in-chain';
import { AccountLoggedOutPage } from './account-logged-out.page';

let bed: UserTestBed;
let chainSteps: string[];
let navigations: string[];

function createPage(stored?: Record<string, unknown>): AccountLoggedOutPage {
  chainSteps = [];
  navigations = [];
  // Each fake chain step only records its name. The void drops the length that push returns, so
  // the step resolves with undefined as the real Promise<void> methods do.
  const step = (name: string) => async () => void chainSteps.push(name);
  // The blank template leaves only the class under test, and it has to be set before
  // createComponent below.
  TestBed.overrideComponent(AccountLoggedOutPage, { set: { template: '' } });
  bed = setUpUserService(stored, [
    {
      provide: SignInChain,
      useValue: {
        showLoginModal: step('login'),
        showCreateAccountModal: step('create'),
        showInActiveAccountModal: step('update'),
      },
    },
    {
      provide: Router,
      useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
    },
  ]);
  return TestBed.createComponent(AccountLoggedOutPage).componentInstance;
}

/**
 * Loads the store before entering, so the page's decision is already taken when the test reads
 * chainSteps or navigations.
 */
async function enteredPage(stored?: Record<string, unknown>): Promise<AccountLoggedOutPage> {
  const page = createPage(stored);
  await bed.storage.load();
  page.ionViewWillEnter();
  return page;
}

/**
 * Calls the handler directly, as the blank template has no title bar to tap.
 */
function tap(page: AccountLoggedOutPage, times: number): void {
  for (let count = 0; count < times; count++) page.switchEnv();
}

describe('AccountLoggedOutPage', () => {
  // Toasts load their code first; let them finish before the test bed is torn down.
  afterEach(() => settle());

  describe('the hidden API mode switch', () => {
    // The counter has to pass 4 before anything happens, so tap 5 switches and sets it back to 0.
    // Nine taps therefore leave 4 counted and one switch made, and the tenth switches back to
    // production.
    it.each([
      [4, AppConstants.API_PROD, []],
      [5, AppConstants.API_DEV, ['Dev Mode']],
      [9, AppConstants.API_DEV, ['Dev Mode']],
      [10, AppConstants.API_PROD, ['Dev Mode', 'Production Mode']],
    ])('after %i taps the mode is %i', async (taps, mode, toasts) => {
      const page = await enteredPage();
      tap(page, taps);
      // switchEnv does not wait for its toast, so a few turns are given for the texts to arrive
      // before they are compared.
      for (let turn = 0; turn < 3; turn++) await settle();
      expect(bed.userService.getApiEndPointMode()).toBe(mode);
      expect(bed.toasts).toEqual(toasts.map((text) => [text, 'toast-info']));
    });

    it('starts the count afresh each time the page is entered', async () => {
      const page = await enteredPage();
      tap(page, 3);
      // Entering again sets the counter to 0. Without that, 3 + 2 taps would reach five and
      // switch; with it, the 3 further taps below are what complete the five.
      page.ionViewWillEnter();
      tap(page, 2);
      expect(bed.userService.isDevMode()).toBe(false);
      tap(page, 3);
      expect(bed.userService.isDevMode()).toBe(true);
    });

    it('signs a signed-in driver out and points requests at the development API', async () => {
      const page = await enteredPage({ user: aStoredUser() });
      tap(page, 5);
      // Entering as a signed-in driver has already raised user:loggedin, so only the last event
      // tells that the switch signed the driver out.
      expect(bed.events.at(-1)).toBe('user:loggedout');
      expect(bed.userService.getUserUid()).toBeNull();
      expect(bed.userService.getNavBarText()).toBe('[DEV]');
      expect(TestBed.inject(ApiBaseService).getBaseUrl()).toBe(DEV_API);
      // The mode is also written to the store, under kEm, and not just held in memory.
      expect((await bed.stored())['kEm']).toBe(AppConstants.API_DEV);
      tap(page, 5);
      expect(TestBed.inject(ApiBaseService).getBaseUrl()).toBe(PROD_API);
    });
  });

  describe('entering the page', () => {
    it('opens the update dialog while an account step awaits', async () => {
      // With this key stored the user service reports an awaiting account step.
      // continueAccountStep returns straight after opening the dialog, hence no navigation.
      await enteredPage({ kPassC: 'driver@example.com' });
      expect(chainSteps).toEqual(['update']);
      expect(navigations).toEqual([]);
    });

    it('sends a signed-in driver on to the signed-in account page', async () => {
      await enteredPage({ user: aStoredUser() });
      // The router is called before openSignedInAccount first waits, so the address is recorded
      // without a further turn.
      expect(navigations).toEqual(['/tabs/account-logged-in']);
      expect(bed.events.at(-1)).toBe('user:loggedin');
      expect(chainSteps).toEqual([]);
    });

    it('drops a single sign-on attempt that never got its answer', async () => {
      const attempt = {
        actionUid: null,
        login: false,
        createAccount: false,
        usingInAppBrowser: false,
        requestTimestamp: 1,
      };
      // No account step awaits and nobody is signed in, so the page goes straight to clearing the
      // held attempt and opens no dialog.
      await enteredPage({ k12xx1: attempt });
      expect(bed.userService.getSsoCreds()).toBeNull();
      expect(chainSteps).toEqual([]);
    });

    it('waits for the stored state before deciding', async () => {
      const page = createPage({ kPassC: 'driver@example.com' });
      // Entered before the store is loaded: the decision must be held back, as an unloaded store
      // cannot yet show the awaiting step. Loading it then triggers the update dialog.
      page.ionViewWillEnter();
      expect(chainSteps).toEqual([]);
      await bed.storage.load();
      expect(chainSteps).toEqual(['update']);
    });
  });
});
