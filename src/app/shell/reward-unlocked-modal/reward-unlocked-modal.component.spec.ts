/*
 * Checks the reward dialog from two sides: the component alone, with its real template, and the
 * route from `AppearanceService.showRewardModel` through `provideRewardDialog` to the modal
 * controller. For the component, `setUp` swaps in a stub modal controller and a cannon that
 * records its bursts, and fake timers stand in for the 20 seconds. Tests call the Ionic view hooks
 * by hand, since the stubbed controller presents nothing. The second group asserts the options
 * given to `create`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { AppearanceService } from '../../core/appearance/appearance.service';
import {
  CONFETTI_CANNON_FACTORY,
  REWARD_MODAL_ID,
  RewardUnlockedModalComponent,
} from './reward-unlocked-modal.component';
import { provideRewardDialog } from './provide-reward-dialog';

function setUp(descriptions: string[]) {
  const bursts: unknown[] = [];
  // A callable with a `reset` method attached, the shape `ConfettiCannon` asks for; each shot
  // leaves its options in `bursts`.
  const cannon = Object.assign((options: unknown) => bursts.push(options), { reset: vi.fn() });
  const createCannon = vi.fn(() => cannon);
  const modals = {
    create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
    dismiss: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: CONFETTI_CANNON_FACTORY, useValue: createCannon },
    ],
  });
  const fixture = TestBed.createComponent(RewardUnlockedModalComponent);
  const dialog = fixture.componentInstance;
  // As the dialog controller passes `componentProps`: assigned before the first check.
  dialog.unlockedRewards = descriptions.map((description) => ({ description }));
  // The first check runs `ngOnInit`, which builds the text from `unlockedRewards` once, so rewards
  // assigned after this line would not show.
  fixture.detectChanges();
  const text = () =>
    (fixture.nativeElement.querySelector('.reward-unlocked__text') as HTMLElement).textContent;
  const tap = () =>
    (fixture.nativeElement.querySelector('.reward-unlocked') as HTMLElement).click();
  return { fixture, dialog, bursts, cannon, createCannon, modals, text, tap };
}

describe('RewardUnlockedModalComponent', () => {
  // Must be in place before `ionViewDidEnter` runs, or the burst interval and the close timer
  // would be created on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each description on its own text line, none after the last', () => {
    const { text, fixture } = setUp(['A', 'B', '<b>C</b>']);

    expect(text()).toBe('A\nB\n<b>C</b>');
    // Bound as markup, the third description would create a `b` element and its text would read
    // just "C".
    expect(fixture.nativeElement.querySelector('b')).toBeNull();
  });

  it('left alone, bursts 14 times and closes itself after 20 seconds', async () => {
    const { dialog, bursts, modals, cannon } = setUp(['A', 'B']);
    dialog.ionViewDidEnter();
    expect(bursts).toHaveLength(1);
    expect(bursts[0]).toEqual({
      startVelocity: 15,
      gravity: 0.5,
      particleCount: 100,
      spread: 100,
      scalar: 0.1,
      origin: { y: 0.8 },
    });

    // One burst comes at 0 ms and then one every 1500 ms: 19,999 / 1500 gives 13 whole intervals,
    // the last at 19,500 ms, so 14 in all. One millisecond more reaches the close timer.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(bursts).toHaveLength(14);
    expect(modals.dismiss).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined, REWARD_MODAL_ID);
    // An interval left running would add seven bursts here, from 21,000 to 30,000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bursts).toHaveLength(14);
    expect(cannon.reset).toHaveBeenCalled();
  });

  it('closes on a tap and does nothing more when the 20 seconds run out', async () => {
    const { dialog, bursts, modals, tap } = setUp(['A']);
    dialog.ionViewDidEnter();
    // Bursts at 0, 1500 and 3000 ms: a timer due exactly at the end of the advance still fires,
    // hence three.
    await vi.advanceTimersByTimeAsync(3000);
    tap();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);

    // Takes the clock to 23,000 ms after entering, past the point where the close timer would have
    // called `dismiss` a second time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bursts).toHaveLength(3);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closed by the backdrop, stops its timers so they cannot close a later dialog', async () => {
    const { dialog, bursts, modals } = setUp(['A']);
    dialog.ionViewDidEnter();
    // Leaving without `closeModal` is what a backdrop dismissal looks like to the component:
    // `stop` has to clear both timers from this hook, and `dismiss` stays uncalled.
    dialog.ionViewWillLeave();

    await vi.advanceTimersByTimeAsync(25_000);
    expect(bursts).toHaveLength(1);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('with no rewards closes at once without confetti', () => {
    const { dialog, modals, createCannon } = setUp([]);
    dialog.ionViewDidEnter();

    // Nothing is awaited before this check, so `closeModal` has to reach `dismiss` in the same
    // synchronous run as `ionViewDidEnter`.
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined, REWARD_MODAL_ID);
    expect(createCannon).not.toHaveBeenCalled();
  });
});

describe('showRewardModel', () => {
  function setUpAppearance() {
    const present = vi.fn(async () => undefined);
    // `create` alone is enough, because these cases open the dialog and do not close it.
    const modals = { create: vi.fn(async () => ({ present })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NativePlatform, useValue: new FakeNativePlatform() },
        { provide: LoadingController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: ModalController, useValue: modals },
        provideRewardDialog(),
      ],
    });
    return { appearance: TestBed.inject(AppearanceService), modals, present };
  }

  it('opens the dialog for the unlocked rewards and resolves once it is shown', async () => {
    const { appearance, modals, present } = setUpAppearance();
    const rewards = [{ description: 'A' }, { description: 'B' }];
    // The wait covers the dynamic import, `create` and `present`, so all three are done when the
    // expectations run.
    await appearance.showRewardModel(rewards);

    // The id is spelled out instead of taken from `REWARD_MODAL_ID`, so a change of the constant's
    // value fails here.
    expect(modals.create).toHaveBeenCalledWith({
      id: 'RewardModal',
      component: RewardUnlockedModalComponent,
      componentProps: { unlockedRewards: rewards },
      backdropDismiss: true,
      cssClass: 'transparent-modal',
      htmlAttributes: { 'aria-label': 'Reward unlocked' },
    });
    expect(present).toHaveBeenCalled();
  });

  // Each row is an argument list: `[[]]` passes an empty array and `[null]` passes null. Without
  // the extra brackets the empty array would be spread into no argument at all.
  it.each([[[]], [null]])('opens nothing for %j', async (rewards) => {
    const { appearance, modals } = setUpAppearance();
    await appearance.showRewardModel(rewards);
    expect(modals.create).not.toHaveBeenCalled();
  });
});
