import type { AppealRequest, DriverAppealReason } from '../../core/notices/notice';
import { optionalTextError, requiredTextError } from './field-checks';
import {
  personDetailsErrors,
  type PersonDetails,
  type PersonDetailsErrors,
} from './person-details';

/** What the driver has entered in the appeal dialog. */
export interface AppealFormValue {
  isKeeper: boolean;
  isDriver: boolean;
  wasHired: boolean;
  details: PersonDetails;
  reason: AppealReasonChoice;
}

export interface AppealReasonChoice {
  selected: DriverAppealReason | null;
  text: string;
}

export interface AppealFormErrors {
  details: PersonDetailsErrors;
  reasonChoice?: string;
  reasonText?: string;
}

export const DEFAULT_APPEAL_EVIDENCE_TITLE = 'Please add any evidence to strengthen your appeal.';

/** The evidence hint of the chosen reason when it has one. */
export function appealEvidenceTitle(selected: DriverAppealReason | null): string {
  return selected?.evidenceHint || DEFAULT_APPEAL_EVIDENCE_TITLE;
}

/** The reason part of the check: a choice when the notice offers reasons, else the text. */
export function appealReasonErrors(
  reason: AppealReasonChoice,
  hasReasons: boolean,
): Pick<AppealFormErrors, 'reasonChoice' | 'reasonText'> {
  const errors: Pick<AppealFormErrors, 'reasonChoice' | 'reasonText'> = {};
  if (hasReasons && !reason.selected) errors.reasonChoice = 'Please select a reason.';
  const text = hasReasons
    ? optionalTextError(reason.text)
    : requiredTextError(reason.text, 'Please enter a reason.');
  if (text) errors.reasonText = text;
  return errors;
}

/** Every message of the form; null when the appeal may be sent. */
export function appealFormErrors(
  value: AppealFormValue,
  hasReasons: boolean,
): AppealFormErrors | null {
  const errors: AppealFormErrors = {
    details: personDetailsErrors(value.details),
    ...appealReasonErrors(value.reason, hasReasons),
  };
  const hasAny =
    Object.keys(errors.details).length > 0 ||
    errors.reasonChoice !== undefined ||
    errors.reasonText !== undefined;
  return hasAny ? errors : null;
}

/** The notice values an appeal or nomination is sent for. */
export interface NoticeKeys {
  clientUid: number | null;
  subClientUid: number | null;
  noticeUid: number | null;
}

/** The body of "driver/submit/appeal", key by key in the backend's order; texts as typed. */
export function toAppealRequest(
  value: AppealFormValue,
  notice: NoticeKeys,
  options: { hasReasons: boolean; userUid: number | null },
): AppealRequest {
  const { details } = value;
  return {
    ClientUid: notice.clientUid,
    SubClientUid: notice.subClientUid,
    DriverReasonUid: options.hasReasons ? (value.reason.selected?.reasonUid ?? null) : null,
    Reason: value.reason.text,
    NoticeUid: notice.noticeUid,
    IsKeeper: value.isKeeper,
    IsDriver: value.isDriver,
    // Hired only for a driver who is not the keeper, whatever the toggles last said.
    WasHired: value.wasHired && value.isDriver && !value.isKeeper,
    CompanyName: details.companyName,
    Email: details.email,
    FirstName: details.firstName,
    LastName: details.lastName,
    AddressLineOne: details.addressLineOne,
    AddressLineTwo: details.addressLineTwo,
    City: details.city,
    Postcode: details.postCode,
    UserUid: options.userUid,
  };
}
