import type {
  OnboardingAnswer,
  OnboardingQuestion,
  OnboardingViewTrigger,
  PermitOnboardingForm,
} from './permit-onboarding-form';

/**
 * The rules the onboarding page applies to the held form: which questions show, what choosing an
 * answer switches and clears, the score and the applicant's distance. They change the form in
 * place; the page stores it afterwards.
 */

function formTriggersNamed(form: PermitOnboardingForm, uid: number): OnboardingViewTrigger[] {
  return form.onboardingViewTriggers.filter((trigger) => trigger.uid === uid);
}

/**
 * A question shows unless a false-trigger names a flag that is on or unset, or a true-trigger
 * names a flag that is off or unset. A uid the form does not hold hides nothing.
 */
export function isQuestionVisible(
  form: PermitOnboardingForm,
  question: OnboardingQuestion,
): boolean {
  for (const named of question.questionViewFalseTriggers) {
    if (formTriggersNamed(form, named.uid).some((trigger) => trigger.enabled !== false))
      return false;
  }
  for (const named of question.questionViewTrueTriggers) {
    if (formTriggersNamed(form, named.uid).some((trigger) => trigger.enabled !== true))
      return false;
  }
  return true;
}

/** Empties a question's answer: its marks, typed text, choice and points. */
export function clearQuestionAnswer(question: OnboardingQuestion): void {
  for (const answer of question.answers) answer.chosenAnswer = null;
  question.typedAnswer = null;
  question.chosenAnswer = null;
  question.selectDropdown = null;
  question.chosenPoints = 0;
}

/**
 * Switches the answer's off-triggers, then its on-triggers. Only the last trigger switched of each
 * kind clears the questions that it now hides.
 */
function switchTriggers(form: PermitOnboardingForm, answer: OnboardingAnswer): void {
  let switchedOff: number | null = null;
  for (const named of answer.answerViewFalseTriggers) {
    for (const trigger of formTriggersNamed(form, named.uid)) {
      trigger.enabled = false;
      switchedOff = trigger.uid;
    }
  }
  if (switchedOff !== null) {
    for (const question of form.questions) {
      if (question.questionViewTrueTriggers.some((named) => named.uid === switchedOff)) {
        clearQuestionAnswer(question);
      }
    }
  }
  let switchedOn: number | null = null;
  for (const named of answer.answerViewTrueTriggers) {
    for (const trigger of formTriggersNamed(form, named.uid)) {
      trigger.enabled = true;
      switchedOn = trigger.uid;
    }
  }
  if (switchedOn !== null) {
    for (const question of form.questions) {
      if (question.questionViewFalseTriggers.some((named) => named.uid === switchedOn)) {
        clearQuestionAnswer(question);
      }
    }
  }
}

function copyOfAnswer(answer: OnboardingAnswer): OnboardingAnswer['chosenAnswer'] {
  return {
    answerUid: answer.answerUid,
    text: answer.text,
    points: answer.points,
    answerViewTrueTriggers: answer.answerViewTrueTriggers.map((trigger) => ({ ...trigger })),
    answerViewFalseTriggers: answer.answerViewFalseTriggers.map((trigger) => ({ ...trigger })),
  };
}

/** A button answer: unmark the others, switch the triggers, then mark and record this one. */
export function selectButtonAnswer(
  form: PermitOnboardingForm,
  question: OnboardingQuestion,
  answer: OnboardingAnswer,
): void {
  for (const other of question.answers) {
    if (other.answerUid !== answer.answerUid) other.chosenAnswer = null;
  }
  switchTriggers(form, answer);
  answer.chosenAnswer = copyOfAnswer(answer);
  question.chosenAnswer = answer.answerUid;
  question.chosenPoints = answer.points ?? 0;
  question.error = null;
}

/**
 * A drop-down answer (the question's `selectDropdown`): recorded first, then the triggers switch,
 * so an answer whose trigger hides its own question leaves that question unanswered.
 */
export function selectDropdownAnswer(
  form: PermitOnboardingForm,
  question: OnboardingQuestion,
): void {
  const answer = question.selectDropdown;
  if (!answer) return;
  question.chosenAnswer = answer.answerUid;
  question.chosenPoints = answer.points ?? 0;
  switchTriggers(form, answer);
  question.error = null;
}

function hasChoice(question: OnboardingQuestion): boolean {
  return question.chosenAnswer !== null && question.chosenAnswer !== undefined;
}

export interface OnboardingScore {
  pointsScored: number;
  /** Null when the form gives no maximum. */
  calculatedPercentage: number | null;
}

/**
 * The sum of the chosen answers' points (hidden questions that still hold a choice count too),
 * and that sum as a percentage of `maxPoints`. A form whose `maxPoints` is 0, missing or not a
 * number has no percentage (null), never a division by zero.
 */
export function onboardingScore(form: PermitOnboardingForm): OnboardingScore {
  const pointsScored = form.questions
    .filter(hasChoice)
    .reduce((sum, question) => sum + (Number(question.chosenPoints) || 0), 0);
  const maxPoints = Number(form.maxPoints);
  const calculatedPercentage =
    form.maxPoints !== null && form.maxPoints !== '' && Number.isFinite(maxPoints) && maxPoints > 0
      ? (pointsScored / maxPoints) * 100
      : null;
  return { pointsScored, calculatedPercentage };
}

const EARTH_RADIUS_KM = 6371;
const MILES_PER_KM = 0.6214;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle (haversine) distance in miles between two points given in degrees. */
export function getDistanceFromLatLonInMiles(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const deltaLatitude = toRadians(toLatitude - fromLatitude);
  const deltaLongitude = toRadians(toLongitude - fromLongitude);
  const a =
    Math.sin(deltaLatitude / 2) ** 2 +
    Math.cos(toRadians(fromLatitude)) *
      Math.cos(toRadians(toLatitude)) *
      Math.sin(deltaLongitude / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM * MILES_PER_KM;
}

/**
 * The applicant's distance from the form's proximity point as text with two decimals, or null
 * when either point is missing.
 */
export function applicantDistanceText(
  form: PermitOnboardingForm,
  latitude: unknown,
  longitude: unknown,
): string | null {
  const given = (value: unknown) => value !== null && value !== undefined && value !== '';
  const values = [
    form.locationProximityLatitude,
    form.locationProximityLongitude,
    latitude,
    longitude,
  ];
  const points = values.map(Number);
  if (!values.every(given) || points.some((value) => !Number.isFinite(value))) return null;
  const [siteLatitude, siteLongitude, applicantLatitude, applicantLongitude] = points;
  // The post-code lookup answers 0 when it found no position.
  if (applicantLatitude === 0 || applicantLongitude === 0) return null;
  return getDistanceFromLatLonInMiles(
    siteLatitude,
    siteLongitude,
    applicantLatitude,
    applicantLongitude,
  ).toFixed(2);
}
