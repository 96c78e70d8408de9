import { HttpErrorResponse } from '@angular/common/http';

/** The text of an error toast for a request that failed before the backend answered. */
export function failureText(error: unknown): string {
  if ((error instanceof HttpErrorResponse || error instanceof Error) && error.message) {
    return error.message;
  }
  if (typeof error === 'string' && error) return error;
  return 'An error occurred.';
}

/** What a toast shows: a text as it is; a transport failure (or any error) as `failureText`. */
export function toastText(message: unknown): string {
  return typeof message === 'string' ? message : failureText(message);
}
