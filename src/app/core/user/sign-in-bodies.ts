import { AppConstants } from '../constants/app-constants';
import type { UnlinkedDataItem } from './records/unlinked-data-item';

/** The device fields that sign-in, account creation and phone verification send. */
export interface DeviceFields {
  DeviceUuid: string;
  DeviceModel: string | null;
  DeviceType: string | null;
  DeviceOS: string | null;
}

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
