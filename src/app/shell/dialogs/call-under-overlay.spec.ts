/*
 * Pins the order in which the overlay helpers act on the screen. A recorder stands in for the
 * appearance service, and the overlay, the toasts and the first test's own call write to one
 * shared list, so one comparison covers both what happened and when. Failure paths use a call that
 * rejects, and the outcome is checked beside the list.
 */
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { callUnderOverlay, HeldOverlay, runUnderOverlay } from './call-under-overlay';

/** What the driver saw, in order: "show …", "dismiss", "toast …". */
function anAppearance() {
  const seen: string[] = [];
  const appearance = {
    showLoading: async (text: string) => void seen.push(`show ${text}`),
    dismissLoading: async () => void seen.push('dismiss'),
    // The toast's second argument, its kind, is dropped here, so these tests pin the text alone.
    presentToast: async (text: string) => void seen.push(`toast ${text}`),
  } as unknown as AppearanceService;
  return { appearance, seen };
}

/**
 * Being async, it rejects instead of throwing synchronously, and `never` lets it fit a call of any
 * result type.
 */
const failing = async (): Promise<never> => {
  throw new Error('Http failure response: 0 Unknown Error');
};

describe('callUnderOverlay', () => {
  it('holds the overlay for the whole call and hands back its value', async () => {
    const { appearance, seen } = anAppearance();
    const outcome = await callUnderOverlay(appearance, {
      message: 'Finding Location...',
      call: async () => {
        seen.push('call');
        return 7;
      },
    });
    expect(outcome).toEqual({ kind: 'success', value: 7 });
    expect(seen).toEqual(['show Finding Location...', 'call', 'dismiss']);
  });

  // Undefined falls through `??` to the standard wording, while null skips the toast altogether.
  it.each([
    ['the standard text', undefined, ['toast ' + FAILURE_TEXT]],
    ['the caller’s text', 'Address Lookup Failed.', ['toast Address Lookup Failed.']],
    ['nothing where the caller tells it', null, []],
  ])('shows a throw once the overlay has gone, with %s', async (_, failureText, toasts) => {
    const { appearance, seen } = anAppearance();
    const outcome = await callUnderOverlay(appearance, {
      message: 'Wait',
      call: failing,
      failureText,
    });
    expect(outcome.kind).toBe('failure');
    expect(seen).toEqual(['show Wait', 'dismiss', ...toasts]);
  });
});

describe('runUnderOverlay', () => {
  it('leaves a transport failure to the caller when its text is null', async () => {
    const { appearance, seen } = anAppearance();
    const outcome = await runUnderOverlay(appearance, {
      message: 'Wait',
      call: failing,
      failureText: null,
    });
    expect(outcome.kind).toBe('failure');
    expect(seen).toEqual(['show Wait', 'dismiss']);
  });
});

describe('HeldOverlay', () => {
  it('steps aside and comes back, and once let go shows and hides nothing until renewed', async () => {
    const { appearance, seen } = anAppearance();
    const overlay = new HeldOverlay(appearance, 'Please wait...');
    await overlay.show();
    await overlay.hide();
    await overlay.show();
    await overlay.letGo();
    // The second `letGo` returns early; another dismiss could take down an overlay that belongs to
    // the next page.
    await overlay.letGo();
    await overlay.show();
    await overlay.hide();
    expect(overlay.wasLetGo).toBe(true);
    // Seven calls leave four entries: the three after the first `letGo` add nothing.
    expect(seen).toEqual(['show Please wait...', 'dismiss', 'show Please wait...', 'dismiss']);

    overlay.renew();
    await overlay.show();
    expect(overlay.wasLetGo).toBe(false);
    expect(seen.at(-1)).toBe('show Please wait...');
  });
});
