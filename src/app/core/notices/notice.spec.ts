/*
 * Covers the two ways a notice is built: toNotice reads a backend reply, and restoreNotice
 * rebuilds one from a value kept in the device store. Both are held to the same contract: input
 * that is not a record gives null, and a missing list becomes an empty one, so code that loops
 * over reasons or images needs no checks of its own.
 */
import { restoreNotice } from './notice';
import { toNotice } from './notice-replies';
import { aNoticeReply } from './notice.testing';

describe('toNotice', () => {
  it('reads the reply with its conversions, keeping lists in reply order', () => {
    const notice = toNotice(aNoticeReply())!;

    // toMatchObject compares just the keys named here, so a new notice field does not break this
    // test and is not checked by it either.
    expect(notice).toMatchObject({
      noticeId: 'VT10000001',
      noticeUid: 501,
      vehicleRegistration: 'AB12 CDE',
      clientUid: 12,
      subClientUid: 3,
      canPaymentBeMade: true,
      canPaymentBeMadeDescription: null,
      canSetupPaymentPlan: true,
      canAppealBeMade: true,
      canNominationBeMade: false,
      canNominationBeMadeDescription: 'A nomination is under review.',
      charge: 12.5,
      stripePlanAmount: 20,
      locationLatitude: 53.4808,
      locationLongitude: -2.2426,
      noticeStatusCodeUid: 1,
    });
    expect(notice.driverAppealReasons).toEqual([
      { reasonUid: 1, reason: 'Valid ticket', evidenceHint: 'A photo of the ticket.' },
      { reasonUid: 2, reason: 'Unclear signs' },
      { reasonUid: 3, reason: 'Broke down' },
    ]);
    // The reply says `Filename`; the request wants `FileName`.
    expect(notice.images).toEqual([
      {
        requestData: {
          NoticeUid: 501,
          SubClientUid: 3,
          ClientUid: 12,
          FileName: 'entry.jpg',
          FileUid: 9001,
        },
        base64: '',
      },
      {
        requestData: {
          NoticeUid: 501,
          SubClientUid: 3,
          ClientUid: 12,
          FileName: 'exit.jpg',
          FileUid: 9002,
        },
        base64: '',
      },
    ]);
  });

  // Zero as a number, zero as text and the empty text all mean the same as no uid. The image
  // requests are checked too, because they must carry the converted null and not the raw 0 from
  // the reply.
  it.each([undefined, null, 0, '0', ''])(
    'gives no sub-operator for SubClientUid %j, and its image requests carry null',
    (SubClientUid) => {
      const notice = toNotice(aNoticeReply({ SubClientUid }))!;

      expect(notice.subClientUid).toBeNull();
      expect(notice.images[0].requestData.SubClientUid).toBeNull();
    },
  );

  it('counts absent lists as empty', () => {
    const notice = toNotice(aNoticeReply({ DriverAppealReasons: undefined, Images: null }))!;

    expect(notice.driverAppealReasons).toEqual([]);
    expect(notice.images).toEqual([]);
  });

  it.each([
    ['a success without a notice', { Success: true }],
    ['a notice that is not a record', { Success: true, Notice: 'VT10000001' }],
    ['a list in its place', { Success: true, Notice: [] }],
    ['no reply at all', null],
  ])('builds nothing from %s', (_case, reply) => {
    expect(toNotice(reply)).toBeNull();
  });
});

describe('restoreNotice', () => {
  it('gives back a copy whose lists exist, and nothing for a stored value that is not a notice', () => {
    // One list is missing and the other is a text, so both kinds of damage have to end as an empty
    // list.
    const stored = { noticeId: 'VT1', images: undefined, driverAppealReasons: 'broken' };
    const notice = restoreNotice(stored)!;

    expect(notice.images).toEqual([]);
    expect(notice.driverAppealReasons).toEqual([]);
    // restoreNotice clones the stored record, so a page may change its notice without altering the
    // stored one.
    notice.noticeId = 'changed';
    expect(stored.noticeId).toBe('VT1');
    expect(restoreNotice(undefined)).toBeNull();
    expect(restoreNotice('VT1')).toBeNull();
  });
});
