import { asReply, readFlag, readText } from '../api/reply-fields';

/**
 * What a card-setup reply ("secure card secret") asks for next: the card is saved, the card
 * provider must confirm it first (`ValidationRequired` with `SetupIntentClientSecret`), or the
 * backend refused, maybe because the payment customer is missing (`CustomerNotFound`).
 */
export type CardSetup =
  | { kind: 'saved'; secureCardUid: unknown }
  | { kind: 'needs-confirmation'; setupSecret: string }
  | { kind: 'refused'; message: string; isCustomerMissing: boolean };

export function toCardSetup(value: unknown): CardSetup {
  const reply = asReply(value);
  if (!readFlag(reply['Success'])) {
    return {
      kind: 'refused',
      message: readText(reply['Message']),
      isCustomerMissing: readFlag(reply['CustomerNotFound']),
    };
  }
  if (readFlag(reply['ValidationRequired'])) {
    return { kind: 'needs-confirmation', setupSecret: readText(reply['SetupIntentClientSecret']) };
  }
  return { kind: 'saved', secureCardUid: reply['SecureCardUid'] };
}
