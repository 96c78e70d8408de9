import { FavouriteLocationService } from '../../core/favourites/favourite-location.service';
import type { FavouriteLocation } from '../../core/favourites/favourites';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed } from '../testing/account-page-bed';
import {
  AccountSavedLocationsPage,
  locationAddedText,
  locationTitle,
} from './account-saved-locations.page';

function aLocation(fields: Partial<FavouriteLocation> = {}): FavouriteLocation {
  return {
    uid: 61,
    locationUid: 1001,
    name: 'Station Road Car Park',
    isDefault: false,
    memorableName: '',
    ...fields,
  };
}

/**
 * The reply given here answers create, default and delete alike.
 */
function setUp(reply: unknown = accepted({ LocationName: 'Station Road Car Park' })) {
  const service = {
    calls: [] as unknown[][],
    // Notes the operation and its arguments before answering, so one array shows what was sent and
    // in which order.
    answer(...call: unknown[]) {
      this.calls.push(call);
      return Promise.resolve(reply);
    },
    getFavouriteLocations: () => [],
    createNewFavouriteLocation(number: string, name: string) {
      return this.answer('create', number, name);
    },
    setDefaultFavouriteLocation(uid: unknown) {
      return this.answer('default', uid);
    },
    deleteFavouriteLocationForUser(uid: unknown) {
      return this.answer('delete', uid);
    },
    // Returns a list rather than the shared reply, but is recorded too, which lets a test prove
    // that a refresh followed a change.
    async getFavouriteLocationsForUser() {
      this.calls.push(['list']);
      return [];
    },
  };
  const bed = createPageBed(AccountSavedLocationsPage, [
    { provide: FavouriteLocationService, useValue: service },
    { provide: UserService, useValue: { isUserLoggedIn: () => true, getNavBarText: () => '' } },
  ]);
  return { ...bed, service, row: { close: async () => undefined } };
}

describe('AccountSavedLocationsPage', () => {
  it.each([
    [aLocation(), 'Station Road Car Park'],
    [aLocation({ memorableName: 'Work' }), 'Work - Station Road Car Park'],
  ])('titles a location %#', (location, title) => {
    expect(locationTitle(location)).toBe(title);
  });

  // A reply with no name and one with a null name both fall back to the typed number.
  it.each([
    [
      accepted({ LocationName: 'Harbour Street Car Park' }),
      'Succesfully added Harbour Street Car Park',
    ],
    [accepted(), 'Succesfully added location 1002'],
    [accepted({ LocationName: null }), 'Succesfully added location 1002'],
  ])('names the added location from %j', (reply, text) => {
    expect(locationAddedText(reply, '1002')).toBe(text);
  });

  it('creates by the typed number with an empty memorable name, then refreshes', async () => {
    const { page, service, modals, appearance } = setUp();
    modals.results.push({ success: true, locationNumber: '1001', memorableName: '' });
    await page.presentAddFavouriteLocationPrompt();
    expect(service.calls).toEqual([['create', '1001', ''], ['list']]);
    expect(appearance.toasts).toEqual(['success:Succesfully added Station Road Car Park']);
  });

  // A memorable name alone is not enough: with the number empty, neither a create nor a refresh
  // may happen.
  it('adds nothing for a result without a location number', async () => {
    const { page, service, modals } = setUp();
    modals.results.push({ success: true, locationNumber: '', memorableName: 'Work' });
    await page.presentAddFavouriteLocationPrompt();
    expect(service.calls).toEqual([]);
  });

  // The uid 62 and the car park's 1002 differ on purpose, so passing the wrong one fails. The
  // queued confirmation is for the removal, and each change is followed by its own refresh.
  it("sets the default and deletes by the saved location's own uid", async () => {
    const { page, service, alerts, row } = setUp(accepted());
    alerts.answers.push('confirm');
    await page.setDefault(aLocation({ uid: 62, locationUid: 1002 }), row);
    await page.promptToRemoveFavouriteLocation(aLocation({ uid: 62, locationUid: 1002 }), row);
    expect(service.calls).toEqual([['default', 62], ['list'], ['delete', 62], ['list']]);
    expect(alerts.asked[0]).toMatchObject({ header: 'Remove Location?' });
  });
});
