/*
 * Lets the driver pick a length of stay with four sliders and closes with the total in minutes, or
 * with null when nothing was picked. On opening, the start and the site's rule give a cap that
 * then stays fixed, and the dialog closes at once if no rule is chosen or no whole minute is left.
 * Each slider move updates one signal, from which the total, the exceeded state and the shown stay
 * are derived, and then rewrites the expiry line. A selection over the cap can be made, but it
 * shows the capped expiry and cannot be checked out.
 */
import {
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
  type WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '@ionic/angular/modal-controller';
import { ParkingService } from '../../../core/parking/parking.service';
import { DialogTitleBarComponent } from '../../dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentDialog } from '../../dialogs/full-screen-dialog';
import {
  type DurationSliders,
  capMinutes,
  capText,
  expiryText,
  stayStart,
  totalMinutes,
} from './duration-cap';

export interface SliderModalResult {
  minutes: number;
}

export interface SliderModalInputs {
  /** The chosen start ("YYYY-MM-DD H:m:s", London), or null to park now. */
  manualStartDateTime?: string | null;
}

/**
 * Opening and closing must use the same id, as `closeModal` addresses the dialog by it.
 */
const ID = 'SliderModal';

/** How long to stay under a duration-priced rule, capped by the site's maximum stay. */
@Component({
  selector: 'app-sliders-modal',
  templateUrl: './sliders-modal.component.html',
  styleUrl: './sliders-modal.component.scss',
  imports: [DialogTitleBarComponent, IonButton, IonContent, IonRange],
})
export class SlidersModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly parking = inject(ParkingService);

  readonly manualStartDateTime = input<string | null>(null);

  readonly selectedMinutes = signal(0);
  readonly selectedHours = signal(0);
  readonly selectedDays = signal(0);
  readonly selectedWeeks = signal(0);

  /**
   * One entry for each slider, holding its signal and its handler. The list must stay below the
   * four signals, because field initialisers run in order and read them here.
   */
  protected readonly sliders = [
    {
      name: 'minutes',
      unit: 'Minutes',
      max: 59,
      value: this.selectedMinutes,
      changed: (value: unknown) => this.minuteSliderChanged(value),
    },
    {
      name: 'hours',
      unit: 'Hours',
      max: 23,
      value: this.selectedHours,
      changed: (value: unknown) => this.hourSliderChanged(value),
    },
    {
      name: 'days',
      unit: 'Days',
      max: 6,
      value: this.selectedDays,
      changed: (value: unknown) => this.daySliderChanged(value),
    },
    {
      name: 'weeks',
      unit: 'Weeks',
      max: 52,
      value: this.selectedWeeks,
      changed: (value: unknown) => this.weekSliderChanged(value),
    },
  ] as const;

  protected readonly selected = computed<DurationSliders>(() => ({
    weeks: this.selectedWeeks(),
    days: this.selectedDays(),
    hours: this.selectedHours(),
    minutes: this.selectedMinutes(),
  }));
  /** The cap in minutes, fixed at opening; null for none. */
  private maxStayInMinutes: number | null = null;
  protected maximumCap = '';
  protected expiry = '';

  private readonly total = computed(() => totalMinutes(this.selected()));
  /**
   * `maxStayInMinutes` is a plain field, so setting it does not trigger a recompute. While it is
   * null the total is not even read and the false result sticks; the cap must therefore be set
   * before the first read.
   */
  protected readonly exceeded = computed(
    () => this.maxStayInMinutes !== null && this.total() > this.maxStayInMinutes,
  );
  /** The stay shown: the selection, or the cap while the selection exceeds it. */
  protected readonly minutes = computed(() =>
    this.exceeded() ? this.maxStayInMinutes! : this.total(),
  );

  static async open(
    modals: ModalController,
    inputs: SliderModalInputs,
  ): Promise<SliderModalResult | null> {
    return presentDialog<SliderModalResult>(modals, {
      id: ID,
      component: SlidersModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
    });
  }

  ngOnInit(): void {
    // Without a chosen rule there is nothing to price a stay by, so the dialog closes with null
    // before any cap is worked out.
    if (!this.parking.getSelectedRule()) {
      void this.closeModal();
      return;
    }
    // Inputs are not yet set in the constructor, so the start is first read here.
    const start = this.start();
    const cap = capMinutes(
      {
        criteria: this.parking.getMaxStayCriteria(),
        minutes: this.parking.getMaxStayMinutes(),
        time: this.parking.getMaxStayTime(),
      },
      start,
    );
    if (cap !== null) {
      // Fixed before anything else: the dialog stays on screen until its close takes effect.
      this.maxStayInMinutes = cap;
      const text = capText(cap);
      // No whole minute left under the cap: nothing can be bought.
      if (text === null) {
        void this.closeModal();
        return;
      }
      this.maximumCap = text;
    }
    // Writes the first expiry line, for a stay of 0 minutes, which equals the start itself.
    this.calculateMinutes();
  }

  minuteSliderChanged(value: unknown): void {
    this.sliderMoved(this.selectedMinutes, value);
  }

  hourSliderChanged(value: unknown): void {
    this.sliderMoved(this.selectedHours, value);
  }

  daySliderChanged(value: unknown): void {
    this.sliderMoved(this.selectedDays, value);
  }

  weekSliderChanged(value: unknown): void {
    this.sliderMoved(this.selectedWeeks, value);
  }

  private sliderMoved(selected: WritableSignal<number>, value: unknown): void {
    // Slider events are untyped: a value that does not convert to a finite number, such as
    // undefined, counts as 0 so that NaN never reaches the total.
    const whole = Math.round(Number(value));
    selected.set(Number.isFinite(whole) ? whole : 0);
    this.calculateMinutes();
  }

  /** The expiry line follows the clock only when a slider moves. */
  calculateMinutes(): void {
    // Uses the capped stay, not the raw total. With an end-of-day cap from 09:00, 15 hours (900
    // minutes) exceed 899.99…, and the line shows 23:59:59.
    this.expiry = expiryText(this.start(), this.minutes());
  }

  isMinutesOverMax(): boolean {
    return this.exceeded();
  }

  checkout(): Promise<void> | void {
    // Does nothing at all when over the cap, leaving the dialog open for the sliders to be moved
    // back. With a cap of 120, a total of 120 passes and 121 does not.
    if (this.isMinutesOverMax()) return;
    const total = this.total();
    // A total of 0 closes just as `cancel` does, so the caller gets null and not a stay of no
    // length.
    return this.closeModal(total > 0 ? { minutes: total } : null);
  }

  cancel(): Promise<void> {
    return this.closeModal();
  }

  closeModal(result: SliderModalResult | null = null): Promise<void> {
    return closeDialog(this.modals, ID, result);
  }

  private start(): number {
    // Without a chosen start the clock is read anew at each call, so the expiry moves on while the
    // cap keeps the value from opening.
    return stayStart(this.manualStartDateTime(), Date.now());
  }
}
