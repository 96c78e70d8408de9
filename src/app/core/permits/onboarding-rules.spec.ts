/*
 * Checks the rules that decide which onboarding questions show, what an answer switches and
 * clears, how a form is scored and how far the applicant is from the site. The cases build a small
 * form through `aForm` and hand it to the rule functions, which change that form and its questions
 * in place, so the expectations read the same objects back after the calls. Call order matters in
 * the answering cases, because a selection starts from the flags and choices the one before it
 * left.
 */
import {
  applicantDistanceText,
  getDistanceFromLatLonInMiles,
  isQuestionVisible,
  onboardingScore,
  selectButtonAnswer,
  selectDropdownAnswer,
} from './onboarding-rules';
import type { OnboardingQuestion, PermitOnboardingForm } from './permit-onboarding-form';
import { aQuestion, aTrigger as T, anAnswer } from './testing/onboarding-records';

/**
 * The form holds just the triggers 1, 2 and 3. A uid absent from `flags` gets `enabled:
 * undefined`, the unset state, which hides a question for both kinds of view trigger and so
 * differs from false.
 */
function aForm(
  questions: OnboardingQuestion[],
  flags: Record<number, boolean | undefined> = {},
  maxPoints: unknown = 10,
): PermitOnboardingForm {
  return {
    status: 1,
    applicantDistanceInMiles: null,
    driverName: '',
    driverPhoneInput: '',
    driverEmail: '',
    driverAddressLine: '',
    driverPostCode: '',
    draftSavedFiles: [],
    onboardingViewTriggers: [1, 2, 3].map((uid) => ({ ...T(uid), enabled: flags[uid] })),
    questions,
    draftAnswers: [],
    maxPoints,
  };
}

describe('onboarding question visibility', () => {
  // In the last row the uids 98 and 99 match none of the form's triggers, so `some` runs over an
  // empty list, gives false, and neither kind hides the question.
  it.each<
    [string, Partial<Parameters<typeof aQuestion>[1]>, Record<number, boolean | undefined>, boolean]
  >([
    ['no triggers', {}, {}, true],
    ['true-trigger unset', { needsOn: [1] }, {}, false],
    ['true-trigger on', { needsOn: [1] }, { 1: true }, true],
    ['true-trigger off', { needsOn: [1] }, { 1: false }, false],
    ['false-trigger unset', { needsOff: [1] }, {}, false],
    ['false-trigger off', { needsOff: [1] }, { 1: false }, true],
    [
      'both kinds, on and off as needed',
      { needsOn: [1], needsOff: [2] },
      { 1: true, 2: false },
      true,
    ],
    ['both kinds, false-trigger on', { needsOn: [1], needsOff: [2] }, { 1: true, 2: true }, false],
    ['a uid the form does not hold', { needsOn: [99], needsOff: [98] }, {}, true],
  ])('%s', (_case, triggers, flags, visible) => {
    const question = aQuestion(1, triggers);
    expect(isQuestionVisible(aForm([question], flags), question)).toBe(visible);
  });
});

describe('answering switches triggers', () => {
  it('keeps a flag that an earlier answer of the same question switched on', () => {
    const a = anAnswer(1, { on: [1] });
    const b = anAnswer(2);
    const chooser = aQuestion(1, { answers: [a, b] });
    const follower = aQuestion(2, { needsOn: [1] });
    const form = aForm([chooser, follower]);

    selectButtonAnswer(form, chooser, a);
    // Answer b names no trigger, so flag 1 stays as a left it. Just the mark moves from a to b.
    selectButtonAnswer(form, chooser, b);

    expect(isQuestionVisible(form, follower)).toBe(true);
    expect(a.chosenAnswer).toBeNull();
    expect(b.chosenAnswer).toMatchObject({ answerUid: 2 });
    expect(chooser).toMatchObject({ chosenAnswer: 2, chosenPoints: 0 });
  });

  it('clears only the questions of the last flag switched off, and hides them', () => {
    const needsFirst = aQuestion(2, { needsOn: [1], answers: [anAnswer(20, { points: 3 })] });
    const needsSecond = aQuestion(3, { needsOn: [2], answers: [anAnswer(30, { points: 4 })] });
    const switchOff = anAnswer(10, { off: [1, 2] });
    const chooser = aQuestion(1, { answers: [switchOff] });
    const form = aForm([chooser, needsFirst, needsSecond], { 1: true, 2: true });
    // Both questions are answered while their flags are on, so that each holds something a clear
    // could remove.
    selectButtonAnswer(form, needsFirst, needsFirst.answers[0]);
    selectButtonAnswer(form, needsSecond, needsSecond.answers[0]);

    // The off-triggers run 1, then 2, and the rule remembers the last uid alone. Hence needsFirst
    // is hidden but keeps answer 20 and its 3 points, while needsSecond is emptied.
    selectButtonAnswer(form, chooser, switchOff);

    expect(isQuestionVisible(form, needsFirst)).toBe(false);
    expect(isQuestionVisible(form, needsSecond)).toBe(false);
    expect(needsFirst).toMatchObject({ chosenAnswer: 20, chosenPoints: 3 });
    expect(needsSecond).toMatchObject({ chosenAnswer: null, chosenPoints: 0, typedAnswer: null });
    expect(needsSecond.answers[0].chosenAnswer).toBeNull();
  });

  it('records a drop-down choice before switching, so one that hides its own question clears it', () => {
    const hidesItself = anAnswer(5, { on: [3], points: 2 });
    const question = aQuestion(1, { needsOff: [3], answers: [hidesItself] });
    const form = aForm([question], { 3: false });
    // The rule takes the answer from the question itself, so this must be set before the call.
    question.selectDropdown = hidesItself;

    // Answer 5 and its 2 points are recorded, then flag 3 goes on and the clear takes both back.
    // The reverse order would leave a hidden question holding 2 points.
    selectDropdownAnswer(form, question);

    expect(question).toMatchObject({ chosenAnswer: null, chosenPoints: 0, selectDropdown: null });
    expect(isQuestionVisible(form, question)).toBe(false);
  });
});

