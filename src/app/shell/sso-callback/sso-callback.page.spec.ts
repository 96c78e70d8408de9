/*
 * Tests the single sign-on landing page with the user service from `setUpUserService` and stubs
 * for the router and the route. `visit` plays a full landing: create the page with a query and a
 * stored attempt, load the storage, enter the view, and wait for the work to finish. Cases then
 * compare the toasts, the credentials held and the recorded navigations. `bed` and `navigations`
 * are shared and replaced by every `createPage`, so they describe the latest page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { settle, setUpUserService, type UserTestBed } from '../../core/user/testing/user-test-bed';
import { readCallbackRef, SsoCallbackPage } from './sso-callback.page';

let bed: UserTestBed;
let navigations: [string, unknown][];

/**
 * Whole seconds, the unit of the time after the dash in a `ref`.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * A sign-on begun 30 seconds ago and not answered yet: no uid, and neither flag set.
 */
function attempt(usingInAppBrowser = false) {
  return {
    k12xx1: {
      actionUid: null,
      login: false,
      createAccount: false,
      usingInAppBrowser,
      requestTimestamp: now() - 30,
    },
  };
}

function createPage(query: Record<string, string | string[]>, stored?: Record<string, unknown>) {
  navigations = [];
  // An empty template keeps `ion-content` out of the test; the override has to come before the
  // component is created.
  TestBed.overrideComponent(SsoCallbackPage, { set: { template: '' } });
  bed = setUpUserService(stored, [
    {
      provide: Router,
      useValue: {
        navigateByUrl: async (url: string, extras: unknown) => navigations.push([url, extras]),
      },
    },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
    },
  ]);
  return TestBed.createComponent(SsoCallbackPage).componentInstance;
}

async function visit(query: Record<string, string | string[]>, stored?: Record<string, unknown>) {
  const page = createPage(query, stored);
  await bed.storage.load();
  page.ionViewWillEnter();
  // `ionViewWillEnter` returns no promise to wait for, so a few turns let the overlay call and the
  // navigation run to their end.
  for (let turn = 0; turn < 5; turn++) await settle();
}

const SIGNED_OUT_PAGE: [string, unknown] = ['/tabs/account-logged-out', { replaceUrl: true }];

describe('readCallbackRef', () => {
  it.each([
    [{ ref: '19001-1700000000' }, '19001-1700000000'],
    [{}, ''],
    [{ ref: ['19001-1700000000', '29002-1700000000'] }, ''],
  ])('reads %j as %j', (query, ref) => {
    expect(readCallbackRef(convertToParamMap(query))).toBe(ref);
  });
});

describe('SsoCallbackPage', () => {
  // The digit before the uid picks the flag: `19001` is action 1 with uid 9001 and sets `login`,
  // while `29001` sets `createAccount`.
  it.each([
    ['sign-in', 1, { login: true, createAccount: false }],
    ['account creation', 2, { login: false, createAccount: true }],
  ])(
    'takes a fresh %s answer and continues on the signed-out page',
    async (_kind, action, flags) => {
      await visit({ ref: `${action}9001-${now()}` }, attempt());
      expect(bed.userService.getSsoCreds()).toMatchObject({ actionUid: 9001, ...flags });
      expect(bed.userService.isAccountAwaitingAction()).toBe(true);
      expect(bed.toasts).toEqual([]);
      expect(navigations).toEqual([SIGNED_OUT_PAGE]);
    },
  );

  // Each row breaks one part of the `ref`. For example, `39001` carries action 3, `10` is action 1
  // with uid 0, and the two 3600-second offsets put the time an hour ahead of or behind the
  // device.
  it.each([
    ['no ref', undefined, 'Credentials Missing'],
    ['a ref without its time', '19001', 'Credentials Missing'],
    ['a failed login', `0-${now()}`, 'Login Failed'],
    ['an unknown action', `39001-${now()}`, 'Unexpected Response'],
    ['an uid that is not a whole number', `19x01-${now()}`, 'Unexpected Response'],
    ['an uid of 0', `10-${now()}`, 'Unexpected Response'],
    ['a time far ahead of the device', `19001-${now() + 3600}`, 'Unexpected Response'],
    ['a stale answer', `19001-${now() - 3600}`, 'Unexpected Response'],
    ['a ref with an address in it', `19001-${now()}/../../tabs/home`, 'Unexpected Response'],
  ])(
    'refuses %s, drops the attempt and goes only to the signed-out page',
    async (_case, ref, text) => {
      // An undefined `ref` means a query without the parameter, which the page reads as ''.
      await visit(ref === undefined ? {} : { ref }, attempt());
      expect(bed.toasts).toEqual([[text, 'toast-error']]);
      expect(bed.userService.getSsoCreds()).toBeNull();
      expect(bed.userService.isAccountAwaitingAction()).toBe(false);
      expect(navigations).toEqual([SIGNED_OUT_PAGE]);
    },
  );

  it.each([
    ['no attempt is held', undefined],
    ['the attempt was started in the in-app browser', attempt(true)],
  ])('does nothing when %s', async (_case, stored) => {
    // The `ref` is a fresh, well-formed one, so the silence comes from the check of the attempt
    // and not from a refused answer.
    await visit({ ref: `19001-${now()}` }, stored);
    expect(bed.toasts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('reads the attempt only once the stored state is loaded', async () => {
    const page = createPage({ ref: `19001-${now()}` }, attempt());
    // Entered before the storage is loaded, the reverse of the order in `visit`; the answer has to
    // wait for the load below.
    page.ionViewWillEnter();
    await settle();
    expect(navigations).toEqual([]);
    await bed.storage.load();
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(bed.userService.shouldWePerformSSOLogin()).toBe(true);
    expect(navigations).toEqual([SIGNED_OUT_PAGE]);
  });
});
