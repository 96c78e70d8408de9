/*
 * Keeps drivers' saved vehicles and car parks in memory and answers the endpoints that list, add,
 * change, default and delete them. Both lists hold the records of all drivers together, so each
 * handler first refuses a signed-out request and then narrows to the records whose `ownerUid` is
 * the session's driver. Handlers that change an existing record fetch it through `own` and edit it
 * in place, while deletion replaces the whole list. The same element mappers shape the list
 * endpoints' replies and the exported functions' results, so the two agree.
 */
import { refusal, success, type SandboxArea, type SandboxRequest } from '../area';
import {
  CAR_PARKS,
  type SandboxLocation,
  type SandboxVehicle,
  seedLocations,
  seedVehicles,
} from '../data/favourites';

let vehicles: SandboxVehicle[] = [];
let locations: SandboxLocation[] = [];
/**
 * One counter serves both lists: after a reset, a new vehicle takes 100 and a location saved next
 * takes 101.
 */
let nextUid = 100;

/**
 * Replaces both lists and rewinds the counter together, so uids handed out after a reset repeat
 * from run to run.
 */
function seed(): void {
  vehicles = seedVehicles();
  locations = seedLocations();
  nextUid = 100;
}

function vehicleElement(vehicle: SandboxVehicle) {
  return {
    VehicleUid: vehicle.uid,
    VehicleReg: vehicle.registration,
    VehicleIsDefault: vehicle.isDefault ? 1 : 0,
    VehicleMemorableName: vehicle.memorableName,
  };
}

/**
 * Carries two uids: `FavouriteLocationUid` is the saved record, `LocationUid` the car park. The
 * name is looked up for each reply rather than stored, and is empty for a car park not in
 * `CAR_PARKS`.
 */
function locationElement(location: SandboxLocation) {
  return {
    FavouriteLocationUid: location.uid,
    LocationUid: location.locationUid,
    LocationName: CAR_PARKS.get(location.locationUid) ?? '',
    IsDefault: location.isDefault ? 1 : 0,
    LocationMemorableName: location.memorableName,
  };
}

/** The driver's saved vehicles as the sign-in reply's `SavedVehicles` carries them. */
export function savedVehiclesOf(userUid: number) {
  return vehicles.filter((vehicle) => vehicle.ownerUid === userUid).map(vehicleElement);
}

/** The driver's saved locations as the sign-in reply's `SavedLocations` carries them. */
export function savedLocationsOf(userUid: number) {
  return locations.filter((location) => location.ownerUid === userUid).map(locationElement);
}

/**
 * Body fields may arrive as strings or numbers, so 101 and " 101 " both give "101". Anything else,
 * a missing field included, gives an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The driver's own record named by the uid, or undefined (also for another driver's). */
function own<T extends { uid: number; ownerUid: number }>(
  list: T[],
  request: SandboxRequest,
  value: unknown,
): T | undefined {
  const id = text(value);
  // The digit test runs before `Number`, which would turn an empty string into 0 and "1e2" into
  // 100.
  return /^\d+$/.test(id)
    ? list.find((item) => item.uid === Number(id) && item.ownerUid === request.userUid)
    : undefined;
}

/**
 * Leaves `chosen` as its owner's only default and other drivers' records untouched. The comparison
 * is by identity, so `chosen` must be the object held in `list`, as `own` returns it, not a copy.
 */
function makeDefault<T extends { uid: number; ownerUid: number; isDefault: boolean }>(
  list: T[],
  chosen: T,
): void {
  for (const item of list) if (item.ownerUid === chosen.ownerUid) item.isDefault = item === chosen;
}

const SIGN_IN = 'Please log in.';

