import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { NativePlatform } from '../../platform/native-platform';
import {
  loadLoadingController,
  loadModalController,
  loadToastController,
} from '../../platform/overlay-controllers';
import { AppConstants } from '../constants/app-constants';
import type { UnlockedReward } from '../rewards/unlocked-reward';
import type { AppEventName } from './app-events';
import { toastText } from './failure-text';
import { REWARD_DIALOG } from '../rewards/reward-dialog';

/** What every announcement carries: the moment it was made (milliseconds since the epoch). */
export interface EventPayload {
  time: number;
  /**
   * Set on "user:loggedout" when a held driver signed out or the account was deleted; the start's
   * own announcement that nobody is signed in has none.
   */
  driverLeft?: boolean;
}

export type EventHandler = (payload: EventPayload) => unknown;

/** Ends a registration; registrations normally last for the run. */
export interface EventRegistration {
  unsubscribe(): void;
}

/** One named one-time hint and whether it is still to be shown. */
export interface HintVisibility {
  name: string;
  enabled: boolean;
}

export const DEFAULT_HINTS: readonly string[] = [
  'offers',
  'rewards',
  'savedcard',
  'savedlocations',
  'savedvehicle',
  'regwhitelist',
  'mypermitpage',
  'mytrans',
];

const TOAST_CLASSES: Record<number, string> = {
  [AppConstants.TOAST_SUCCESS]: 'toast-success',
  [AppConstants.TOAST_ERROR]: 'toast-error',
  [AppConstants.TOAST_INFO]: 'toast-info',
};

