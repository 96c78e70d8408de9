import { readFlag, readNumber, readRecord, readText } from '../../api/reply-fields';

/** The driver held by `UserService`, stored under "user". */
export interface User {
  userUid: number;
  email: string;
  phoneNumber: string | null;
  /** The phone has been confirmed by SMS code. */
  phoneNumberVerified: boolean;
  /** Stored only. */
  emailVerified: boolean;
  /** The backend's id of this device for the account. */
  deviceUid: number;
  /** Sent as the `id` header. */
  sessionId: string;
  stripePlatformCustomerId: string;
  mfaEnabled: boolean;
  /** The two-factor code of this sign-in was confirmed; true from the start when two-factor is off. */
  mfaVerified: boolean;
  /** Stored only. */
  authyUserId: string;
  firstName: string;
  lastName: string;
  addressOne: string;
  addressTwo: string;
  addressCity: string;
  addressPostCode: string;
  openPermitApplicationCount: number;
  unpaidInvoiceCount: number;
  /** Always empty: `PaymentService` holds the saved cards. */
  savedCards: never[];
}

type Reply = Record<string, unknown>;

function emptyUser(): User {
  return {
    userUid: 0,
    email: '',
    phoneNumber: null,
    phoneNumberVerified: false,
    emailVerified: false,
    deviceUid: 0,
    sessionId: '',
    stripePlatformCustomerId: '',
    mfaEnabled: false,
    mfaVerified: true,
    authyUserId: '',
    firstName: '',
    lastName: '',
    addressOne: '',
    addressTwo: '',
    addressCity: '',
    addressPostCode: '',
    openPermitApplicationCount: 0,
    unpaidInvoiceCount: 0,
    savedCards: [],
  };
}

/** A phone number as sent, or null when there is none. */
function readPhone(value: unknown): string | null {
  const phone = readText(value);
  return phone === '' ? null : phone;
}

/** Names, e-mail and address of a reply's `UserDetails`, for the fields it holds. */
export function userDetailsFields(reply: Reply): Partial<User> {
  const details = readRecord(reply['UserDetails']);
  if (!details) return {};
  return {
    firstName: readText(details['UserFirstName']),
    lastName: readText(details['UserLastName']),
    email: readText(details['UserEmail']),
    addressOne: readText(details['AddressOne']),
    addressTwo: readText(details['AddressTwo']),
    addressCity: readText(details['AddressCity']),
    addressPostCode: readText(details['AddressPostCode']),
  };
}

/** The driver of a successful password sign-in. */
export function toSignedInUser(reply: Reply): User {
  const mfaEnabled = readFlag(reply['MfaEnabled']);
  return {
    ...emptyUser(),
    userUid: readNumber(reply['UserUid']),
    stripePlatformCustomerId: readText(reply['PlatformCustomerId']),
    phoneNumber: readPhone(reply['UserPhone']),
    phoneNumberVerified: true,
    ...userDetailsFields(reply),
    sessionId: readText(reply['SessionId']),
    deviceUid: readNumber(reply['DeviceUid']),
    mfaEnabled,
    authyUserId: readText(reply['AuthyUserId']),
    mfaVerified: !mfaEnabled,
  };
}

/** The partial driver of a sign-in answered `Unverified`: only enough to verify the phone. */
export function toUnverifiedUser(reply: Reply): User {
  return {
    ...emptyUser(),
    userUid: readNumber(reply['UserUid']),
    deviceUid: readNumber(reply['DeviceUid']),
    phoneNumber: readPhone(reply['UserPhone']),
    phoneNumberVerified: false,
    emailVerified: true,
    sessionId: readText(reply['SessionId']),
  };
}

/** The driver of a new account: no phone yet, so it awaits a phone link. */
export function toNewAccountUser(reply: Reply, email: string): User {
  return {
    ...emptyUser(),
    userUid: readNumber(reply['UserUid']),
    email,
    phoneNumber: null,
    phoneNumberVerified: false,
    emailVerified: false,
    deviceUid: readNumber(reply['DeviceUid']),
    sessionId: readText(reply['SessionId']),
    stripePlatformCustomerId: readText(reply['PlatformCustomerId']),
    mfaEnabled: false,
  };
}