export const favouritesArea: SandboxArea = {
  name: 'favourites',
  reset: seed,
  routes(api) {
    api.get('driver_portal/vehicle/user', (request) =>
      request.userUid === null ? refusal(SIGN_IN) : savedVehiclesOf(request.userUid),
    );

    api.post('driver_portal/vehicle/create', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const registration = text(request.body['VehicleReg']).toUpperCase();
      // Tested after trimming and upper-casing, so " ab12 cde " passes as "AB12 CDE"; inner spaces
      // count towards the 2 to 12 characters.
      if (!/^[A-Z0-9 ]{2,12}$/.test(registration))
        return refusal('Please enter a valid registration.');
      // Duplicates are compared without spaces, so "AB12CDE" is refused when the driver already
      // has "AB12 CDE". Another driver may still save the same registration.
      const plain = registration.replace(/\s/g, '');
      const mine = vehicles.filter((vehicle) => vehicle.ownerUid === request.userUid);
      if (mine.some((vehicle) => vehicle.registration.replace(/\s/g, '') === plain)) {
        return refusal('This vehicle is already saved.');
      }
      // `mine` was taken before this push, so its being empty means this is the driver's first
      // vehicle, which becomes the default. The registration is stored with its spaces.
      vehicles.push({
        uid: nextUid++,
        ownerUid: request.userUid,
        registration,
        memorableName: text(request.body['MemorableName']),
        isDefault: mine.length === 0,
      });
      return success({}, 'Vehicle saved.');
    });

    api.post('driver_portal/vehicle/update', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const vehicle = own(vehicles, request, request.body['FavouriteRegUid']);
      if (!vehicle) return refusal('Vehicle not found.');
      const registration = text(request.body['Registration']).toUpperCase();
      // A blank or missing registration keeps the stored one, whereas the memorable name below is
      // overwritten every time, so leaving it out clears it.
      if (registration) vehicle.registration = registration;
      vehicle.memorableName = text(request.body['MemorableName']);
      return success({}, 'Vehicle updated.');
    });

    api.post('driver_portal/vehicle/default', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const vehicle = own(vehicles, request, request.body['vehicle_uid']);
      if (!vehicle) return refusal('Vehicle not found.');
      makeDefault(vehicles, vehicle);
      return success({}, 'Default vehicle set.');
    });

    api.post('driver_portal/vehicle/delete', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const vehicle = own(vehicles, request, request.body['vehicle_uid']);
      if (!vehicle) return refusal('Vehicle not found.');
      vehicles = vehicles.filter((item) => item !== vehicle);
      return success({}, 'Vehicle deleted.');
    });

    api.get('driver_portal/favourite/location/user', (request) =>
      request.userUid === null ? refusal(SIGN_IN) : savedLocationsOf(request.userUid),
    );

    api.post('driver_portal/favourite/location/create', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const number = text(request.body['LocationUid']);
      // Only a car park listed in `CAR_PARKS` can be saved; a non-numeric value skips the look-up
      // and is refused the same way.
      const name = /^\d+$/.test(number) ? CAR_PARKS.get(Number(number)) : undefined;
      if (!name) return refusal('Location not found.');
      const mine = locations.filter((location) => location.ownerUid === request.userUid);
      // Compared as numbers, so "007" counts as a duplicate of 7.
      if (mine.some((location) => location.locationUid === Number(number))) {
        return refusal('This location is already saved.');
      }
      locations.push({
        uid: nextUid++,
        ownerUid: request.userUid,
        locationUid: Number(number),
        memorableName: text(request.body['MemorableName']),
        isDefault: mine.length === 0,
      });
      return success({ LocationName: name }, 'Location saved.');
    });

    api.post('driver_portal/favourite/location/update', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const location = own(locations, request, request.body['FavouriteLocationUid']);
      if (!location) return refusal('Location not found.');
      location.memorableName = text(request.body['MemorableName']);
      return success({}, 'Location updated.');
    });

    // These two take the saved location's own uid under `LocationUid`.
    api.post('driver_portal/fave-location/default', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const location = own(locations, request, request.body['LocationUid']);
      if (!location) return refusal('Location not found.');
      makeDefault(locations, location);
      return success({}, 'Default location set.');
    });

    api.post('driver_portal/fave-location/delete', (request) => {
      if (request.userUid === null) return refusal(SIGN_IN);
      const location = own(locations, request, request.body['LocationUid']);
      if (!location) return refusal('Location not found.');
      locations = locations.filter((item) => item !== location);
      return success({}, 'Location deleted.');
    });
  },
};

// Fills the lists at import, so requests find data even before the first `reset`.
seed();
