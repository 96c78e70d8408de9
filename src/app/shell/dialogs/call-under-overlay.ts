import type { ApiReply } from '../../core/api/api-reply';
import { type OutcomeRecord, type ReplyOutcome, outcomeOf } from '../../core/api/reply-outcome';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { failureText, toastText } from '../../core/appearance/failure-text';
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
   * time."), or how it words the error; null where the caller tells it after what comes first.
   */
  failureText?: string | ((error: unknown) => string) | null;
}

/**
 * One backend call from a button, under the loading overlay. The request leaves as soon as the
 * overlay is in the page, and the overlay fades out while whatever comes next opens (a page, a
 * dialog, a toast); `AppearanceService.whileBusy` keeps it up across several such calls. A
 * transport failure is shown in an error toast (the standard text unless `failureText` says
 * otherwise), a refusal unless `toastRefusal` is false. The caller branches on the outcome's `kind`.
 */
export async function runUnderOverlay<T = ApiReply>(
  appearance: AppearanceService,
  { message, call, read, toastRefusal = true, failureText: ownFailure }: OverlayCall<T>,
): Promise<ReplyOutcome<T>> {
  await appearance.showLoading(message);
  const outcome = read ? await outcomeOf(call, read) : ((await outcomeOf(call)) as ReplyOutcome<T>);
  await appearance.dismissLoading();
  if (outcome.kind === 'failure') {
    if (ownFailure !== null) await toastFailure(appearance, outcome.error, ownFailure ?? toastText);
  } else if (outcome.kind === 'refusal' && toastRefusal && outcome.message) {
    await appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
  }
  return outcome;
}

export interface BuiltCall<T> {
  /** The overlay's text ("Finding Location..."). */
  message: string;
  /**
   * The work under the overlay: a service call that resolves to the record it built and throws on
   * failure, or several steps that belong to one press (a setup and the reload of what it saved).
   */
  call: () => Promise<T>;
  /**
   * The toast of a failure, or how it words the error; by default the standard text. Null where
   * the caller tells the failure its own way (or not at all).
   */
  failureText?: string | ((error: unknown) => string) | null;
}

/** What a built call gave: its value, or the error it threw. */
export type BuiltOutcome<T> =
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'failure'; readonly error: unknown };

/**
 * `runUnderOverlay` for calls that hand back a built record instead of a reply: the overlay is up
 * for the whole of `call`, and a throw is shown in an error toast once the overlay has gone.
 */
export async function callUnderOverlay<T>(
  appearance: AppearanceService,
  { message, call, failureText: ownFailure }: BuiltCall<T>,
): Promise<BuiltOutcome<T>> {
  await appearance.showLoading(message);
  let outcome: BuiltOutcome<T>;
  try {
    outcome = { kind: 'success', value: await call() };
  } catch (error) {
    outcome = { kind: 'failure', error };
  }
  await appearance.dismissLoading();
  if (outcome.kind === 'failure' && ownFailure !== null) {
    await toastFailure(appearance, outcome.error, ownFailure ?? failureText);
  }
  return outcome;
}

function toastFailure(
  appearance: AppearanceService,
  error: unknown,
  ownFailure: string | ((error: unknown) => string),
): Promise<void> {
  const text = typeof ownFailure === 'function' ? ownFailure(error) : ownFailure;
  return appearance.presentToast(text, AppConstants.TOAST_ERROR);
}

/**
 * The overlay of one action whose steps are not one call: a payment confirmed with the provider
 * and then completed with the backend, which steps aside while the page asks a question and may
 * outlive its page. Once let go (the page was left) it shows and hides nothing more: the overlay
 * shown by then belongs to whatever page the driver is on.
 */
export class HeldOverlay {
  private isLetGo = false;

  constructor(
    private readonly appearance: AppearanceService,
    private readonly message: string,
  ) {}

  /** True once the page that held it was left. */
  get wasLetGo(): boolean {
    return this.isLetGo;
  }

  /** A new action on the page: the overlay is its own again. */
  renew(): void {
    this.isLetGo = false;
  }

  /** Up for the action's steps, or again once a question is answered. */
  async show(): Promise<void> {
    if (!this.isLetGo) await this.appearance.showLoading(this.message);
  }

  /** Down once the steps are done, or while a question is asked. */
  async hide(): Promise<void> {
    if (!this.isLetGo) await this.appearance.dismissLoading();
  }

  /** The page was left: down now, and nothing more from this action. */
  async letGo(): Promise<void> {
    if (this.isLetGo) return;
    this.isLetGo = true;
    await this.appearance.dismissLoading();
  }
}

/**
 * A page that a flow opens while the flow's overlay may still be up (the payment-complete page
 * after a checkout) takes it down as it enters.
 */
export function dismissInheritedOverlay(appearance: AppearanceService): Promise<void> {
  return appearance.dismissLoading();
}
