/*
 * Checks that the saved vehicles and car parks stay in step with the backend, the local store and
 * the driver's session. Most tests start from a chosen stored state, call a service, answer its
 * HTTP request by hand and then look at the held list, at times also at the stored copy. Between
 * them they fix which outcomes replace a list, which empty it and which leave it as it was.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppearanceService } from '../appearance/appearance.service';
import type { ApiTestBed } from '../api/testing/api-test-bed';
import { storedServiceBed } from '../storage/testing/stored-service-bed';
import { FavouriteLocationService } from './favourite-location.service';
import { FavouriteVehicleService } from './favourite-vehicle.service';

/**
 * A vehicle as the backend sends it; `heldVehicle` is the same one after conversion. The
 * registration loses its space, "AB12 CDE" becoming "AB12CDE", and the default flag 1 becomes
 * true.
 */
const vehicle = {
  VehicleUid: 41,
  VehicleReg: 'AB12 CDE',
  VehicleIsDefault: 1,
  VehicleMemorableName: '',
};
/**
 * Carries two ids: 61 names the saved entry and 1001 the car park itself. It has no memorable
 * name, which the held form turns into an empty text.
 */
const location = {
  FavouriteLocationUid: 61,
  LocationUid: 1001,
  LocationName: 'Station Road',
  IsDefault: 1,
};
const heldVehicle = { uid: 41, registration: 'AB12CDE', isDefault: true, memorableName: '' };
const heldLocation = {
  uid: 61,
  locationUid: 1001,
  name: 'Station Road',
  isDefault: true,
  memorableName: '',
};

/**
 * The argument replaces the default state as a whole, so a test that passes its own must include a
 * `user` for its lists to be restored. An empty object is enough to count as a stored driver.
 */
async function setUp(stored: Record<string, unknown> = { user: { userUid: 1 } }) {
  // The services restore their lists in a "storage:loaded" listener, so they must exist before the
  // store loads; the bed gets a function that creates them.
  const { services, api, storedKey } = await storedServiceBed(
    () => ({
      vehicles: TestBed.inject(FavouriteVehicleService),
      locations: TestBed.inject(FavouriteLocationService),
    }),
    stored,
  );
  return {
    ...services,
    api,
    stored: storedKey,
    appearance: TestBed.inject(AppearanceService),
  };
}

const VEHICLES = 'driver_portal/vehicle/user';
const LOCATIONS = 'driver_portal/favourite/location/user';

