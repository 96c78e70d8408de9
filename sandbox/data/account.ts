import { DEMO_USER_UID } from '../sessions';

/*
 * Demo accounts of the account area (every password is "sandbox-password-1"):
 * - uid 1 "driver@example.com": the demo driver, phone verified; seeded session "sess-demo-driver".
 * - uid 2 "nophone@example.com": no phone linked; signing in leads to the phone link.
 * - uid 3 "unverified@example.com": phone not verified; sign-in answers `Unverified`.
 * - uid 4 "mfa@example.com": two-factor sign-in on.
 * Codes: SMS verification "123456", two-factor "654321", password reset "1122".
 */

export const DEMO_PASSWORD = 'sandbox-password-1';
export const SMS_CODE = '123456';
export const MFA_CODE = '654321';
// Reset codes are four characters: the account-update dialog refuses any other length.
export const RESET_CODE = '1122';

export interface Account {
  uid: number;
  email: string;
  password: string;
  phone: string | null;
  phoneVerified: boolean;
  mfaEnabled: boolean;
  firstName: string;
  lastName: string;
  addressOne: string;
  addressTwo: string;
  addressCity: string;
  addressPostCode: string;
  openApplicationCount: number;
  unpaidInvoiceCount: number;
  supportBadge: number;
}

/** An account as it is right after creation: no phone, no profile, nothing open. */
export function newAccount(uid: number, email: string, password: string): Account {
  return {
    uid,
    email,
    password,
    phone: null,
    phoneVerified: false,
    mfaEnabled: false,
    firstName: '',
    lastName: '',
    addressOne: '',
    addressTwo: '',
    addressCity: '',
    addressPostCode: '',
    openApplicationCount: 0,
    unpaidInvoiceCount: 0,
    supportBadge: 0,
  };
}

export function seedAccounts(): Account[] {
  const base = (uid: number, email: string) => newAccount(uid, email, DEMO_PASSWORD);
  return [
    {
      ...base(DEMO_USER_UID, 'driver@example.com'),
      phone: '+447700900123',
      phoneVerified: true,
      firstName: 'Alex',
      lastName: 'Morgan',
      addressOne: '12 Station Road',
      addressCity: 'Reading',
      addressPostCode: 'RG1 1AA',
      openApplicationCount: 1,
      unpaidInvoiceCount: 2,
      supportBadge: 2,
    },
    { ...base(2, 'nophone@example.com'), firstName: 'Sam' },
    { ...base(3, 'unverified@example.com'), phone: '+447700900333' },
    {
      ...base(4, 'mfa@example.com'),
      phone: '+447700900444',
      phoneVerified: true,
      mfaEnabled: true,
      firstName: 'Robin',
    },
  ];
}

export const STAFF_NOTIFICATIONS = [
  {
    MessageUid: 101,
    Title: 'Station car park resurfacing',
    Message: 'Levels 2 and 3 are closed on Sunday for resurfacing.',
  },
  {
    MessageUid: 102,
    Title: 'New payment options',
    Message: 'You can now pay for parking with Google Pay and Apple Pay.',
  },
];

/** A 1x1 grey PNG as a data address: the logo of any offer's campaign. */
export const OFFER_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

export const DEMO_REWARDS = [
  {
    RewardName: 'Welcome gift',
    RewardUid: 3,
    DiscountPercentage: 100,
    RewardDescription: 'Your first hour free.',
    LeftToUnlock: 0,
    LocationUid: 1001,
    LocationGroupUid: null,
    LocationName: 'Station Road Car Park',
    LocationGroupName: '',
    RewardExpiry: '2030-12-31 23:59:59',
    QrString: 'GIFT3-1',
    UnlockedRewardUid: 501,
    ParkBefore: '',
    FirstCondition: '',
  },
  {
    RewardName: 'Loyal parker',
    RewardUid: 12,
    DiscountPercentage: 20,
    RewardDescription: '20% off after five stays.',
    LeftToUnlock: 2,
    LocationUid: null,
    LocationGroupUid: 7,
    LocationName: '',
    LocationGroupName: 'Reading town centre',
    RewardExpiry: '2030-06-30 23:59:59',
    QrString: 'LOYAL12-1',
    UnlockedRewardUid: null,
    ParkBefore: '2030-06-30',
    FirstCondition: 5,
  },
  // Unlocked; its QR text holds both markers of a reward code, which must not break the code.
  {
    RewardName: 'Station regular',
    RewardUid: 14,
    DiscountPercentage: 10,
    RewardDescription: '£2 off at the station',
    LeftToUnlock: 0,
    LocationUid: 1001,
    LocationGroupUid: null,
    LocationName: 'Station Road Car Park',
    LocationGroupName: '',
    RewardExpiry: '',
    QrString: 'STN-RWD-CPN-2',
    UnlockedRewardUid: 502,
    ParkBefore: '',
    FirstCondition: 3,
  },
];
