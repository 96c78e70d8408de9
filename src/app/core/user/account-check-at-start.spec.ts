/*
 * Constructs the real `AppComponent` over a chosen stored state and checks which account checks,
 * card refreshes and navigations follow. `start` builds the test bed, creates the component and
 * waits for its asynchronous start to settle; the tests then answer the check requests and fire
 * application events by name. The router is replaced by one that records each address, so no page
 * is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppComponent } from '../../app.component';
import { DeepLinkRouter } from '../deep-links/deep-link-router.service';
import {
  aStoredUser,
  PROD_API,
  settle,
  setUpUserService,
  type UserTestBed,
} from './testing/user-test-bed';

/** Starts the application over the given stored settings object (none: a first run). */
async function start(stored?: Record<string, unknown>) {
  const navigations: string[] = [];
  const bed = setUpUserService(stored, [
    { provide: Platform, useValue: { ready: async () => 'dom' } },
    { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
    { provide: DeepLinkRouter, useValue: { routeDeepLinks: async () => undefined } },
  ]);
  TestBed.runInInjectionContext(() => new AppComponent());
  // The constructor can't be awaited, so several turns are given for its chained asynchronous work
  // to finish before anything is counted.
  for (let turn = 0; turn < 5; turn++) await settle();
  return { bed, navigations };
}

/**
 * Matching also takes the requests out of the pending list, so a later call returns only the
 * checks sent since the previous one.
 */
function checksSent(bed: UserTestBed) {
  return bed.http.match(PROD_API + 'driver/portal/check');
}

describe('the account check and card refresh at start', () => {
  // The columns are the case, the expected checks, the expected card refreshes and the stored
  // settings. A driver with a phone or two-factor code still pending counts as not fully signed
  // in, and sends neither.
  it.each<[string, number, number, Record<string, unknown> | undefined]>([
    ['a first run', 1, 0, undefined],
    ['a returning device with nobody signed in', 1, 0, { kDevice: { deviceUuid: 'u' } }],
    ['a stored, fully signed-in driver', 2, 1, { user: aStoredUser() }],
    [
      'a stored driver whose phone awaits its SMS code',
      0,
      0,
      { user: aStoredUser({ phoneNumberVerified: false }) },
    ],
    [
      'a stored driver whose two-factor code is pending',
      0,
      0,
      { user: aStoredUser({ mfaEnabled: true, mfaVerified: false }) },
    ],
  ])(
    '%s sends %i account checks and %i card refreshes',
    async (_start, checks, refreshes, stored) => {
      const { bed } = await start(stored);
      const sent = checksSent(bed);
      expect(sent).toHaveLength(checks);
      expect(bed.payments.cardRefreshes).toBe(refreshes);
      for (const request of sent) {
        // Without a stored user the `id` header is present but empty.
        expect(request.request.headers.get('id')).toBe(stored?.['user'] ? 'sess-1' : '');
        request.flush({ Success: true });
      }
    },
  );

  it('ignores a failed card refresh', async () => {
    const { bed, navigations } = await start({ user: aStoredUser() });
    bed.payments.getSavedCardsForUser = async () => {
      // The replacement keeps the count itself, so the total of 2 below is one refresh at start
      // plus this failing one.
      bed.payments.cardRefreshes++;
      throw new Error('offline');
    };
    checksSent(bed).forEach((request) => request.flush({ Success: true }));
    bed.appearance.triggerEvent('user:loggedin', { time: Date.now() });
    await settle();
    expect(bed.payments.cardRefreshes).toBe(2);
    checksSent(bed).forEach((request) => request.flush({ Success: true }));
    // The rejected refresh must neither sign the driver out nor move to another page.
    expect(bed.userService.isUserLoggedIn()).toBe(true);
    expect(navigations).toEqual([]);
  });
});

describe('the two action events', () => {
  it('opens the signed-in permits on "action:sms-payment-recieved"', async () => {
    const { bed, navigations } = await start();
    checksSent(bed).forEach((request) => request.flush({ Success: true }));
    bed.appearance.triggerEvent('action:sms-payment-recieved', { time: Date.now() });
    // Checked without waiting, so the event handler has to call the router synchronously.
    expect(navigations).toEqual(['/tabs/my-parking']);
  });

  it('signs the driver out and opens the root on "action:remote-logout"', async () => {
    const { bed, navigations } = await start({ user: aStoredUser() });
    checksSent(bed).forEach((request) => request.flush({ Success: true }));
    // Drops the events recorded during start, leaving only what the remote logout triggers.
    bed.events.length = 0;
    bed.appearance.triggerEvent('action:remote-logout', { time: Date.now() });
    expect(bed.events).toEqual(['user:loggedout']);
    expect(bed.userService.isUserLoggedIn()).toBe(false);
    expect(navigations).toEqual(['/']);
  });
});
