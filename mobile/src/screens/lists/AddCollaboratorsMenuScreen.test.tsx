import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answer, type FakeAnswer } from '../../../test/fakes';
import { listingJson, userJson } from '../../../test/records';
import {
  afterConfirmationDelay,
  deferred,
  fakeBackend,
  openSharedScreen,
  pageJson,
  recordAlerts,
  type RouteAnswer,
  signedIn,
} from '../../../test/screens';
import { Listing } from '../../api/Listing';
import { queryClient } from '../../data/queryClient';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { AddCollaboratorsMenuScreen } from './AddCollaboratorsMenuScreen';

const me = userJson({ id: 1, username: 'me' });
const bea = userJson({ id: 8, username: 'bea' });
const bob = userJson({ id: 9, username: 'bob' });
const list = listingJson({ id: 30, user: me, collabs_count: 0 });
const searchFor = (text: string) => `GET /api/v1/search/users?q=${text}&forListing=30`;
const START = 'Collaborators can add vorlos to the list and invite other members to collaborate';

beforeEach(async () => {
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  await signedIn();
});
afterEach(() => queryClient.clear());

function open(routes: Record<string, RouteAnswer>) {
  const returnAddedUser = jest.fn();
  const backend = fakeBackend(routes);
  const harness = openSharedScreen(
    { AddCollaboratorsMenu: AddCollaboratorsMenuScreen },
    'AddCollaboratorsMenu',
    { listing: Listing.fromJson(list), returnAddedUser },
  );
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('collaborators-search'), text);
  return { backend, harness, returnAddedUser, type };
}

it('starts with the invitation text, then shows matches or says there are none', async () => {
  const { type } = open({
    [searchFor('be')]: answer(pageJson([bea])),
    [searchFor('zz')]: answer(pageJson([])),
  });
  expect(await screen.findByText(START)).toBeTruthy();
  type('be');
  expect(await screen.findByText('bea')).toBeTruthy();
  type('zz');
  expect(
    await screen.findByText("We haven't found any user that matches your search"),
  ).toBeTruthy();
});

it('shows only the answer for the newest text, and nothing late once the text is cleared', async () => {
  const first = deferred<FakeAnswer>();
  const again = deferred<FakeAnswer>();
  const { type } = open({
    [searchFor('b')]: () => first.promise,
    [searchFor('be')]: answer(pageJson([bea])),
    [searchFor('bo')]: () => again.promise,
  });
  type('b');
  type('be');
  expect(await screen.findByText('bea')).toBeTruthy();
  await act(async () => first.resolve(answer(pageJson([bob]))));
  expect(screen.queryByText('bob')).toBeNull();

  type('bo');
  type('');
  expect(await screen.findByText(START)).toBeTruthy();
  await act(async () => again.resolve(answer(pageJson([bob]))));
  expect(screen.queryByText('bob')).toBeNull();
  expect(screen.queryByText('bea')).toBeNull();
});

it('adds the member once, hands the list back, closes and confirms', async () => {
  const added = deferred<FakeAnswer>();
  const grown = { ...list, collabs_count: 1 };
  const { backend, harness, returnAddedUser, type } = open({
    [searchFor('be')]: answer(pageJson([bea, bob])),
    'POST /api/v1/listing/30/collab': () => added.promise,
  });
  type('be');
  fireEvent.press(await screen.findByTestId('collaborator-add-8'));
  fireEvent.press(screen.getByTestId('collaborator-add-8'));
  fireEvent.press(screen.getByTestId('collaborator-add-9'));
  await act(async () => added.resolve(answer({ success: true, listing: grown })));
  await waitFor(() => expect(harness.stack()).toEqual(['Base']));
  expect(backend.count('POST /api/v1/listing/30/collab')).toBe(1);
  expect(returnAddedUser).toHaveBeenCalledTimes(1);
  expect(returnAddedUser).toHaveBeenCalledWith(
    expect.objectContaining({ id: 30, collabsCount: 1 }),
    expect.objectContaining({ id: 8 }),
  );
  await afterConfirmationDelay();
  expect(harness.confirmations()).toEqual([
    { type: 'COLLABORATOR_ADDED', user: expect.objectContaining({ id: 8 }) },
  ]);
});

it('stays open with the alert when the backend refuses the member', async () => {
  const alerts = recordAlerts();
  const { harness, returnAddedUser, type } = open({
    [searchFor('be')]: answer(pageJson([bea])),
    'POST /api/v1/listing/30/collab': { status: 400, body: { message: 'Already a member' } },
  });
  type('be');
  fireEvent.press(await screen.findByTestId('collaborator-add-8'));
  await waitFor(() =>
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Erreur', message: 'Already a member' }),
    ]),
  );
  expect(harness.stack()).toEqual(['Base', 'AddCollaboratorsMenu']);
  expect(returnAddedUser).not.toHaveBeenCalled();
});
