/** A single sign-on in progress, stored under "k12xx1". */
export interface SsoLoginCreds {
  /** The backend's id of the sign-on answer, once one has arrived. */
  actionUid: number | null;
  /** The answer is for signing in to an existing account. */
  login: boolean;
  /** The answer is for creating an account. */
  createAccount: boolean;
  /** The hosted login was opened in the in-app browser (phone) rather than this window. */
  usingInAppBrowser: boolean;
  /** Unix seconds when the attempt started. */
  requestTimestamp: number;
}

export const SSO_ACTION_LOGIN = 1;
export const SSO_ACTION_CREATE_ACCOUNT = 2;
