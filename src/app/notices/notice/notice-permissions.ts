import type { NoticeService } from '../../core/notices/notice.service';

/** What the driver asks to do with the notice. */
export type NoticeAction = 'payment' | 'plan' | 'appeal' | 'nomination';

/** Whether the held notice allows the action now, and the backend's words when it does not. */
export function noticePermission(
  notices: NoticeService,
  action: NoticeAction,
): { isAllowed: boolean; description: string } {
  switch (action) {
    case 'payment':
    case 'plan':
      // A plan is a payment too: the plan flag is asked for only once the plan is set up.
      return {
        isAllowed: notices.canPaymentBeMade(),
        description: notices.canPaymentBeMadeDescription() ?? '',
      };
    case 'appeal':
      return {
        isAllowed: notices.canAppealBeMade(),
        description: notices.canAppealBeMadeDescription() ?? '',
      };
    case 'nomination':
      return {
        isAllowed: notices.canNominationBeMade(),
        description: notices.canNominationBeMadeDescription() ?? '',
      };
  }
}

/** Payments need the operator's card merchant. */
export function needsMerchant(action: NoticeAction): boolean {
  return action === 'payment' || action === 'plan';
}

export const MERCHANT_ERROR_TEXT = 'Merchant Error: Please Contact Support.';
