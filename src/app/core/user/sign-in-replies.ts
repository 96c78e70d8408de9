import type { ApiReply } from '../api/api-reply';
import { readFlag, readList, readNumber, readText } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import type { UnlinkedDataItem } from './records/unlinked-data-item';
import { toSignedInUser, toUnverifiedUser, userDetailsFields, type User } from './records/user';

/** The device fields that sign-in, account creation and phone verification send. */
export interface DeviceFields {
  DeviceUuid: string;
  DeviceModel: string | null;
  DeviceType: string | null;
  DeviceOS: string | null;
}

/** What a sign-in reply means for the driver held and the lists handed on. */
export type SignInOutcome =
  | {
      kind: 'signedIn';
      user: User;
      savedCards: unknown[];
      deviceUid: unknown;
      savedVehicles: unknown[];
      savedLocations: unknown[];
    }
  | { kind: 'unverified'; user: User }
  | { kind: 'refused' };

/** The body of a password sign-in; `unlinked` is null when there are no signed-out actions. */
export function signInBody({
  email,
  password,
  unlinked,
  device,
}: {
  email: string | number;
  password: string;
  unlinked: UnlinkedDataItem[] | null;
  device: DeviceFields;
}) {
  return {
    UserEmail: email,
    UserPassword: password,
    UnlinkedData: unlinked,
    ...device,
    AppVersion: AppConstants.APP_VERSION,
  };
}

/** The body of an account creation; signed-out actions wait for the phone verification. */
export function accountCreationBody({
  email,
  password,
  device,
}: {
  email: string | number;
  password: string;
  device: DeviceFields;
}) {
  return { UserEmail: email, UserPassword: password, ...device };
}

/** The body of a phone verification by SMS code, carrying the signed-out actions. */
export function phoneVerificationBody({
  userUid,
  deviceUid,
  code,
  unlinked,
  device,
}: {
  userUid: number | null;
  deviceUid: number | null;
  code: string;
  unlinked: UnlinkedDataItem[] | null;
  device: DeviceFields;
}) {
  return {
    UserUid: userUid,
    DeviceUid: deviceUid,
    VerificationCode: code,
    UnlinkedData: unlinked,
    ...device,
  };
}

/** Reads a sign-in reply: a `Success` wins over `Unverified`; anything else holds nobody new. */
export function readSignInReply(reply: ApiReply): SignInOutcome {
  if (readFlag(reply['Success'])) {
    return {
      kind: 'signedIn',
      user: toSignedInUser(reply),
      savedCards: readList(reply['SavedCards']),
      deviceUid: reply['DeviceUid'],
      savedVehicles: readList(reply['SavedVehicles']),
      savedLocations: readList(reply['SavedLocations']),
    };
  }
  if (readFlag(reply['Unverified'])) return { kind: 'unverified', user: toUnverifiedUser(reply) };
  return { kind: 'refused' };
}

/** The fields a successful phone verification sets on the held driver; the uid stays if none is sent. */
export function verifiedAccountFields(reply: ApiReply, heldUid: number): Partial<User> {
  return {
    userUid: readNumber(reply['UserUid'], heldUid),
    ...userDetailsFields(reply),
    stripePlatformCustomerId: readText(reply['PlatformCustomerId']),
    phoneNumberVerified: true,
  };
}
