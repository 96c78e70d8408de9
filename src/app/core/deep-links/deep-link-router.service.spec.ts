/*
 * Checks how an opened link address becomes a page navigation, a pending scan in `QrService`, or a
 * refusal with a toast. The first tests hand a parsed address straight to
 * `handleDeepLinkDirection`; the later ones go through `routeDeepLinks` or `routeAddress`, with
 * fakes for the platform and the link source. A fake router records the navigations until the last
 * group, where the real one shows which URL results.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { DeepLinkSource } from '../../platform/deep-link-source';
import { FakeDeepLinkSource } from '../../platform/deep-link-source.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { AppearanceService } from '../appearance/appearance.service';
import { AppConstants } from '../constants/app-constants';
import { QrService } from '../qr/qr.service';
import { EmptyView } from '../routing/empty-view';
import { DeepLinkRouter, LINK_NOT_VALID, deepLinkParts } from './deep-link-router.service';

const HOST = 'https://portal.example.com';

/**
 * Defaults to a browser, a source made without an address and a recording router; passing `routes`
 * brings in the real router. The returned `toasts` is the mock's own list of calls, so a test can
 * take it before acting and read it afterwards.
 */
function setUp(options: { native?: boolean; source?: FakeDeepLinkSource; routes?: Routes } = {}) {
  const providers: unknown[] = [
    {
      provide: NativePlatform,
      useValue: new FakeNativePlatform(options.native ? 'android' : 'web'),
    },
    { provide: DeepLinkSource, useValue: options.source ?? new FakeDeepLinkSource() },
    { provide: AppearanceService, useValue: { presentToast: vi.fn(async () => undefined) } },
  ];
  if (options.routes) {
    providers.push(provideRouter(options.routes));
  } else {
    // `navigateByUrl` resolves to true here, so a false result in the tests that use this router
    // is not caused by a failed navigation.
    const fakeRouter = {
      config: [] as Routes,
      url: '/',
      resetConfig(routes: Routes) {
        fakeRouter.config = routes;
      },
      navigateByUrl: vi.fn(async (_url: string, _extras?: object) => true),
    };
    providers.push({ provide: Router, useValue: fakeRouter });
  }
  // This must come before the first `inject`, which fixes the test module and its providers.
  TestBed.configureTestingModule({ providers: providers as never[] });
  return {
    toasts: (TestBed.inject(AppearanceService).presentToast as ReturnType<typeof vi.fn>).mock.calls,
    links: TestBed.inject(DeepLinkRouter),
    qr: TestBed.inject(QrService),
    router: TestBed.inject(Router) as Router & { navigateByUrl: ReturnType<typeof vi.fn> },
  };
}

/**
 * Tests name just the fields a link sets; spreading them over this object makes the comparison
 * require null in the others.
 */
const noScan = {
  noticeId: null,
  vehicleReg: null,
  rewardUid: null,
  locationUid: null,
  whitelistUid: null,
};

describe('handleDeepLinkDirection', () => {
  it.each([
    ['/dl1/VT10000001/AB12CDE', '/tabs/search', { noticeId: 'VT10000001', vehicleReg: 'AB12CDE' }],
    // A space the QR code encoded, and a tracking query, do not spoil the values.
    [
      '/dl1/VT10000001/AB12%20CDE?src=qr',
      '/tabs/search',
      { noticeId: 'VT10000001', vehicleReg: 'AB12 CDE' },
    ],
    ['/dl1/VT10000001', '/tabs/search', { noticeId: 'VT10000001' }],
    ['/dl2/55', '/offers', { rewardUid: '55' }],
    ['/dl3/1234?src=poster', '/tabs/parking-search', { locationUid: '1234' }],
    ['/dl4/77', '/register-permit', { whitelistUid: '77' }],
    ['/dl5/123', '/checkout/invoice/123', {}],
    ['/dl6/8804', '/permit-details/8804', {}],
    ['/dl7/42', '/permit/application/42', {}],
    ['/dl8/8800#top', '/qr-visitor-permit/8800', {}],
  ])('routes %s to %s', async (path, target, scan) => {
    const { links, qr, router } = setUp();

    expect(await links.handleDeepLinkDirection(deepLinkParts(HOST + path))).toBe(true);

    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: false });
    // A link whose value goes into the target path, such as /dl5/123, must leave no pending scan.
    expect(qr.qrCodeParam).toEqual({ ...noScan, ...scan });
  });

  it.each([
    ['an unknown kind', '/dl9/123'],
    ['a first segment of four characters', '/dl55/123'],
    ['no kind at all', ''],
    ['a custom scheme without a host', 'veltaro://dl5/123'],
  ])('opens nothing and says nothing for %s, which is no link', async (_case, path) => {
    const { links, router, toasts } = setUp();
    // A row with a scheme of its own is used whole; the others are paths on `HOST`, and the empty
    // one leaves the bare host.
    const address = path.includes('://') ? path : HOST + path;

    expect(await links.handleDeepLinkDirection(deepLinkParts(address))).toBe(false);

    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // These have a known kind but a bad value. The encoded slashes of `..%2F..%2Fdriver` keep it one
  // segment until decoding gives `../../driver`, and `%E0%A4%A` ends in a cut-off escape, which
  // `decodeURIComponent` rejects with an error.
  it.each([
    ['a missing value', '/dl5/'],
    ['a script address', '/dl1/javascript%3Aalert(1)'],
    ['a value that climbs to the driver', '/dl5/..%2F..%2Fdriver'],
    ['a value that climbs out of its segment', '/dl5/..%2F..%2Fpaymentplan%2F7%2Fcancel'],
    ['an invoice uid that is not a number', '/dl5/12a'],
    ['a broken escape', '/dl2/%E0%A4%A'],
    ['a notice reference with a slash', '/dl1/VT1%2F..%2Fx/AB12CDE'],
    ['a registration with markup', '/dl1/VT10000001/%3Cscript%3E'],
    ['a location that is not a number', '/dl3/12;DROP'],
  ])(
    'refuses %s: the pending scan stays, the message and the home page show',
    async (_case, path) => {
      const { links, qr, router, toasts } = setUp();
      // A scan is left pending first, since a refusal that cleared the state would go unnoticed on
      // an empty one.
      qr.setRewardQrCodeScan('9');

      expect(await links.handleDeepLinkDirection(deepLinkParts(HOST + path))).toBe(false);

      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home', {
        replaceUrl: false,
      });
      expect(toasts).toEqual([[LINK_NOT_VALID, AppConstants.TOAST_ERROR]]);
      expect(qr.qrCodeParam).toEqual({ ...noScan, rewardUid: '9' });
    },
  );
});

