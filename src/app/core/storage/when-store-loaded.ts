import type { AppearanceService } from '../appearance/appearance.service';
import type { LocalStorageService } from './local-storage.service';

/**
 * Runs the step now when the stored state has been read, otherwise once "storage:loaded" is
 * announced: an announcement already made is not repeated, and before it `UserService` holds
 * nothing of the stored state.
 */
export function whenStoreLoaded(
  storage: LocalStorageService,
  appearance: AppearanceService,
  step: () => unknown,
): void {
  if (storage.isLoaded()) {
    step();
    return;
  }
  const registration = appearance.listenForEvent('storage:loaded', () => {
    registration.unsubscribe();
    return step();
  });
}
