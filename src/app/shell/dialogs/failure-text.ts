import { HttpErrorResponse } from '@angular/common/http';

/** The text of an error toast for a request that failed before the backend answered. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse || error instanceof Error) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'An error occurred.';
}
