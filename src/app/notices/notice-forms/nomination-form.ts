/*
 * Turns the entries of a nomination into either a set of messages or a request body. Both person
 * blocks go through the shared person checks and the reason through the optional-text check. The
 * request builder copies values as entered and checks nothing, so a caller has to see null from
 * the check before building the body.
 */
import type { NominationRequest } from '../../core/notices/notice';
import type { NoticeKeys } from './appeal-form';
import { optionalTextError } from './field-checks';
import {
  personDetailsErrors,
  type PersonDetails,
  type PersonDetailsErrors,
} from './person-details';

/** What the keeper has entered in the nomination dialog. */
export interface NominationFormValue {
  keeper: PersonDetails;
  driver: PersonDetails;
  reason: string;
  driverWasHirer: boolean;
}

/**
 * `keeper` and `driver` are present even without messages, as empty records; `reason` exists only
 * when it was refused.
 */
export interface NominationFormErrors {
  keeper: PersonDetailsErrors;
  driver: PersonDetailsErrors;
  reason?: string;
}

/** The evidence title follows the hired answer. */
export function nominationEvidenceTitle(driverWasHirer: boolean): string {
  return driverWasHirer
    ? 'Please upload your hirer documentation to help us approve your nomination request.'
    : 'Please add any evidence to help us approve your nomination request.';
}

/** Every message of the form; null when the nomination may be sent. */
export function nominationFormErrors(value: NominationFormValue): NominationFormErrors | null {
  const errors: NominationFormErrors = {
    keeper: personDetailsErrors(value.keeper),
    driver: personDetailsErrors(value.driver),
  };
  // An empty reason gives no message, so a nomination can be sent without one.
  const reason = optionalTextError(value.reason);
  if (reason) errors.reason = reason;
  // An empty record is still truthy, so the blocks are judged by their key count. With only the
  // driver's city missing, the keeper has 0 keys and the driver 1, and the whole object is
  // returned.
  const hasAny =
    Object.keys(errors.keeper).length > 0 ||
    Object.keys(errors.driver).length > 0 ||
    errors.reason !== undefined;
  return hasAny ? errors : null;
}

/** The body of "driver_portal/notice/nominate", key by key in the backend's order. */
export function toNominationRequest(
  value: NominationFormValue,
  notice: NoticeKeys,
  userUid: number | null,
): NominationRequest {
  const { keeper, driver } = value;
  return {
    Reason: value.reason,
    ClientUid: notice.clientUid,
    SubClientUid: notice.subClientUid,
    NoticeUid: notice.noticeUid,
    KeeperCompanyName: keeper.companyName,
    KeeperEmail: keeper.email,
    KeeperFirstName: keeper.firstName,
    KeeperLastName: keeper.lastName,
    KeeperAddressLineOne: keeper.addressLineOne,
    KeeperAddressLineTwo: keeper.addressLineTwo,
    KeeperCity: keeper.city,
    KeeperPostcode: keeper.postCode,
    DriverCompanyName: driver.companyName,
    DriverEmail: driver.email,
    DriverFirstName: driver.firstName,
    DriverLastName: driver.lastName,
    DriverAddressLineOne: driver.addressLineOne,
    DriverAddressLineTwo: driver.addressLineTwo,
    DriverCity: driver.city,
    DriverPostcode: driver.postCode,
    UserUid: userUid,
    DriverWasHirer: value.driverWasHirer,
  };
}
