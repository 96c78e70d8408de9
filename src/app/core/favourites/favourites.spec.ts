/*
 * Checks how raw vehicle and location entries become typed favourites, and that a reply without a
 * list gives an empty array. The cases call the two readers directly, with no test bed.
 */
import { toFavouriteLocations, toFavouriteVehicles } from './favourites';

describe('saved vehicle and location records', () => {
  // The leading space, the inner space and the trailing tab all go, and the numeric flag 1 comes
  // out as true.
  it('holds a registration without its blanks', () => {
    expect(
      toFavouriteVehicles([
        {
          VehicleUid: 41,
          VehicleReg: ' AB12 CDE\t',
          VehicleIsDefault: 1,
          VehicleMemorableName: 'Car',
        },
      ]),
    ).toEqual([{ uid: 41, registration: 'AB12CDE', isDefault: true, memorableName: 'Car' }]);
  });

  // Each uid keeps the type it arrives in: 61 stays a number, '1001' stays text.
  it('keeps the saved uid and the location number apart', () => {
    expect(
      toFavouriteLocations([
        {
          FavouriteLocationUid: 61,
          LocationUid: '1001',
          LocationName: 'Station Road Car Park',
          IsDefault: 0,
          LocationMemorableName: '',
        },
      ]),
    ).toEqual([
      {
        uid: 61,
        locationUid: '1001',
        name: 'Station Road Car Park',
        isDefault: false,
        memorableName: '',
      },
    ]);
  });

  it.each([[undefined], [null], [{ Success: false }]])('reads %j as no list', (reply) => {
    expect(toFavouriteVehicles(reply)).toEqual([]);
    expect(toFavouriteLocations(reply)).toEqual([]);
  });
});
