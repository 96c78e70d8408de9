/*
 * Demo data of the notices area: the notices with their images and unlock codes, the operators and
 * car parks a support request can reach, post codes with their addresses, and the demo driver's
 * past appeals and nominations.
 */

export interface SeedImage {
  /**
   * No uid repeats among the seeded notices (9001 to 9003, then 9101), so an image can be found by
   * its uid without knowing its notice.
   */
  FileUid: number;
  Filename: string;
  /** The image store cannot produce this one. */
  fails?: boolean;
}

/**
 * Keeps the notice's reply apart from what the backend must know about it. The unlock code and the
 * failing-image marks sit beside `reply`, so sending `reply` does not reveal them.
 */
export interface SeedNotice {
  /**
   * Loosely typed because the seeds differ in shape: `Charge` is '60.00', '12.5' or the number
   * 100, coordinates are strings or numbers, and `SubClientUid` and `DriverAppealReasons` are
   * absent from some notices. A stricter type has to admit these variants.
   */
  reply: Record<string, unknown>;
  images: SeedImage[];
  /**
   * Set for notice 502 alone, the one whose reply has `AllowPaymentUnlock` true and payment
   * closed. A new locked notice needs both the flag and a code here.
   */
  unlockCode?: string;
}

/** An appeal or nomination as the backend keeps it; tables.ts lists them per driver. */
export interface StoredAppeal {
  appealUid: number;
  /**
   * In the seeds this is the uid behind a prefix that follows the type: APL-6901 for an appeal,
   * NOM-6902 for a nomination.
   */
  appealId: string;
  /** 1 appeal, 2 nomination. */
  appealTypeUid: number;
  /**
   * A date without a time, such as 2025-09-14, unlike the notice's `IssueDateTime`, which has
   * both.
   */
  appealedDate: string;
  /**
   * The notice's printed `NoticeId`, such as VT10000001, whereas `noticeUid` below holds its
   * number, 501. The two must name the same notice.
   */
  pcnReference: string;
  vehicleReg: string;
  clientName: string;
  appealStatusUid: number;
  /**
   * Need not lead to a seeded notice: appeal 6950 points at 509, which seedNotices does not
   * contain, so a lookup by this uid can come back empty.
   */
  noticeUid: number;
  /**
   * The owner that per-driver lists are filtered by. A null owner equals no driver's uid, so such
   * a record stays out of those lists.
   */
  userUid: number | null;
  evidence: string[];
}

/**
 * Tied to a notice and an email address, with no user uid, so a request can be recorded for
 * someone without an account.
 */
export interface StoredGdprRequest {
  requestUid: number;
  noticeUid: number;
  email: string;
  documents: string[];
}

// A 2x2 PNG in the brand blue, small enough to keep replies short.
export const EVIDENCE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQj18BRAwQCgAeEgSZSx0a7AAAAABJRU5ErkJggg==';

// The data pack the download answers with: the bytes of an empty ZIP archive.
export const EMPTY_ZIP = Buffer.from([
  0x50, 0x4b, 0x05, 0x06, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
]);

export const GDPR_TOKEN = 'GDPR-TOKEN-7741';

// The operators of the parking area's car parks, by the same uids.
export const OPERATORS: Record<number, { name: string; supportEmail: string }> = {
  10: { name: 'Northgate Parking Ltd', supportEmail: 'support@northgate-parking.example' },
  11: { name: 'Harbour Car Parks', supportEmail: 'help@harbour-carparks.example' },
  12: { name: 'City Centre Parking', supportEmail: 'care@citycentre-parking.example' },
};

/** Car parks of the parking area whose operator a support request can reach by location number. */
export const LOCATION_SUPPORT: Record<string, { clientUid: number; locationName: string }> = {
  '1001': { clientUid: 10, locationName: 'Station Road Car Park' },
  '1002': { clientUid: 11, locationName: 'Harbour Street Car Park' },
  '5007': { clientUid: 12, locationName: 'Reading town centre' },
};

/**
 * Builds new objects on each call, so a caller may change its notices, for example after a payment
 * or an unlock, and call again for the starting state. Each closed action has its reason in the
 * matching `Description` field, and each open one has an empty string there; keep the pairs in
 * step when editing.
 */
