/**
 * Something a signed-out driver did, handed to the backend with the next sign-in or phone
 * verification so it is linked to the account. Stored under "kNoUser"; sent in `UnlinkedData`.
 */
export interface UnlinkedDataItem {
  /** The backend's id of the appeal, nomination, transaction or permit. */
  uid: number;
  /** `AppConstants.UNLINKED_*`. */
  type: number;
}
