import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a toast shows: a text as it is; a transport failure (or any error) in its text form, with
 * a plain sentence when it has none.
 */
export function toastText(message: unknown): string {
  if (typeof message === 'string') return message;
  if ((message instanceof HttpErrorResponse || message instanceof Error) && message.message) {
    return message.message;
  }
  return 'An error occurred.';
}
