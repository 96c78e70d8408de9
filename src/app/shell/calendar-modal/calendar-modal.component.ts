/*
 * Lets the user pick either one moment or a range of dates, and closes the dialog with the choice.
 * In single mode every picker change goes through dateWasChanged, which clamps the moment and
 * derives the picker value, the shown text and the returned text from it together; save then hands
 * back the last of these. In range mode rangeWasChanged keeps up to two sorted dates, which
 * saveSelected joins into one text. The calendarForDatatable input decides whether the starting
 * moment is clamped on opening.
 */
import { Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { DatetimeDayStatesDirective } from '../datetime-day-states/datetime-day-states.directive';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentDialog } from '../dialogs/full-screen-dialog';
import {
  clampMoment,
  parseIsoInLondon,
  toLongText,
  toPickerValue,
  toReturnText,
} from './calendar-moment';

/**
 * Confirming one moment gives its date text, confirming a range gives one date or two joined by
 * the separator, and closing by the icon gives clear. An empty object means a range was confirmed
 * with nothing picked.
 */
export interface CalendarModalResult {
  date?: string;
  clear?: boolean;
}

/**
 * Handed over as componentProps, so these names must match the component's inputs. A key left out
 * keeps the input's default.
 */
export interface CalendarModalInputs {
  title?: string;
  subtitle?: string | null;
  minSelectDateTime?: string | null;
  maxSelectDateTime?: string | null;
  calendarForDatatable?: boolean;
}

/** Separator between the two dates of a range result. */
export const RANGE_SEPARATOR = ' to ';

/** Picks one London date and time within limits, or a range of dates for a table filter. */
@Component({
  selector: 'app-calendar-modal',
  templateUrl: './calendar-modal.component.html',
  styleUrl: './calendar-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    DatetimeDayStatesDirective,
    IonButton,
    IonContent,
    IonDatetime,
    IonText,
    IonItem,
    IonLabel,
    IonFooter,
    IonRow,
    IonCol,
  ],
})
export class CalendarModalComponent implements OnInit {
  private readonly modals = inject(ModalController);

  readonly title = input('');
  readonly subtitle = input<string | null>(null);
  readonly minSelectDateTime = input<string | null>(null);
  readonly maxSelectDateTime = input<string | null>(null);
  readonly calendarForDatatable = input(false);

  /**
   * Computed rather than read once, because the inputs still hold their defaults while the fields
   * are being initialised. Null means no limit on that side.
   */
  private readonly minMoment = computed(() => this.limit(this.minSelectDateTime()));
  private readonly maxMoment = computed(() => this.limit(this.maxSelectDateTime()));
  protected readonly pickerMin = computed(() => this.pickerLimit(this.minMoment()));
  protected readonly pickerMax = computed(() => this.pickerLimit(this.maxMoment()));

  /** The picker's value; at creation the current moment. */
  dateSelected = new Date().toISOString();
  /**
   * In single mode ngOnInit replaces both texts with ones taken from the clamped moment.
   */
  selectedValue = toLongText(new Date());
  returnDate = toReturnText(new Date());
  /** Range mode: the picked dates ("yyyy-MM-dd"), first and last. */
  protected rangeDates: string[] = [];

  /** `backdropDismiss` false where only the dialog's own buttons may close it. */
  static async open(
    modals: ModalController,
    inputs: CalendarModalInputs,
    { backdropDismiss = true }: { backdropDismiss?: boolean } = {},
  ): Promise<CalendarModalResult | null> {
    // The id must be the one closeModal passes, as the dialog is dismissed by it.
    return presentDialog<CalendarModalResult>(modals, {
      id: 'CalendarModal',
      component: CalendarModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss,
    });
  }

  /**
   * The inputs are bound by now, so the opening moment can be held inside the limits. Confirming
   * at once then returns a permitted moment even if the user never touches the picker.
   */
  ngOnInit(): void {
    if (!this.calendarForDatatable()) this.dateWasChanged();
  }

  /** Takes up the picker's value: London time, held inside the limits. */
  dateWasChanged(value: string | string[] | null | undefined = this.dateSelected): void {
    // Of several values only the first counts. An undefined value has already become the current
    // dateSelected through the default parameter; null has not.
    const text = Array.isArray(value) ? value[0] : value;
    const parsed = text ? parseIsoInLondon(text) : null;
    // Empty or unreadable input leaves the previous choice in place, so the three values below
    // stay in step.
    if (!parsed) return;
    const moment = clampMoment(parsed, this.minMoment(), this.maxMoment());
    // Written back without a zone, which parseIsoInLondon reads as London time again, so passing
    // it through once more gives the same moment.
    this.dateSelected = toPickerValue(moment);
    this.selectedValue = toLongText(moment);
    this.returnDate = toReturnText(moment);
  }

  /** Range mode: the first pick starts a range, the second ends it, a third starts again. */
  rangeWasChanged(value: string | string[] | null | undefined): void {
    // A lone string becomes a list of one and an empty value an empty list. Cutting to ten
    // characters drops any time part, so dates compare as plain "yyyy-MM-dd" text.
    const picked = (Array.isArray(value) ? value : value ? [value] : []).map((date) =>
      date.slice(0, 10),
    );
    // The dates that were not held before this change; this has to be worked out before rangeDates
    // is replaced.
    const added = picked.filter((date) => !this.rangeDates.includes(date));
    if (this.rangeDates.length >= 2 || picked.length === 0) {
      // With the 2nd and 9th held, a pick list of 2nd, 9th and 20th has only the 20th as new, so
      // that date starts the next range. Deselecting one date of a full range adds nothing and
      // empties the range.
      this.rangeDates = added.length ? [added[added.length - 1]] : [];
    } else {
      // The same date twice counts once. Text order is date order in this form, so the 9th
      // followed by the 2nd becomes the 2nd, then the 9th.
      this.rangeDates = [...new Set(picked)].sort().slice(0, 2);
    }
  }

  protected get rangeValue(): string[] {
    return this.rangeDates;
  }

  /** The picked range as text: first and last date, the first alone, or nothing. */
  get dateChosen(): string | undefined {
    // Undefined rather than empty text, which saveSelected relies on to leave the date out of its
    // result.
    if (this.rangeDates.length === 0) return undefined;
    return this.rangeDates.join(RANGE_SEPARATOR);
  }

  /**
   * Returns the text prepared by the last accepted change, so it is already inside the limits.
   */
  save(): Promise<void> {
    return this.closeModal({ date: this.returnDate });
  }

  saveSelected(): Promise<void> {
    const chosen = this.dateChosen;
    return this.closeModal(chosen === undefined ? {} : { date: chosen });
  }

  cancel(): Promise<void> {
    // Reports a request to clear, not a mere dismissal: the caller gets an object here, not null.
    return this.closeModal({ clear: true });
  }

  async closeModal(result: CalendarModalResult | null = null): Promise<void> {
    await closeDialog(this.modals, 'CalendarModal', result);
  }

  /**
   * Text that cannot be read as a date counts as no limit, the same as a missing one.
   */
  private limit(text: string | null): Date | null {
    return text ? parseIsoInLondon(text) : null;
  }

  /**
   * Turns the missing limit from null into undefined and a present one into the picker's London
   * form.
   */
  private pickerLimit(moment: Date | null): string | undefined {
    return moment ? toPickerValue(moment) : undefined;
  }
}
