import type { PermitOnboardingForm } from '../../core/permits/permit-onboarding-form';
import { e164Of, phoneValueOf } from './onboarding-phone';

/** What the driver enters on the form; everything else comes from the backend or the page. */
const ENTERED_FIELDS = [
  'vehicleReg',
  'driverName',
  'driverEmail',
  'driverAddressLine',
  'driverPostCode',
  'blueBadgeNumber',
  'blueBadgeExpiry',
  'driverPhone',
] as const;

/**
 * The form reduced to what the driver enters: the details, the phone (as its E.164 text, so an
 * account number and the input's record of it compare equal) and, per question, the choice, the
 * typed text and the drop-down answer (by uid, so a form restored from the device store compares
 * equal too). A field without a value is left out, so one that now holds an empty text differs.
 */
export function comparableForm(form: PermitOnboardingForm): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const field of ENTERED_FIELDS) copy[field] = form[field];
  copy['driverPhoneInput'] = e164Of(form.driverPhoneInput);
  copy['questions'] = form.questions.map((question) => ({
    chosenAnswer: question.chosenAnswer,
    typedAnswer: question.typedAnswer,
    selectDropdown: question.selectDropdown?.answerUid ?? question.selectDropdown,
  }));
  return JSON.parse(JSON.stringify(copy)) as Record<string, unknown>;
}

export interface LeaveState {
  /** The comparable copy taken when the page was entered. */
  entryCopy: Record<string, unknown>;
  form: PermitOnboardingForm;
  /** An attached file was removed. */
  changeMarked: boolean;
  queuedFileCount: number;
}

/** Whether leaving now would lose something the driver did, so the page must ask first. */
export function hasChangeBeenMade(state: LeaveState): boolean {
  if (state.changeMarked || state.queuedFileCount > 0) return true;
  const entryPhone = state.entryCopy['driverPhoneInput'];
  if (
    phoneValueOf(state.form.driverPhoneInput) &&
    e164Of(state.form.driverPhoneInput) !== entryPhone
  ) {
    return true;
  }
  return wasEditMade(comparableForm(state.form), state.entryCopy);
}

/** Two form copies differ once serialised. */
export function wasEditMade(current: unknown, entryCopy: unknown): boolean {
  return JSON.stringify(current) !== JSON.stringify(entryCopy);
}
