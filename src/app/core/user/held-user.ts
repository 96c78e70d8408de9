import type { ApiReply } from '../api/api-reply';
import { readFlag } from '../api/reply-fields';
import type { User } from './records/user';

/** The driver `UserService` holds, as the sign-in and account modules read and change it. */
export interface HeldUser {
  get(): User | null;
  /** Holds another driver in memory only; `store` writes the held one to the device. */
  set(user: User): void;
  store(): void;
}

/** Applies a successful reply to the held user and stores it; false when nothing changed. */
export function changeHeldUser(
  held: HeldUser,
  reply: ApiReply,
  change: (user: User) => void,
): boolean {
  const user = held.get();
  if (!readFlag(reply?.['Success']) || !user) return false;
  change(user);
  held.store();
  return true;
}
