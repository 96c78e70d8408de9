/*
 * Drives the text entry dialog's class without its markup. The `open` helper builds it on stubbed
 * services, runs the enter hook by hand and hands back the instance; the tests then fill its
 * public fields, call `continue` or `submitBlueBadgeUpdate`, and look at the error fields, the
 * mocks and the requests the fake transport recorded. The mocks are shared variables that `open`
 * replaces on each call, so a test has to open the dialog before it reads or changes them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideHttpClient } from '@angular/common/http';
import { APP_SETTINGS, type AppSettings } from '../../core/settings/app-settings';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { PermitService } from '../../core/permits/permit.service';
import { UploadTransport, type UploadTarget } from '../../platform/upload-queue';
import { FakeUploadTransport } from '../../platform/upload-queue.fake';
import { TextEntryModalComponent } from './text-entry-modal.component';

/**
 * The cast lets a single field stand for the whole settings entry; production and development both
 * get this same object below.
 */
const API_MODE = { apiBaseUrl: 'https://api.test/' } as AppSettings['production'];

describe('TextEntryModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let permits: {
    doesRegisteredPermitExist: () => boolean;
    markBlueBadgeAsRequestedUpdate: ReturnType<typeof vi.fn>;
    blueBadgeUploadTarget: () => UploadTarget;
  };

  // The defaults describe the good case, a registered permit and a transport with no scripted
  // outcomes, so a test passes only what it wants to differ.
  async function open(modalType: number, transport = new FakeUploadTransport(), hasPermit = true) {
    dismiss = vi.fn().mockResolvedValue(true);
    presentToast = vi.fn().mockResolvedValue(undefined);
    permits = {
      doesRegisteredPermitExist: () => hasPermit,
      markBlueBadgeAsRequestedUpdate: vi.fn(),
      blueBadgeUploadTarget: () => ({
        url: 'https://api.test/driver/permit/update/bluebadge',
        headers: { Accept: 'application/json', id: 'sess-1' },
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: AppearanceService,
          useValue: {
            presentToast,
            showLoading: vi.fn(),
            dismissLoading: vi.fn(),
            isMobileDevice: () => false,
          },
        },
        { provide: PermitService, useValue: permits },
        provideHttpClient(),
        { provide: APP_SETTINGS, useValue: { production: API_MODE, development: API_MODE } },
      ],
    });
    // With an empty template no child component or binding is rendered, so the fields change only
    // through the tests and the class. The transport is provided on the component itself, where
    // injection looks before it reaches the module's providers.
    TestBed.overrideComponent(TextEntryModalComponent, {
      set: {
        template: '',
        providers: [{ provide: UploadTransport, useValue: transport }],
      },
    });
    const fixture = TestBed.createComponent(TextEntryModalComponent);
    fixture.componentRef.setInput('modalType', modalType);
    fixture.componentRef.setInput('applicationUid', 44);
    fixture.detectChanges();
    // A plain fixture does not fire Ionic's lifecycle hooks, so this one is called by hand, after
    // the inputs because it reads the mode. It returns nothing to await; the wait that follows
    // gives its toast and close time to run.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it.each([
    [AppConstants.MODAL_INPUT_FAV_VEHICLE, 'carRegError', 'Please enter a registration.'],
    [AppConstants.MODAL_INPUT_CHANGE_REG, 'carRegError', 'Please enter a registration.'],
    [
      AppConstants.MODAL_INPUT_FAV_LOCATION,
      'locationNumberError',
      'Please enter a location number.',
    ],
  ] as const)(
    'mode %i stays open with "%s" when the required field is empty',
    async (mode, field, text) => {
      const dialog = await open(mode);
      await dialog.continue();
      expect(dialog[field]).toBe(text);
      expect(dismiss).not.toHaveBeenCalled();
    },
  );

  // The blanks around AB12 must survive, as neither the check nor the result trims. The untouched
  // location number comes back as an empty string, because `continue` returns every field whatever
  // the mode.
  it('returns the registration exactly as typed', async () => {
    const dialog = await open(AppConstants.MODAL_INPUT_FAV_VEHICLE);
    dialog.carReg = ' AB12 ';
    dialog.memorableName = 'VAN';
    await dialog.continue();
    expect(dismiss).toHaveBeenCalledWith(
      expect.objectContaining({
        success: true,
        carReg: ' AB12 ',
        memorableName: 'VAN',
        locationNumber: '',
      }),
      undefined,
      'TextEntryModal',
    );
  });

  // Mode 9 lands in the default branch of the field check, which reports an error, so `continue`
  // returns before it closes anything.
  it('never passes the check in an unknown mode', async () => {
    const dialog = await open(9);
    await dialog.continue();
    expect(dismiss).not.toHaveBeenCalled();
  });

  describe('in the blue-badge mode', () => {
    const evidence = () => new File([new Uint8Array(10)], 'badge.jpg');

    // Passing undefined keeps the default transport while the last argument switches the permit
    // off. The null given to `dismiss` tells the opener that nothing was submitted.
    it('closes at once without a registered permit', async () => {
      await open(AppConstants.MODAL_INPUT_BLUE_BADGE, undefined, false);
      expect(presentToast).toHaveBeenCalledWith(
        'Registered permit not found.',
        AppConstants.TOAST_ERROR,
      );
      expect(dismiss).toHaveBeenCalledWith(null, undefined, 'TextEntryModal');
    });

    // The blue-badge check does not stop at the first empty field, so one submit must fill all
    // three messages.
    it('shows all three messages when nothing is filled', async () => {
      const dialog = await open(AppConstants.MODAL_INPUT_BLUE_BADGE);
      await dialog.submitBlueBadgeUpdate();
      expect([
        dialog.blueBadgeNumberError,
        dialog.blueBadgeExpiryError,
        dialog.evidenceError,
      ]).toEqual([
        'Please enter a blue badge number.',
        'Please enter a blue badge expiry.',
        'Please upload blue badge evidence.',
      ]);
    });

    async function filled(transport: FakeUploadTransport) {
      const dialog = await open(AppConstants.MODAL_INPUT_BLUE_BADGE, transport);
      dialog.blueBadgeNumber = 'BB123';
      dialog.blueBadgeExpiry = '2027-05-01';
      // The uploader exists by now because `open` ran the enter hook with a permit present. Both
      // files share one name and both are expected to be sent, so the queue must not drop a
      // repeated name.
      dialog.uploader!.addFiles([evidence(), evidence()]);
      return dialog;
    }

    it('reports success and marks the permit once every file reached the backend', async () => {
      const transport = new FakeUploadTransport();
      const dialog = await filled(transport);
      await dialog.submitBlueBadgeUpdate();
      expect(transport.sent).toHaveLength(2);
      expect(transport.sent[0].options.url).toBe('https://api.test/driver/permit/update/bluebadge');
      expect(transport.sent[0].options.headers).toEqual({
        Accept: 'application/json',
        id: 'sess-1',
      });
      // The application uid goes in as the number 44 and must arrive as the text '44'; the expiry
      // and number were typed after the queue was built, so their presence shows that submit
      // refreshed the fields.
      expect(transport.sent[0].options.fields).toEqual({
        permitApplicationUid: '44',
        blueBadgeExpiry: '2027-05-01',
        blueBadgeNumber: 'BB123',
      });
      expect(permits.markBlueBadgeAsRequestedUpdate).toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledWith({ success: true }, undefined, 'TextEntryModal');
    });

    it('still marks the permit and reports success when closed while the files were sent', async () => {
      const dialog = await filled(new FakeUploadTransport());
      // Set after `filled`, since `open` installs a fresh mock. The rejection plays an overlay
      // that is already gone, and submit must still resolve.
      dismiss.mockRejectedValue('overlay does not exist');
      await expect(dialog.submitBlueBadgeUpdate()).resolves.toBeUndefined();
      expect(permits.markBlueBadgeAsRequestedUpdate).toHaveBeenCalled();
      expect(presentToast).toHaveBeenCalledWith(
        'Blue badge details have been submitted.',
        AppConstants.TOAST_SUCCESS,
      );
    });

    it('says it failed and keeps the entry when an upload is refused', async () => {
      // The first file is accepted and the second refused: one refusal is enough to leave the
      // permit unmarked and the sheet open.
      const dialog = await filled(new FakeUploadTransport([true, false]));
      await dialog.submitBlueBadgeUpdate();
      expect(presentToast).toHaveBeenCalledWith(
        'Blue badge evidence could not be uploaded. Please try again.',
        AppConstants.TOAST_ERROR,
      );
      expect(permits.markBlueBadgeAsRequestedUpdate).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(dialog.blueBadgeNumber).toBe('BB123');
    });
  });
});
