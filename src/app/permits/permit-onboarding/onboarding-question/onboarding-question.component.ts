/*
 * Shows one onboarding question and tells the parent when it is answered. Drop-down and text
 * answers are written straight into the question record the parent passed in, and an event without
 * a payload follows; the button output carries the chosen answer itself.
 */
import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  ONBOARDING_ANSWER_BUTTONS,
  ONBOARDING_ANSWER_DROPDOWN,
  ONBOARDING_ANSWER_TEXT,
  type OnboardingAnswer,
  type OnboardingQuestion,
} from '../../../core/permits/permit-onboarding-form';
import { FieldErrorComponent } from '../../../shell/field-error/field-error.component';

/** One question of the onboarding form, answered by buttons, a drop-down or text. */
@Component({
  selector: 'app-onboarding-question',
  imports: [
    FormsModule,
    FieldErrorComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  templateUrl: './onboarding-question.component.html',
  styleUrl: './onboarding-question.component.scss',
})
export class OnboardingQuestionComponent {
  readonly question = input.required<OnboardingQuestion>();
  readonly buttonSelected = output<OnboardingAnswer>();
  readonly dropdownSelected = output<void>();
  readonly inputChanged = output<void>();

  protected readonly types = {
    buttons: ONBOARDING_ANSWER_BUTTONS,
    dropdown: ONBOARDING_ANSWER_DROPDOWN,
    text: ONBOARDING_ANSWER_TEXT,
  };

  /** A form restored from the device store holds copies: the chosen answer is found by uid. */
  protected sameAnswer(a: OnboardingAnswer | null, b: OnboardingAnswer | null): boolean {
    // With either side missing, identity decides: two nulls match, so an empty selection equals no
    // choice, while null never matches an answer.
    return !!a && !!b ? a.answerUid === b.answerUid : a === b;
  }

  protected chooseFromDropdown(answer: OnboardingAnswer | null): void {
    const question = this.question();
    // Takes the question's own record with that uid, as the value handed in may be a copy. Null or
    // an unknown uid clears the selection.
    question.selectDropdown =
      question.answers.find((entry) => entry.answerUid === answer?.answerUid) ?? null;
    // Emitted after the write, so a listener finds the new selection in the question; clearing it
    // emits nothing.
    if (question.selectDropdown) this.dropdownSelected.emit();
  }

  protected typed(text: string | null | undefined): void {
    // A cleared input may give null, which is stored as the empty text. The leave check tells that
    // apart from a question never typed in.
    this.question().typedAnswer = text ?? '';
    this.inputChanged.emit();
  }
}
