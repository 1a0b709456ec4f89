import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Listing } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { captureScreen, releaseCapture } from '../../platform/screenCapture';
import { flatNamedButtons } from '../../../test/accessibility';
import { fakeNavigation } from '../../../test/navigation';
import { listingJson, userJson } from '../../../test/records';
import { freshSession } from '../../../test/session';
import {
  ListingList,
  ListingListItem,
  ListingListItemProfileImages,
  ListingListSmallItem,
  ListingMosaic,
  TextBadge,
} from '.';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
}));
const capture = jest.mocked(captureScreen);

const me = User.fromJson(userJson({ id: 1, username: 'me' }));
const other = userJson({ id: 2, username: 'bo', image: '/uploads/bo.jpg' });
const listing = (over: Record<string, unknown> = {}) =>
  Listing.fromJson(listingJson({ user: other, collabs_count: 0, ...over }));

const actions = () => ({
  removeListing: jest.fn(),
  stopCollaborate: jest.fn(),
  unfollow: jest.fn(),
});

beforeEach(async () => {
  freshSession();
  await act(() => SessionStore.setUser(me));
  capture.mockResolvedValue('file:///tmp/capture.jpg');
});

describe('ListingListItemProfileImages', () => {
  it.each<[string, number, string[], number, string | null]>([
    ['no collaborator: the owner', 0, [], 1, null],
    ['1 collaborator: every avatar', 1, ['/a.jpg', '/b.jpg'], 2, null],
    ['2 collaborators: every avatar', 2, ['/a.jpg', '/b.jpg', '/c.jpg'], 3, null],
    [
      '3 collaborators: two avatars and a disc',
      3,
      ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'],
      2,
      '+2',
    ],
    ['9 collaborators', 9, ['/a.jpg', '/b.jpg', '/c.jpg'], 2, '+8'],
  ])('%s', (_name, collabs, images, avatars, disc) => {
    render(
      <ListingListItemProfileImages
        navigation={fakeNavigation()}
        listing={listing({ collabs_count: collabs, collabs_images: images })}
      />,
    );
    expect(screen.getAllByTestId('profile-image-md')).toHaveLength(avatars);
    if (disc === null) expect(screen.queryByTestId('listing-collaborators-more')).toBeNull();
    else expect(screen.getByTestId('listing-collaborators-more')).toHaveTextContent(disc);
  });

  it('opens the collaborators of a shared list, and the owner of a list of one', () => {
    const navigation = fakeNavigation();
    const shared = listing({ collabs_count: 1, collabs_images: ['/a.jpg', '/b.jpg'] });
    const alone = listing();
    const { rerender } = render(
      <ListingListItemProfileImages navigation={navigation} listing={shared} />,
    );
    fireEvent.press(screen.getByTestId('listing-collaborators'));
    rerender(<ListingListItemProfileImages navigation={navigation} listing={alone} />);
    fireEvent.press(screen.getByTestId('listing-owner-avatar'));
    expect(navigation.push.mock.calls).toEqual([
      ['CollaboratorsMenu', { type: 'LISTING_COLLABS', listing: shared }],
      ['Listings', { user: alone.user }],
    ]);
  });
});

