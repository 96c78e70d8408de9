import type { ApiReply } from '../../core/api/api-reply';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { failureText } from './failure-text';

/**
 * One backend call from a button, under the loading overlay, which is gone before anything else
 * shows. A call that fails before the backend answers is shown in an error toast and gives null.
 */
export async function callUnderOverlay(
  appearance: AppearanceService,
  message: string,
  call: () => Promise<ApiReply>,
): Promise<ApiReply | null> {
  await appearance.showLoading(message);
  let reply: ApiReply;
  try {
    reply = await call();
  } catch (error) {
    await appearance.dismissLoading();
    await appearance.presentToast(failureText(error), AppConstants.TOAST_ERROR);
    return null;
  }
  await appearance.dismissLoading();
  return reply;
}