describe('onboarding score', () => {
  function scored(points: (number | null)[], maxPoints: unknown) {
    const questions = points.map((value, index) => {
      const question = aQuestion(index, { answers: [anAnswer(index, { points: value })] });
      if (value !== null) {
        // The index doubles as the answer uid, so the first question holds uid 0. It still counts
        // as answered, because the rule tests for null and undefined, not for truthiness.
        question.chosenAnswer = index;
        question.chosenPoints = value;
      }
      return question;
    });
    const form = aForm(questions);
    // Assigned afterwards, because passing undefined to `aForm` would bring in its default of 10,
    // and the row with `maxPoints` missing would then score 20 per cent instead of null.
    form.maxPoints = maxPoints;
    return onboardingScore(form);
  }

  it.each<[string, (number | null)[], unknown, number, number | null]>([
    ['half the points', [2, 3], 10, 5, 50],
    ['an unanswered question scores nothing', [4, null], 8, 4, 50],
    ['with its full fraction', [1], 3, 1, 100 / 3],
    ['maxPoints as digits', [2], '8', 2, 25],
    ['maxPoints 0', [2], 0, 2, null],
    ['maxPoints missing', [2], undefined, 2, null],
    ['maxPoints null', [2], null, 2, null],
    ['maxPoints not a number', [2], 'lots', 2, null],
  ])('%s', (_case, points, maxPoints, pointsScored, percentage) => {
    const score = scored(points, maxPoints);
    expect(score.pointsScored).toBe(pointsScored);
    if (percentage === null) expect(score.calculatedPercentage).toBeNull();
    else expect(score.calculatedPercentage).toBeCloseTo(percentage, 10);
  });

  it('counts a hidden question that still holds a choice', () => {
    const hidden = aQuestion(1, { needsOn: [1], answers: [anAnswer(1, { points: 5 })] });
    hidden.chosenAnswer = 1;
    hidden.chosenPoints = 5;
    const form = aForm([hidden]);
    expect(isQuestionVisible(form, hidden)).toBe(false);
    expect(onboardingScore(form).pointsScored).toBe(5);
  });
});

describe('applicant distance', () => {
  it('is 0.00 at the site itself and the haversine distance elsewhere', () => {
    const form = {
      ...aForm([]),
      locationProximityLatitude: '51.5007',
      locationProximityLongitude: '-0.1246',
    };
    expect(applicantDistanceText(form, 51.5007, -0.1246)).toBe('0.00');
    // London to Manchester is about 163 miles as the crow flies.
    expect(getDistanceFromLatLonInMiles(51.5007, -0.1246, 53.4808, -2.2426)).toBeCloseTo(162.9, 0);
  });

  it.each([
    ['no position from the lookup', 0, 0],
    ['a missing position', null, -2.2],
  ])('gives no distance for %s', (_case, latitude, longitude) => {
    const form = {
      ...aForm([]),
      locationProximityLatitude: 51.5,
      locationProximityLongitude: -0.12,
    };
    // A position of 0, 0 is refused by the test for zero. The null latitude is refused earlier, by
    // the presence check on the raw value, since `Number(null)` is 0 and would pass as finite.
    expect(applicantDistanceText(form, latitude, longitude)).toBeNull();
  });
});
