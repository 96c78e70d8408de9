/*
 * Tests which marks, question errors, score and send-ready values checkOnboardingForm produces for
 * filled, empty and borderline forms. Each case builds a form with aForm, overriding just the
 * fields under test, and passes the number of queued files beside it. The check writes into the
 * form it is given, so several tests read the form afterwards as well as the result.
 */
import { checkOnboardingForm, PLEASE_ANSWER } from './onboarding-check';
import { aForm, anAnswer, aQuestion } from '../../core/permits/testing/onboarding-records';

/**
 * Reduces the marks to the names of those set, so a case can list what it expects to fail.
 */
const failing = (marks: object) =>
  Object.entries(marks)
    .filter(([, on]) => on)
    .map(([name]) => name);

describe('checkOnboardingForm', () => {
  it('passes a filled form and writes the phone to send without blanks', () => {
    const form = aForm({ driverPhoneInput: '07911 123456' });
    const { marks, hasErrors } = checkOnboardingForm(form, 0);
    expect(failing(marks)).toEqual([]);
    expect(hasErrors).toBe(false);
    expect(form.driverPhone).toBe('+447911123456');
  });

  it.each([
    [{ vehicleReg: '' }, 0, ['vehicleReg']],
    [{ driverName: null }, 0, ['driverName']],
    [{ driverEmail: '' }, 0, ['driverEmail']],
    [{ driverPhoneInput: '' }, 0, ['driverPhone']],
    [{ driverPhoneInput: { number: '123', internationalNumber: '' } }, 0, ['driverPhone']],
    [{ evidenceMandatory: true }, 0, ['evidence']],
    [{ evidenceMandatory: 1 }, 2, []],
    [
      { evidenceMandatory: true, draftSavedFiles: [{ uid: 1, filename: 'a.pdf', s3url: '' }] },
      0,
      [],
    ],
    [{ blueBadgeMandatory: true }, 1, ['blueBadgeNumber', 'blueBadgeExpiry']],
    [
      { blueBadgeMandatory: true, blueBadgeNumber: 'B1', blueBadgeExpiry: '2027-01-01' },
      0,
      ['evidence'],
    ],
    [{ locationProximityEnabled: true, driverPostCode: 'A1' }, 0, ['postCode']],
    [{ locationProximityEnabled: true, driverPostCode: null }, 0, ['postCode']],
    [{ locationProximityEnabled: true, driverPostCode: 'AB1' }, 0, []],
  ] as const)('%j with %i queued files fails %j', (fields, queued, expected) => {
    const { marks, hasErrors } = checkOnboardingForm(aForm(fields as never), queued);
    // Both lists are sorted because the marks come out in the order of their declaration, while
    // the table rows are free to use another.
    expect(failing(marks).sort()).toEqual([...expected].sort());
    expect(hasErrors).toBe(expected.length > 0);
  });

  // " A1" has three characters with its blank and so just reaches the minimum of three; the blank
  // is removed only after that count, leaving "A1".
  it('counts the post code as typed and sends it without whitespace', () => {
    const form = aForm({ locationProximityEnabled: true, driverPostCode: ' A1' });
    expect(checkOnboardingForm(form, 0).hasErrors).toBe(false);
    expect(form.driverPostCode).toBe('A1');
  });

  // Question 2 is hidden yet adds its 3 points, and question 3 is hidden and so may stay empty.
  // Question 5 is answered by its text, and question 6 has no answers to choose from, which counts
  // as answered. Only question 4 gets the error.
  it('asks shown mandatory questions only, and scores hidden questions that hold a choice', () => {
    const hiddenButAnswered = aQuestion(2, {
      needsOn: [1],
      answers: [anAnswer(20, { points: 3 })],
      chosenAnswer: 20,
      chosenPoints: 3,
    });
    const hiddenMandatory = aQuestion(3, { needsOn: [2], answers: [anAnswer(30)] });
    const shownMandatory = aQuestion(4, { answers: [anAnswer(40)] });
    const typed = aQuestion(5, { answerFormType: 3, answers: [anAnswer(50)], typedAnswer: 'Acme' });
    const textOnly = aQuestion(6);
    const form = aForm({
      questions: [hiddenButAnswered, hiddenMandatory, shownMandatory, typed, textOnly],
    });
    expect(checkOnboardingForm(form, 0).hasErrors).toBe(true);
    expect(form.questions.map((question) => question.error)).toEqual([
      null,
      null,
      PLEASE_ANSWER,
      null,
      null,
    ]);
    expect(form.pointsScored).toBe(3);
  });
});
