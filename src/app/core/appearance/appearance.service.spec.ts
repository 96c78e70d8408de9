/*
 * Runs AppearanceService against hand-made controllers and checks its event bus, single loading
 * overlay, toasts, theme, hints and platform answers. setUp puts the fakes into TestBed and
 * injects a fresh service, so a test has to choose its platform and user agent there, before the
 * constructor reads them. The loading tests steer time by hand: a show stays pending until
 * finishCreating hands over the overlay, and held entry animations last until endEntries. Results
 * are then read from what the fakes recorded, the overlays still showing and the options passed
 * for toasts, and flush lets work nobody awaits run first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NativePlatform, PlatformName } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { AppConstants } from '../constants/app-constants';
import { AppearanceService } from './appearance.service';
import { FAILURE_TEXT } from './failure-text';

/**
 * An overlay like Ionic's: presenting announces itself at once and resolves when the entry
 * animation ends, which the test may hold back; a dismissal waits for the entry to end, then
 * announces itself and resolves when the leave ends.
 */
class FakeOverlay extends EventTarget {
  presented = false;
  dismissed = false;
  /**
   * Already resolved by default, so an entry counts as ended a microtask after present; the
   * controller swaps in its held promise before handing the overlay over.
   */
  entryDone = Promise.resolve();

  constructor(public message: string) {
    super();
  }

  present(): Promise<void> {
    this.presented = true;
    // Dispatched synchronously inside present, so the service hears it only because it adds its
    // listener before calling present.
    this.dispatchEvent(new Event('ionLoadingWillPresent'));
    return this.entryDone;
  }

  async dismiss(): Promise<boolean> {
    // Mirrors the rule the service has to cope with: a dismissal during the entry makes no
    // progress until the entry ends. A service that awaited it there would hang the held-entry
    // tests.
    await this.entryDone;
    this.dismissed = true;
    this.dispatchEvent(new Event('ionLoadingWillDismiss'));
    // Because this promise stays pending, a dismissLoading that returns must have resolved on the
    // will-dismiss event above; waiting for dismiss itself would time the test out.
    return new Promise(() => undefined); // the leave animation, never waited for
  }
}

/** A loading controller whose overlays are made only when the test says so. */
class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];
  /** When set, entry animations last until `endEntries`. */
  holdEntries = false;
  /**
   * One callback per create call not yet completed. A second creation asked for by mistake would
   * queue here too and show up as an extra entry in overlays.
   */
  private pending: (() => void)[] = [];
  /**
   * Declared before heldEntry on purpose: the promise executor below runs at once and assigns this
   * field, and where class fields are defined on the instance, a later declaration would reset it
   * to undefined.
   */
  private entriesEnded!: () => void;
  /**
   * One promise shared by the overlays of this controller. Once endEntries has resolved it, it
   * stays resolved, so an overlay created afterwards enters without delay even with holdEntries
   * still true.
   */
  private readonly heldEntry = new Promise<void>((resolve) => (this.entriesEnded = resolve));

  create(options: { message: string }): Promise<FakeOverlay> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        const overlay = new FakeOverlay(options.message);
        // Read when the creation completes, not when it is asked for, so a test may set
        // holdEntries at any moment before finishCreating.
        if (this.holdEntries) overlay.entryDone = this.heldEntry;
        this.overlays.push(overlay);
        resolve(overlay);
      });
    });
  }

  /** Ends the held entry animations. */
  endEntries(): void {
    this.entriesEnded();
  }

  /** Completes every creation asked for so far. */
  /** The overlay code loads first, so creation is asked for a little later than the show. */
  async finishCreating(): Promise<void> {
    // waitFor retries the callback until it stops throwing, which turns "nothing asked for yet"
    // into a wait and fails the test if no creation ever comes.
    await vi.waitFor(() => {
      if (this.pending.length === 0) throw new Error('no overlay asked for yet');
    });
    const pending = this.pending;
    // The list is swapped out before the callbacks run, so a creation asked for as a result of
    // them waits for the next finishCreating.
    this.pending = [];
    pending.forEach((finish) => finish());
  }

  get showing(): FakeOverlay[] {
    return this.overlays.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}

