import type { Router } from '@angular/router';
import type { AppearanceService } from '../core/appearance/appearance.service';
import type { NoticeService } from '../core/notices/notice.service';
import { runUnderOverlay } from '../shell/dialogs/call-under-overlay';
import { prefetchPage } from '../shell/prefetch-page';

/**
 * Looks a notice up under "Searching..." and opens it; a refusal or a failure is shown in an error
 * toast and the caller's page stays as it is. Resolves true when the notice page opens.
 */
export async function openFoundNotice(
  services: { appearance: AppearanceService; notices: NoticeService; router: Router },
  reference: string,
  registration: string,
): Promise<boolean> {
  prefetchPage(services.router, 'notice');
  const outcome = await runUnderOverlay(services.appearance, {
    message: 'Searching...',
    call: () => services.notices.getNoticeDetails(reference, registration),
  });
  if (outcome.kind !== 'success') return false;
  await services.router.navigateByUrl('/notice');
  return true;
}
