import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer } from '../../../test/fakes';
import { clipJson, listingJson, userJson } from '../../../test/records';
import {
  afterConfirmationDelay,
  fakeBackend,
  pageJson,
  openSharedScreen,
  signedIn,
} from '../../../test/screens';
import { Clip } from '../../api/Clip';
import { Listing } from '../../api/Listing';
import { User } from '../../api/User';
import type { CollaboratorsMenuParams } from '../../app/routes';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { CollaboratorsMenuScreen } from './CollaboratorsMenuScreen';

const me = userJson({ id: 1, username: 'me' });
const bea = userJson({ id: 8, username: 'bea' });
const cid = userJson({ id: 9, username: 'cid' });
const dan = userJson({ id: 10, username: 'dan' });
const ownList = listingJson({ id: 30, name: 'Lamps', user: me, collabs_count: 2 });
const MEMBERS = 'GET /api/v1/listing/30/collabs';

beforeEach(async () => {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  await signedIn();
});
afterEach(() => queryClient.clear());

function open(params: CollaboratorsMenuParams, routes: Record<string, ReturnType<typeof answer>>) {
  const backend = fakeBackend(routes);
  const harness = openSharedScreen(
    { CollaboratorsMenu: CollaboratorsMenuScreen },
    'CollaboratorsMenu',
    params,
  );
  return { backend, harness };
}

it.each([
  [
    'a list with two collaborators',
    { type: 'LISTING_COLLABS', listing: Listing.fromJson(ownList) },
    MEMBERS,
    '3 collaborators :',
  ],
  [
    'the likers of a vorlo',
    { type: 'CLIP_EMOTIONS', clip: Clip.fromJson(clipJson({ id: 15, emotions: { LIKE: 1 } })) },
    'GET /api/v1/clip/15/emotion/LIKE',
    '1 like :',
  ],
  [
    'the followers of a member',
    { type: 'USER_FOLLOWS', user: User.fromJson(userJson({ id: 7, follows_count: 2 })) },
    'GET /api/v1/user/7/follows',
    '2 followers :',
  ],
  [
    'the members a member follows',
    { type: 'USER_SUBSCRIBERS', user: User.fromJson(userJson({ id: 7, subscribes_count: 0 })) },
    'GET /api/v1/user/7/subscribes',
    'no following :',
  ],
] as const)('%s: its rows under the counter', async (_case, params, read, counter) => {
  open(params as CollaboratorsMenuParams, { [read]: answer(pageJson([bea, cid])) });
  expect(await screen.findByText('bea')).toBeTruthy();
  expect(screen.getByText('cid')).toBeTruthy();
  expect(screen.getByTestId('collaborators-counter')).toHaveTextContent(counter);
  expect(screen.queryByTestId('collaborators-add')).toBeNull();
  expect(screen.queryByTestId(/^collaborator-remove-/)).toBeNull();
});

it('logs a bad type and reads nothing', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { backend } = open({ type: 'LISTING_COLLABS' }, {});
  await act(async () => undefined);
  expect(logged.mock.calls.map((c) => c.join(' '))).toContain(
    'Unknown CollaboratorsMenuScreen type: LISTING_COLLABS',
  );
  expect(backend.sent).toEqual([]);
});

describe('managing the collaborators of an own list', () => {
  const edited = jest.fn();
  const params = (): CollaboratorsMenuParams => ({
    type: 'MANAGE_COLLABS',
    listing: Listing.fromJson(ownList),
    returnEditedListing: edited,
  });

  it('puts a cross on every member but the owner, and removes one', async () => {
    const { harness } = open(params(), {
      [MEMBERS]: answer(pageJson([me, bea, cid])),
      'DELETE /api/v1/listing/30/collab/8': answer({
        success: true,
        listing: { ...ownList, collabs_count: 1 },
      }),
    });
    await screen.findByText('bea');
    expect(screen.queryByTestId('collaborator-remove-1')).toBeNull();
    fireEvent.press(screen.getByTestId('collaborator-remove-8'));
    await screen.findByTestId('screen-RemoveMenu');
    const menu = harness.paramsOf('RemoveMenu');
    expect(menu).toMatchObject({ type: 'REMOVE_COLLABORATOR', user: { id: 8 } });
    harness.goBack();
    let answered: boolean | undefined;
    await act(async () => {
      answered = await menu.removeCollaborator!(menu.listing!, menu.user!);
    });
    expect(answered).toBe(true);
    expect(screen.queryByText('bea')).toBeNull();
    expect(screen.getByTestId('collaborators-counter')).toHaveTextContent('2 collaborators :');
    expect(edited).toHaveBeenCalledWith(expect.objectContaining({ id: 30, collabsCount: 1 }));
    await afterConfirmationDelay();
    expect(harness.confirmations()).toEqual([
      { type: 'COLLABORATOR_REMOVED', user: expect.objectContaining({ id: 8 }) },
    ]);
  });

  it('appends an added member once, with the counter', async () => {
    const { harness } = open(params(), { [MEMBERS]: answer(pageJson([me, bea, cid])) });
    fireEvent.press(await screen.findByTestId('collaborators-add'));
    await screen.findByTestId('screen-AddCollaboratorsMenu');
    const { returnAddedUser } = harness.paramsOf('AddCollaboratorsMenu');
    harness.goBack();
    const grown = Listing.fromJson({ ...ownList, collabs_count: 3 });
    act(() => {
      returnAddedUser!(grown, User.fromJson(dan));
      returnAddedUser!(grown, User.fromJson(dan));
    });
    await waitFor(() => expect(screen.getAllByText('dan')).toHaveLength(1));
    expect(screen.getByTestId('collaborators-counter')).toHaveTextContent('4 collaborators :');
    expect(edited).toHaveBeenLastCalledWith(grown);
  });

  it('is read-only for a collaborator, whom the backend does not let manage', async () => {
    const shared = listingJson({ id: 30, user: bea, collabs_count: 1, collaborator: true });
    open(
      { type: 'MANAGE_COLLABS', listing: Listing.fromJson(shared) },
      { [MEMBERS]: answer(pageJson([bea, me])) },
    );
    await screen.findByText('bea');
    expect(screen.queryByTestId('collaborators-add')).toBeNull();
    expect(screen.queryByTestId(/^collaborator-remove-/)).toBeNull();
  });
});
