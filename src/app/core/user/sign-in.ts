import type { ApiReply } from '../api/api-reply';
import { readFlag, readList, readNumber, readText, readTextOrNull } from '../api/reply-fields';
import type { DeviceService } from '../device/device.service';
import type { FavouriteLocationService } from '../favourites/favourite-location.service';
import type { FavouriteVehicleService } from '../favourites/favourite-vehicle.service';
import type { PaymentService } from '../payments/payment.service';
import { changeHeldUser, type HeldUser } from './held-user';
import {
  toNewAccountUser,
  toSignedInUser,
  toUnverifiedUser,
  userDetailsFields,
  type User,
} from './records/user';

/** What a sign-in reply means for the driver held and the lists handed on. */
type SignInOutcome =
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

/** Reads a sign-in reply: a `Success` wins over `Unverified`; anything else holds nobody new. */
function readSignInReply(reply: ApiReply): SignInOutcome {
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
function verifiedAccountFields(reply: ApiReply, heldUid: number): Partial<User> {
  return {
    userUid: readNumber(reply['UserUid'], heldUid),
    ...userDetailsFields(reply),
    stripePlatformCustomerId: readText(reply['PlatformCustomerId']),
    phoneNumberVerified: true,
  };
}

/** Where the replies of the sign-in dialogs go: the held driver and the lists they carry. */
export interface SignInSteps {
  held: HeldUser;
  clearUnlinkedData(): void;
  payments: Pick<PaymentService, 'savePlatformCards'>;
  device: Pick<DeviceService, 'updateDeviceUid'>;
  vehicles: Pick<FavouriteVehicleService, 'updateVehicles'>;
  locations: Pick<FavouriteLocationService, 'updateFavouriteLocations'>;
}

/**
 * A `Success` holds the driver with the lists of the reply and clears the signed-out actions it
 * linked; an `Unverified` reply holds a partial driver for the SMS step and keeps them for it.
 */
export function takeSignInReply(steps: SignInSteps, reply: ApiReply): void {
  const outcome = readSignInReply(reply);
  if (outcome.kind === 'signedIn') {
    steps.payments.savePlatformCards(outcome.savedCards);
    steps.device.updateDeviceUid(outcome.deviceUid);
    steps.vehicles.updateVehicles(outcome.savedVehicles);
    steps.locations.updateFavouriteLocations(outcome.savedLocations);
    steps.held.set(outcome.user);
    steps.held.store();
    steps.clearUnlinkedData();
  } else if (outcome.kind === 'unverified') {
    steps.held.set(outcome.user);
    steps.held.store();
  }
}

/** A created account holds its new driver, who then awaits a phone link. */
export function takeNewAccountReply(steps: SignInSteps, reply: ApiReply, email: string): void {
  if (!readFlag(reply['Success'])) return;
  steps.held.set(toNewAccountUser(reply, email));
  steps.device.updateDeviceUid(reply['DeviceUid']);
  steps.held.store();
}

/** A linked phone awaits its SMS code. */
export function takePhoneLinkReply(held: HeldUser, reply: ApiReply): void {
  changeHeldUser(held, reply, (user) => {
    user.phoneNumber = readTextOrNull(reply['UserPhone']);
    // A password sign-in without a phone holds the driver as verified; the new number is not.
    user.phoneNumberVerified = false;
  });
}

/** A confirmed phone completes the account; the reply's cards are kept and the actions cleared. */
export function takePhoneVerificationReply(steps: SignInSteps, reply: ApiReply): void {
  if (
    changeHeldUser(steps.held, reply, (user) =>
      Object.assign(user, verifiedAccountFields(reply, user.userUid)),
    )
  ) {
    steps.payments.savePlatformCards(readList(reply['SavedCards']));
    steps.clearUnlinkedData();
  }
}

export function takeMfaCodeReply(held: HeldUser, reply: ApiReply): void {
  changeHeldUser(held, reply, (user) => (user.mfaVerified = true));
}
