/*
 * Builds nested records from bare numbers: a form holds questions, a question holds answers, and
 * both name their triggers by uid. Default records and lists are made anew on each call, so a test
 * can change its own without touching another's. In questions and forms the caller's fields are
 * spread last and win over the defaults.
 */
import type {
  OnboardingAnswer,
  OnboardingQuestion,
  OnboardingViewTrigger,
  PermitOnboardingForm,
} from '../permit-onboarding-form';

/** Small onboarding records for the tests of the onboarding rules and of the form page. */

export const aTrigger = (uid: number): OnboardingViewTrigger => ({ uid, name: `flag ${uid}` });
const flag = aTrigger;

export function anAnswer(
  answerUid: number,
  options: { on?: number[]; off?: number[]; points?: number | null } = {},
): OnboardingAnswer {
  // With on: [3] the answer's true triggers become one record, uid 3 and name "flag 3". Points of
  // 0 stay 0, since ?? replaces just null and undefined.
  return {
    answerUid,
    text: `answer ${answerUid}`,
    points: options.points ?? null,
    answerViewTrueTriggers: (options.on ?? []).map(flag),
    answerViewFalseTriggers: (options.off ?? []).map(flag),
    chosenAnswer: null,
  };
}

export function aQuestion(
  questionUid: number,
  options: Partial<OnboardingQuestion> & { needsOn?: number[]; needsOff?: number[] } = {},
): OnboardingQuestion {
  // The two shorthands are taken out first, or the final spread would copy them into the record as
  // extra fields.
  const { needsOn = [], needsOff = [], ...fields } = options;
  return {
    questionUid,
    text: `question ${questionUid}`,
    answerFormType: 1,
    answerMandatory: true,
    questionViewTrueTriggers: needsOn.map(flag),
    questionViewFalseTriggers: needsOff.map(flag),
    answers: [],
    visible: false,
    error: null,
    ...fields,
  };
}

/** A filled-in new form with one optional button question; override what a test needs. */
export function aForm(fields: Partial<PermitOnboardingForm> = {}): PermitOnboardingForm {
  // An override replaces a whole list: passing questions drops the default question instead of
  // adding to it.
  return {
    status: 1,
    onboardingFormUid: 601,
    whitelistUid: 24,
    maxPoints: 10,
    evidenceMandatory: false,
    blueBadgeMandatory: false,
    locationProximityEnabled: false,
    applicantDistanceInMiles: null,
    vehicleReg: 'AB12CDE',
    driverName: 'Alex Driver',
    driverPhoneInput: '+447911123456',
    driverEmail: 'driver@example.com',
    driverAddressLine: '1 High Street',
    driverPostCode: 'LS1 1AA',
    draftSavedFiles: [],
    onboardingViewTriggers: [flag(1), flag(2)],
    questions: [aQuestion(1, { answerMandatory: false, answers: [anAnswer(10, { points: 4 })] })],
    draftAnswers: [],
    ...fields,
  };
}
