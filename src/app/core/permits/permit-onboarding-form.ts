import type { Uid } from '../api/path-segment';
import {
  readFlag,
  readNumberOrInfinityOrNull,
  readRecord,
  readRecords,
  readText,
} from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';

type Reply = Record<string, unknown>;

/** Answer form types of a question. */
export const ONBOARDING_ANSWER_BUTTONS = 1;
export const ONBOARDING_ANSWER_DROPDOWN = 2;
export const ONBOARDING_ANSWER_TEXT = 3;

/** A named on/off flag of a form; `enabled` stays unset until an answer switches it. */
export interface OnboardingViewTrigger {
  uid: number;
  name: string;
  enabled?: boolean;
}

export interface OnboardingAnswer {
  answerUid: number;
  text: string;
  points: number | null;
  answerViewTrueTriggers: OnboardingViewTrigger[];
  answerViewFalseTriggers: OnboardingViewTrigger[];
  /** A copy of the answer's own fields while it is the chosen button, else null. */
  chosenAnswer: Omit<OnboardingAnswer, 'chosenAnswer'> | null;
}

export interface OnboardingQuestion {
  questionUid: number;
  text: string;
  answerFormType: number;
  answerMandatory: boolean;
  questionViewTrueTriggers: OnboardingViewTrigger[];
  questionViewFalseTriggers: OnboardingViewTrigger[];
  /** A question without answers is a text shown for information. */
  answers: OnboardingAnswer[];
  visible: boolean;
  error: string | null;
  typedAnswer?: string | null;
  chosenAnswer?: number | null;
  chosenPoints?: number;
  selectDropdown?: OnboardingAnswer | null;
}

export interface DraftSavedFile {
  uid: number;
  filename: string;
  s3url: string;
}

/** One saved answer of a draft, replayed by the onboarding page as if given again. */
export interface DraftAnswer {
  action: 'inputChanged' | 'buttonSelected' | 'dropdownSelected';
  theQuestion: OnboardingQuestion;
  theAnswerModel: OnboardingAnswer | null;
  draftSelectedAnswerUid: number | null;
  draftAnswerText: string | null;
}

/**
 * The onboarding form or draft application being filled; the whole record travels back as the
 * body of a draft save or an application, nested lists included.
 */
export interface PermitOnboardingForm {
  draftApplicationUid?: Uid | null;
  status: number;
  onboardingFormUid?: Uid | null;
  whitelistUid?: Uid | null;
  renewingPermitUid?: Uid | null;
  vehicleReg?: string | null;
  clientUid?: Uid | null;
  subClientUid?: Uid | null;
  clientCode?: string | null;
  locationProximityEnabled?: unknown;
  locationProximityLatitude?: unknown;
  locationProximityLongitude?: unknown;
  locationProximityMiles?: unknown;
  locationProximityWithinRadius?: unknown;
  applicantDistanceInMiles: string | null;
  blueBadgeMandatory?: unknown;
  evidenceMandatory?: unknown;
  evidenceText?: string | null;
  lookupVrm?: unknown;
  maxPoints?: unknown;
  acceptPercentage?: unknown;
  declinePercentage?: unknown;
  driverName: string | null;
  /** The phone field's value: account text at first, the input's value record once edited. */
  driverPhoneInput: unknown;
  driverEmail: string | null;
  driverAddressLine: string | null;
  driverPostCode: string | null;
  blueBadgeNumber?: string | null;
  blueBadgeExpiry?: string | null;
  draftSavedFiles: DraftSavedFile[];
  onboardingViewTriggers: OnboardingViewTrigger[];
  questions: OnboardingQuestion[];
  draftAnswers: DraftAnswer[];
  /** Set by the onboarding page before the form is sent. */
  driverPhone?: string;
  pointsScored?: number;
  /** Null when the form gives no maximum score. */
  calculatedPercentage?: number | null;
}

/** The signed-in driver's details a new form starts with; "" for each one missing. */
export interface OnboardingDriver {
  name: string | null;
  phone: string | null;
  email: string | null;
  addressOne: string | null;
  postCode: string | null;
}

function toTrigger(entry: Reply): OnboardingViewTrigger {
  return {
    uid: readNumberOrInfinityOrNull(entry['ViewBoolUid']) ?? 0,
    name: readText(entry['ViewBoolName']),
  };
}

function triggers(value: unknown): OnboardingViewTrigger[] {
  return readRecords(value).map(toTrigger);
}

function toAnswer(entry: Reply): OnboardingAnswer {
  return {
    answerUid: readNumberOrInfinityOrNull(entry['AnswerUid']) ?? 0,
    text: readText(entry['AnswerText']),
    points: readFlag(entry['AnswerPoints'])
      ? readNumberOrInfinityOrNull(entry['AnswerPoints'])
      : null,
    answerViewFalseTriggers: triggers(entry['ViewFalseTriggers']),
    answerViewTrueTriggers: triggers(entry['ViewTrueTriggers']),
    chosenAnswer: null,
  };
}

