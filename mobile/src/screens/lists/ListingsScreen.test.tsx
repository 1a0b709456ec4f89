import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { answer } from '../../../test/fakes';
import { listingJson, userJson } from '../../../test/records';
import {
  afterConfirmationDelay,
  deferred,
  eventually,
  fakeBackend,
  openSharedScreen,
  pageJson,
  recordAlerts,
  type RouteAnswer,
  type ShownAlert,
  signedIn,
} from '../../../test/screens';
import { Listing } from '../../api/Listing';
import { User } from '../../api/User';
import type { ListingsParams } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ListingsScreen } from './ListingsScreen';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: async () => undefined,
  releaseCapture: () => undefined,
}));

const OWN = '/api/v1/listings?follow=1';
const mine = (id: number, over: Record<string, unknown> = {}) =>
  listingJson({ id, name: `Mine ${id}`, user: userJson({ id: 1, username: 'me' }), ...over });
const theirs = (id: number, over: Record<string, unknown> = {}) =>
  listingJson({ id, name: `Theirs ${id}`, collabs_count: 0, ...over });
const ana = userJson({ id: 7, username: 'ana', follows_count: 4 });

let alerts: ShownAlert[];

beforeEach(async () => {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
  await signedIn();
});
afterEach(() => {
  cleanup();
  queryClient.clear();
});

function open(params: ListingsParams, routes: Record<string, RouteAnswer>) {
  const backend = fakeBackend(routes);
  const harness = openSharedScreen({ Listings: ListingsScreen }, 'Listings', params);
  return { backend, harness };
}

describe('own lists', () => {
  it('shows the own and followed lists under the three buttons, then the placeholder when empty', async () => {
    open(undefined, { [`GET ${OWN}`]: answer(pageJson([mine(1), theirs(2, { followed: true })])) });
    expect(await screen.findByText('Mine 1')).toBeTruthy();
    expect(screen.getByText('Theirs 2')).toBeTruthy();
    expect(screen.getByText('my likes')).toBeTruthy();
    expect(screen.getByText('create list')).toBeTruthy();
    expect(screen.getByText('share my lists')).toBeTruthy();
    expect(screen.queryByTestId('listings-loading')).toBeNull();
  });

  it('shows the placeholder once an empty first page arrived, the spinner before', async () => {
    const page = deferred<ReturnType<typeof answer>>();
    open(undefined, { [`GET ${OWN}`]: () => page.promise });
    expect(await screen.findByTestId('listings-loading')).toBeTruthy();
    await act(async () => page.resolve(answer(pageJson([]))));
    expect(
      await screen.findByText('To create your lists and add vorlos from any website :'),
    ).toBeTruthy();
  });

  it('closes the creation form, reloads and confirms a created list', async () => {
    const { backend, harness } = open(undefined, { [`GET ${OWN}`]: answer(pageJson([mine(1)])) });
    await screen.findByText('Mine 1');
    fireEvent.press(await screen.findByTestId('listings-create'));
    await screen.findByTestId('screen-ListingCreate');
    backend.routes[`GET ${OWN}`] = answer(pageJson([mine(5), mine(1)]));
    const created = Listing.fromJson(mine(5));
    act(() => harness.paramsOf('ListingCreate').returnCreatedListing(created));
    expect(harness.stack()).toEqual(['Base', 'Listings']);
    expect(await screen.findByText('Mine 5')).toBeTruthy();
    await afterConfirmationDelay();
    expect(harness.confirmations()).toEqual([{ type: 'LISTING_CREATE', listing: created }]);
  });

  it.each([
    ['deleted', true, false, 'LISTING_DELETED'],
    ['archived', true, true, 'LISTING_ARCHIVED'],
    ['refused', false, false, undefined],
  ])('a list the backend %s', async (_case, success, archive, confirmation) => {
    const { backend, harness } = open(undefined, {
      [`GET ${OWN}`]: answer(pageJson([mine(1), mine(2)])),
      [`DELETE /api/v1/listing/2?archive=${archive ? 1 : 0}`]: answer({ success }),
    });
    fireEvent.press(await screen.findByTestId('listing-card-2'));
    const { remove } = harness.paramsOf('ListingDetail');
    harness.goBack();
    let answered: boolean | undefined;
    await act(async () => {
      answered = await remove!(Listing.fromJson(mine(2)), archive);
    });
    expect(answered).toBe(success);
    expect(backend.count(`DELETE /api/v1/listing/2?archive=${archive ? 1 : 0}`)).toBe(1);
    await eventually(() => expect(screen.queryByText('Mine 2') === null).toBe(success));
    await afterConfirmationDelay();
    expect(harness.confirmations().map((c) => c.type)).toEqual(confirmation ? [confirmation] : []);
  });

  it('a failed pull to refresh keeps the rows, ends its indicator and shows the alert', async () => {
    const { backend } = open(undefined, { [`GET ${OWN}`]: answer(pageJson([mine(1)])) });
    await screen.findByText('Mine 1');
    backend.routes[`GET ${OWN}`] = { status: 500, body: { message: 'Server down' } };
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(alerts.map((a) => a.message)).toEqual(['Server down']);
    expect(screen.getByText('Mine 1')).toBeTruthy();
  });

  it.each([
    [59_000, 1],
    [60_000, 2],
  ])('coming back after %p ms loads %p time(s) in all', async (wait, loads) => {
    const { backend, harness } = open(undefined, { [`GET ${OWN}`]: answer(pageJson([mine(1)])) });
    fireEvent.press(await screen.findByTestId('listing-card-1'));
    await screen.findByTestId('screen-ListingDetail');
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + wait);
    harness.goBack();
    clock.mockRestore();
    await waitFor(() => expect(backend.count(`GET ${OWN}`)).toBe(loads));
  });
});