export function seedNotices(): SeedNotice[] {
  // Amounts agree within each notice. 501 is at the reduced rate, so its `Charge` of 60.00 is
  // below its `FullRate` of 100.00; in the other three the two are equal. A plan amount and
  // interval appear only on 501, where a plan is allowed; elsewhere the amount is 0. The location
  // name of 503 contains angle brackets, so it shows correctly only where text is escaped.
  return [
    {
      reply: {
        NoticeId: 'VT10000001',
        NoticeUid: 501,
        Registration: 'AB12 CDE',
        ClientName: OPERATORS[10].name,
        ClientUid: 10,
        ClientCode: 'NGP',
        SubClientUid: 3,
        CanPaymentBeMade: true,
        CanPaymentBeMadeDescription: '',
        CanPaymentPlanBeMade: true,
        CanPaymentPlanBeMadeDescription: '',
        CanAppealBeMade: true,
        CanAppealBeMadeDescription: '',
        CanNominationBeMade: true,
        CanNominationBeMadeDescription: '',
        AllowPaymentUnlock: false,
        AtReducedRate: true,
        Charge: '60.00',
        StripePlanAmount: 20,
        StripePlanInterval: 'month',
        StripeConnectAccount: 'acct_sandbox_northgate',
        IssueDateTime: '2025-11-03 14:22:00',
        LocationName: 'Riverside Retail Park',
        Latitude: '53.4808',
        Longitude: '-2.2426',
        ContraventionName: 'Stayed longer than the maximum stay',
        VehicleInfo: 'Blue Ford Focus',
        DriverAppealReasons: [
          {
            ReasonUid: 1,
            AppealReason: 'I had a valid permit or ticket',
            EvidenceHint: 'A photo of the ticket or permit, front and back.',
          },
          { ReasonUid: 2, AppealReason: 'The signs were unclear' },
          { ReasonUid: 3, AppealReason: 'My vehicle broke down', EvidenceHint: '' },
        ],
        FullRate: '100.00',
        NoticeStatusUid: 1,
        NoticeStatusName: 'Open',
        NoticePaymentRateUid: 2,
      },
      images: [
        { FileUid: 9001, Filename: 'entry-camera.jpg' },
        { FileUid: 9002, Filename: 'exit-camera.jpg' },
        { FileUid: 9003, Filename: 'overview.jpg', fails: true },
      ],
    },
    {
      reply: {
        NoticeId: 'VT10000002',
        NoticeUid: 502,
        Registration: 'XY34 ZZZ',
        ClientName: OPERATORS[11].name,
        ClientUid: 11,
        ClientCode: 'HCP',
        CanPaymentBeMade: false,
        CanPaymentBeMadeDescription:
          'Payment is locked for this notice. Enter the unlock code from your letter.',
        CanPaymentPlanBeMade: false,
        CanPaymentPlanBeMadeDescription: 'Payment plans are not offered for this notice.',
        CanAppealBeMade: false,
        CanAppealBeMadeDescription: 'The appeal period for this notice has ended.',
        CanNominationBeMade: true,
        CanNominationBeMadeDescription: '',
        AllowPaymentUnlock: true,
        AtReducedRate: false,
        Charge: '12.5',
        StripePlanAmount: 0,
        StripeConnectAccount: 'acct_sandbox_harbour',
        IssueDateTime: '2025-10-21 09:05:00',
        LocationName: 'Harbour Quay',
        Latitude: '0',
        Longitude: '0',
        ContraventionName: 'No valid pay and display ticket',
        VehicleInfo: 'Silver Vauxhall Corsa',
        FullRate: '12.5',
        NoticeStatusUid: 3,
        NoticeStatusName: 'Payment locked',
        NoticePaymentRateUid: 1,
      },
      images: [],
      unlockCode: 'UNLOCK42',
    },
    {
      // Appeals without a list of reasons, paid in full only, with its pictures and position.
      reply: {
        NoticeId: 'VT10000003',
        NoticeUid: 503,
        Registration: 'WX56 NOR',
        ClientName: OPERATORS[12].name,
        ClientUid: 12,
        ClientCode: 'CCP',
        SubClientUid: 0,
        CanPaymentBeMade: true,
        CanPaymentBeMadeDescription: '',
        CanPaymentPlanBeMade: false,
        CanPaymentPlanBeMadeDescription: 'Payment plans are not offered for this notice.',
        CanAppealBeMade: true,
        CanAppealBeMadeDescription: '',
        CanNominationBeMade: true,
        CanNominationBeMadeDescription: '',
        AllowPaymentUnlock: false,
        AtReducedRate: false,
        Charge: 100,
        StripePlanAmount: 0,
        StripeConnectAccount: 'acct_sandbox_citycentre',
        IssueDateTime: '2025-11-18 17:40:00',
        LocationName: 'Reading town centre <Car Park B>',
        Latitude: 51.4545,
        Longitude: -0.9781,
        ContraventionName: 'Parked outside a marked bay',
        VehicleInfo: 'Red Toyota Yaris',
        DriverAppealReasons: [],
        FullRate: '100.00',
        NoticeStatusUid: 1,
        NoticeStatusName: 'Open',
        NoticePaymentRateUid: 1,
      },
      images: [{ FileUid: 9101, Filename: 'bay-marking.jpg' }],
    },
    {
      // Already appealed: the operator is reviewing it, so only a nomination is open.
      reply: {
        NoticeId: 'VT10000004',
        NoticeUid: 504,
        Registration: 'LM09 APL',
        ClientName: OPERATORS[10].name,
        ClientUid: 10,
        ClientCode: 'NGP',
        SubClientUid: 3,
        CanPaymentBeMade: true,
        CanPaymentBeMadeDescription: '',
        CanPaymentPlanBeMade: false,
        CanPaymentPlanBeMadeDescription: 'Payment plans are not offered for this notice.',
        CanAppealBeMade: false,
        CanAppealBeMadeDescription: 'An appeal for this notice is under review.',
        CanNominationBeMade: false,
        CanNominationBeMadeDescription:
          'Liability cannot be transferred while an appeal is under review.',
        AllowPaymentUnlock: false,
        AtReducedRate: false,
        Charge: '70.00',
        StripePlanAmount: 0,
        StripeConnectAccount: 'acct_sandbox_northgate',
        IssueDateTime: '2025-09-02 08:15:00',
        LocationName: 'Riverside Retail Park',
        Latitude: '53.4808',
        Longitude: '-2.2426',
        ContraventionName: 'No valid permit displayed',
        VehicleInfo: 'Black Audi A3',
        FullRate: '70.00',
        NoticeStatusUid: 4,
        NoticeStatusName: 'Under appeal',
        NoticePaymentRateUid: 1,
      },
      images: [],
    },
  ];
}

