import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { listingJson, userJson } from '../../../test/records';
import { renderTabStack, type TabStack } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Listing } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { ListingDetailMenuParams } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ListingDetailMenuScreen } from './ListingDetailMenuScreen';
import { RemoveMenuScreen } from './RemoveMenuScreen';

jest.mock('react-native-view-shot', () => ({
  captureScreen: jest.fn(async () => 'file:///tmp/menu.jpg'),
  releaseCapture: jest.fn(),
}));

const me = User.fromJson(userJson({ id: 7, username: 'ana' }));
const other = userJson({ id: 9, username: 'carl' });

function aListing(over: Record<string, unknown> = {}): Listing {
  return Listing.fromJson(
    listingJson({ name: 'Lamps', clips_count: 9, collabs_count: 2, follows_count: 7, ...over }),
  );
}

let logged: string[];

beforeEach(async () => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.join(' '));
  });
  await SessionStore.setUser(me);
});

afterEach(() => Localizer.resetLocale());

/** The list menu over the list detail, as the detail's header button opens it. */
function openMenu(params: ListingDetailMenuParams): TabStack {
  const stack = renderTabStack({
    ListingDetailMenu: ListingDetailMenuScreen,
    RemoveMenu: RemoveMenuScreen,
  });
  stack.push('ListingDetail', { listing: params?.listing });
  stack.push('ListingDetailMenu', params);
  return stack;
}

const buttons = () =>
  screen.queryAllByTestId(/^listing-menu-(edit|collaborators|remove|unsubscribe)$/);
const buttonIds = () => buttons().map((button) => button.props.testID as string);

describe('ListingDetailMenuScreen entries', () => {
  it.each([
    [
      'the owner, no collaborator',
      aListing({ collabs_count: 0 }),
      ['listing-menu-edit', 'listing-menu-collaborators', 'listing-menu-remove'],
      'Add a collaborator',
    ],
    [
      'the owner, with collaborators',
      aListing({ collabs_count: 1 }),
      ['listing-menu-edit', 'listing-menu-collaborators', 'listing-menu-remove'],
      'Manage collaborators',
    ],
    [
      'a collaborator',
      aListing({ user: other, collaborator: true }),
      ['listing-menu-unsubscribe'],
      'Unsuscribe from list',
    ],
    ['another member', aListing({ user: other }), [], null],
  ])('for %s', (_, listing, ids, text) => {
    openMenu({ listing });
    expect(buttonIds()).toEqual(ids);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('listing-menu-name')).toHaveTextContent('Lamps');
  });

  it.each([
    // vorlos, collaborators (owner excluded), followers → counters shown
    [9, 2, 7, { clips: '9vorlos', collaborators: '3collaborators', followers: '7followers' }],
    [1, 1, 1, { clips: '1vorlo', collaborators: '2collaborators', followers: '1follower' }],
    [0, 0, 0, {}],
  ])('counts %p vorlos, %p collaborators and %p followers', (clips, collabs, follows, shown) => {
    openMenu({
      listing: aListing({ clips_count: clips, collabs_count: collabs, follows_count: follows }),
    });
    for (const key of ['clips', 'collaborators', 'followers'] as const) {
      const counter = screen.queryByTestId(`listing-menu-counter-${key}`);
      if (shown[key as keyof typeof shown] === undefined) expect(counter).toBeNull();
      else expect(counter).toHaveTextContent(shown[key as keyof typeof shown] as string);
    }
  });

  it('says so when opened without a list', () => {
    openMenu({});
    expect(logged).toContain('You must provide a `listing` into screen params');
    expect(buttons()).toHaveLength(0);
  });
});

describe('ListingDetailMenuScreen actions', () => {
  it('edits the list: the form comes back to the menu, which shows the edited list', async () => {
    const returnEditedListing = jest.fn();
    const stack = openMenu({ listing: aListing(), returnEditedListing });
    fireEvent.press(screen.getByTestId('listing-menu-edit'));
    fireEvent.press(screen.getByTestId('listing-menu-edit'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('ListingEdit'));
    expect(stack.stack().filter((name) => name === 'ListingEdit')).toHaveLength(1);
    const edit = stack.paramsOf('ListingEdit');
    expect(edit?.popN).toBeUndefined();
    expect(edit?.listing?.name).toBe('Lamps');

    const edited = aListing({ name: 'Warm lamps', collabs_count: 0 });
    act(() => {
      edit?.returnEditedListing?.(edited);
      stack.goBack();
    });
    expect(returnEditedListing).toHaveBeenCalledWith(edited);
    expect(screen.getByTestId('listing-menu-name')).toHaveTextContent('Warm lamps');
    expect(screen.getByText('Add a collaborator')).toBeTruthy();
  });

  it.each([
    [0, 'AddCollaboratorsMenu'],
    [2, 'CollaboratorsMenu'],
  ] as const)('with %p collaborators opens %s, which hands the list back', async (count, route) => {
    const returnEditedListing = jest.fn();
    const stack = openMenu({ listing: aListing({ collabs_count: count }), returnEditedListing });
    fireEvent.press(screen.getByTestId('listing-menu-collaborators'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe(route));
    const changed = aListing({ collabs_count: 3 });
    act(() => {
      if (route === 'CollaboratorsMenu') {
        expect(stack.paramsOf(route).type).toBe('MANAGE_COLLABS');
        stack.paramsOf(route).returnEditedListing?.(changed);
      } else {
        stack.paramsOf(route).returnAddedUser?.(changed, User.fromJson(other));
      }
    });
    expect(returnEditedListing).toHaveBeenCalledWith(changed);
  });

  it('removes the list: the remove menu, this menu and the list detail close', async () => {
    const listing = aListing();
    const remove = jest.fn(async () => true);
    const stack = openMenu({ listing, remove });
    fireEvent.press(screen.getByTestId('listing-menu-remove'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
    expect(stack.paramsOf('RemoveMenu')).toMatchObject({
      type: 'REMOVE',
      listing,
      popN: 3,
      screenshot: 'file:///tmp/menu.jpg',
    });
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    await waitFor(() => expect(stack.stack()).toEqual(['Base']));
    expect(remove).toHaveBeenCalledWith(listing, false);
  });

  it('leaves the list: only the remove menu closes, and this menu offers nothing more', async () => {
    const listing = aListing({ user: other, collaborator: true, collabs_count: 2 });
    const stopCollaborate = jest.fn(async () => true);
    const stack = openMenu({ listing, stopCollaborate });
    fireEvent.press(screen.getByTestId('listing-menu-unsubscribe'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
    expect(stack.paramsOf('RemoveMenu').type).toBe('STOP_COLLABORATE');
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('ListingDetailMenu'));
    expect(stopCollaborate).toHaveBeenCalledTimes(1);
    expect(stopCollaborate).toHaveBeenCalledWith(listing);
    expect(buttons()).toHaveLength(0);
    expect(
      within(screen.getByTestId('listing-menu-counter-collaborators')).getByText('2'),
    ).toBeTruthy();
  });

  it('leaving handed no callback says so in the remove menu, which stays', async () => {
    const stack = openMenu({ listing: aListing({ user: other, collaborator: true }) });
    fireEvent.press(screen.getByTestId('listing-menu-unsubscribe'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    await act(async () => undefined);
    expect(logged).toContain('`stopCollaborate` screen param must be set.');
    expect(stack.stack().at(-1)).toBe('RemoveMenu');
  });
});
