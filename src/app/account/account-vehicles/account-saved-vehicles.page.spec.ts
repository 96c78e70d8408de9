/*
 * Runs the saved-vehicles page against a hand-written vehicle service that logs its calls, so a
 * test can check both what was sent and in which order. `setUp` joins that service, the page bed
 * and a fake swiped row; a test then queues dialog or alert answers or sets the reply, runs a page
 * method, and compares the log, the toasts and the row's close count. A successful change appears
 * in the log as the change followed by 'list', a refused one as the change alone.
 */
import { AppConstants } from '../../core/constants/app-constants';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import type { FavouriteVehicle } from '../../core/favourites/favourites';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused } from '../testing/account-page-bed';
import { AccountSavedVehiclesPage, vehicleTitle } from './account-saved-vehicles.page';

function aVehicle(fields: Partial<FavouriteVehicle> = {}): FavouriteVehicle {
  return { uid: 41, registration: 'AB12CDE', isDefault: false, memorableName: '', ...fields };
}

function setUp() {
  const service = {
    calls: [] as unknown[][],
    reply: accepted() as unknown,
    list: [aVehicle({ isDefault: true }), aVehicle({ uid: 42, registration: 'XY70ZZT' })],
    getFavouriteVehicles() {
      return this.list;
    },
    // The call is logged before the reply is chosen, so rejected calls appear in the log too. An
    // `Error` in `reply` becomes a rejection and anything else resolves, which lets one field
    // stand for success, refusal and a failure in transit.
    answer(...call: unknown[]) {
      this.calls.push(call);
      return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
    },
    createNewVehicle(reg: string, name: string) {
      return this.answer('create', reg, name);
    },
    setDefaultVehicle(uid: unknown) {
      return this.answer('default', uid);
    },
    deleteVehicleForUser(uid: unknown) {
      return this.answer('delete', uid);
    },
    // Ignores `reply`, so a test that refuses a change does not also break the refetch.
    async getVehiclesForUser() {
      this.calls.push(['list']);
      return true;
    },
  };
  const bed = createPageBed(AccountSavedVehiclesPage, [
    { provide: FavouriteVehicleService, useValue: service },
    { provide: UserService, useValue: { isUserLoggedIn: () => true, getNavBarText: () => '' } },
  ]);
  const row = { closed: 0, close: async () => void row.closed++ };
  return { ...bed, service, row };
}

describe('AccountSavedVehiclesPage', () => {
  it.each([
    [aVehicle(), 'AB12CDE'],
    [aVehicle({ memorableName: 'Family car' }), 'AB12CDE - Family car'],
  ])('titles a vehicle %#', (vehicle, title) => {
    expect(vehicleTitle(vehicle)).toBe(title);
  });

  it('fetches nothing when it is entered', () => {
    const { service } = setUp();
    expect(service.calls).toEqual([]);
  });

  // 'ab 1' has four characters, passes the minimum of three and is sent with its case and space
  // untouched. 'AB' has two and sends nothing, even with a name beside it; null stands for a sheet
  // closed without a result.
  it.each([
    [{ success: true, carReg: 'ab 1', memorableName: '' }, [['create', 'ab 1', ''], ['list']]],
    [{ success: true, carReg: 'AB', memorableName: 'Van' }, []],
    [null, []],
  ])('acts on the dialog result %j', async (result, calls) => {
    const { page, service, modals } = setUp();
    modals.results.push(result);
    await page.addVehicle();
    expect(modals.opened[0]).toMatchObject({
      id: 'TextEntryModal',
      componentProps: {
        modalType: AppConstants.MODAL_INPUT_FAV_VEHICLE,
        title: 'Enter your Registration...',
      },
    });
    expect(service.calls).toEqual(calls);
  });

  it('deletes after "Yes", refreshes and tells the driver; "No" sends nothing', async () => {
    const { page, service, alerts, appearance, row } = setUp();
    // Taken in order: the first prompt gets 'cancel', the second 'confirm'.
    alerts.answers.push('cancel', 'confirm');
    await page.promptToRemoveVehicle(service.list[1], row);
    expect(service.calls).toEqual([]);
    await page.promptToRemoveVehicle(service.list[1], row);
    expect(alerts.asked[0]).toMatchObject({ header: 'Delete Vehicle?' });
    expect(service.calls).toEqual([['delete', 42], ['list']]);
    expect(appearance.seen).toEqual([
      'overlay:Deleting Vehicle...',
      'end',
      'success:Vehicle Deleted.',
    ]);
    // One close for two prompts: a declined prompt ends before the change starts, so it leaves the
    // row alone.
    expect(row.closed).toBe(1);
  });

  it('slides the row back and leaves the list after a refused default', async () => {
    const { page, service, appearance, row } = setUp();
    service.reply = refused('Vehicle not found.');
    await page.setDefault(service.list[1], row);
    expect(service.calls).toEqual([['default', 42]]);
    expect(appearance.toasts).toEqual(['error:Vehicle not found.']);
    expect(row.closed).toBe(1);
  });
});
