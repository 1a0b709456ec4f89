import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userJson } from '../../../test/records';
import { renderTabStack, type TabStack } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { ApiError } from '../../api/errors';
import { User } from '../../api/User';
import type { ProfileOtherOptionsMenuParams } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { modalAlert } from '../../platform/alert';
import { locale } from '../../platform/locale';
import { ProfileOtherOptionsMenuScreen } from './ProfileOtherOptionsMenuScreen';
import { RemoveMenuScreen } from './RemoveMenuScreen';

jest.mock('react-native-view-shot', () => ({
  captureScreen: jest.fn(async () => 'file:///tmp/menu.jpg'),
  releaseCapture: jest.fn(),
}));

const carl = User.fromJson(userJson({ id: 9, username: 'carl', description: 'Old radios' }));
let logged: string[];

beforeEach(() => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.join(' '));
  });
});

afterEach(() => Localizer.resetLocale());

/** The member menu over carl's profile, opened from the Discover feed's list. */
function openMenu(params: ProfileOtherOptionsMenuParams): TabStack {
  const stack = renderTabStack({
    ProfileOtherOptionsMenu: ProfileOtherOptionsMenuScreen,
    RemoveMenu: RemoveMenuScreen,
  });
  stack.push('ListingDetail', {});
  stack.push('Listings', { user: carl });
  stack.push('ProfileOtherOptionsMenu', params);
  return stack;
}

describe('ProfileOtherOptionsMenuScreen', () => {
  it('shows the member without follow button, then block and report', () => {
    openMenu({ user: carl, popN: 2 });
    expect(screen.getByText('carl')).toBeTruthy();
    expect(screen.getByText('Old radios')).toBeTruthy();
    expect(screen.queryByTestId('profile-header-follow')).toBeNull();
    expect(screen.getByText('Block')).toBeTruthy();
    expect(screen.getByText('Report this user')).toBeTruthy();
  });

  it('reports at once, once, and closes the menu and the profile', async () => {
    const reportUser = jest.fn(async () => true);
    const stack = openMenu({ user: carl, reportUser, popN: 2 });
    fireEvent.press(screen.getByTestId('profile-menu-report'));
    fireEvent.press(screen.getByTestId('profile-menu-report'));
    await waitFor(() => expect(stack.stack()).toEqual(['Base', 'ListingDetail']));
    expect(reportUser).toHaveBeenCalledTimes(1);
    expect(reportUser).toHaveBeenCalledWith(carl);
  });

  it('stays when the report fails, with the alert', async () => {
    const alerts: string[] = [];
    jest.spyOn(modalAlert, 'show').mockImplementation((title, message) => {
      alerts.push(`${title}: ${message}`);
    });
    const reportUser = jest.fn(async () => {
      throw new ApiError('Already reported', 400);
    });
    const stack = openMenu({ user: carl, reportUser, popN: 2 });
    fireEvent.press(screen.getByTestId('profile-menu-report'));
    await waitFor(() => expect(alerts).toEqual(['Erreur: Already reported']));
    expect(stack.stack().at(-1)).toBe('ProfileOtherOptionsMenu');
  });

  it('without `reportUser` says so and stays', async () => {
    const stack = openMenu({ user: carl, popN: 2 });
    fireEvent.press(screen.getByTestId('profile-menu-report'));
    await act(async () => undefined);
    expect(logged).toContain('`reportUser` screen param must be set.');
    expect(stack.stack().at(-1)).toBe('ProfileOtherOptionsMenu');
  });

  it.each([
    [2, ['Base', 'ListingDetail']],
    [undefined, ['Base', 'ListingDetail', 'Listings']],
  ])(
    'blocks after the confirmation (popN %p): the remove menu and the menus under it close',
    async (popN, left) => {
      const blockUser = jest.fn(async () => true);
      const stack = openMenu({ user: carl, blockUser, popN });
      fireEvent.press(screen.getByTestId('profile-menu-block'));
      await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
      expect(stack.paramsOf('RemoveMenu')).toMatchObject({
        type: 'BLOCK',
        user: carl,
        screenshot: 'file:///tmp/menu.jpg',
      });
      fireEvent.press(screen.getByTestId('remove-menu-confirm'));
      await waitFor(() => expect(stack.stack()).toEqual(left));
      expect(blockUser).toHaveBeenCalledTimes(1);
      expect(blockUser).toHaveBeenCalledWith(carl);
    },
  );

  it('blocking handed no callback says so in the remove menu, which stays', async () => {
    const stack = openMenu({ user: carl, popN: 2 });
    fireEvent.press(screen.getByTestId('profile-menu-block'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    await act(async () => undefined);
    expect(logged).toContain('`blockUser` screen param must be set.');
    expect(stack.stack().at(-1)).toBe('RemoveMenu');
  });

  it('says so when opened without a member', () => {
    openMenu({});
    expect(logged).toContain('You must provide a `user` into screen params');
    expect(screen.queryByTestId('profile-menu-block')).toBeNull();
  });
});
