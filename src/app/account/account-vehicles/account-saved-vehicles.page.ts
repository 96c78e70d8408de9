/*
 * Lets a signed-in driver add a saved vehicle, make one the default or delete one. The page keeps
 * no list of its own: it gives the wording and the backend call of a change to a
 * `FavouriteListFlow`, which runs it under the overlay, slides the row back, fetches the list
 * again through the vehicle service and shows the toast. The change methods resolve to true after
 * a success and to false after a refusal or failure.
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
import { add, car, checkmark, trash } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import type { FavouriteVehicle } from '../../core/favourites/favourites';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import { UserService } from '../../core/user/user.service';
import type { SlidingRow } from '../favourite-change';
import { FavouriteListFlow } from '../favourite-list-flow';
import { HintRow } from '../hint-row/hint-row.component';

/** "AB12CDE - Family car", or the registration alone. */
export function vehicleTitle(vehicle: FavouriteVehicle): string {
  // An empty name is falsy and takes the second branch, so no loose " - " trails the registration.
  return vehicle.memorableName
    ? `${vehicle.registration} - ${vehicle.memorableName}`
    : vehicle.registration;
}

/** The driver's saved vehicles: add, choose the default, delete. */
@Component({
  selector: 'app-account-saved-vehicles',
  templateUrl: './account-saved-vehicles.page.html',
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
export class AccountSavedVehiclesPage {
  protected readonly user = inject(UserService);
  protected readonly vehicles = inject(FavouriteVehicleService);
  /**
   * Has to be created in a field initialiser, after `vehicles`: the flow calls `inject()` in its
   * own fields and constructor, which works only in an injection context. Creating it also sends a
   * signed-out driver to '/'.
   */
  private readonly list = new FavouriteListFlow({
    fetch: () => this.vehicles.getVehiclesForUser(),
    addDialog: {
      modalType: AppConstants.MODAL_INPUT_FAV_VEHICLE,
      title: 'Enter your Registration...',
    },
    removeQuestion: {
      header: 'Delete Vehicle?',
      message: 'Are you sure you want to delete this Vehicle',
    },
  });

  /**
   * Templates reach class members, not module functions, hence this alias.
   */
  protected readonly vehicleTitle = vehicleTitle;

  constructor() {
    addIcons({ add, car, checkmark, trash });
  }

  /**
   * Does not reject when the fetch fails: the flow swallows the error, keeps the old list and
   * still ends the pull indicator carried by `event`.
   */
  doRefresh(event?: Event): Promise<void> {
    return this.list.refresh(event);
  }

  async addVehicle(): Promise<void> {
    const result = await this.list.askForNewItem();
    // A sheet closed without a result gives null, which becomes '' here and fails the length check
    // below.
    const registration = result?.carReg ?? '';
    // Counts raw characters, spaces included: 'ab 1' has four and is sent, 'AB' has two and the
    // method ends without a request or a message.
    if (registration.length >= 3)
      await this.addNewVehicle(registration, result?.memorableName ?? '');
  }

  /**
   * Passes no row, as a new vehicle has no swiped row to slide back.
   */
  addNewVehicle(registration: string, memorableName: string): Promise<boolean> {
    return this.list.change({
      message: 'Creating Vehicle...',
      call: () => this.vehicles.createNewVehicle(registration, memorableName),
      success: 'Succesfully added new Vehicle.',
    });
  }

  /**
   * Gives no `success` text, so after a success the refetched list is the only sign; a refusal is
   * still toasted.
   */
  setDefault(vehicle: FavouriteVehicle, row: SlidingRow): Promise<boolean> {
    return this.list.change({
      message: 'Setting Default...',
      call: () => this.vehicles.setDefaultVehicle(vehicle.uid),
      row,
    });
  }

  /**
   * After "No" nothing is sent and the row stays as the driver left it.
   */
  async promptToRemoveVehicle(vehicle: FavouriteVehicle, row: SlidingRow): Promise<void> {
    if (await this.list.confirmRemoval()) await this.removeVehicle(vehicle, row);
  }

  /**
   * Does not ask first; `promptToRemoveVehicle` does that. The row is closed before the outcome is
   * examined, so it slides back after a refusal as well.
   */
  removeVehicle(vehicle: FavouriteVehicle, row: SlidingRow): Promise<boolean> {
    return this.list.change({
      message: 'Deleting Vehicle...',
      call: () => this.vehicles.deleteVehicleForUser(vehicle.uid),
      row,
      success: 'Vehicle Deleted.',
    });
  }
}
