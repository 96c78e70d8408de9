/*
 * Drives the add-card dialog against a fake card provider and stubbed services, checking the
 * requests it sends, the card setups it starts, its messages and what it closes with. A test
 * scripts the backend in replies, calls open() to build the dialog and get its card field, reports
 * a change on that field and then presses save. The stubs record into bodies, log and closed,
 * which beforeEach empties together with the script.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { UserService } from '../../core/user/user.service';
import { CardProvider } from '../../platform/card-provider';
import { FakeCardProvider } from '../../platform/card-provider.fake';
import { setActiveAppSettings } from '../../core/settings/active-app-settings';
import {
  AddCardModalComponent,
  CARD_NOT_VERIFIED,
  ENTER_CARD_DETAILS,
  LOGIN_AGAIN,
} from './add-card-modal.component';

type Reply = Record<string, unknown>;

/**
 * The card the stubbed PaymentService finds for uid 77 and no other, so a reply with SecureCardUid
 * 77 should end with this object.
 */
const SAVED: SavedCard = {
  uid: 77,
  expiry: '2030-01-31',
  type: 'visa',
  paymentMethodId: 'pm_77',
  maskedNumber: '5556',
  isDefault: false,
  expired: false,
};

describe('AddCardModalComponent', () => {
  let provider: FakeCardProvider;
  // Played back in order, one for each request: an object is returned, an Error is thrown, and a
  // function is called for its promise, which lets a test hold the answer back.
  let replies: (Reply | Error | (() => Promise<Reply>))[];
  let bodies: Reply[];
  // One list for several services: overlays, toasts, card reloads and sign-outs, in the order they
  // happen.
  let log: string[];
  let closed: unknown[];
  let reloadFails: boolean;

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        { provide: CardProvider, useValue: provider },
        {
          provide: PaymentService,
          useValue: {
            newStripeGetSecureCardSecret: async (body: Reply) => {
              // Copied at the time of the call: if the dialog changed one body between passes,
              // both records would otherwise show the last payment method.
              bodies.push({ ...body });
              // Once the script runs out, a bare success without a card uid is the answer.
              const next = replies.shift() ?? { Success: true };
              if (next instanceof Error) throw next;
              return typeof next === 'function' ? next() : next;
            },
            getSavedCardsForUser: async () => {
              log.push('reload cards');
              if (reloadFails) throw new Error('offline');
              return true;
            },
            getAddedCard: (uid: unknown) => (uid === 77 ? SAVED : null),
          },
        },
        {
          provide: UserService,
          useValue: {
            isDevMode: () => false,
            getUserUid: () => 1,
            getEmailAddress: () => 'driver@example.com',
            getUserFirstLastName: () => 'Alex Driver',
            logout: () => void log.push('logout'),
          },
        },
        {
          provide: AppearanceService,
          useValue: {
            showLoading: async () => void log.push('overlay'),
            dismissLoading: async () => void log.push('overlay gone'),
            presentToast: async (text: string) => void log.push(`toast ${text}`),
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => void closed.push(data) },
        },
      ],
    });
    // With an empty template the tests depend on the class alone, not on its markup or child
    // components.
    TestBed.overrideComponent(AddCardModalComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(AddCardModalComponent);
    fixture.detectChanges();
    // The card field may be created after the first check, so this waits for it;
    // provider.fields[0] is then there to return.
    await vi.waitFor(() => expect(provider.fields).toHaveLength(1));
    // Cast through unknown, so the tests can reach these members whatever their visibility in the
    // class.
    const dialog = fixture.componentInstance as unknown as {
      startAddSecureCard(): Promise<void>;
      errorMessage: string | null;
      buttonText: string;
      isSaving: boolean;
    };
    return { dialog, field: provider.fields[0] };
  }

  beforeEach(() => {
    // Specs share one module graph: settings left active by another spec must not give a key here.
    setActiveAppSettings(null);
    // Made before open(), which hands this very object to the injector; replacing it afterwards
    // would leave the dialog with the old one.
    provider = new FakeCardProvider();
    replies = [];
    bodies = [];
    log = [];
    closed = [];
    reloadFails = false;
  });

  // The field has reported no change, so the press ends with a message and no request.
  it('asks for card details before anything is sent', async () => {
    const { dialog } = await open();
    await dialog.startAddSecureCard();
    expect(dialog.errorMessage).toBe(ENTER_CARD_DETAILS);
    expect(bodies).toEqual([]);
  });

  it('saves in two passes around the card setup and closes with the new card', async () => {
    // The first reply asks for validation and brings the secret for the setup. The method that
    // setup yields, pm_setup_1, goes out with the second request, whose reply names card 77.
    replies = [
      { Success: true, ValidationRequired: true, SetupIntentClientSecret: 'seti_1_secret' },
      { Success: true, SecureCardUid: 77 },
    ];
    const { dialog, field } = await open();
    expect(field.container).toBe('save-card-element');
    field.change({ complete: true });
    await dialog.startAddSecureCard();
    expect(bodies.map((body) => body['payment_method'])).toEqual([null, 'pm_setup_1']);
    expect(bodies[0]).toEqual({
      user_uid: 1,
      email: 'driver@example.com',
      name: 'Alex Driver',
      payment_method: null,
    });
    expect(provider.calls).toEqual([
      { kind: 'setup', account: null, secret: 'seti_1_secret', method: 'card' },
    ]);
    // On the platform account: no connected account.
    expect(provider.connections.map((connection) => connection.account)).toEqual([null]);
    expect(closed).toEqual([{ addedCard: SAVED }]);
  });

  it('starts one setup for a second press while the first is under way', async () => {
    // Assigned when the stub runs the promise's executor, during the first press; the "!" tells
    // the compiler that it will be set by then.
    let answer!: (reply: Reply) => void;
    replies = [() => new Promise((resolve) => (answer = resolve))];
    const { dialog, field } = await open();
    field.change({});
    // Not awaited here: the reply comes only further down, so waiting now would hang the test.
    const first = dialog.startAddSecureCard();
    await dialog.startAddSecureCard();
    expect(dialog.isSaving).toBe(true);
    answer({ Success: true, SecureCardUid: 77 });
    await first;
    expect(bodies).toHaveLength(1);
  });

  it('gives up with an error after one re-validation', async () => {
    const again = { Success: true, ValidationRequired: true, SetupIntentClientSecret: 'seti_2' };
    // Request 1 leads to setup 1, request 2 to setup 2, and request 3 still asks for validation,
    // which ends in the error: three requests, two setups.
    replies = [again, again, again];
    const { dialog, field } = await open();
    field.change({});
    await dialog.startAddSecureCard();
    expect(provider.calls).toHaveLength(2);
    expect(bodies).toHaveLength(3);
    expect(dialog.errorMessage).toBe(CARD_NOT_VERIFIED);
    expect(dialog.isSaving).toBe(false);
    expect(closed).toEqual([]);
  });

  it.each([
    [
      'a refused setup',
      [{ error: { message: 'Your card was declined.' } }],
      'Your card was declined.',
    ],
  ])('shows %s and lets the driver press again', async (_, answers, text) => {
    // One reply is enough, since the refused setup ends the press before a second request.
    replies = [{ Success: true, ValidationRequired: true, SetupIntentClientSecret: 'seti_1' }];
    provider.answers = answers;
    const { dialog, field } = await open();
    field.change({});
    await dialog.startAddSecureCard();
    expect(dialog).toMatchObject({ errorMessage: text, buttonText: 'Save Card', isSaving: false });
  });

  it('shows a transport failure in a toast and keeps the dialog open', async () => {
    replies = [new Error('Http failure response: 0 Unknown Error')];
    const { dialog, field } = await open();
    field.change({});
    await dialog.startAddSecureCard();
    // The driver gets the general failure text, not the wording of the error that was thrown.
    expect(log).toContain(`toast ${FAILURE_TEXT}`);
    expect(dialog).toMatchObject({ buttonText: 'Save Card', isSaving: false });
    expect(closed).toEqual([]);
  });

  it('signs the driver out when the backend has no payment customer', async () => {
    replies = [{ Success: false, Message: 'Customer not found.', CustomerNotFound: true }];
    const { dialog, field } = await open();
    field.change({});
    await dialog.startAddSecureCard();
    // Matches whatever the order and lets other entries, such as the overlay's, stand beside these
    // two.
    expect(log).toEqual(expect.arrayContaining([`toast ${LOGIN_AGAIN}`, 'logout']));
    expect(closed).toEqual([{ addedCard: null }]);
  });

  it('closes without a card when the reload after saving fails', async () => {
    replies = [{ Success: true, SecureCardUid: 77 }];
    // The backend has saved card 77 and the stub could still find it, but a failed reload makes
    // the dialog close with null.
    reloadFails = true;
    const { dialog, field } = await open();
    field.change({});
    await dialog.startAddSecureCard();
    expect(closed).toEqual([{ addedCard: null }]);
  });
});