describe('ListingListItem', () => {
  it.each<[string, string | null, Record<string, unknown>]>([
    ['owned', 'ARCHIVE_OR_REMOVE', { user: userJson({ id: 1 }) }],
    ['owned and followed', 'ARCHIVE_OR_REMOVE', { user: userJson({ id: 1 }), followed: true }],
    ['shared with the member', 'STOP_COLLABORATE', { collaborator: true, followed: true }],
    ['followed', 'UNFOLLOW', { followed: true }],
    ['of another member', null, {}],
  ])('a list %s: the cross opens %s', async (_name, type, over) => {
    const navigation = fakeNavigation();
    const shown = listing(over);
    const callbacks = actions();
    render(<ListingListItem navigation={navigation} listing={shown} {...callbacks} />);
    if (type === null) {
      await act(async () => undefined);
      expect(screen.queryByTestId('listing-card-cross')).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByTestId('listing-card-cross'));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('RemoveMenu', {
        type,
        listing: shown,
        remove: callbacks.removeListing,
        stopCollaborate: callbacks.stopCollaborate,
        unfollow: callbacks.unfollow,
        screenshot: 'file:///tmp/capture.jpg',
      }),
    );
  });

  it('has no cross when one of the three actions is missing, even on an owned list', async () => {
    const { removeListing, stopCollaborate } = actions();
    render(
      <ListingListItem
        navigation={fakeNavigation()}
        listing={listing({ user: userJson({ id: 1 }) })}
        removeListing={removeListing}
        stopCollaborate={stopCollaborate}
      />,
    );
    await act(async () => undefined);
    expect(screen.queryByTestId('listing-card-cross')).toBeNull();
  });

  it('knows the owner once the stored member is read', async () => {
    // A fresh start: the member is in storage, not yet in memory.
    await act(() => SessionStore.setUser(me));
    SessionStore.resetForTests();
    render(
      <ListingListItem
        navigation={fakeNavigation()}
        listing={listing({ user: userJson({ id: 1 }) })}
        {...actions()}
      />,
    );
    expect(screen.queryByTestId('listing-card-cross')).toBeNull();
    expect(await screen.findByTestId('listing-card-cross')).toBeTruthy();
  });

  it('drops the owner answer of a list when the row shows another list', async () => {
    const callbacks = actions();
    const { rerender } = render(
      <ListingListItem
        navigation={fakeNavigation()}
        listing={listing({ id: 1, user: userJson({ id: 1 }) })}
        {...callbacks}
      />,
    );
    expect(await screen.findByTestId('listing-card-cross')).toBeTruthy();
    rerender(
      <ListingListItem navigation={fakeNavigation()} listing={listing({ id: 2 })} {...callbacks} />,
    );
    expect(screen.queryByTestId('listing-card-cross')).toBeNull();
  });

  it('opens the menu without a background when the capture fails, once per tap sequence', async () => {
    let finish: (value: undefined) => void = () => undefined;
    capture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const navigation = fakeNavigation();
    render(
      <ListingListItem
        navigation={navigation}
        listing={listing({ followed: true })}
        {...actions()}
      />,
    );
    fireEvent.press(screen.getByTestId('listing-card-cross'));
    fireEvent.press(screen.getByTestId('listing-card-cross'));
    await act(async () => finish(undefined));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push.mock.calls[0][1]).toMatchObject({
      type: 'UNFOLLOW',
      screenshot: undefined,
    });
  });

  it('releases the capture when the card is gone before it is ready', async () => {
    let finish: (value: string) => void = () => undefined;
    capture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const navigation = fakeNavigation();
    const { unmount } = render(
      <ListingListItem
        navigation={navigation}
        listing={listing({ followed: true })}
        {...actions()}
      />,
    );
    fireEvent.press(screen.getByTestId('listing-card-cross'));
    unmount();
    await act(async () => finish('file:///tmp/late.jpg'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(releaseCapture).toHaveBeenCalledWith('file:///tmp/late.jpg');
  });

  it('opens the unfollow menu from the followed badge', async () => {
    const navigation = fakeNavigation();
    render(
      <ListingListItem
        navigation={navigation}
        listing={listing({ followed: true, collaborator: true })}
        {...actions()}
      />,
    );
    fireEvent.press(screen.getByText('Followed'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(navigation.push.mock.calls[0][1]).toMatchObject({ type: 'UNFOLLOW' });
  });

  it('is no button around buttons: its picture and name open it, beside its other buttons', async () => {
    const navigation = fakeNavigation();
    const shown = listing({ name: 'Lamps', collaborator: true, followed: true, collabs_count: 2 });
    render(<ListingListItem navigation={navigation} listing={shown} {...actions()} />);
    await screen.findByTestId('listing-card-cross');
    expect(flatNamedButtons()).toEqual(['Lamps', 'Remove', 'See the collaborators', 'Followed']);
    fireEvent.press(screen.getByTestId('listing-card-open'));
    expect(navigation.push).toHaveBeenCalledWith(
      'ListingDetail',
      expect.objectContaining({ listing: shown }),
    );
  });

  it('opens the list detail with its callbacks, and shows the card texts', async () => {
    const navigation = fakeNavigation();
    const callbacks = actions();
    const returnEditedListing = jest.fn();
    const shown = listing({
      clips_count: 1,
      private: true,
      description: 'Warm\n\nlight   for   the  hall',
    });
    render(
      <ListingListItem
        navigation={navigation}
        listing={shown}
        {...callbacks}
        returnEditedListing={returnEditedListing}
      />,
    );
    expect(screen.getByText('1 vorlo - Private list')).toBeTruthy();
    expect(screen.getByText('Warm light for the hall')).toBeTruthy();
    expect(screen.getByText(/Created by/)).toHaveTextContent('Created by bo');

    fireEvent.press(screen.getByTestId(`listing-card-${shown.id}`));
    expect(navigation.push).toHaveBeenCalledWith('ListingDetail', {
      listing: shown,
      stopCollaborate: callbacks.stopCollaborate,
      remove: callbacks.removeListing,
      returnEditedListing,
    });
    await act(async () => undefined);
  });
});

describe('ListingListSmallItem', () => {
  it.each([
    [0, false, 'no vorlo - Public list'],
    [1, true, '1 vorlo - Private list'],
    [12, false, '12 vorlos - Public list'],
  ])('%i vorlos, private %s: "%s"', (count, isPrivate, text) => {
    const onPress = jest.fn();
    const shown = listing({ clips_count: count, private: isPrivate });
    render(<ListingListSmallItem listing={shown} onPress={onPress} plus arrow />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('icon-plus')).toBeTruthy();
    fireEvent.press(screen.getByText(shown.name));
    expect(onPress).toHaveBeenCalledWith(shown);
  });
});

describe('ListingMosaic', () => {
  it.each([
    ['a list with a picture', '/uploads/l.jpg', true],
    ['a list without any vorlo yet', '', false],
  ])('is twice as wide as high for %s, waiting only for a picture', (_case, image, waits) => {
    render(<ListingMosaic image={image} width={200} />);
    expect(StyleSheet.flatten(screen.getByTestId('listing-mosaic').props.style)).toMatchObject({
      width: 200,
      height: 100,
    });
    expect(screen.queryByTestId('loading-image-spinner') !== null).toBe(waits);
  });
});

describe('TextBadge', () => {
  it('is pressable only with a callback', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TextBadge text="Follow" disableUI />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TextBadge text="Followed" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ListingList', () => {
  it('shows a card per list and hands the cards their callbacks', async () => {
    const navigation = fakeNavigation();
    const callbacks = actions();
    const lists = [
      listing({ id: 1, name: 'Lamps' }),
      listing({ id: 2, name: 'Chairs', followed: true }),
    ];
    render(<ListingList navigation={navigation} listings={lists} {...callbacks} />);
    expect(screen.getByText('Lamps')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listing-card-cross'));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith(
        'RemoveMenu',
        expect.objectContaining({
          type: 'UNFOLLOW',
          listing: lists[1],
          unfollow: callbacks.unfollow,
        }),
      ),
    );
  });
});