describe('DeepLinkRouter', () => {
  it('on the phone routes every reported link, the later one winning', async () => {
    const source = new FakeDeepLinkSource(`${HOST}/dl3/1234`);
    const { links, qr, router } = setUp({ native: true, source });

    await links.routeDeepLinks();
    expect(router.navigateByUrl).toHaveBeenLastCalledWith(
      '/tabs/parking-search',
      expect.anything(),
    );

    // The two links arrive with no wait between them. The null notice fields expected below show
    // that the second scan replaced the first and was not merged with it.
    source.open(`${HOST}/dl1/VT10000001/AB12CDE`);
    source.open(`${HOST}/dl2/55`);
    // The handling gets one microtask turn, so a navigation that waited longer would be missed by
    // the next check.
    await Promise.resolve();
    expect(router.navigateByUrl).toHaveBeenLastCalledWith('/offers', expect.anything());
    expect(qr.qrCodeParam).toEqual({ ...noScan, rewardUid: '55' });
  });

  it('on the phone routes a launch link once when the listener reports it too', async () => {
    const launch = `${HOST}/dl1/VT10000001/AB12CDE`;
    const source = new FakeDeepLinkSource(launch);
    // The original is bound before the spy takes its place; calling `source.listen` inside the
    // mock would call the mock again.
    const listen = source.listen.bind(source);
    vi.spyOn(source, 'listen').mockImplementation(async (listener) => {
      await listen(listener);
      // Reported after the listener is registered, so the same address arrives both as the launch
      // link and as an event.
      source.open(launch);
    });
    const { links, router } = setUp({ native: true, source });

    await links.routeDeepLinks();

    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/search', {
      replaceUrl: false,
    });
  });

  it('on the phone still routes the launch link when the listener cannot start', async () => {
    const source = new FakeDeepLinkSource(`${HOST}/dl4/77`, true);
    const { links, router } = setUp({ native: true, source });

    // The listener's failure must stay inside `routeDeepLinks` and not reach its caller as a
    // rejection.
    await expect(links.routeDeepLinks()).resolves.toBeUndefined();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(
      '/register-permit',
      expect.anything(),
    );
  });

  it('in a browser routes the opened address once and listens for nothing', async () => {
    const source = new FakeDeepLinkSource(`${HOST}/dl5/123`);
    const listen = vi.spyOn(source, 'listen');
    const { links, router } = setUp({ source });

    await links.routeDeepLinks();

    // With `replaceUrl: true` the page takes over the link's history entry, so going back does not
    // return to the link address; links on the phone expect false.
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/checkout/invoice/123', {
      replaceUrl: true,
    });
    expect(listen).not.toHaveBeenCalled();
  });

  describe('with the real router', () => {
    @Component({ template: 'invoice' })
    class InvoicePage {}

    const routes: Routes = [{ path: 'checkout/invoice/:invoiceId', component: InvoicePage }];

    it('lets a browser opened at a link address land on nothing, then replaces it by the page', async () => {
      const { links, router } = setUp({ routes });

      // `routes` has no entry for this address, so the match comes from what the services created
      // in `setUp` added to the router.
      expect(await router.navigateByUrl('/dl5/123')).toBe(true);
      expect(router.routerState.snapshot.root.firstChild?.component).toBe(EmptyView);
      expect(await links.routeAddress(`${HOST}/dl5/123`)).toBe(true);
      expect(router.url).toBe('/checkout/invoice/123');
    });

    it('replaces a crafted link by the home page, reaching no other page', async () => {
      // The home page needs a route because the real router rejects an unknown URL; its component
      // does not matter, as the URL alone is checked.
      const { links, router } = setUp({
        routes: [...routes, { path: 'tabs/home', component: EmptyView }],
      });
      const crafted = '/dl5/..%2F..%2Fpaymentplan%2F7%2Fcancel';

      expect(await router.navigateByUrl(crafted)).toBe(true);
      expect(await links.routeAddress(HOST + crafted)).toBe(false);
      expect(router.url).toBe('/tabs/home');
    });

    it('opens nothing, without an error, for a page this build does not have', async () => {
      const { links, router } = setUp({ routes });

      // No route matches /permit-details/8804 and the real router rejects such a navigation; the
      // caller must get a plain false, with the URL unchanged.
      expect(await links.routeAddress(`${HOST}/dl6/8804`)).toBe(false);
      expect(router.url).toBe('/');
    });
  });
});
