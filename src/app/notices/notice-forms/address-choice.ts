import type { PostcodeAddress } from '../../core/notices/notice';

/** What the "Find Address" button says about a post code before any lookup. */
export interface PostCodeMessages {
  empty: string;
  tooShort: string;
}

export const APPEAL_POST_CODE_MESSAGES: PostCodeMessages = {
  empty: 'Please enter a post code.',
  tooShort: 'Please enter a valid post code.',
};

export const NOMINATION_POST_CODE_MESSAGES: PostCodeMessages = {
  empty: 'Please enter a postcode.',
  tooShort: 'Please enter a valid postcode.',
};

/** Null when the post code may be looked up, else the message shown under it. */
export function postCodeLookupError(postCode: string, messages: PostCodeMessages): string | null {
  if (postCode === '') return messages.empty;
  return postCode.length < 4 ? messages.tooShort : null;
}

/** The label of one address in the choice: empty parts of the lookup's address collapsed. */
export function addressLabel(address: PostcodeAddress): string {
  let label = address.formatted_address;
  // Three passes, as the lookup leaves up to that many empty parts in a row.
  for (let pass = 0; pass < 3; pass++) label = label.replaceAll(', ,', ',');
  return label;
}