/** The replay entry of a draft question's `savedAnswer`, or null when it decides no action. */
function draftAnswerFor(question: OnboardingQuestion, saved: Reply): DraftAnswer | null {
  const text = saved['text_answer'];
  const savedUid = readNumberOrInfinityOrNull(saved['answer_uid']);
  // An action is decided while the answers are read, so a question without answers replays nothing.
  for (const answer of question.answers) {
    if (typeof text === 'string' && text !== '') {
      return {
        action: 'inputChanged',
        theQuestion: question,
        theAnswerModel: null,
        draftSelectedAnswerUid: null,
        draftAnswerText: text,
      };
    }
    if (savedUid !== null && savedUid === answer.answerUid) {
      const action =
        question.answerFormType === ONBOARDING_ANSWER_BUTTONS
          ? 'buttonSelected'
          : question.answerFormType === ONBOARDING_ANSWER_DROPDOWN
            ? 'dropdownSelected'
            : null;
      if (!action) continue;
      return {
        action,
        theQuestion: question,
        theAnswerModel: answer,
        draftSelectedAnswerUid: answer.answerUid,
        draftAnswerText: null,
      };
    }
  }
  return null;
}

function toQuestion(entry: Reply): OnboardingQuestion {
  const question: OnboardingQuestion = {
    questionUid: readNumberOrInfinityOrNull(entry['QuestionUid']) ?? 0,
    text: readText(entry['Question']),
    answerFormType: readNumberOrInfinityOrNull(entry['AnswerFormType']) ?? 0,
    answerMandatory: readFlag(entry['Mandatory']),
    questionViewFalseTriggers: triggers(entry['ViewFalseTriggers']),
    questionViewTrueTriggers: triggers(entry['ViewTrueTriggers']),
    answers: readRecords(entry['Answers']).map(toAnswer),
    visible: false,
    error: null,
  };
  question.visible =
    question.questionViewFalseTriggers.length === 0 &&
    question.questionViewTrueTriggers.length === 0;
  return question;
}

function toDraftSavedFile(entry: Reply): DraftSavedFile {
  return {
    uid: readNumberOrInfinityOrNull(entry['uid']) ?? 0,
    filename: readText(entry['filename']),
    s3url: readText(entry['s3_url']),
  };
}

/**
 * Builds a form from the backend's `onboardingForm` object (lower camel case for the form,
 * Pascal case for its lists). A draft (status 11) keeps its own driver details, files and saved
 * answers; any other form starts from the signed-in driver and ignores those keys.
 */
export function toPermitOnboardingForm(
  source: Reply,
  driver: OnboardingDriver,
): PermitOnboardingForm {
  const status = Number(source['status']);
  const isDraft = status === AppConstants.PERMIT_APPLICATION_DRAFT;
  const form: PermitOnboardingForm = {
    draftApplicationUid: source['draftApplicationUid'] as Uid | null,
    status,
    onboardingFormUid: source['onboardingFormUid'] as Uid | null,
    whitelistUid: source['whitelistUid'] as Uid | null,
    renewingPermitUid: source['renewingPermitUid'] as Uid | null,
    vehicleReg: source['vehicleReg'] as string | null,
    clientUid: source['clientUid'] as Uid | null,
    subClientUid: source['subClientUid'] as Uid | null,
    clientCode: source['clientCode'] as string | null,
    locationProximityEnabled: source['locationProximityEnabled'],
    locationProximityLatitude: source['locationProximityLatitude'],
    locationProximityLongitude: source['locationProximityLongitude'],
    locationProximityMiles: source['locationProximityMiles'],
    locationProximityWithinRadius: source['locationProximityWithinLocation'],
    applicantDistanceInMiles: null,
    blueBadgeMandatory: source['blueBadgeMandatory'],
    evidenceMandatory: source['evidenceMandatory'],
    evidenceText: source['evidenceText'] as string | null,
    lookupVrm: source['lookupVrm'],
    maxPoints: source['maxPoints'],
    acceptPercentage: source['approvePercentage'],
    declinePercentage: source['declinePercentage'],
    driverName: isDraft ? (source['driverName'] as string | null) : (driver.name ?? ''),
    driverPhoneInput: isDraft ? source['driverPhoneInput'] : (driver.phone ?? ''),
    driverEmail: isDraft ? (source['driverEmail'] as string | null) : (driver.email ?? ''),
    driverAddressLine: isDraft
      ? (source['driverAddressLine'] as string | null)
      : (driver.addressOne ?? ''),
    driverPostCode: isDraft ? (source['driverPostCode'] as string | null) : (driver.postCode ?? ''),
    draftSavedFiles: isDraft ? readRecords(source['draftSavedFiles']).map(toDraftSavedFile) : [],
    onboardingViewTriggers: triggers(source['ViewBoolNames']),
    questions: [],
    draftAnswers: [],
  };
  if (isDraft) {
    form.blueBadgeExpiry = source['blueBadgeExpiry'] as string | null;
    form.blueBadgeNumber = source['blueBadgeNumber'] as string | null;
  }
  for (const entry of readRecords(source['Questions'])) {
    const question = toQuestion(entry);
    const saved = isDraft ? readRecord(entry['savedAnswer']) : null;
    const replay = saved ? draftAnswerFor(question, saved) : null;
    if (replay) form.draftAnswers.push(replay);
    form.questions.push(question);
  }
  return form;
}
