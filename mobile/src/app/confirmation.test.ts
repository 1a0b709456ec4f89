import { listingJson } from '../../test/records';
import { Listing } from '../api/Listing';
import { showConfirmationAfterMenus } from './confirmation';
import { NavigationService } from './NavigationService';

const listing = Listing.fromJson(listingJson());
const signedIn = {
  index: 0,
  routes: [
    { key: 'app', name: 'App', state: { index: 0, routes: [{ key: 't', name: 'TabNavigator' }] } },
  ],
};
const signedOut = { index: 0, routes: [{ key: 'auth', name: 'Auth' }] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['over the tabs 200 ms after the menus closed', signedIn, 1],
  ['nowhere once signed out meanwhile', signedOut, 0],
])('opens the confirmation %s', (_, state, times) => {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'getRootState').mockReturnValue(state as never);
  showConfirmationAfterMenus({ type: 'LISTING_DELETED', listing });
  jest.advanceTimersByTime(199);
  expect(navigate).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(navigate).toHaveBeenCalledTimes(times);
  if (times)
    expect(navigate).toHaveBeenCalledWith('ConfirmationModal', {
      type: 'LISTING_DELETED',
      listing,
    });
});
