import type { Uid } from '../api/path-segment';
import {
  readFlag,
  readList,
  readRecord,
  readText,
  readTextOrNumberOrNull,
} from '../api/reply-fields';

/** A registration saved on the driver's account. */
export interface FavouriteVehicle {
  uid: Uid | null;
  /** Without any white space. */
  registration: string;
  isDefault: boolean;
  memorableName: string;
}

/** A car park saved on the driver's account. */
export interface FavouriteLocation {
  /** The saved location's own uid. */
  uid: Uid | null;
  /** The car park's location number, as the driver types it. */
  locationUid: Uid | null;
  name: string;
  isDefault: boolean;
  memorableName: string;
}

export function toFavouriteVehicle(element: unknown): FavouriteVehicle {
  const source = readRecord(element) ?? {};
  return {
    uid: readTextOrNumberOrNull(source['VehicleUid']),
    registration: readText(source['VehicleReg']).replace(/\s/g, ''),
    isDefault: readFlag(source['VehicleIsDefault']),
    memorableName: readText(source['VehicleMemorableName']),
  };
}

export function toFavouriteLocation(element: unknown): FavouriteLocation {
  const source = readRecord(element) ?? {};
  return {
    uid: readTextOrNumberOrNull(source['FavouriteLocationUid']),
    locationUid: readTextOrNumberOrNull(source['LocationUid']),
    name: readText(source['LocationName']),
    isDefault: readFlag(source['IsDefault']),
    memorableName: readText(source['LocationMemorableName']),
  };
}

/** The vehicles of a list reply, in order; anything that is not a list gives none. */
export function toFavouriteVehicles(list: unknown): FavouriteVehicle[] {
  return readList(list).map(toFavouriteVehicle);
}

/** The locations of a list reply, in order; anything that is not a list gives none. */
export function toFavouriteLocations(list: unknown): FavouriteLocation[] {
  return readList(list).map(toFavouriteLocation);
}

/** Stored records are plain objects; anything else in a stored list is dropped. */
export function restoreFavourites<T>(stored: unknown): T[] {
  return readList(stored).filter((item) => readRecord(item) !== null) as T[];
}

/** The car park's name in the reply of a saved location ("" when it gives none). */
export function addedLocationName(reply: Record<string, unknown>): string {
  return readText(reply['LocationName']).trim();
}
