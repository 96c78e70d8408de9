import type { Uid } from '../api/path-segment';
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import type { ApiReply } from '../api/api-reply';
import { onAppEvent } from '../appearance/app-events';
import { LocalStorageService } from '../storage/local-storage.service';
import { restoreFavourites, toFavouriteVehicles, type FavouriteVehicle } from './favourites';

/**
 * The signed-in driver's saved vehicles, held and stored under "kVehicles". The create, rename,
 * default and delete calls change nothing here: the pages refresh the list after a success.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteVehicleService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(LocalStorageService);

  private vehicles: FavouriteVehicle[] = [];

  constructor() {
    onAppEvent('storage:loaded', () => {
      this.vehicles = restoreFavourites<FavouriteVehicle>(this.storage.getVehicles());
    });
    onAppEvent('user:loggedout', () => this.holdVehicles([]));
  }

  createNewVehicle(registration: string, memorableName: string): Promise<ApiReply> {
    return this.api.createNewVehicle({ VehicleReg: registration, MemorableName: memorableName });
  }

  updateFavouriteVehicle(
    uid: Uid | null,
    registration: string,
    memorableName: string,
  ): Promise<ApiReply> {
    return this.api.updateFavouriteVehicle({
      FavouriteRegUid: uid,
      Registration: registration,
      MemorableName: memorableName,
    });
  }

  setDefaultVehicle(uid: Uid | null): Promise<ApiReply> {
    return this.api.setDefaultVehicle({ vehicle_uid: uid });
  }

  deleteVehicleForUser(uid: Uid | null): Promise<ApiReply> {
    return this.api.deleteVehicleForUser({ vehicle_uid: uid });
  }

  /**
   * Rebuilds the held list from the backend's; a reply that is not a list empties it, a transport
   * failure keeps it. Resolves to true.
   */
  async getVehiclesForUser(): Promise<true> {
    const reply: unknown = await this.api.getVehiclesForUser();
    this.holdVehicles(toFavouriteVehicles(reply));
    return true;
  }

  /** The `SavedVehicles` of a sign-in reply; a missing list counts as empty. */
  updateVehicles(list: unknown): void {
    this.holdVehicles(toFavouriteVehicles(list));
  }

  getFavouriteVehicles(): FavouriteVehicle[] {
    return this.vehicles;
  }

  private holdVehicles(vehicles: FavouriteVehicle[]): void {
    this.vehicles = vehicles;
    this.storage.saveVehicles(vehicles);
  }
}
