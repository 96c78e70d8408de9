import type { ApiReply } from '../core/api/api-reply';
import type { AppearanceService } from '../core/appearance/appearance.service';
import { AppConstants } from '../core/constants/app-constants';
import { runUnderOverlay } from '../shell/dialogs/call-under-overlay';

/** A swiped row that can be slid back. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

export interface FavouriteChange {
  /** The overlay's text. */
  message: string;
  call: () => Promise<ApiReply>;
  /** Slid back once the backend answered (or failed). */
  row?: SlidingRow;
  /** Shown after a success; a function when it names what the reply names. */
  success?: string | ((reply: ApiReply) => string);
  /** The list is fetched again after a success rather than edited here. */
  refresh: () => Promise<unknown>;
}

/**
 * One change of a saved vehicle or location under the overlay; the list is fetched again after a
 * success. Refusals and failures are toasted and leave the list as it is.
 */
export async function changeFavourite(
  appearance: AppearanceService,
  change: FavouriteChange,
): Promise<boolean> {
  const outcome = await runUnderOverlay(appearance, {
    message: change.message,
    call: change.call,
  });
  await change.row?.close();
  if (outcome.kind !== 'success') return false;
  await change.refresh();
  const text =
    typeof change.success === 'function' ? change.success(outcome.reply) : change.success;
  if (text) await appearance.presentToast(text, AppConstants.TOAST_SUCCESS);
  return true;
}