// Fails a test that leaves a request unanswered, which also catches a service calling the backend
// when it should not.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('FavouriteVehicleService and FavouriteLocationService', () => {
  describe('refreshing from the backend', () => {
    it('rebuilds and stores both lists; vehicles give true, locations the list', async () => {
      const { vehicles, locations, api, stored } = await setUp();

      // The call is started but not awaited: its promise cannot settle until the request is
      // answered on the next line.
      const refreshedVehicles = vehicles.getVehiclesForUser();
      await api.answer(VEHICLES, [vehicle], 'GET');
      await expect(refreshedVehicles).resolves.toBe(true);
      const refreshedLocations = locations.getFavouriteLocationsForUser();
      await api.answer(LOCATIONS, [location], 'GET');
      // The reply comes back in the backend's own form, while the held list below has the
      // converted one.
      await expect(refreshedLocations).resolves.toEqual([location]);

      expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
      expect(locations.getFavouriteLocations()).toEqual([heldLocation]);
      expect(await stored('kVehicles')).toEqual([heldVehicle]);
      expect(await stored('kFavLoc')).toEqual([heldLocation]);
    });

    it('empties the lists for a reply that is not a list', async () => {
      // Both lists start filled, so an empty result can only come from the replies.
      const { vehicles, locations, api } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });
      const refreshedVehicles = vehicles.getVehiclesForUser();
      // A refusal object here and null below are both successful HTTP replies without a list, so
      // the calls resolve and the lists are emptied.
      await api.answer(VEHICLES, { Success: false, Message: 'Please log in.' }, 'GET');
      await refreshedVehicles;
      const refreshedLocations = locations.getFavouriteLocationsForUser();
      await api.answer(LOCATIONS, null, 'GET');
      await refreshedLocations;

      expect(vehicles.getFavouriteVehicles()).toEqual([]);
      expect(locations.getFavouriteLocations()).toEqual([]);
    });

    // Unlike a reply of the wrong shape, these reject the call itself, so the service never
    // reaches the step that replaces the list.
    it.each([
      ['a network failure', (api: ApiTestBed, path: string) => api.networkFailure(path, 'GET')],
      ['a server error', (api: ApiTestBed, path: string) => api.serverError(path, 'GET')],
    ])('keeps the lists shown before after %s', async (_case, fail) => {
      const { vehicles, locations, api } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });

      const refreshedVehicles = vehicles.getVehiclesForUser();
      // The expectation is attached before the failure is sent, so the rejection already has a
      // handler when it happens and is not reported as unhandled.
      const vehiclesFailed = expect(refreshedVehicles).rejects.toBeTruthy();
      await fail(api, VEHICLES);
      await vehiclesFailed;
      const refreshedLocations = locations.getFavouriteLocationsForUser();
      const locationsFailed = expect(refreshedLocations).rejects.toBeTruthy();
      await fail(api, LOCATIONS);
      await locationsFailed;

      expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
      expect(locations.getFavouriteLocations()).toEqual([heldLocation]);
    });
  });

  it('takes the lists of a sign-in reply, a missing one counting as empty', async () => {
    // The car parks start with one entry, so the missing list has something to clear.
    const { vehicles, locations } = await setUp({ user: {}, kFavLoc: [heldLocation] });

    vehicles.updateVehicles([vehicle]);
    locations.updateFavouriteLocations(undefined);

    expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
    expect(locations.getFavouriteLocations()).toEqual([]);
  });

  it('sends the typed number to create a location and the saved uid to make one default', async () => {
    const { locations, api } = await setUp();

    const created = locations.createNewFavouriteLocation('1001', 'Work');
    const creation = await api.answer('driver_portal/favourite/location/create', { Success: true });
    await created;
    const defaulted = locations.setDefaultFavouriteLocation(61);
    const making = await api.answer('driver_portal/fave-location/default', { Success: true });
    await defaulted;

    // Both calls use the field `LocationUid` for different things: the typed car park number, sent
    // as text, when creating, and the saved entry's own uid, 61 and not 1001, when making it the
    // default.
    expect(creation.request.body).toMatchObject({ LocationUid: '1001', MemorableName: 'Work' });
    expect(making.request.body).toMatchObject({ LocationUid: 61 });
  });

  it('hands a refusal on without changing the held list', async () => {
    const { vehicles, api } = await setUp({ user: {}, kVehicles: [heldVehicle] });

    // No held vehicle has uid 99. The refusal still arrives as a normal reply, so the promise
    // resolves with it and the caller has to look at `Success`.
    const defaulted = vehicles.setDefaultVehicle(99);
    const sent = await api.answer('driver_portal/vehicle/default', {
      Success: false,
      Message: 'Vehicle not found.',
    });
    await expect(defaulted).resolves.toEqual({ Success: false, Message: 'Vehicle not found.' });
    expect(sent.request.body).toMatchObject({ vehicle_uid: 99 });
    expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
  });

  describe('at start and sign-out', () => {
    it('restores both lists on "storage:loaded"', async () => {
      // The store holds the converted form, so restoring gives back the same values without
      // another conversion from the backend's fields.
      const { vehicles, locations } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });

      expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
      expect(locations.getFavouriteLocations()).toEqual([heldLocation]);
    });

    it('empties and stores both lists on "user:loggedout"', async () => {
      const { vehicles, locations, appearance, stored } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });

      appearance.triggerEvent('user:loggedout');

      // Read straight after the event with no wait: the held lists are emptied while the event is
      // handled, and only the stored copies need awaiting.
      expect(vehicles.getFavouriteVehicles()).toEqual([]);
      expect(locations.getFavouriteLocations()).toEqual([]);
      expect(await stored('kVehicles')).toEqual([]);
      expect(await stored('kFavLoc')).toEqual([]);
    });

    it('starts with both lists empty when no driver is stored', async () => {
      // No `user` here, although both lists are present in the store: lists without a driver must
      // not be shown, and the stored vehicles are emptied too.
      const { vehicles, locations, stored } = await setUp({
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });

      expect(vehicles.getFavouriteVehicles()).toEqual([]);
      expect(locations.getFavouriteLocations()).toEqual([]);
      expect(await stored('kVehicles')).toEqual([]);
    });
  });
});
