import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ApiReply } from '../core/api/api-reply';
import { AppearanceService } from '../core/appearance/appearance.service';
import { UserService } from '../core/user/user.service';
import { loadAlertController, loadModalController } from '../platform/overlay-controllers';
import { confirmAction } from '../shell/dialogs/ask-choice';
import {
  TextEntryModalComponent,
  type TextEntryModalInputs,
  type TextEntryModalResult,
} from '../shell/text-entry-modal/text-entry-modal.component';
import { endRefresh } from './end-refresh';
import { changeFavourite, type FavouriteChange, type SlidingRow } from './favourite-change';

/** What a list of saved items (vehicles, locations) does with the backend and says to the driver. */
export interface FavouriteListSteps {
  /** Fetches the list again into its service. */
  fetch(): Promise<unknown>;
  /** The sheet that asks for a new item. */
  addDialog: TextEntryModalInputs;
  removeQuestion: { header: string; message: string };
}

/**
 * The steps the saved-vehicles and saved-locations pages share: a signed-out driver is sent home,
 * the list is fetched on a pull, a new item is asked for in the text-entry sheet, and each change
 * runs under the overlay and fetches the list again. Made in a page's field initialiser.
 */
export class FavouriteListFlow {
  private readonly appearance = inject(AppearanceService);
  private readonly injector = inject(Injector);

  constructor(private readonly steps: FavouriteListSteps) {
    if (!inject(UserService).isUserLoggedIn()) void inject(Router).navigateByUrl('/');
  }

  /** Fetches the list; a failure leaves it as it was, without a message. */
  async refresh(event?: Event): Promise<void> {
    try {
      await this.steps.fetch();
    } catch {
      // The list stays as it was.
    } finally {
      endRefresh(event);
    }
  }

  /** The sheet's result, or null when it was closed without one. */
  async askForNewItem(): Promise<TextEntryModalResult | null> {
    return TextEntryModalComponent.open(
      await loadModalController(this.injector),
      this.steps.addDialog,
    );
  }

  /** True when the driver answered "Yes" to the removal question. */
  async confirmRemoval(): Promise<boolean> {
    const alerts = await loadAlertController(this.injector);
    return (await confirmAction(alerts, this.steps.removeQuestion)) === 'confirm';
  }

  change(change: {
    message: string;
    call: () => Promise<ApiReply>;
    row?: SlidingRow;
    success?: FavouriteChange['success'];
  }): Promise<boolean> {
    return changeFavourite(this.appearance, { ...change, refresh: () => this.refresh() });
  }
}
