import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DeepLinkSource } from '../../platform/deep-link-source';
import { NativePlatform } from '../../platform/native-platform';
import { AppearanceService } from '../appearance/appearance.service';
import { AppConstants } from '../constants/app-constants';
import { QrService } from '../qr/qr.service';
import { DEEP_LINK_ROUTE, isDeepLinkAddress, isDeepLinkKind } from './deep-link.routes';

// Link values are checked after decoding: nothing that could leave its path segment passes.
const UID = /^\d{1,18}$/;
const LOCATION_NUMBER = /^(?=.*\d)[\d ]{1,20}$/;
const NOTICE_REFERENCE = /^[A-Za-z0-9][A-Za-z0-9 -]{0,29}$/;
const REGISTRATION = /^[A-Za-z0-9][A-Za-z0-9 -]{0,14}$/;

/** Said when a link of a known kind carries a value that fails its check. */
export const LINK_NOT_VALID = 'This link or value is not valid.';
const HOME = '/tabs/home';

/** A link value decoded and checked against its form; null when absent, undecodable or malformed. */
function checkedValue(raw: string | undefined, form: RegExp): string | null {
  if (raw === undefined || raw === '') return null;
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return form.test(value) ? value : null;
}

/** The parts of a full link address split at "/", without its query and fragment. */
export function deepLinkParts(address: string): string[] {
  return address.split(/[?#]/)[0].split('/');
}

/**
 * Routes deep links: on the phone every link the listener reports, for the whole run; in a browser
 * the address the application was opened with, once. Four kinds leave their values with
 * `QrService` for the page they open; four open a page whose route carries the id.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouter {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly qr = inject(QrService);
  private readonly source = inject(DeepLinkSource);
  private readonly platform = inject(NativePlatform);
  private readonly appearance = inject(AppearanceService);

  constructor() {
    // The root table has no routes for link addresses; this one shows nothing while a link is
    // routed, so a browser opened at "/dl5/…" never ends on the router's error.
    if (!this.router.config.some((route) => route.matcher === DEEP_LINK_ROUTE.matcher)) {
      this.router.resetConfig([DEEP_LINK_ROUTE, ...this.router.config]);
    }
  }

  /** Starts routing links for this run; called once the platform is ready. */
  routeDeepLinks(): Promise<void> {
    return this.platform.isNativeApp()
      ? this.handleDeviceDeepLinks()
      : this.emulateDeepLinksOnWeb();
  }

  /** Phone: routes every reported link, and the link of a cold start. Failures are ignored. */
  async handleDeviceDeepLinks(): Promise<void> {
    let reported = false;
    try {
      await this.source.listen((address) => {
        reported = true;
        this.zone.run(() => void this.routeAddress(address));
      });
    } catch {
      // Without a listener the app simply opens where it would have opened.
    }
    try {
      const launch = await this.source.launchAddress();
      // The plug-in may hand the launch link to the first listener as well; routing it twice
      // would set its scan again after the page took it, leaving it pending.
      if (launch && !reported) await this.routeAddress(launch);
    } catch {
      // A launch link that cannot be read is ignored like an unknown one.
    }
  }

  /** Browser: routes the address the page was opened with, once; its page replaces it. */
  async emulateDeepLinksOnWeb(): Promise<void> {
    const address = await this.source.launchAddress();
    if (address) await this.routeAddress(address, { replaceUrl: true });
  }

  /**
   * Routes one full address; true when a page was opened. The page replaces the current entry
   * of the history when asked to, and whenever the router rests on a link address.
   */
  routeAddress(address: string, options: { replaceUrl?: boolean } = {}): Promise<boolean> {
    return this.handleDeepLinkDirection(deepLinkParts(address), options);
  }

  /**
   * Routes one address given as its parts split at "/" (0 scheme, 1 empty, 2 host, 3 kind,
   * 4 and 5 values). A missing or unknown kind opens nothing. A value that fails its check leaves
   * the pending scan as it was, says the link is not valid and opens the home page, so the driver
   * never stays on an empty screen.
   */
  handleDeepLinkDirection(
    parts: readonly string[],
    options: { replaceUrl?: boolean } = {},
  ): Promise<boolean> {
    const kind = parts[3];
    if (!isDeepLinkKind(kind)) return Promise.resolve(false);
    const target = this.applyLink(kind, parts[4], parts[5]);
    return target === null
      ? this.refuse(options.replaceUrl)
      : this.open(target, options.replaceUrl);
  }

  private async refuse(replaceUrl?: boolean): Promise<false> {
    void this.appearance.presentToast(LINK_NOT_VALID, AppConstants.TOAST_ERROR);
    await this.open(HOME, replaceUrl);
    return false;
  }

  /** Sets the pending scan a kind leaves and gives the address to open, or null to do nothing. */
  private applyLink(
    kind: string,
    first: string | undefined,
    second: string | undefined,
  ): string | null {
    if (kind === 'dl1') {
      const noticeId = checkedValue(first, NOTICE_REFERENCE);
      const vehicleReg = checkedValue(second, REGISTRATION);
      // A link without a registration still leaves the reference; a malformed one leaves nothing.
      if (noticeId === null || (vehicleReg === null && second !== undefined && second !== '')) {
        return null;
      }
      this.qr.setNoticeQrCodeScan(noticeId, vehicleReg);
      return '/tabs/search';
    }
    if (kind === 'dl3') {
      const locationUid = checkedValue(first, LOCATION_NUMBER);
      if (locationUid === null) return null;
      this.qr.setLocationNumberQrCodeScan(locationUid);
      return '/tabs/parking-search';
    }
    const uid = checkedValue(first, UID);
    if (uid === null) return null;
    const segment = encodeURIComponent(uid);
    switch (kind) {
      case 'dl2':
        this.qr.setRewardQrCodeScan(uid);
        return '/offers';
      case 'dl4':
        this.qr.setWhitelistQrCodeScan(uid);
        return '/register-permit';
      case 'dl5':
        return `/checkout/invoice/${segment}`;
      case 'dl6':
        return `/permit-details/${segment}`;
      case 'dl7':
        return `/permit/application/${segment}`;
      default:
        return `/qr-visitor-permit/${segment}`;
    }
  }

  private async open(target: string, replaceUrl?: boolean): Promise<boolean> {
    try {
      // A link address is replaced by its page, so back does not return to an empty screen.
      return await this.router.navigateByUrl(target, {
        replaceUrl: replaceUrl ?? isDeepLinkAddress(this.router.url),
      });
    } catch {
      // A page this build does not have opens nothing.
      return false;
    }
  }
}