describe('visible after a change', () => {
  const followed = theirs(3, { followed: true });

  it.each([
    ['own lists drop it', undefined, `GET ${OWN}`, true],
    ['a profile keeps it, no longer followed', { userId: 7 }, 'GET /api/v1/user/7/listings', false],
  ])('unfollowing a public list: %s', async (_case, params, read, dropped) => {
    const { harness } = open(params, {
      'GET /api/v1/user/7': answer(ana),
      [read]: answer(pageJson([followed])),
      'DELETE /api/v1/listing/3/follow': answer({ success: true }),
    });
    fireEvent.press(await screen.findByTestId('listing-card-followed'));
    await screen.findByTestId('screen-RemoveMenu');
    const { unfollow, type } = harness.paramsOf('RemoveMenu');
    expect(type).toBe('UNFOLLOW');
    harness.goBack();
    let answered: boolean | undefined;
    await act(async () => {
      answered = await unfollow!(Listing.fromJson(followed));
    });
    expect(answered).toBe(true);
    await eventually(() => expect(screen.queryByTestId('listing-card-followed')).toBeNull());
    expect(screen.queryByText('Theirs 3') === null).toBe(dropped);
  });

  it('leaving a private list drops it; an edited list not shown changes nothing', async () => {
    const shared = theirs(4, { private: true, collaborator: true });
    const { harness } = open(undefined, {
      [`GET ${OWN}`]: answer(pageJson([mine(1), shared])),
      'DELETE /api/v1/listing/4/collab/1': answer({
        success: true,
        listing: { ...shared, collaborator: false },
      }),
    });
    fireEvent.press(await screen.findByTestId('listing-card-4'));
    const { stopCollaborate, returnEditedListing } = harness.paramsOf('ListingDetail');
    harness.goBack();
    act(() => returnEditedListing!(Listing.fromJson(mine(99))));
    await act(async () => {
      await stopCollaborate!(Listing.fromJson(shared));
    });
    await eventually(() => expect(screen.queryByText('Theirs 4')).toBeNull());
    expect(screen.getByText('Mine 1')).toBeTruthy();
  });
});

