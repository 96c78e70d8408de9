/*
 * Drives InvoiceService through lookups, restores, logout and payment, and compares the invoice it
 * holds in memory with the copy stored under "kCi". Each test builds its own bed with setUp,
 * optionally with records stored beforehand, and fetched then runs one lookup to its end. Reads of
 * the stored copy are awaited, while the getters answer at once from memory.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InvalidPathSegmentError } from '../api/path-segment';
import type { ApiTestBed, TestReply } from '../api/testing/api-test-bed';
import { AppearanceService } from '../appearance/appearance.service';
import { storedServiceBed } from '../storage/testing/stored-service-bed';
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
  const bed = await storedServiceBed(() => TestBed.inject(InvoiceService), stored);
  // A function and not a value, so each call reads the store as it is at that moment, after the
  // service has written to it.
  const storedInvoice = () => bed.storedKey('kCi');
  return {
    service: bed.services,
    api: bed.api,
    storedInvoice,
    appearance: TestBed.inject(AppearanceService),
  };
}

const DETAILS = 'driver/invoice/details/';

/** Fetches the invoice of the link value with the backend answering `answer`. */
async function fetched(
  bed: Awaited<ReturnType<typeof setUp>>,
  uid = '501',
  answer: TestReply = reply(),
) {
  // The request must be under way before it can be answered, so the promise is only kept here;
  // awaiting it before the answer would never finish.
  const result = bed.service.getInvoice(uid);
  await bed.api.answer(DETAILS + uid, answer, 'GET');
  return result;
}

// Fails a test that leaves a request unanswered or sends one it did not expect.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('InvoiceService', () => {
  describe('getInvoice', () => {
    it('holds the invoice and stores it without its client secret', async () => {
      const bed = await setUp();
      const { service, storedInvoice } = bed;

      // The caller gets the whole reply, client secret included; only the stored copy loses it.
      await expect(fetched(bed)).resolves.toEqual(reply());

      expect(service.getInvoiceUid()).toBe(501);
      expect(service.getInvoiceClientSecret()).toBe('pi_501_secret');
      // The reply carries an empty text here, which the getter turns into null.
      expect(service.getInvoiceConnectPaymentMethodId()).toBeNull();
      expect(await storedInvoice()).toMatchObject({ uid: 501, paymentIntentClientSecret: null });
    });

    it('holds and stores no invoice after a refusal, and hands the refusal on', async () => {
      const bed = await setUp();
      const { service, storedInvoice } = bed;
      const refusal = { Success: false, Message: 'Invoice not found.' };

      // A refusal that is an object passes through unchanged, so the backend's own message reaches
      // the caller.
      await expect(fetched(bed, '501', refusal)).resolves.toEqual(refusal);

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    // Two paths lead to the same message: the object is accepted but toInvoice finds no uid in it,
    // while null and the empty text are not records and so never count as accepted.
    it.each([
      ['without an invoice uid', { Success: true, Message: '' }],
      ['that is not an object', null],
      ['an empty body', ''],
    ])('turns an accepted reply %s into a refusal', async (_case, accepted) => {
      const bed = await setUp();
      const { service, storedInvoice } = bed;

      const result = await fetched(bed, '501', accepted as never);

      expect(result).toMatchObject({ Success: false, Message: 'Error finding Invoice' });
      expect(service.getInvoiceUid()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    it.each([
      ['a network failure', (bed: ApiTestBed) => bed.networkFailure(DETAILS + '502', 'GET'), 0],
      ['a server error', (bed: ApiTestBed) => bed.serverError(DETAILS + '502', 'GET'), 500],
    ])('stores no invoice after %s and passes the failure on', async (_case, fail, status) => {
      const bed = await setUp();
      const { service, storedInvoice } = bed;
      // Invoice 501 is held first, so the null checks below show that the failed lookup of 502
      // cleared it.
      await fetched(bed);

      const second = service.getInvoice('502');
      // The expectation is attached before the request fails; otherwise the promise could reject
      // with no handler and be reported as an unhandled rejection.
      const rejected = expect(second).rejects.toBeInstanceOf(HttpErrorResponse);
      await fail(bed.api);
      await rejected;
      await second.catch((error: HttpErrorResponse) => expect(error.status).toBe(status));

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
    });

    // Each value fails isUid, so getInvoice rejects before it calls the API. Path steps or a query
    // in the value could otherwise change the address requested.
    it.each(['../../paymentplan/42/cancel', '501?x=1', '', ' 501'])(
      'sends nothing for the link value %j',
      async (id) => {
        const { service, api } = await setUp();

        await expect(service.getInvoice(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);

        await api.expectNothingSent();
      },
    );
  });

  describe('doesInvoiceExist', () => {
    it('reuses the held invoice for its own link and drops it for another', async () => {
      const bed = await setUp();
      const { service, storedInvoice } = bed;
      await fetched(bed);

      expect(service.doesInvoiceExist('501')).toBe(true);
      // The order matters: asking for 502 drops the held 501, so the last question about 501 is
      // answered false although the same question was true at first.
      expect(service.doesInvoiceExist('502')).toBe(false);

      expect(service.getCurrentInvoice()).toBeNull();
      expect(await storedInvoice()).toBeNull();
      expect(service.doesInvoiceExist('501')).toBe(false);
    });
  });

  describe('with an invoice stored at the last run', () => {
    // The record carries a client secret on purpose, to show that restoring overwrites it with
    // null.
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

    // Reuse needs a paid mark or a client secret. A restored invoice has no secret, so hasBeenPaid
    // alone decides here.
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
    const bed = await setUp();
    const { service, storedInvoice } = bed;
    await fetched(bed);

    // The service swaps in a marked copy and saves it the same way as a fetched invoice, so the
    // secret stays out of the store here too.
    service.markInvoiceAsPaid();

    expect(service.hasInvoiceBeenPaid()).toBe(true);
    expect(await storedInvoice()).toMatchObject({ uid: 501, hasBeenPaid: true });
  });
});
