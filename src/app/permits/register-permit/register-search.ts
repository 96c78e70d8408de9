import { AppConstants } from '../../core/constants/app-constants';
import { isEmailAddress } from '../../core/user/email-address';

/** The three texts of the whitelist search. */
export interface RegisterSearchFields {
  permitReg: string | null;
  permitEmail: string | null;
  permitToken: string | null;
}

export interface RegisterSearchErrors {
  permitRegError: boolean;
  permitEmailError: boolean;
  invalidEmailError: boolean;
  permitTokenError: boolean;
}

/**
 * The search texts as the search sends them: the registration without any whitespace and in
 * capitals, the e-mail trimmed and in lower case, the token trimmed.
 */
export function normaliseSearchFields(fields: RegisterSearchFields): {
  permitReg: string;
  permitEmail: string;
  permitToken: string;
} {
  return {
    permitReg: (fields.permitReg ?? '').trim().replace(/\s+/g, '').toUpperCase(),
    permitEmail: (fields.permitEmail ?? '').trim().toLowerCase(),
    permitToken: (fields.permitToken ?? '').trim(),
  };
}

/**
 * Which error lines the normalised fields show: a registration is needed, and an e-mail or a
 * token; a given e-mail must have the e-mail form, even when a token is given too.
 */
export function searchFieldErrors(fields: {
  permitReg: string;
  permitEmail: string;
  permitToken: string;
}): RegisterSearchErrors {
  const noCredentials = fields.permitEmail === '' && fields.permitToken === '';
  return {
    permitRegError: fields.permitReg === '',
    permitEmailError: noCredentials,
    permitTokenError: noCredentials,
    invalidEmailError: fields.permitEmail !== '' && !isEmailAddress(fields.permitEmail),
  };
}

export function hasSearchError(errors: RegisterSearchErrors): boolean {
  return Object.values(errors).some(Boolean);
}

/** Statuses the driver's open-application count includes: those still waiting on someone. */
const OPEN_STATUSES: readonly number[] = [
  AppConstants.PERMIT_APPLICATION_PENDING,
  AppConstants.PERMIT_APPLICATION_ACCEPTED,
  AppConstants.PERMIT_APPLICATION_INSUFFICIENT_EVIDENCE,
  AppConstants.PERMIT_APPLICATION_CHANGE_PENDING,
  AppConstants.PERMIT_APPLICATION_RENEWAL_PENDING,
  AppConstants.PERMIT_APPLICATION_DRAFT,
];

/** Whether removing an application of this status lowers the open-application count. */
export function isOpenApplicationStatus(status: unknown): boolean {
  return OPEN_STATUSES.includes(Number(status));
}

/** A saved vehicle's label in the pickers: "AB12CDE (Work car)", or the registration alone. */
export function vehicleLabel(vehicle: {
  registration: string;
  memorableName?: string | null;
}): string {
  return vehicle.memorableName
    ? `${vehicle.registration} (${vehicle.memorableName})`
    : vehicle.registration;
}
