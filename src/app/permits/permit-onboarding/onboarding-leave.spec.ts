/*
 * Tests the two halves of keeping a driver's work: noticing an edit before the page is left, and
 * giving a draft's saved answers again when it is opened. The leave tests take a comparable copy
 * of a form, change the form and ask whether the two still match. The last test joins the halves,
 * since replayed answers must not look like edits.
 */
import { selectButtonAnswer } from '../../core/permits/onboarding-rules';
import type { PermitOnboardingForm } from '../../core/permits/permit-onboarding-form';
import { readPhoneNumber } from '../../platform/phone-number-input/phone-number';
import { replayDraftAnswers } from './draft-replay';
import { aForm, anAnswer, aQuestion } from '../../core/permits/testing/onboarding-records';
import { comparableForm, hasChangeBeenMade } from './onboarding-leave';

function entered(form: PermitOnboardingForm) {
  // The copy is detached from the form, while the form itself is kept by reference, so changes a
  // test makes later show up against the copy.
  const state = { entryCopy: comparableForm(form), form, changeMarked: false, queuedFileCount: 0 };
  return state;
}

describe('hasChangeBeenMade', () => {
  // The status, the score and the view triggers are not among the compared fields, so changing
  // them leaves both copies equal.
  it('lets an untouched form go, whatever the settings from the backend did meanwhile', () => {
    const form = aForm();
    const state = entered(form);
    form.status = 11;
    form.pointsScored = 4;
    form.onboardingViewTriggers[0].enabled = true;
    expect(hasChangeBeenMade(state)).toBe(false);
  });

  // The text and the input's record both reduce to "+447911123456"; changing the last digit from 6
  // to 7 is then a real difference.
  it('compares the phone as E.164 text, so the account number and its input record are equal', () => {
    const form = aForm({ driverPhoneInput: '+447911123456' });
    const state = entered(form);
    form.driverPhoneInput = readPhoneNumber('07911 123456', 'GB');
    expect(hasChangeBeenMade(state)).toBe(false);
    form.driverPhoneInput = readPhoneNumber('07911 123457', 'GB');
    expect(hasChangeBeenMade(state)).toBe(true);
  });

  // The empty text is the telling case: a field without a value serialises differently from one
  // holding '', so typing and erasing still counts as a change.
  it.each<[string, (form: PermitOnboardingForm) => void]>([
    ['a changed name', (form) => (form.driverName = 'Sam Driver')],
    ['an emptied field that had no value', (form) => (form.blueBadgeNumber = '')],
    ['text typed and erased', (form) => (form.questions[0].typedAnswer = '')],
    [
      'a chosen answer',
      (form) => selectButtonAnswer(form, form.questions[0], form.questions[0].answers[0]),
    ],
  ])('asks after %s', (_, change) => {
    const form = aForm();
    const state = entered(form);
    change(form);
    expect(hasChangeBeenMade(state)).toBe(true);
  });

  // Either sign is enough by itself: the form is untouched here, and no edit in its fields would
  // reveal a removed or queued file.
  it('asks when an attached file was removed or a file is queued', () => {
    const form = aForm();
    expect(hasChangeBeenMade({ ...entered(form), changeMarked: true })).toBe(true);
    expect(hasChangeBeenMade({ ...entered(form), queuedFileCount: 1 })).toBe(true);
  });
});

describe('replayDraftAnswers', () => {
  function aDraft(): PermitOnboardingForm {
    // Answer 10 switches on trigger 1, which the drop-down question needs, so the draft lists the
    // button before the drop-down.
    const buttons = aQuestion(1, { answers: [anAnswer(10, { on: [1] }), anAnswer(11)] });
    const dropdown = aQuestion(2, {
      answerFormType: 2,
      needsOn: [1],
      answers: [anAnswer(20), anAnswer(21, { points: 2 })],
    });
    const text = aQuestion(3, { answerFormType: 3, answers: [anAnswer(30)] });
    const form = aForm({ status: 11, questions: [buttons, dropdown, text] });
    form.draftAnswers = [
      {
        action: 'buttonSelected',
        theQuestion: buttons,
        theAnswerModel: buttons.answers[0],
        draftSelectedAnswerUid: 10,
        draftAnswerText: null,
      },
      {
        action: 'dropdownSelected',
        theQuestion: dropdown,
        theAnswerModel: dropdown.answers[1],
        draftSelectedAnswerUid: 21,
        draftAnswerText: null,
      },
      {
        action: 'inputChanged',
        theQuestion: text,
        theAnswerModel: null,
        draftSelectedAnswerUid: null,
        draftAnswerText: 'Acme',
      },
    ];
    return form;
  }

  it.each([
    ['as parsed', (form: PermitOnboardingForm) => form],
    // Restored from the device store: every record is a copy.
    ['restored from the store', (form: PermitOnboardingForm) => JSON.parse(JSON.stringify(form))],
  ])('shows the button marked, the drop-down answer and the text %s', (_, load) => {
    const form = load(aDraft()) as PermitOnboardingForm;
    replayDraftAnswers(form);
    const [buttons, dropdown, text] = form.questions;
    expect(buttons.answers[0].chosenAnswer).not.toBeNull();
    expect(form.onboardingViewTriggers[0].enabled).toBe(true);
    // Compares by identity: the selected record must be the form's own answer, not the copy inside
    // the draft entry.
    expect(dropdown.selectDropdown).toBe(dropdown.answers[1]);
    expect([dropdown.chosenAnswer, dropdown.chosenPoints]).toEqual([21, 2]);
    expect(text.typedAnswer).toBe('Acme');
  });

  it('counts the replayed answers as the state the driver found', () => {
    const form = aDraft();
    // The replay has to run before the entry copy is taken; the other way round, the restored
    // answers would count as the driver's edits.
    replayDraftAnswers(form);
    expect(hasChangeBeenMade(entered(form))).toBe(false);
  });
});
