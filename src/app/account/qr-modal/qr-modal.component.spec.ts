/*
 * Checks the redemption text the dialog builds on entry and the id it is closed by. Both tests
 * replace the template with a bare canvas, which the component's required view query needs, and
 * use a stub user whose uid is 1.
 */
import type { Reward } from '../../core/rewards/reward';
import { UserService } from '../../core/user/user.service';
import { createPageBed } from '../testing/account-page-bed';
import { QrModalComponent } from './qr-modal.component';

/**
 * The reward is set before change detection because the input is required, and the hook is called
 * by hand after the canvas exists.
 */
function shownCode(reward: Partial<Reward>): string {
  const { fixture } = createPageBed(
    QrModalComponent,
    [{ provide: UserService, useValue: { getUserUid: () => 1 } }],
    '<canvas #qrCode></canvas>',
  );
  fixture.componentRef.setInput('reward', {
    rewardUid: 3,
    discountPercentage: 100,
    description: 'Gift',
    ...reward,
  });
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  return fixture.componentInstance.qrString;
}

describe('QrModalComponent', () => {
  // The coupon text is appended as it stands, even when it contains the markers RWD and CPN; an
  // empty and a null one both add nothing.
  it.each([
    [{ unlockedRewardUid: 501, qrString: 'GIFT3-1' }, 'RDM1RWD501CPNGIFT3-1'],
    [{ unlockedRewardUid: 502, qrString: 'xRWD9CPN' }, 'RDM1RWD502CPNxRWD9CPN'],
    [{ unlockedRewardUid: 503, qrString: '' }, 'RDM1RWD503CPN'],
    [{ unlockedRewardUid: 504, qrString: null }, 'RDM1RWD504CPN'],
  ])('shows the code of %j as %s', (reward, code) => {
    expect(shownCode(reward)).toBe(code);
  });

  it('closes by its id', async () => {
    const { page, modals } = createPageBed(
      QrModalComponent,
      [{ provide: UserService, useValue: { getUserUid: () => 1 } }],
      '<canvas #qrCode></canvas>',
    );
    await page.close();
    expect(modals.dismissed).toEqual([{ data: undefined, id: 'QrModal' }]);
  });
});
