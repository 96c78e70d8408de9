import type { LocalStorageService } from '../storage/local-storage.service';
import {
  SSO_ACTION_CREATE_ACCOUNT,
  SSO_ACTION_LOGIN,
  type SsoLoginCreds,
} from './records/sso-login-creds';
import { checkSsoReference, newSsoLoginCreds, ssoAnswerTimeFault, unixSeconds } from './sso-ref';

/** What the callback's `ref` made of the attempt: accepted, or refused with the reason to show. */
export type SsoAnswerCheck = { kind: 'accepted' } | { kind: 'refused'; message: string };

/**
 * The single sign-on attempt in progress (`SsoLoginCreds`), kept in memory and in the store so a
 * browser sign-on survives leaving the page for the hosted login. `UserService` composes it.
 */
export class SsoAttempt {
  private creds: SsoLoginCreds | null = null;

  constructor(private readonly storage: LocalStorageService) {}

  /** Takes the stored attempt at start. */
  restore(): void {
    this.creds = this.storage.getSsoCreds<SsoLoginCreds>() ?? null;
  }

  /** Starts an attempt; resolves once it is written. */
  start(usingInAppBrowser: boolean): Promise<void> {
    this.creds = newSsoLoginCreds(usingInAppBrowser, unixSeconds());
    this.storage.saveSsoCreds(this.creds);
    return this.storage.whenWritten();
  }

  current(): SsoLoginCreds | null {
    return this.creds;
  }

  setActionResponse(action: number, actionUid: number | null): void {
    const creds = this.creds;
    if (!creds) return;
    creds.login = action === SSO_ACTION_LOGIN;
    creds.createAccount = action === SSO_ACTION_CREATE_ACCOUNT;
    creds.actionUid = actionUid;
    this.storage.saveSsoCreds(creds);
  }

  /** Checks the callback's `ref` against the attempt; a refusal drops the attempt. */
  checkAnswer(ref: string | null | undefined): SsoAnswerCheck {
    const check = checkSsoReference(ref, this.creds);
    if (check.kind === 'refused') return this.refuse(check.message);
    const { answer, creds } = check;
    // The action is recorded before the times are checked; a refusal then drops it with the attempt.
    this.setActionResponse(answer.action, answer.actionUid);
    const fault = ssoAnswerTimeFault({
      backendTime: answer.backendTime,
      requestTimestamp: creds.requestTimestamp,
      now: unixSeconds(),
    });
    return fault ? this.refuse(fault) : { kind: 'accepted' };
  }

  actionUid(): number | null {
    const uid = this.creds?.actionUid;
    return uid ? uid : null;
  }

  /** An answer waits to sign in; an attempt asking for it without an uid is dropped. */
  asksForSignIn(): boolean {
    return this.asks(this.creds?.login === true);
  }

  /** An answer waits to create an account; an attempt asking for it without an uid is dropped. */
  asksForAccount(): boolean {
    return this.asks(this.creds?.createAccount === true);
  }

  /** Drops the attempt, in memory and in the store. */
  clear(): void {
    this.creds = null;
    this.storage.saveSsoCreds(null);
  }

  private asks(asks: boolean): boolean {
    if (!asks) return false;
    if (this.actionUid() !== null) return true;
    this.clear();
    return false;
  }

  private refuse(message: string): SsoAnswerCheck {
    this.clear();
    return { kind: 'refused', message };
  }
}