/**
 * Everything the screens share that is not a screen: the event bus, toasts, the single loading
 * overlay, the theme, one-time hints, the platform check and the home-page flag.
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly platform = inject(NativePlatform);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** Channels by event name, created on first registration and kept for the run. */
  private readonly eventsObservable = new Map<AppEventName, EventHandler[]>();

  private loading: HTMLIonLoadingElement | null = null;
  /** Whether an overlay is wanted on screen (shown, or being created). */
  private loadingVisible = false;
  private loadingText = '';
  private loadingCreation: Promise<void> | null = null;
  /** True until the overlay's entry animation ends: Ionic holds any dismissal back until then. */
  private loadingEntering = false;
  /** Open `whileBusy` works, and whether a dismissal waits for the last of them. */
  private busyHolds = 0;
  private dismissWhenReleased = false;

  private readonly isNativeApp: boolean;
  private lightsOn = false;

  /** True while the home page is showing; the tab bar hides itself then. */
  homePage = false;

  /** The one-time hints; `UserService` stores this list when a hint is closed. */
  hintVisiblity: HintVisibility[] = DEFAULT_HINTS.map((name) => ({ name, enabled: true }));

  constructor() {
    this.isNativeApp = this.platform.isNativeApp();
    if (!this.isNativeApp) this.warnOfUnsupportedBrowser();
    this.listenForEvent('theme:light', () => this.setTheme(true));
    this.listenForEvent('theme:dark', () => this.setTheme(false));
  }

  // Event bus

  /**
   * Registers the handler for the name; handlers of one name are called in registration order.
   * Pages and dialogs listen through `onAppEvent`, which ends the registration with them.
   */
  listenForEvent(name: AppEventName, handler: EventHandler): EventRegistration {
    let channel = this.eventsObservable.get(name);
    if (!channel) {
      channel = [];
      this.eventsObservable.set(name, channel);
    }
    channel.push(handler);
    return {
      unsubscribe: () => {
        const index = channel.indexOf(handler);
        if (index >= 0) channel.splice(index, 1);
      },
    };
  }

  /**
   * Delivers the payload now to every handler registered for the name at this moment, before it
   * returns; an announcement made by a handler is delivered completely before the next handler.
   * Nothing is kept: a name nobody listens to loses the announcement.
   */
  triggerEvent(name: AppEventName, payload: EventPayload = { time: Date.now() }): void {
    const channel = this.eventsObservable.get(name);
    if (!channel) return;
    for (const handler of [...channel]) {
      // One failing listener must not keep the event from the others.
      try {
        const result = handler(payload);
        if (result instanceof Promise) {
          result.catch((error: unknown) => console.error(`listener of "${name}" failed`, error));
        }
      } catch (error) {
        console.error(`listener of "${name}" failed`, error);
      }
    }
  }

  // Toasts

  /** The title bar a toast shows under: the open dialog's, else the page's (none: the very top). */
  private toastAnchor(): HTMLElement | undefined {
    const dialogs = this.document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)');
    const scope = dialogs[dialogs.length - 1];
    if (scope) return scope.querySelector<HTMLElement>('ion-header') ?? undefined;
    const headers = this.document.querySelectorAll<HTMLElement>(
      '.ion-page:not(.ion-page-hidden) > ion-header',
    );
    return headers[headers.length - 1];
  }

  /**
   * Shows the message at the top for 3 seconds, styled by its kind (`AppConstants.TOAST_*`), just
   * under the title bar of the open dialog or page, so that it never covers its back or Close
   * button. A transport failure may be passed as it is: it shows as the plain failure text, never
   * its own.
   */
  async presentToast(message: unknown, kind: number): Promise<void> {
    try {
      const toasts = await loadToastController(this.injector);
      const toast = await toasts.create({
        message: toastText(message),
        duration: 3000,
        position: 'top',
        positionAnchor: this.toastAnchor(),
        cssClass: TOAST_CLASSES[kind],
      });
      await toast.present();
    } catch (error) {
      console.error('toast could not be shown', error);
    }
  }

  // Loading overlay

  /**
   * Shows the one loading overlay with the message, or only changes its text when one is
   * showing or being created. Resolves once the overlay is in the page and its entry has begun,
   * not when the entry animation ends: callers then make their call, which leaves at once.
   */
  async showLoading(message: string): Promise<void> {
    this.loadingText = message;
    this.loadingVisible = true;
    this.dismissWhenReleased = false;
    if (this.loading) {
      this.loading.message = message;
      return;
    }
    if (this.loadingCreation) return;
    this.loadingCreation = this.createLoading();
    await this.loadingCreation;
  }

  /**
   * Sends the overlay away; one still being created goes as soon as it is shown. Resolves once its
   * leave has begun, not when it is gone: the overlay fades out while the next page or dialog
   * opens, and nothing is blocked by it from then on. One still entering is not waited for: it
   * leaves when its entry is done, and the next page or dialog opens beneath it meanwhile; asked
   * for again before then, it stays. Inside `whileBusy` the overlay stays until the work is done.
   */
  async dismissLoading(): Promise<void> {
    if (this.busyHolds > 0) {
      this.dismissWhenReleased = true;
      return;
    }
    this.loadingVisible = false;
    if (this.loadingCreation) {
      await this.loadingCreation;
      return;
    }
    if (this.loadingEntering) return;
    await this.removeLoading();
  }

  /**
   * True from the moment an overlay is asked for until it is sent away, and for the whole of a
   * `whileBusy` work: what a button reads to refuse a second press.
   */
  get isBusy(): boolean {
    return this.loadingVisible || this.busyHolds > 0;
  }

  /**
   * Runs the steps of one action (a check, then the checkout it allows) under one overlay: a
   * dismissal inside only takes effect once the work is done, so the overlay does not leave and
   * come back between the steps. Nested holds end with the outermost.
   */
  async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.busyHolds++;
    try {
      return await work();
    } finally {
      this.busyHolds--;
      if (this.busyHolds === 0 && this.dismissWhenReleased) {
        this.dismissWhenReleased = false;
        await this.dismissLoading();
      }
    }
  }

  private async createLoading(): Promise<void> {
    try {
      const loadings = await loadLoadingController(this.injector);
      const overlay = await loadings.create({ message: this.loadingText });
      // The text may have changed while the overlay was being made.
      overlay.message = this.loadingText;
      // It leaves while the next dialog opens or closes. Ionic decides whether to give the page
      // back to screen readers when an overlay starts to leave, counting those still leaving, so
      // a loading overlay that took part would leave the page hidden for good. Its backdrop
      // still blocks the page and it still holds the keyboard's focus.
      (overlay as HTMLIonLoadingElement & { focusTrap?: boolean }).focusTrap = false;
      this.loading = overlay;
      this.loadingEntering = true;
      await presentationBegun(overlay, () => this.entryEnded(overlay));
    } catch (error) {
      console.error('loading overlay could not be shown', error);
      this.loadingEntering = false;
    } finally {
      this.loadingCreation = null;
    }
    if (!this.loadingVisible && !this.loadingEntering) await this.removeLoading();
  }

  /** A dismissal asked for during the entry takes effect now, unless it was asked for again. */
  private entryEnded(overlay: HTMLIonLoadingElement): void {
    if (this.loading !== overlay) return;
    this.loadingEntering = false;
    if (!this.loadingVisible && !this.loadingCreation) void this.removeLoading();
  }

  private async removeLoading(): Promise<void> {
    const overlay = this.loading;
    this.loading = null;
    if (!overlay) return;
    try {
      await leaveBegun(overlay);
    } catch (error) {
      console.error('loading overlay could not be removed', error);
    }
  }

  // Theme

  /** Applies the light theme for true and the dark one otherwise (also for a flag never set). */
  setTheme(light: boolean | null | undefined): void {
    this.lightsOn = light === true;
    this.document.body.setAttribute('data-theme', this.lightsOn ? 'light' : 'dark');
  }

  isLightThemeEnabled(): boolean {
    return this.lightsOn;
  }

  // Hints

  /** Whether the named hint is still to be shown; false for a name not in the list. */
  isHintVisible(name: string): boolean {
    return this.hintVisiblity.find((hint) => hint.name === name)?.enabled ?? false;
  }

  /** Disables the named hint and announces "hint:closed" (also for an unknown name). */
  closeHint(name: string): void {
    const hint = this.hintVisiblity.find((entry) => entry.name === name);
    if (hint) hint.enabled = false;
    this.triggerEvent('hint:closed', { time: Date.now() });
  }

  /** Takes the stored hint list; a list never stored leaves the defaults in place. */
  hintVisibilityLoadedFromStorage(list: readonly HintVisibility[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    this.hintVisiblity = list.map((hint) => ({ name: hint.name, enabled: hint.enabled }));
  }

  // Reward dialog

  /**
   * Opens the reward-unlocked dialog ("RewardModal") for the rewards a checkout unlocked and
   * resolves once it is shown; nothing opens for an empty list. The dialog is loaded on first
   * use, so it stays out of the start-up bundle.
   */
  async showRewardModel(
    unlockedRewards: readonly UnlockedReward[] | null | undefined,
  ): Promise<void> {
    if (!unlockedRewards?.length) return;
    const [open, modals] = await Promise.all([
      this.injector.get(REWARD_DIALOG)(),
      loadModalController(this.injector),
    ]);
    await open(modals, unlockedRewards);
  }

  // Platform

  /** True in the installed phone app: camera capture, in-app browser, no app-store badges. */
  isMobileDevice(): boolean {
    return this.isNativeApp;
  }

  /** The platform code every checkout request carries (`PAYMENT_SOURCE_PLATFORM_*`). */
  getPaymentPlatform(): number {
    if (this.isNativeApp) {
      const name = this.platform.platformName();
      if (name === 'ios') return AppConstants.PAYMENT_SOURCE_PLATFORM_IOS;
      if (name === 'android') return AppConstants.PAYMENT_SOURCE_PLATFORM_ANDROID;
    }
    return AppConstants.PAYMENT_SOURCE_PLATFORM_WEB;
  }

  private warnOfUnsupportedBrowser(): void {
    const userAgent = this.document.defaultView?.navigator.userAgent ?? '';
    if (userAgent.indexOf('MSIE ') > 0 || userAgent.indexOf('Trident/') > 0) {
      void this.presentToast(
        'Internet Explorer is not supported. Google Chrome recommended.',
        AppConstants.TOAST_INFO,
      );
    }
  }
}

/**
 * Starts the overlay's presentation and resolves once it is in the page (its will-present event),
 * or once presented where no event comes first. The entry animation is not waited for;
 * `entered` is called when it ends.
 */
function presentationBegun(overlay: HTMLIonLoadingElement, entered: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    overlay.addEventListener?.('ionLoadingWillPresent', () => resolve(), { once: true });
    overlay.present().then(
      () => {
        resolve();
        entered();
      },
      (error: unknown) => {
        reject(error);
        entered();
      },
    );
  });
}

/** Starts the overlay's removal and resolves once it is leaving (its will-dismiss event). */
function leaveBegun(overlay: HTMLIonLoadingElement): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    overlay.addEventListener?.('ionLoadingWillDismiss', () => resolve(), { once: true });
    overlay.dismiss().then(() => resolve(), reject);
  });
}
