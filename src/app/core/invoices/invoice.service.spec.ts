import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { ApiService } from '../api/api.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { InvoiceService } from './invoice.service';

const reply = (fields: Record<string, unknown> = {}) => ({
  Success: true,
  InvoiceUid: 501,
  ClientSecret: 'pi_501_secret',
  AmountPoundPence: '60.00',
  ConnectPaymentMethodId: '',
  ...fields,
});

async function setUp(stored?: Record<string, unknown>) {
  const store = new FakeKeyValueStore(stored ? { vtrostorage: JSON.stringify(stored) } : {});
  const api = { getInvoice: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativePlatform, useValue: new FakeNativePlatform() },
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: ApiService, useValue: api },
    ],
  });
  const service = TestBed.inject(InvoiceService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  const storedInvoice = async () => {
    await storage.whenWritten();
    return (store.json('vtrostorage') as Record<string, unknown>)['kCi'];
  };
  return { service, api, storedInvoice, appearance: TestBed.inject(AppearanceService) };
}

describe('InvoiceService', () => {
  describe('getInvoice', () => {
    it('holds the invoice and stores it without its client secret', async () => {
      const { service, api, storedInvoice } = await setUp();
      api.getInvoice.mockResolvedValue(reply());

      await expect(service.getInvoice('501')).resolves.toEqual(reply());

      expect(api.getInvoice).toHaveBeenCalledWith('501');
      expect(service.getInvoiceUid()).toBe(501);
      expect(service.getInvoiceClientSecret()).toBe('pi_501_secret');
      expect(service.getInvoiceConnectPaymentMethodId()).toBeNull();
      expect(await storedInvoice()).toMatchObject({ uid: 501, paymentIntentClientSecret: null });
    });

    it('holds and stores no invoice after a refusal, and hands the refusal on', async () => {
      const { service, api, storedInvoice } = await setUp();
      const refusal = { Success: false, Message: 'Invoice not found.' };
      api.getInvoice.mockResolvedValue(refusal);

      await expect(service.getInvoice('501')).resolves.toEqual(refusal);

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    it.each([
      ['without an invoice uid', { Success: true, Message: '' }],
      ['that is not an object', null],
    ])('turns an accepted reply %s into a refusal', async (_case, accepted) => {
      const { service, api, storedInvoice } = await setUp();
      api.getInvoice.mockResolvedValue(accepted);

      const result = await service.getInvoice('501');

      expect(result).toMatchObject({ Success: false, Message: 'Error finding Invoice' });
      expect(service.getInvoiceUid()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    it('stores no invoice after a transport failure and passes the failure on', async () => {
      const { service, api, storedInvoice } = await setUp();
      api.getInvoice.mockResolvedValueOnce(reply());
      await service.getInvoice('501');
      const failure = new Error('offline');
      api.getInvoice.mockRejectedValueOnce(failure);

      await expect(service.getInvoice('502')).rejects.toBe(failure);

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    it.each(['../../paymentplan/42/cancel', '501?x=1', '', ' 501'])(
      'sends nothing for the link value %j',
      async (id) => {
        const { service, api } = await setUp();

        await expect(service.getInvoice(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);

        expect(api.getInvoice).not.toHaveBeenCalled();
      },
    );
  });

  describe('doesInvoiceExist', () => {
    it('reuses the held invoice for its own link and drops it for another', async () => {
      const { service, api, storedInvoice } = await setUp();
      api.getInvoice.mockResolvedValue(reply());
      await service.getInvoice('501');

      expect(service.doesInvoiceExist('501')).toBe(true);
      expect(service.doesInvoiceExist('502')).toBe(false);

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
      expect(service.doesInvoiceExist('501')).toBe(false);
    });
  });

  describe('with an invoice stored at the last run', () => {
    const storedRun = (hasBeenPaid: boolean) => ({
      user: { userUid: 1 },
      kCi: {
        uid: 501,
        invoiceUid: 501,
        chargeString: '£60.00',
        hasBeenPaid,
        paymentIntentClientSecret: 'leaked',
      },
    });

    it('restores it on "storage:loaded" without any client secret', async () => {
      const { service } = await setUp(storedRun(false));

      expect(service.getInvoiceUid()).toBe(501);
      expect(service.getInvoiceClientSecret()).toBeNull();
    });

    it.each([
      ['an unpaid invoice is fetched again, as its secret is gone', false, false],
      ['a paid invoice is reused, so the page says it is paid', true, true],
    ])('%s', async (_case, hasBeenPaid, reused) => {
      const { service } = await setUp(storedRun(hasBeenPaid));

      expect(service.doesInvoiceExist('501')).toBe(reused);
    });

    it('drops it on "user:loggedout"', async () => {
      const { service, appearance, storedInvoice } = await setUp(storedRun(false));

      appearance.triggerEvent('user:loggedout');

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });
  });

  it('marks the held invoice paid and stores it so', async () => {
    const { service, api, storedInvoice } = await setUp();
    api.getInvoice.mockResolvedValue(reply());
    await service.getInvoice('501');

    service.markInvoiceAsPaid();

    expect(service.hasInvoiceBeenPaid()).toBe(true);
    expect(await storedInvoice()).toMatchObject({ uid: 501, hasBeenPaid: true });
  });
});
