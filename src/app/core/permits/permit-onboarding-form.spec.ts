/*
 * Checks how `toPermitOnboardingForm` turns one backend record into a form, both as a new form
 * (status '1') and as a draft (status 11). Both cases start from the same record, which carries
 * draft-only keys too, so the status alone decides whether they are used. Each test calls
 * `aBackendForm` for a fresh nested record, which lets the last test edit its copy without
 * affecting the others.
 */
import { toPermitOnboardingForm, type OnboardingDriver } from './permit-onboarding-form';

/**
 * The name differs from the backend's `driverName`, so a test can tell which source was used; the
 * null phone covers the fallback to ''.
 */
const driver: OnboardingDriver = {
  name: 'Dana',
  phone: null,
  email: 'dana@example.com',
  addressOne: '1 High Street',
  postCode: 'AB1 2CD',
};

/**
 * The uid is sent as a string, so the expected `uid: 1` also proves the conversion to a number.
 */
const trigger = (uid: number) => ({ ViewBoolUid: String(uid), ViewBoolName: `flag ${uid}` });

/**
 * Overrides replace whole top-level keys and are not merged into nested lists. The third
 * question's saved uid 99 matches none of its answers, so an unedited draft replays two answers,
 * not three.
 */
function aBackendForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: '1',
    onboardingFormUid: 4,
    whitelistUid: 21,
    vehicleReg: 'AB12CDE',
    locationProximityWithinLocation: true,
    approvePercentage: 60,
    maxPoints: 10,
    driverName: 'Someone Else',
    blueBadgeNumber: 'BB1',
    draftSavedFiles: [
      { uid: '8', filename: 'proof.pdf', s3_url: 'https://files.example.com/proof.pdf' },
    ],
    ViewBoolNames: [trigger(1)],
    Questions: [
      {
        QuestionUid: '1',
        Question: 'Do you live here?',
        AnswerFormType: 1,
        Mandatory: 1,
        ViewTrueTriggers: [],
        ViewFalseTriggers: [],
        Answers: [
          {
            AnswerUid: '10',
            AnswerText: 'Yes',
            AnswerPoints: '5',
            ViewTrueTriggers: [trigger(1)],
            ViewFalseTriggers: [],
          },
          {
            AnswerUid: '11',
            AnswerText: 'No',
            AnswerPoints: 0,
            ViewTrueTriggers: [],
            ViewFalseTriggers: [],
          },
        ],
        savedAnswer: { answer_uid: '10', text_answer: null },
      },
      {
        QuestionUid: '2',
        Question: 'Which street?',
        AnswerFormType: 3,
        Mandatory: 0,
        ViewTrueTriggers: [trigger(1)],
        ViewFalseTriggers: [],
        Answers: [{ AnswerUid: '20', AnswerText: 'Street name' }],
        savedAnswer: { answer_uid: null, text_answer: 'Mill Lane' },
      },
      {
        QuestionUid: '3',
        Question: 'How long?',
        AnswerFormType: 2,
        ViewTrueTriggers: [],
        ViewFalseTriggers: [],
        Answers: [{ AnswerUid: '30', AnswerText: 'A year' }],
        savedAnswer: { answer_uid: '99' },
      },
    ],
    ...overrides,
  };
}

describe('onboarding form from the backend', () => {
  it('builds a new form from the signed-in driver and ignores draft-only keys', () => {
    const form = toPermitOnboardingForm(aBackendForm(), driver);
    expect(form).toMatchObject({
      status: 1,
      locationProximityWithinRadius: true,
      acceptPercentage: 60,
      applicantDistanceInMiles: null,
      driverName: 'Dana',
      driverPhoneInput: '',
      driverEmail: 'dana@example.com',
      draftSavedFiles: [],
      draftAnswers: [],
      onboardingViewTriggers: [{ uid: 1, name: 'flag 1' }],
    });
    // Needs its own check, since `toMatchObject` ignores extra keys on the form.
    expect(form.blueBadgeNumber).toBeUndefined();
  });

  it('reads questions, answers and triggers, visible only without triggers', () => {
    const [first, second] = toPermitOnboardingForm(aBackendForm(), driver).questions;
    expect(first).toMatchObject({
      questionUid: 1,
      answerMandatory: true,
      visible: true,
      error: null,
    });
    // The points '5' become 5, while 0 is read as no points and becomes null.
    expect(first.answers.map((answer) => [answer.answerUid, answer.points])).toEqual([
      [10, 5],
      [11, null],
    ]);
    expect(first.answers[0].answerViewTrueTriggers).toEqual([{ uid: 1, name: 'flag 1' }]);
    // One trigger in either of the question's own lists hides it. The first question stays visible
    // although its answer has a trigger, because answer triggers don't count here.
    expect(second).toMatchObject({
      visible: false,
      questionViewTrueTriggers: [{ uid: 1, name: 'flag 1' }],
    });
  });

  it('keeps a draft’s own details and files and replays its saved answers in question order', () => {
    const form = toPermitOnboardingForm(aBackendForm({ status: 11 }), driver);
    expect(form).toMatchObject({ driverName: 'Someone Else', blueBadgeNumber: 'BB1' });
    expect(form.draftSavedFiles).toEqual([
      { uid: 8, filename: 'proof.pdf', s3url: 'https://files.example.com/proof.pdf' },
    ]);
    // The typed text takes the place of an answer uid, so 'Mill Lane' comes with null even though
    // the question has answer 20.
    expect(
      form.draftAnswers.map((entry) => [
        entry.action,
        entry.draftSelectedAnswerUid,
        entry.draftAnswerText,
      ]),
    ).toEqual([
      ['buttonSelected', 10, null],
      ['inputChanged', null, 'Mill Lane'],
    ]);
    // The replay points at the new form's own records, not copies.
    expect(form.draftAnswers[0].theQuestion).toBe(form.questions[0]);
    expect(form.draftAnswers[0].theAnswerModel).toBe(form.questions[0].answers[0]);
  });

  it('replays a drop-down answer and nothing for a text question without answer entries', () => {
    const backend = aBackendForm({ status: 11 });
    const questions = backend['Questions'] as Record<string, any>[];
    // The number 30 matches the answer sent as '30', since both sides are converted before they
    // are compared; form type 2 makes it a drop-down action.
    questions[2]['savedAnswer'] = { answer_uid: 30 };
    // The saved text 'Mill Lane' is still there, but the replay is decided while looping over the
    // answers, and now there are none.
    questions[1]['Answers'] = [];
    const form = toPermitOnboardingForm(backend, driver);
    expect(form.draftAnswers.map((entry) => entry.action)).toEqual([
      'buttonSelected',
      'dropdownSelected',
    ]);
  });
});