describe('a member profile', () => {
  it('closes with the member alert when the member cannot be read', async () => {
    const { harness } = open({ userId: '99' }, {});
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Erreur',
      message: "Impossible de recuperer l'utilisateur",
    });
    act(() => alerts[0].buttons[0].onPress?.());
    expect(harness.stack()).toEqual(['Base']);
  });

  it('follows and unfollows once per tap, moving the followers counter', async () => {
    const follow = deferred<ReturnType<typeof answer>>();
    const { backend } = open(
      { user: User.fromJson(ana) },
      {
        'GET /api/v1/user/7/listings': answer(pageJson([theirs(2)])),
        'PUT /api/v1/user/7/follow': () => follow.promise,
        'DELETE /api/v1/user/7/follow': answer({ success: true }),
      },
    );
    const followers = () => screen.getByTestId('profile-counter-follows');
    expect(await screen.findByText('Theirs 2')).toBeTruthy();
    expect(followers()).toHaveTextContent('4followers');
    fireEvent.press(screen.getByTestId('profile-header-follow'));
    fireEvent.press(screen.getByTestId('profile-header-follow'));
    await act(async () => follow.resolve(answer({ success: true })));
    await waitFor(() => expect(followers()).toHaveTextContent('5followers'));
    expect(backend.count('PUT /api/v1/user/7/follow')).toBe(1);
    fireEvent.press(screen.getByTestId('profile-header-unfollow'));
    await waitFor(() => expect(followers()).toHaveTextContent('4followers'));
  });

  it('a failed pull to refresh keeps the profile open with its lists', async () => {
    const { backend, harness } = open(
      { userId: 7 },
      {
        'GET /api/v1/user/7': answer(ana),
        'GET /api/v1/user/7/listings': answer(pageJson([theirs(2)])),
      },
    );
    await screen.findByText('Theirs 2');
    backend.routes['GET /api/v1/user/7'] = { status: 500, body: { message: 'Server down' } };
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe("Impossible de recuperer l'utilisateur");
    act(() => alerts[0].buttons[0].onPress?.());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(harness.stack()).toEqual(['Base', 'Listings']);
    expect(screen.getByText('Theirs 2')).toBeTruthy();
  });

  it('offers block and report for another member, closing the profile with the menu', async () => {
    const { harness } = open(
      { user: User.fromJson(ana) },
      {
        'GET /api/v1/user/7/listings': answer(pageJson([])),
        'DELETE /api/v1/user/7?block=1': answer({ success: true }),
        'DELETE /api/v1/user/7?report=1': answer({ success: false }),
      },
    );
    fireEvent.press(await screen.findByTestId('profile-etc'));
    await screen.findByTestId('screen-ProfileOtherOptionsMenu');
    const menu = harness.paramsOf('ProfileOtherOptionsMenu');
    expect(menu).toMatchObject({ user: { id: 7 }, popN: 2 });
    const member = User.fromJson(ana);
    let answers: boolean[] = [];
    await act(async () => {
      answers = [await menu.reportUser!(member), await menu.blockUser!(member)];
    });
    expect(answers).toEqual([false, true]);
    await afterConfirmationDelay();
    expect(harness.confirmations()).toEqual([{ type: 'USER_BLOCKED', user: member }]);
  });

  it('has no options button on the own profile', async () => {
    open(
      { userId: 1 },
      {
        'GET /api/v1/user/1': answer(userJson({ id: 1, username: 'me' })),
        'GET /api/v1/user/1/listings': answer(pageJson([mine(1)])),
      },
    );
    expect(await screen.findByText('Mine 1')).toBeTruthy();
    expect(screen.queryByTestId('profile-etc')).toBeNull();
    expect(screen.queryByTestId('profile-header-follow')).toBeNull();
  });
});
