import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { answer, type FakeAnswer } from '../../../test/fakes';
import { clipJson, listingJson, userJson } from '../../../test/records';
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
import type { ListingDetailParams } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ListingDetailScreen } from './ListingDetailScreen';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: async () => undefined,
  releaseCapture: () => undefined,
}));

const me = userJson({ id: 1, username: 'me' });
const ana = userJson({ id: 7, username: 'ana' });
const theirs = listingJson({ id: 30, name: 'Lamps', user: ana, collabs_count: 0 });
const mine = listingJson({ id: 30, name: 'Lamps', user: me, collabs_count: 0 });
const clip = (id: number, name: string, listing = theirs) =>
  clipJson({ id, name, listing, user: listing.user });
const CLIPS = 'GET /api/v1/listing/30/clips';
const searchFor = (text: string) => `GET /api/v1/search/clips?q=${text}&listing=30`;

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

function open(params: ListingDetailParams, routes: Record<string, RouteAnswer>) {
  const backend = fakeBackend(routes);
  const harness = openSharedScreen({ ListingDetail: ListingDetailScreen }, 'ListingDetail', params);
  return { backend, harness };
}

describe('opened by id', () => {
  it('loads the list, then shows its header and vorlos to another member', async () => {
    open(
      { listingId: '30' },
      {
        'GET /api/v1/listing/30': answer(theirs),
        [CLIPS]: answer(pageJson([clip(1, 'Brass lamp'), clip(2, 'Oak lamp')])),
      },
    );
    expect(await screen.findByText('Brass lamp')).toBeTruthy();
    expect(screen.getByText('Oak lamp')).toBeTruthy();
    expect(screen.getByTestId('listing-detail-name')).toHaveTextContent('Lamps');
    expect(screen.getByText('Created by ana')).toBeTruthy();
    expect(screen.getByTestId('listing-detail-summary')).toHaveTextContent(
      '9 vorlos - Public list',
    );
    expect(screen.getByText('Warm light')).toBeTruthy();
    expect(screen.getByTestId('listing-detail-follow')).toBeTruthy();
    for (const id of ['listing-detail-edit', 'listing-detail-collaborators', 'listing-detail-menu'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['the backend does not show', { listingId: '6' }, 'This list does not exist'],
    ['no id was given', {}, 'Impossible de recuperer la liste'],
  ])('closes with an alert when %s', async (_case, params, message) => {
    const { harness } = open(params, {
      'GET /api/v1/listing/6': { status: 404, body: { message: 'This list does not exist' } },
    });
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Erreur', message });
    expect(screen.queryByTestId('listing-detail-name')).toBeNull();
    act(() => alerts[0].buttons[0].onPress?.());
    await waitFor(() => expect(harness.stack()).toEqual(['Base']));
  });
});

describe('following', () => {
  it('follows and unfollows with the badge, once per tap', async () => {
    const follow = deferred<FakeAnswer>();
    const { backend } = open(
      { listing: Listing.fromJson(theirs) },
      {
        [CLIPS]: answer(pageJson([])),
        'PUT /api/v1/listing/30/follow': () => follow.promise,
        'DELETE /api/v1/listing/30/follow': answer({ success: true }),
      },
    );
    fireEvent.press(await screen.findByTestId('listing-detail-follow'));
    fireEvent.press(screen.getByTestId('listing-detail-follow'));
    await act(async () => follow.resolve(answer({ success: true })));
    fireEvent.press(await screen.findByTestId('listing-detail-followed'));
    expect(await screen.findByTestId('listing-detail-follow')).toBeTruthy();
    expect(backend.count('PUT /api/v1/listing/30/follow')).toBe(1);
    expect(backend.count('DELETE /api/v1/listing/30/follow')).toBe(1);
  });
});

describe('the owner', () => {
  it('edits the name, manages collaborators and opens the menu; no follow badge', async () => {
    const upstream = jest.fn();
    const remove = jest.fn(async () => true);
    const { harness } = open(
      { listing: Listing.fromJson(mine), returnEditedListing: upstream, remove },
      { [CLIPS]: answer(pageJson([])) },
    );
    await screen.findByTestId('listing-detail-name');
    expect(screen.queryByTestId('listing-detail-follow')).toBeNull();

    fireEvent.press(screen.getByTestId('listing-detail-edit'));
    await screen.findByTestId('screen-ListingEdit');
    const edit = harness.paramsOf('ListingEdit');
    expect(edit).toMatchObject({ listing: { id: 30 }, popN: 1 });
    harness.goBack();
    const renamed = Listing.fromJson({ ...mine, name: 'Lights', private: true });
    act(() => edit.returnEditedListing!(renamed));
    expect(upstream).toHaveBeenCalledWith(renamed);
    await eventually(() =>
      expect(screen.getByTestId('listing-detail-summary')).toHaveTextContent(/Private list$/),
    );
    expect(screen.getByTestId('listing-detail-name')).toHaveTextContent('Lights');

    // No collaborator yet: straight to the member search.
    fireEvent.press(screen.getByTestId('listing-detail-collaborators'));
    await screen.findByTestId('screen-AddCollaboratorsMenu');
    const { returnAddedUser } = harness.paramsOf('AddCollaboratorsMenu');
    harness.goBack();
    const shared = Listing.fromJson({ ...mine, name: 'Lights', collabs_count: 1 });
    await act(async () => returnAddedUser!(shared, shared.user));
    fireEvent.press(screen.getByTestId('listing-detail-collaborators'));
    await screen.findByTestId('screen-CollaboratorsMenu');
    expect(harness.paramsOf('CollaboratorsMenu')).toMatchObject({
      type: 'MANAGE_COLLABS',
      listing: { collabsCount: 1 },
    });
    harness.goBack();

    fireEvent.press(screen.getByTestId('listing-detail-menu'));
    await screen.findByTestId('screen-ListingDetailMenu');
    expect(harness.paramsOf('ListingDetailMenu')).toMatchObject({
      listing: { id: 30, name: 'Lights' },
      remove,
    });
  });

  it.each([
    ['deleted', true, 'CLIP_DELETED'],
    ['refused', false, undefined],
  ])('a vorlo the backend %s', async (_case, success, confirmation) => {
    const { harness } = open(
      { listing: Listing.fromJson(mine) },
      {
        [CLIPS]: answer(pageJson([clip(1, 'Brass lamp', mine), clip(2, 'Oak lamp', mine)])),
        'DELETE /api/v1/clip/2?archive=0': answer({ success }),
      },
    );
    fireEvent.press(await screen.findByTestId('clip-brick-cross-2'));
    await screen.findByTestId('screen-RemoveMenu');
    const menu = harness.paramsOf('RemoveMenu');
    expect(menu.type).toBe('ARCHIVE_OR_REMOVE');
    harness.goBack();
    let answered: boolean | undefined;
    await act(async () => {
      answered = await menu.remove!(menu.clip!, false);
    });
    expect(answered).toBe(success);
    await eventually(() => expect(screen.queryByText('Oak lamp') === null).toBe(success));
    await afterConfirmationDelay();
    expect(harness.confirmations().map((c) => c.type)).toEqual(confirmation ? [confirmation] : []);
  });

  it('removes the list from its menu when opened without a list of lists', async () => {
    const { harness } = open(
      { listingId: 30 },
      {
        'GET /api/v1/listing/30': answer(mine),
        [CLIPS]: answer(pageJson([])),
        'DELETE /api/v1/listing/30?archive=0': answer({ success: true }),
      },
    );
    fireEvent.press(await screen.findByTestId('listing-detail-menu'));
    await screen.findByTestId('screen-ListingDetailMenu');
    const { remove, listing } = harness.paramsOf('ListingDetailMenu');
    let answered: boolean | undefined;
    await act(async () => {
      answered = await remove!(listing!, false);
    });
    expect(answered).toBe(true);
    await afterConfirmationDelay();
    expect(harness.confirmations()).toEqual([{ type: 'LISTING_DELETED', listing }]);
  });
});

describe('search inside the list', () => {
  const routes = () => ({
    'GET /api/v1/listing/30': answer(theirs),
    [CLIPS]: answer(pageJson([clip(1, 'Brass lamp'), clip(2, 'Oak chair')])),
  });
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('listing-detail-search'), text);

  it('shows only the answer for the newest text, and the plain list again once cleared', async () => {
    const first = deferred<FakeAnswer>();
    open(
      { listing: Listing.fromJson(theirs) },
      {
        ...routes(),
        [searchFor('o')]: () => first.promise,
        [searchFor('oa')]: answer(pageJson([clip(2, 'Oak chair')])),
      },
    );
    await screen.findByText('Brass lamp');
    type('o');
    type('oa');
    expect(await screen.findByText('Oak chair')).toBeTruthy();
    expect(screen.queryByText('Brass lamp')).toBeNull();
    await act(async () => first.resolve(answer(pageJson([clip(3, 'Old rug')]))));
    expect(screen.queryByText('Old rug')).toBeNull();
    type('');
    expect(await screen.findByText('Brass lamp')).toBeTruthy();
  });

  it.each([
    ['a search without a match', 'zz', "We haven't found any vorlo that matches your search"],
    ['an empty list', '', 'This list is empty ! To add your vorlos :'],
  ])('%s says so', async (_case, text, placeholder) => {
    open(
      { listing: Listing.fromJson(theirs), search: text },
      { [CLIPS]: answer(pageJson([])), [searchFor(text)]: answer(pageJson([])) },
    );
    expect(await screen.findByText(placeholder)).toBeTruthy();
  });

  it('shows "Cancel" while the field has the focus', async () => {
    open({ listing: Listing.fromJson(theirs) }, routes());
    const field = await screen.findByTestId('listing-detail-search');
    fireEvent(field, 'focus');
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent(field, 'blur');
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

it('a failed pull to refresh keeps the list and its vorlos, and ends its indicator', async () => {
  const { backend } = open(
    { listing: Listing.fromJson(theirs) },
    {
      'GET /api/v1/listing/30': answer(theirs),
      [CLIPS]: answer(pageJson([clip(1, 'Brass lamp')])),
    },
  );
  await screen.findByText('Brass lamp');
  backend.routes['GET /api/v1/listing/30'] = { status: 500, body: { message: 'Server down' } };
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(alerts.map((a) => a.message)).toEqual(['Server down']);
  expect(screen.getByText('Brass lamp')).toBeTruthy();
  expect(screen.getByTestId('listing-detail-name')).toHaveTextContent('Lamps');
});
