import { selectButtonAnswer, selectDropdownAnswer } from '../../core/permits/onboarding-rules';
import type { PermitOnboardingForm } from '../../core/permits/permit-onboarding-form';

/**
 * Gives a draft's saved answers again, in order, as the driver's own actions would. Questions and
 * answers are found in the held form by uid: a form restored from the device store holds copies,
 * not the records the draft entries once pointed to.
 */
export function replayDraftAnswers(form: PermitOnboardingForm): void {
  for (const saved of form.draftAnswers) {
    const question = form.questions.find(
      (entry) => entry.questionUid === saved.theQuestion?.questionUid,
    );
    if (!question) continue;
    if (saved.action === 'inputChanged') {
      question.typedAnswer = saved.draftAnswerText;
      continue;
    }
    const answerUid = saved.draftSelectedAnswerUid ?? saved.theAnswerModel?.answerUid;
    const answer = question.answers.find((entry) => entry.answerUid === answerUid);
    if (!answer) continue;
    if (saved.action === 'buttonSelected') {
      selectButtonAnswer(form, question, answer);
    } else {
      question.selectDropdown = answer;
      selectDropdownAnswer(form, question);
    }
  }
}
