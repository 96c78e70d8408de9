/*
 * Shows the driver's saved car parks and lets them add one, choose the default or delete one. The
 * page holds little logic itself: each action describes its backend call and texts and hands them
 * to one shared `FavouriteListFlow`, which also does the refreshing and the asking. The location
 * service makes the requests, and the flow gets its functions to call. Adding starts from a dialog
 * and removing from a question, and both go on only after a usable answer.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '../../platform/ionic-navigation/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, checkmark, locate, trailSign, trash } from 'ionicons/icons';
import type { ApiReply } from '../../core/api/api-reply';
import { AppConstants } from '../../core/constants/app-constants';
import { addedLocationName, type FavouriteLocation } from '../../core/favourites/favourites';
import { FavouriteLocationService } from '../../core/favourites/favourite-location.service';
import { UserService } from '../../core/user/user.service';
import type { SlidingRow } from '../favourite-change';
import { FavouriteListFlow } from '../favourite-list-flow';
import { HintRow } from '../hint-row/hint-row.component';

/** "Work - Station Road Car Park", memorable name first, or the car park's name alone. */
export function locationTitle(location: FavouriteLocation): string {
  return location.memorableName ? `${location.memorableName} - ${location.name}` : location.name;
}

/** The toast of a saved location; a reply without the car park's name names its number instead. */
export function locationAddedText(reply: ApiReply, locationNumber: string): string {
  // Both a missing and an empty name lead to the fallback, so number 1002 gives "Succesfully added
  // location 1002".
  const name = addedLocationName(reply);
  return 'Succesfully added ' + (name || `location ${locationNumber}`);
}

/** The driver's saved car parks: add, choose the default, delete. */
@Component({
  selector: 'app-account-saved-locations',
  templateUrl: './account-saved-locations.page.html',
  styleUrl: '../favourite-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
    HintRow,
  ],
})
export class AccountSavedLocationsPage {
  protected readonly user = inject(UserService);
  protected readonly locations = inject(FavouriteLocationService);
  /**
   * Holds what is particular to car parks: how to load them, which dialog asks for a new one and
   * how removal is worded.
   */
  private readonly list = new FavouriteListFlow({
    fetch: () => this.locations.getFavouriteLocationsForUser(),
    addDialog: {
      modalType: AppConstants.MODAL_INPUT_FAV_LOCATION,
      title: 'Enter location number...',
    },
    removeQuestion: {
      header: 'Remove Location?',
      message: 'Are you sure you want to remove this location?',
    },
  });

  /**
   * A template can reach only members of its component, so the module's function is exposed as
   * one.
   */
  protected readonly locationTitle = locationTitle;

  constructor() {
    // Registers the icons under their names, which `ion-icon` needs to find them by name.
    addIcons({ add, checkmark, locate, trailSign, trash });
  }

  /**
   * The event is optional, so a refresh can also be started without a pull gesture.
   */
  doRefresh(event?: Event): Promise<void> {
    return this.list.refresh(event);
  }

  async presentAddFavouriteLocationPrompt(): Promise<void> {
    const result = await this.list.askForNewItem();
    // A dialog closed without a result and one left without a number both become the empty string,
    // and then nothing is sent. The memorable name may stay empty.
    const locationNumber = result?.locationNumber ?? '';
    if (locationNumber !== '') {
      await this.addFavouriteLocationForUser(locationNumber, result?.memorableName ?? '');
    }
  }

  addFavouriteLocationForUser(locationNumber: string, memorableName: string): Promise<boolean> {
    // The request is passed as a function, so it starts when the flow calls it and not while these
    // options are being built.
    return this.list.change({
      message: 'Saving Location...',
      call: () => this.locations.createNewFavouriteLocation(locationNumber, memorableName),
      // The text depends on the reply, so it is given as a function; removal can use a fixed
      // string.
      success: (reply) => locationAddedText(reply, locationNumber),
    });
  }

  /**
   * No success text is given here, unlike for adding and deleting. The row is handed over along
   * with the change.
   */
  setDefault(location: FavouriteLocation, row: SlidingRow): Promise<boolean> {
    return this.list.change({
      message: 'Setting Default...',
      // Takes the saved entry's own `uid`, not the car park's `locationUid`; the two are different
      // numbers for one location.
      call: () => this.locations.setDefaultFavouriteLocation(location.uid),
      row,
    });
  }

  async promptToRemoveFavouriteLocation(
    location: FavouriteLocation,
    row: SlidingRow,
  ): Promise<void> {
    if (await this.list.confirmRemoval()) await this.removeFavouriteLocation(location, row);
  }

  /**
   * Deletes without asking, so a caller that needs the driver's consent must go through
   * `promptToRemoveFavouriteLocation`.
   */
  removeFavouriteLocation(location: FavouriteLocation, row: SlidingRow): Promise<boolean> {
    return this.list.change({
      message: 'Deleting Location...',
      call: () => this.locations.deleteFavouriteLocationForUser(location.uid),
      row,
      success: 'Location Deleted.',
    });
  }
}
