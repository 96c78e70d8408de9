import type { ApiReply } from '../api/api-reply';
import { changeHeldUser, type HeldUser } from './held-user';
import { userDetailsFields } from './records/user';
import type { UserDetailsBody } from './user.service';

/** Two-factor sign-in turned on or off. */
export function takeMfaSettingReply(held: HeldUser, reply: ApiReply, enabled: boolean): void {
  changeHeldUser(held, reply, (user) => (user.mfaEnabled = enabled));
}

export function takeEmailChangeReply(held: HeldUser, reply: ApiReply, newEmail: string): void {
  changeHeldUser(held, reply, (user) => (user.email = newEmail));
}

/** A changed phone awaits its SMS code. */
export function takePhoneChangeReply(held: HeldUser, reply: ApiReply, newPhone: string): void {
  changeHeldUser(held, reply, (user) => {
    user.phoneNumber = newPhone;
    user.phoneNumberVerified = false;
  });
}

/** The saved profile fields replace the held ones; the e-mail only when the body changed it. */
export function takeSavedDetailsReply(
  held: HeldUser,
  reply: ApiReply,
  body: UserDetailsBody,
): void {
  changeHeldUser(held, reply, (user) => {
    user.firstName = body.FirstName;
    user.lastName = body.LastName;
    user.addressOne = body.AddressOne;
    user.addressTwo = body.AddressTwo;
    user.addressCity = body.AddressCity;
    user.addressPostCode = body.AddressPostCode;
    if (body.Email) user.email = body.Email;
  });
}

/**
 * The backend's names and address replace the held ones (and its e-mail, when it sends one). A
 * refusal or a reply without `UserDetails` changes nothing.
 */
export function takeFetchedDetailsReply(held: HeldUser, reply: ApiReply): void {
  const { email, ...profile } = userDetailsFields(reply ?? {});
  if (Object.keys(profile).length === 0) return;
  changeHeldUser(held, reply, (user) => {
    Object.assign(user, profile);
    if (email) user.email = email;
  });
}