/**
 * Keys are upper case without the blank, so "sw1a 1aa" must be turned into SW1A1AA before the
 * lookup. The type promises an entry for any string, but an unknown post code gives undefined.
 * Each address is two lines and a town; an unused second line stays as an empty string so that the
 * town keeps index 2.
 */
export const POST_CODES: Record<
  string,
  { latitude: number; longitude: number; addresses: [string, string, string][] }
> = {
  M11AE: {
    latitude: 53.4794,
    longitude: -2.2453,
    addresses: [
      ['Flat 1', '10 Piccadilly', 'Manchester'],
      ['Flat 2', '10 Piccadilly', 'Manchester'],
      ['12 Piccadilly', '', 'Manchester'],
    ],
  },
  SW1A1AA: {
    latitude: 51.501,
    longitude: -0.1416,
    addresses: [['Buckingham Palace', '', 'London']],
  },
};

/**
 * Gives driver 1 one appeal and one nomination, and driver 2 an appeal that must not show up in
 * driver 1's list. Each call makes new records with their own `evidence` arrays, so files added to
 * one do not reach another.
 */
export function seedAppeals(): StoredAppeal[] {
  // These records do not alter the notices: 6901 is an appeal on notice 501, whose
  // `CanAppealBeMade` is still true, because the flags are written out in seedNotices and not
  // derived from this list. Change both places to seed a notice that is closed by its appeal.
  return [
    {
      appealUid: 6901,
      appealId: 'APL-6901',
      appealTypeUid: 1,
      appealedDate: '2025-09-14',
      pcnReference: 'VT10000001',
      vehicleReg: 'AB12 CDE',
      clientName: OPERATORS[10].name,
      appealStatusUid: 4,
      noticeUid: 501,
      userUid: 1,
      evidence: [],
    },
    {
      appealUid: 6902,
      appealId: 'NOM-6902',
      appealTypeUid: 2,
      appealedDate: '2025-10-02',
      pcnReference: 'VT10000002',
      vehicleReg: 'XY34 ZZZ',
      clientName: OPERATORS[11].name,
      appealStatusUid: 2,
      noticeUid: 502,
      userUid: 1,
      evidence: [],
    },
    {
      appealUid: 6950,
      appealId: 'APL-6950',
      appealTypeUid: 1,
      appealedDate: '2025-08-01',
      pcnReference: 'VT10000009',
      vehicleReg: 'ZZ99 OTH',
      clientName: OPERATORS[11].name,
      appealStatusUid: 1,
      noticeUid: 509,
      userUid: 2,
      evidence: [],
    },
  ];
}
