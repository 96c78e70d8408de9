import type { ApiReply } from '../../core/api/api-reply';
import { type OutcomeRecord, type ReplyOutcome, outcomeOf } from '../../core/api/reply-outcome';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { toastText } from '../../core/appearance/failure-text';
import { AppConstants } from '../../core/constants/app-constants';

export interface OverlayCall<T> {
  /** The overlay's text ("Please wait..."). */
  message: string;
  /** The service call; its reply is read once into the outcome. */
  call: () => Promise<unknown>;
  /** Picks the record a success carries; by default the reply itself. */
  read?: OutcomeRecord<T>;
  /**
   * Whether a refusal's `Message` is shown in an error toast (the default); off where the caller
   * shows the refusal its own way. A refusal without a message shows no toast.
   */
  toastRefusal?: boolean;
  /**
   * The toast of a transport failure where the page has its own ("Unable to find details at this
   * time."), or how it words the error.
   */
  failureText?: string | ((error: unknown) => string);
}

/**
 * One backend call from a button, under the loading overlay, which is gone before anything else
 * shows. A transport failure is always shown in an error toast with the standard text; a refusal
 * unless `toastRefusal` is false. The caller branches on the outcome's `kind`.
 */
export async function runUnderOverlay<T = ApiReply>(
  appearance: AppearanceService,
  { message, call, read, toastRefusal = true, failureText: ownFailure }: OverlayCall<T>,
): Promise<ReplyOutcome<T>> {
  await appearance.showLoading(message);
  const outcome = read ? await outcomeOf(call, read) : ((await outcomeOf(call)) as ReplyOutcome<T>);
  await appearance.dismissLoading();
  if (outcome.kind === 'failure') {
    const text = typeof ownFailure === 'function' ? ownFailure(outcome.error) : ownFailure;
    await appearance.presentToast(text ?? toastText(outcome.error), AppConstants.TOAST_ERROR);
  } else if (outcome.kind === 'refusal' && toastRefusal && outcome.message) {
    await appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
  }
  return outcome;
}
