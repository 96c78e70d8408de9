import type { Uid } from '../api/path-segment';
import { readFlag, readRecord, readText } from '../api/reply-fields';
import { parseLondonWallClock } from '../dates/london-time';

/** A card saved on the driver's platform customer. */
export interface SavedCard {
  uid: Uid;
  /** Last day of validity, "YYYY-MM-DD". */
  expiry: string;
  /** Brand name, lower or title case ("visa", "Visa"). */
  type: string;
  /** The card's payment method on the platform account. */
  paymentMethodId: string;
  /** The last four digits. */
  maskedNumber: string;
  isDefault: boolean;
  expired: boolean;
}

/** Builds a card from a backend card object (PascalCase keys, also inside lowerCamel replies). */
export function toSavedCard(card: Record<string, unknown>): SavedCard {
  const uid = card['CardUid'];
  return {
    uid: typeof uid === 'number' || typeof uid === 'string' ? uid : '',
    expiry: readText(card['CardExpiry']),
    type: readText(card['CardType']),
    paymentMethodId: readText(card['StripePaymentMethodId']),
    maskedNumber: readText(card['LastFour']),
    isDefault: readFlag(card['IsDefault']),
    expired: readFlag(card['Expired']),
  };
}

/** Shown when the card list reply is not a list and carries no message of its own. */
export const CARDS_NOT_LOADED = 'Your saved cards could not be loaded.';

/** The entries of a card list reply; anything but a list is thrown as an error with the backend's message. */
export function readCardListReply(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) {
    throw new Error(readText(readRecord(reply)?.['Message']) || CARDS_NOT_LOADED);
  }
  return reply;
}

/** Builds the cards of a card list reply, in order; entries that are not objects are skipped. */
export function toSavedCards(cards: readonly unknown[]): SavedCard[] {
  return cards
    .map((card) => readRecord(card))
    .filter((card): card is Record<string, unknown> => card !== null)
    .map(toSavedCard);
}

/** The card with this uid, compared numerically (a page may hold it as text); null for no uid. */
export function findSavedCard(cards: readonly SavedCard[], uid: unknown): SavedCard | null {
  if (uid === null || uid === undefined || uid === '') return null;
  const wanted = Number(uid);
  return cards.find((card) => Number(card.uid) === wanted) ?? null;
}

/**
 * Whether another card whose expired flag is not set is held (the date does not count here).
 * With a card given, a single held card never counts.
 */
export function hasAnotherActiveCard(cards: readonly SavedCard[], cardUid: unknown): boolean {
  const isGiven =
    cardUid !== null && cardUid !== undefined && cardUid !== '' && Number(cardUid) !== 0;
  if (isGiven && cards.length < 2) return false;
  return cards.some((card) => (!isGiven || Number(card.uid) !== Number(cardUid)) && !card.expired);
}

/**
 * True once the London day of the expiry ("YYYY-MM-DD") has ended: the card is valid until
 * 23:59:59 of that day and expired from the next second. An expiry we cannot read never counts as
 * passed; the backend's own flag covers such a card.
 */
export function hasExpiryDatePassed(expiry: unknown, now: number = Date.now()): boolean {
  if (typeof expiry !== 'string') return false;
  const lastSecond = parseLondonWallClock(`${expiry.trim()} 23:59:59`, 'yyyy-MM-dd HH:mm:ss');
  if (!lastSecond) return false;
  return now >= lastSecond.getTime() + 1000;
}

/** Expired when the backend flags it or its expiry day has ended. */
export function hasCardExpired(
  card: SavedCard | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!card) return false;
  return card.expired === true || hasExpiryDatePassed(card.expiry, now);
}

const CARD_PICTURES = '../../../assets/imgs/cards/';

/**
 * Brand texts in the two spellings the backend sends; any other spelling has no picture. Each mark
 * is drawn whole in its own SVG, whatever the size it is shown at.
 */
const CARD_ICONS: Readonly<Record<string, string>> = {
  mastercard: '2.svg',
  MasterCard: '2.svg',
  'diners club': '10.svg',
  'Diners Club': '10.svg',
  'american express': '22.svg',
  'American Express': '22.svg',
  discover: '14.svg',
  Discover: '14.svg',
  jcb: '16.svg',
  JCB: '16.svg',
  visa: '1.svg',
  Visa: '1.svg',
  unknown: '25.svg',
  Unknown: '25.svg',
};

/** The brand picture's address, or null for a brand we have no picture for. */
export function getCardIcon(brand: unknown): string | null {
  if (typeof brand !== 'string' || !Object.hasOwn(CARD_ICONS, brand)) return null;
  return CARD_PICTURES + CARD_ICONS[brand];
}
