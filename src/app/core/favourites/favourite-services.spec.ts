import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { ApiService } from '../api/api.service';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { FavouriteLocationService } from './favourite-location.service';
import { FavouriteVehicleService } from './favourite-vehicle.service';

const vehicle = {
  VehicleUid: 41,
  VehicleReg: 'AB12 CDE',
  VehicleIsDefault: 1,
  VehicleMemorableName: '',
};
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

async function setUp(stored: Record<string, unknown> = { user: { userUid: 1 } }) {
  const store = new FakeKeyValueStore({ vtrostorage: JSON.stringify(stored) });
  const api = {
    getVehiclesForUser: vi.fn(),
    getFavouriteLocationsForUser: vi.fn(),
    createNewFavouriteLocation: vi.fn().mockResolvedValue({ Success: true }),
    setDefaultFavouriteLocation: vi.fn().mockResolvedValue({ Success: true }),
    setDefaultVehicle: vi.fn().mockResolvedValue({ Success: false, Message: 'Vehicle not found.' }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativePlatform, useValue: new FakeNativePlatform() },
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: ApiService, useValue: api },
    ],
  });
  const vehicles = TestBed.inject(FavouriteVehicleService);
  const locations = TestBed.inject(FavouriteLocationService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  const storedValue = async (key: string) => {
    await storage.whenWritten();
    return (store.json('vtrostorage') as Record<string, unknown>)[key];
  };
  return {
    vehicles,
    locations,
    api,
    stored: storedValue,
    appearance: TestBed.inject(AppearanceService),
  };
}

describe('FavouriteVehicleService and FavouriteLocationService', () => {
  describe('refreshing from the backend', () => {
    it('rebuilds and stores both lists; vehicles give true, locations the list', async () => {
      const { vehicles, locations, api, stored } = await setUp();
      api.getVehiclesForUser.mockResolvedValue([vehicle]);
      api.getFavouriteLocationsForUser.mockResolvedValue([location]);

      await expect(vehicles.getVehiclesForUser()).resolves.toBe(true);
      await expect(locations.getFavouriteLocationsForUser()).resolves.toEqual([location]);

      expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
      expect(locations.getFavouriteLocations()).toEqual([heldLocation]);
      expect(await stored('kVehicles')).toEqual([heldVehicle]);
      expect(await stored('kFavLoc')).toEqual([heldLocation]);
    });

    it('empties the lists for a reply that is not a list', async () => {
      const { vehicles, locations, api } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });
      api.getVehiclesForUser.mockResolvedValue({ Success: false, Message: 'Please log in.' });
      api.getFavouriteLocationsForUser.mockResolvedValue(null);

      await vehicles.getVehiclesForUser();
      await locations.getFavouriteLocationsForUser();

      expect(vehicles.getFavouriteVehicles()).toEqual([]);
      expect(locations.getFavouriteLocations()).toEqual([]);
    });

    it('keeps the lists shown before after a transport failure', async () => {
      const { vehicles, locations, api } = await setUp({
        user: {},
        kVehicles: [heldVehicle],
        kFavLoc: [heldLocation],
      });
      const failure = new Error('offline');
      api.getVehiclesForUser.mockRejectedValue(failure);
      api.getFavouriteLocationsForUser.mockRejectedValue(failure);

      await expect(vehicles.getVehiclesForUser()).rejects.toBe(failure);
      await expect(locations.getFavouriteLocationsForUser()).rejects.toBe(failure);

      expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
      expect(locations.getFavouriteLocations()).toEqual([heldLocation]);
    });
  });

  it('takes the lists of a sign-in reply, a missing one counting as empty', async () => {
    const { vehicles, locations } = await setUp({ user: {}, kFavLoc: [heldLocation] });

    vehicles.updateVehicles([vehicle]);
    locations.updateFavouriteLocations(undefined);

    expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
    expect(locations.getFavouriteLocations()).toEqual([]);
  });

  it('sends the typed number to create a location and the saved uid to make one default', async () => {
    const { locations, api } = await setUp();

    await locations.createNewFavouriteLocation('1001', 'Work');
    await locations.setDefaultFavouriteLocation(61);

    expect(api.createNewFavouriteLocation).toHaveBeenCalledWith({
      LocationUid: '1001',
      MemorableName: 'Work',
    });
    expect(api.setDefaultFavouriteLocation).toHaveBeenCalledWith({ LocationUid: 61 });
  });

  it('hands a refusal on without changing the held list', async () => {
    const { vehicles, api } = await setUp({ user: {}, kVehicles: [heldVehicle] });

    await expect(vehicles.setDefaultVehicle(99)).resolves.toEqual({
      Success: false,
      Message: 'Vehicle not found.',
    });
    expect(api.setDefaultVehicle).toHaveBeenCalledWith({ vehicle_uid: 99 });
    expect(vehicles.getFavouriteVehicles()).toEqual([heldVehicle]);
  });

  describe('at start and sign-out', () => {
    it('restores both lists on "storage:loaded"', async () => {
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

      expect(vehicles.getFavouriteVehicles()).toEqual([]);
      expect(locations.getFavouriteLocations()).toEqual([]);
      expect(await stored('kVehicles')).toEqual([]);
      expect(await stored('kFavLoc')).toEqual([]);
    });

    it('starts with both lists empty when no driver is stored', async () => {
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
