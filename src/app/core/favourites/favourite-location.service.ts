import type { Uid } from '../api/path-segment';
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import type { ApiListReply, ApiReply } from '../api/api-reply';
import { onAppEvent } from '../appearance/app-events';
import { LocalStorageService } from '../storage/local-storage.service';
import { restoreFavourites, toFavouriteLocations, type FavouriteLocation } from './favourites';

/**
 * The signed-in driver's saved car parks, held and stored under "kFavLoc". The create, rename,
 * default and delete calls change nothing here: the pages refresh the list after a success.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteLocationService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(LocalStorageService);

  private myFavouriteLocations: FavouriteLocation[] = [];

  constructor() {
    onAppEvent('storage:loaded', () => {
      this.myFavouriteLocations = restoreFavourites<FavouriteLocation>(
        this.storage.getFavouriteLocations(),
      );
    });
    onAppEvent('user:loggedout', () => this.holdLocations([]));
  }

  /** Saves the car park by the location number the driver typed; the reply names it (`LocationName`). */
  createNewFavouriteLocation(locationNumber: string, memorableName: string): Promise<ApiReply> {
    return this.api.createNewFavouriteLocation({
      LocationUid: locationNumber,
      MemorableName: memorableName,
    });
  }

  updateFavouriteLocation(uid: Uid | null, memorableName: string): Promise<ApiReply> {
    return this.api.updateFavouriteLocation({
      FavouriteLocationUid: uid,
      MemorableName: memorableName,
    });
  }

  /** @remarks The backend takes the saved location's own uid under `LocationUid`. */
  setDefaultFavouriteLocation(uid: Uid | null): Promise<ApiReply> {
    return this.api.setDefaultFavouriteLocation({ LocationUid: uid });
  }

  /** @remarks The backend takes the saved location's own uid under `LocationUid`. */
  deleteFavouriteLocationForUser(uid: Uid | null): Promise<ApiReply> {
    return this.api.deleteFavouriteLocationForUser({ LocationUid: uid });
  }

  /**
   * Rebuilds the held list from the backend's and hands the reply on; a reply that is not a list
   * empties the list, a transport failure keeps it.
   */
  async getFavouriteLocationsForUser(): Promise<ApiListReply> {
    const reply = await this.api.getFavouriteLocationsForUser();
    this.holdLocations(toFavouriteLocations(reply));
    return reply;
  }

  /** The `SavedLocations` of a sign-in reply; a missing list counts as empty. */
  updateFavouriteLocations(list: unknown): void {
    this.holdLocations(toFavouriteLocations(list));
  }

  getFavouriteLocations(): FavouriteLocation[] {
    return this.myFavouriteLocations;
  }

  private holdLocations(locations: FavouriteLocation[]): void {
    this.myFavouriteLocations = locations;
    this.storage.saveFavouriteLocations(locations);
  }
}
