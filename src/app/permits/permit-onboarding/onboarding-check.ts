import { isQuestionVisible, onboardingScore } from '../../core/permits/onboarding-rules';
import type { PermitOnboardingForm } from '../../core/permits/permit-onboarding-form';
import { readFlag } from '../../core/api/reply-fields';
import { sendablePhoneOf } from './onboarding-phone';

/** The check lines of the form, each shown while set. */
export interface OnboardingCheckMarks {
  driverPhone: boolean;
  vehicleReg: boolean;
  driverName: boolean;
  driverEmail: boolean;
  blueBadgeNumber: boolean;
  blueBadgeExpiry: boolean;
  evidence: boolean;
  postCode: boolean;
}

export const NO_MARKS: Readonly<OnboardingCheckMarks> = {
  driverPhone: false,
  vehicleReg: false,
  driverName: false,
  driverEmail: false,
  blueBadgeNumber: false,
  blueBadgeExpiry: false,
  evidence: false,
  postCode: false,
};

export const PLEASE_ANSWER = 'Please answer.';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function isAnswered(question: PermitOnboardingForm['questions'][number]): boolean {
  return (
    question.answers.length === 0 ||
    (question.chosenAnswer !== null && question.chosenAnswer !== undefined) ||
    !isEmpty(question.typedAnswer)
  );
}

/**
 * Checks the form before it is submitted, in the form's order; every failing check sets its
 * mark and the checks go on. Writes into the form as it goes: each question's `error`, the
 * score, the phone number to send and the post code without whitespace.
 *
 * @returns the marks, and whether the form failed.
 */
export function checkOnboardingForm(
  form: PermitOnboardingForm,
  queuedFileCount: number,
): { marks: OnboardingCheckMarks; hasErrors: boolean } {
  const marks: OnboardingCheckMarks = { ...NO_MARKS };
  let questionFailed = false;
  for (const question of form.questions) {
    question.error = null;
    if (!isAnswered(question) && question.answerMandatory && isQuestionVisible(form, question)) {
      question.error = PLEASE_ANSWER;
      questionFailed = true;
    }
  }
  form.pointsScored = onboardingScore(form).pointsScored;

  const hasEvidence = queuedFileCount > 0 || form.draftSavedFiles.length > 0;
  if (readFlag(form.evidenceMandatory) && !hasEvidence) marks.evidence = true;
  if (isEmpty(form.vehicleReg)) marks.vehicleReg = true;
  if (isEmpty(form.driverName)) marks.driverName = true;
  if (readFlag(form.blueBadgeMandatory)) {
    if (isEmpty(form.blueBadgeNumber)) marks.blueBadgeNumber = true;
    if (isEmpty(form.blueBadgeExpiry)) marks.blueBadgeExpiry = true;
    if (!hasEvidence) marks.evidence = true;
  }
  form.driverPhone = sendablePhoneOf(form.driverPhoneInput);
  if (form.driverPhone === '') marks.driverPhone = true;
  if (isEmpty(form.driverEmail)) marks.driverEmail = true;
  if (readFlag(form.locationProximityEnabled)) {
    const postCode = form.driverPostCode;
    // Counted as typed, blanks included; the look-up gets it without whitespace.
    if (typeof postCode !== 'string' || postCode.length < 3) marks.postCode = true;
    else form.driverPostCode = postCode.replace(/\s+/g, '');
  }
  const hasErrors = questionFailed || Object.values(marks).some(Boolean);
  return { marks, hasErrors };
}
