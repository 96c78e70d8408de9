import type { ModalController } from '@ionic/angular/modal-controller';
import { closeDialog, presentDialog } from './full-screen-dialog';

/**
 * Behaves as the overlay controller does where it matters here: the dialog's component starts
 * (and may ask to close) while it is being presented, and only a presented dialog can be
 * dismissed by its id; before that the controller refuses.
 */
class OverlayControllerLike {
  /** Runs as the component starts, inside the presentation. */
  onStart: (modals: ModalController) => void = () => undefined;
  private presented = new Map<string, (data: unknown) => void>();

  async create({ id }: { id: string }) {
    let settle!: (result: { data: unknown }) => void;
    const closing = new Promise<{ data: unknown }>((resolve) => (settle = resolve));
    const element = document.body.appendChild(document.createElement('ion-modal'));
    element.id = id;
    return {
      present: async () => {
        this.onStart(this as unknown as ModalController);
        await new Promise((resolve) => setTimeout(resolve, 5));
        this.presented.set(id, (data) => settle({ data }));
      },
      onWillDismiss: () => closing,
      onDidDismiss: () => closing,
    };
  }

  async dismiss(data: unknown, _role: unknown, id: string): Promise<boolean> {
    const close = this.presented.get(id);
    if (!close) throw 'overlay does not exist';
    this.presented.delete(id);
    document.getElementById(id)?.remove();
    close(data);
    return true;
  }
}

describe('the dialog kernel', () => {
  let modals: OverlayControllerLike;
  const open = () =>
    presentDialog<string>(modals as unknown as ModalController, {
      id: 'SomeModal',
      component: class {},
    });

  const inDocument = (id: string) => document.getElementById(id) !== null;

  beforeEach(() => (modals = new OverlayControllerLike()));

  afterEach(() => document.body.replaceChildren());

  it('closes a dialog that asks to close while it is being presented, once it is shown', async () => {
    modals.onStart = (controller) => void closeDialog(controller, 'SomeModal', 'closed on opening');
    await expect(open()).resolves.toBe('closed on opening');
    expect(inDocument('SomeModal')).toBe(false);
  });

  it('settles quietly when the dialog is gone already', async () => {
    const result = open();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await closeDialog(modals as unknown as ModalController, 'SomeModal', 'first');
    await expect(
      closeDialog(modals as unknown as ModalController, 'SomeModal', 'second'),
    ).resolves.toBeUndefined();
    await expect(result).resolves.toBe('first');
  });

  it('rejects when a dialog of the id is still there and refuses', async () => {
    // In the document but never presented through the kernel.
    document.body.appendChild(document.createElement('ion-modal')).id = 'StrayModal';
    await expect(
      closeDialog(modals as unknown as ModalController, 'StrayModal', null),
    ).rejects.toThrow('The dialog "StrayModal" is open but could not be closed');
  });
});