/**
 * A timer callback runs after the queued microtasks, so promise chains that need no further timer
 * or I/O have settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setUp(options: { platform?: PlatformName; userAgent?: string } = {}) {
  const loadingController = new FakeLoadingController();
  const toasts: Record<string, unknown>[] = [];
  const toastController = {
    create: async (toast: Record<string, unknown>) => {
      toasts.push(toast);
      return { present: async () => undefined };
    },
  };
  // Has to precede the inject below, because the service's constructor reads the user agent. The
  // spy is undone by the afterEach.
  if (options.userAgent !== undefined) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent);
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loadingController },
      { provide: ToastController, useValue: toastController },
      { provide: NativePlatform, useValue: new FakeNativePlatform(options.platform ?? 'web') },
    ],
  });
  return { appearance: TestBed.inject(AppearanceService), loadingController, toasts };
}

afterEach(() => vi.restoreAllMocks());

describe('AppearanceService event bus', () => {
  it('delivers an announcement made by a listener before the next listener of the outer one', () => {
    const { appearance } = setUp();
    const heard: string[] = [];
    appearance.listenForEvent('storage:loaded', () => {
      heard.push('outer 1');
      appearance.triggerEvent('user:loggedin', { time: 1 });
    });
    appearance.listenForEvent('storage:loaded', () => heard.push('outer 2'));
    appearance.listenForEvent('user:loggedin', () => heard.push('inner 1'));
    appearance.listenForEvent('user:loggedin', () => heard.push('inner 2'));

    appearance.triggerEvent('storage:loaded', { time: 1 });

    // The nested trigger runs to its end inside the first handler: "outer 1" is pushed, both inner
    // handlers run, and only then does the outer loop reach "outer 2".
    expect(heard).toEqual(['outer 1', 'inner 1', 'inner 2', 'outer 2']);
  });

  it('replays nothing: a late listener hears only later announcements, unheard ones are lost', () => {
    const { appearance } = setUp();
    const early: number[] = [];
    const late: number[] = [];
    appearance.triggerEvent('storage:loaded', { time: 1 });
    appearance.listenForEvent('storage:loaded', ({ time }) => {
      early.push(time);
      // registered during a delivery: hears only the next one
      if (time === 2)
        appearance.listenForEvent('storage:loaded', (payload) => late.push(payload.time));
    });

    appearance.triggerEvent('storage:loaded', { time: 2 });
    appearance.triggerEvent('storage:loaded', { time: 3 });

    // Time 1 finds no channel and is dropped. At time 2 the late handler joins the channel, but
    // triggerEvent loops over a copy taken before that, so it first hears time 3.
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3]);
  });

  it('keeps delivering to later listeners when one throws or rejects, and reports the failure', async () => {
    const { appearance } = setUp();
    // Silences the expected reports as well as counting them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    appearance.listenForEvent('user:loggedout', () => {
      throw new Error('broken listener');
    });
    appearance.listenForEvent('user:loggedout', async () => {
      throw new Error('broken async listener');
    });
    appearance.listenForEvent('user:loggedout', () => heard.push('last'));

    appearance.triggerEvent('user:loggedout', { time: 1 });
    // The synchronous throw is reported before triggerEvent returns, but the rejection reaches its
    // catch handler in a later microtask; counting without this wait could see one report instead
    // of two.
    await flush();

    expect(heard).toEqual(['last']);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('stops calling a handler whose registration has ended', () => {
    const { appearance } = setUp();
    const heard: number[] = [];
    const registration = appearance.listenForEvent('hint:closed', ({ time }) => heard.push(time));
    appearance.triggerEvent('hint:closed', { time: 1 });
    registration.unsubscribe();
    appearance.triggerEvent('hint:closed', { time: 2 });
    expect(heard).toEqual([1]);
  });
});

describe('AppearanceService loading overlay', () => {
  it('leaves one overlay with the second text after two shows in a row, removed by one dismissal', async () => {
    const { appearance, loadingController } = setUp();
    const first = appearance.showLoading('Please wait...');
    // Returns early because a creation is already under way: it only replaces the stored text,
    // which createLoading applies to the overlay once it is made.
    const second = appearance.showLoading('Creating Permit...');
    await loadingController.finishCreating();
    await Promise.all([first, second]);

    expect(loadingController.overlays).toHaveLength(1);
    expect(loadingController.showing[0].message).toBe('Creating Permit...');

    // Needs no finishCreating, since an existing overlay just gets a new message. If this asked
    // for a second overlay, the await would never finish.
    await appearance.showLoading('Almost there...');
    expect(loadingController.overlays).toHaveLength(1);
    expect(loadingController.showing[0].message).toBe('Almost there...');

    await appearance.dismissLoading();
    expect(loadingController.showing).toEqual([]);
  });

  it('removes an overlay dismissed while it was still being created, once it is shown', async () => {
    const { appearance, loadingController } = setUp();
    const shown = appearance.showLoading('Please wait...');
    // Clears the wanted flag and then waits for the running creation. createLoading checks that
    // flag after presenting and removes the overlay itself, which is why it has been presented and
    // yet is gone.
    const dismissed = appearance.dismissLoading();
    await loadingController.finishCreating();
    await Promise.all([shown, dismissed]);

    expect(loadingController.overlays).toHaveLength(1);
    expect(loadingController.overlays[0].presented).toBe(true);
    expect(loadingController.showing).toEqual([]);
  });

  it('keeps the overlay when it is asked for again after a dismissal during creation', async () => {
    const { appearance, loadingController } = setUp();
    const shown = appearance.showLoading('Please wait...');
    const dismissed = appearance.dismissLoading();
    // Sets the wanted flag again before the overlay exists, so the check at the end of
    // createLoading finds nothing to remove and the earlier dismissal is cancelled.
    const shownAgain = appearance.showLoading('Loading...');
    await loadingController.finishCreating();
    await Promise.all([shown, dismissed, shownAgain]);

    expect(loadingController.showing.map((overlay) => overlay.message)).toEqual(['Loading...']);
  });

  it('does nothing when dismissed with no overlay, and can show a new one afterwards', async () => {
    const { appearance, loadingController } = setUp();
    await appearance.dismissLoading();
    expect(loadingController.overlays).toEqual([]);

    const shown = appearance.showLoading('Please wait...');
    await loadingController.finishCreating();
    await shown;
    await appearance.dismissLoading();
    // The first dismissal already cleared the service's reference, so this one finds no overlay.
    // The cleared reference is also why the next show creates a second overlay instead of changing
    // the text of the removed one.
    await appearance.dismissLoading();
    const shownAgain = appearance.showLoading('Again');
    await loadingController.finishCreating();
    await shownAgain;

    expect(loadingController.overlays).toHaveLength(2);
    expect(loadingController.showing.map((overlay) => overlay.message)).toEqual(['Again']);
  });

  it('waits for no animation to end: shown once its entry begins, sent away once its leave begins', async () => {
    const { appearance, loadingController } = setUp();
    const shown = appearance.showLoading('Please wait...');
    await loadingController.finishCreating();
    await shown;
    expect(loadingController.showing).toHaveLength(1);
    expect(appearance.isBusy).toBe(true);

    await appearance.dismissLoading();
    expect(loadingController.showing).toEqual([]);
    expect(appearance.isBusy).toBe(false);
  });

  it('does not hold the caller while the overlay enters: it leaves when its entry ends, unless asked for again', async () => {
    const { appearance, loadingController } = setUp();
    loadingController.holdEntries = true;
    const shown = appearance.showLoading('Please wait...');
    await loadingController.finishCreating();
    // Resolves although the entry is still held, which shows that showLoading follows the
    // will-present event and not the promise of present.
    await shown;
    await appearance.dismissLoading();
    // Not busy although the overlay is still on screen: isBusy follows what is wanted, not what is
    // visible, so a button works again while the overlay finishes entering.
    expect(appearance.isBusy).toBe(false);
    expect(loadingController.showing).toHaveLength(1);

    // Asked for again during the same entry: the same overlay stays, with the new text.
    await appearance.showLoading('Almost there...');
    // The end of the entry triggers the postponed check. The show just before it made the overlay
    // wanted again, so it stays; otherwise it would leave here.
    loadingController.endEntries();
    await flush();
    expect(loadingController.overlays).toHaveLength(1);
    expect(loadingController.showing.map((overlay) => overlay.message)).toEqual([
      'Almost there...',
    ]);

    await appearance.dismissLoading();
    expect(loadingController.showing).toEqual([]);
  });

  it('removes an overlay dismissed during its entry once the entry ends', async () => {
    const { appearance, loadingController } = setUp();
    loadingController.holdEntries = true;
    const shown = appearance.showLoading('Please wait...');
    const dismissed = appearance.dismissLoading();
    await loadingController.finishCreating();
    await Promise.all([shown, dismissed]);
    // Creation is over but the entry is not, so createLoading leaves the removal to entryEnded,
    // and both calls resolve with the overlay still up.
    expect(loadingController.showing).toHaveLength(1);

    loadingController.endEntries();
    // entryEnded starts the removal without anyone awaiting it, so the test has to yield before
    // looking.
    await flush();
    expect(loadingController.showing).toEqual([]);
    const again = appearance.showLoading('Again');
    await loadingController.finishCreating();
    await again;
    expect(loadingController.showing.map((overlay) => overlay.message)).toEqual(['Again']);
  });

  it('keeps one overlay across the steps of whileBusy and removes it when the work ends', async () => {
    const { appearance, loadingController } = setUp();
    const steps: string[] = [];
    const work = appearance.whileBusy(async () => {
      const shown = appearance.showLoading('Please wait...');
      await loadingController.finishCreating();
      await shown;
      // Under a hold this only notes that a dismissal is due. The next showLoading clears that
      // note, and the last dismissLoading sets it again for whileBusy to carry out at the end.
      await appearance.dismissLoading();
      steps.push(`after the first step: ${loadingController.showing.length} showing`);
      await appearance.showLoading('Almost there...');
      await appearance.dismissLoading();
      steps.push(`after the second step: ${loadingController.showing.length} showing`);
      return 'done';
    });

    await expect(work).resolves.toBe('done');
    expect(steps).toEqual(['after the first step: 1 showing', 'after the second step: 1 showing']);
    expect(loadingController.overlays).toHaveLength(1);
    // Can be checked without a flush because whileBusy awaits the postponed dismissal before its
    // own promise settles.
    expect(loadingController.showing).toEqual([]);
    expect(appearance.isBusy).toBe(false);
  });

  it('removes the overlay when the work of whileBusy fails, and passes the failure on', async () => {
    const { appearance, loadingController } = setUp();
    const work = appearance.whileBusy(async () => {
      const shown = appearance.showLoading('Please wait...');
      await loadingController.finishCreating();
      await shown;
      await appearance.dismissLoading();
      throw new Error('offline');
    });

    await expect(work).rejects.toThrow('offline');
    // The removal sits in a finally block, so it runs for a failure too, and the original error
    // still reaches the caller.
    expect(loadingController.showing).toEqual([]);
  });
});

describe('AppearanceService toasts', () => {
  it.each([
    [AppConstants.TOAST_SUCCESS, 'toast-success'],
    [AppConstants.TOAST_ERROR, 'toast-error'],
    [AppConstants.TOAST_INFO, 'toast-info'],
    [7, undefined],
  ])('shows kind %s at the top for 3 seconds with class %s', async (kind, cssClass) => {
    const { appearance, toasts } = setUp();
    await appearance.presentToast('Saved.', kind);
    // toEqual treats an undefined property as absent. That lets kind 7, which has no class, pass,
    // and also positionAnchor, which is undefined as long as the document has no title bar to
    // anchor to.
    expect(toasts).toEqual([{ message: 'Saved.', duration: 3000, position: 'top', cssClass }]);
  });

  it.each<[string, unknown, string]>([
    ['a text as it is', 'Card declined.', 'Card declined.'],
    [
      'a transport failure as the plain failure text, never its own description',
      new HttpErrorResponse({ url: 'https://api.test/x', status: 0, statusText: 'Unknown Error' }),
      FAILURE_TEXT,
    ],
    ['an error as the plain failure text', new Error('offline'), FAILURE_TEXT],
    ['anything else as the plain failure text', { code: 7 }, FAILURE_TEXT],
  ])('shows %s', async (_case, message, text) => {
    const { appearance, toasts } = setUp();
    await appearance.presentToast(message, AppConstants.TOAST_ERROR);
    expect(toasts[0]).toMatchObject({ message: text });
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', 1],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 1],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', 0],
  ])('warns an Internet Explorer browser at creation (%s)', async (userAgent, count) => {
    const { toasts } = setUp({ userAgent });
    // The constructor starts the warning without awaiting it, so the toast is recorded only after
    // a turn of the event loop. The check runs because setUp defaults to the web platform; a
    // native app skips it.
    await flush();
    expect(toasts).toHaveLength(count);
    if (count) {
      expect(toasts[0]).toMatchObject({
        message: 'Internet Explorer is not supported. Google Chrome recommended.',
        cssClass: 'toast-info',
      });
    }
  });
});

describe('AppearanceService theme, hints and platform', () => {
  it.each([
    [true, 'light'],
    [false, 'dark'],
    [undefined, 'dark'],
    [null, 'dark'],
  ])('setTheme(%s) marks the body %s', (light, theme) => {
    const { appearance } = setUp();
    appearance.setTheme(light);
    // Only a strict true gives light, so undefined and null, as from a setting never stored, end
    // up dark like false.
    expect(document.body.getAttribute('data-theme')).toBe(theme);
    expect(appearance.isLightThemeEnabled()).toBe(theme === 'light');
  });

  it('switches the theme on "theme:light" and "theme:dark"', () => {
    const { appearance } = setUp();
    // The constructor registered these listeners and delivery is synchronous, so the attribute can
    // be read on the next line.
    appearance.triggerEvent('theme:light', { time: 1 });
    expect(document.body.getAttribute('data-theme')).toBe('light');
    appearance.triggerEvent('theme:dark', { time: 2 });
    expect(document.body.getAttribute('data-theme')).toBe('dark');
  });

  it('closes a hint for good and announces every close, also of a name not in the list', () => {
    const { appearance } = setUp();
    const closes: number[] = [];
    appearance.listenForEvent('hint:closed', ({ time }) => closes.push(time));

    expect(appearance.isHintVisible('savedcard')).toBe(true);
    appearance.closeHint('savedcard');
    expect(appearance.isHintVisible('savedcard')).toBe(false);

    // A deep copy is needed because closeHint changes entries in place; comparing the list with
    // itself would pass whatever happened.
    const before = structuredClone(appearance.hintVisiblity);
    appearance.closeHint('no-such-hint');
    expect(appearance.hintVisiblity).toEqual(before);
    expect(appearance.isHintVisible('no-such-hint')).toBe(false);
    // One close for the known hint and one for the unknown name: the announcement does not depend
    // on a match.
    expect(closes).toHaveLength(2);
  });

  it('takes a stored hint list but keeps the defaults when none was stored', () => {
    const { appearance } = setUp();
    appearance.hintVisibilityLoadedFromStorage(undefined);
    appearance.hintVisibilityLoadedFromStorage(null);
    expect(appearance.hintVisiblity.map((hint) => hint.name)).toEqual([
      'offers',
      'rewards',
      'savedcard',
      'savedlocations',
      'savedvehicle',
      'regwhitelist',
      'mypermitpage',
      'mytrans',
    ]);
    expect(appearance.hintVisiblity.every((hint) => hint.enabled)).toBe(true);

    appearance.hintVisibilityLoadedFromStorage([{ name: 'mytrans', enabled: false }]);
    expect(appearance.isHintVisible('mytrans')).toBe(false);
    // The stored list replaces the defaults instead of merging with them, so a hint missing from
    // it counts as not visible, even though "rewards" was enabled a moment ago.
    expect(appearance.isHintVisible('rewards')).toBe(false);
  });

  it.each([
    ['web', false, AppConstants.PAYMENT_SOURCE_PLATFORM_WEB],
    ['android', true, AppConstants.PAYMENT_SOURCE_PLATFORM_ANDROID],
    ['ios', true, AppConstants.PAYMENT_SOURCE_PLATFORM_IOS],
  ] as const)('on %s: phone app %s, payment platform %s', (platform, isMobile, code) => {
    const { appearance } = setUp({ platform });
    expect(appearance.isMobileDevice()).toBe(isMobile);
    expect(appearance.getPaymentPlatform()).toBe(code);
  });
});
