import type { GdprAccessRequest, SupportDetails } from '../../core/notices/notice';
import { isEmailAddress } from '../../core/user/email-address';

/** What the driver typed on the second step. */
export interface GdprFields {
  replyEmail: string;
  firstName: string;
  lastName: string;
  addressLineOne: string;
  postCode: string;
  vehicleReg: string;
}

export interface GdprErrors {
  replyEmailError: boolean;
  firstNameError: boolean;
  lastNameError: boolean;
  addressOneError: boolean;
  postCodeError: boolean;
  vehicleRegError: boolean;
  evidenceError: boolean;
}

export function emptyGdprFields(): GdprFields {
  return {
    replyEmail: '',
    firstName: '',
    lastName: '',
    addressLineOne: '',
    postCode: '',
    vehicleReg: '',
  };
}

export const NO_GDPR_ERRORS: GdprErrors = {
  replyEmailError: false,
  firstNameError: false,
  lastNameError: false,
  addressOneError: false,
  postCodeError: false,
  vehicleRegError: false,
  evidenceError: false,
};

/**
 * Every check at once. A signed-out driver's reply address must be an e-mail address, since the
 * data pack goes to it; the other fields only must not be empty (blanks count as typed).
 */
export function gdprErrors(
  fields: GdprFields,
  options: { isSignedIn: boolean; fileCount: number },
): GdprErrors {
  return {
    replyEmailError: !options.isSignedIn && !isEmailAddress(fields.replyEmail.trim()),
    firstNameError: fields.firstName === '',
    lastNameError: fields.lastName === '',
    addressOneError: fields.addressLineOne === '',
    postCodeError: fields.postCode === '',
    vehicleRegError: fields.vehicleReg === '',
    evidenceError: options.fileCount < 2,
  };
}

export function hasGdprError(errors: GdprErrors): boolean {
  return Object.values(errors).some(Boolean);
}

export function gdprSubject(noticeId: string): string {
  return 'Access Request Required for Notice Id ' + noticeId;
}

/** The request body, in the backend's order; a signed-in driver's `Email` is "". */
export function gdprRequestBody(
  noticeId: string,
  details: SupportDetails,
  fields: GdprFields,
  isSignedIn: boolean,
): GdprAccessRequest {
  return {
    NoticeUid: details.NoticeUid,
    NoticeId: noticeId,
    ClientUid: details.ClientUid,
    SubClientUid: details.SubClientUid,
    Email: isSignedIn ? '' : fields.replyEmail.trim(),
    EmailSubject: gdprSubject(noticeId),
    AddressLineOne: fields.addressLineOne,
    PostCode: fields.postCode,
    FirstName: fields.firstName,
    LastName: fields.lastName,
    VehicleReg: fields.vehicleReg,
  };
}
