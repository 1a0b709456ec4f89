import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { releaseCapture } from 'react-native-view-shot';
import { clipJson, listingJson, userJson } from '../../../test/records';
import {
  recordAlerts,
  renderTabStack,
  type ShownAlert,
  type TabStack,
} from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import { ApiError } from '../../api/errors';
import { Event } from '../../api/Event';
import { Listing } from '../../api/Listing';
import { User } from '../../api/User';
import type { RemoveMenuParams } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { RemoveMenuScreen } from './RemoveMenuScreen';

jest.mock('react-native-view-shot', () => ({
  captureScreen: jest.fn(async () => 'file:///tmp/capture.jpg'),
  releaseCapture: jest.fn(),
}));

const user = User.fromJson(userJson({ id: 8, username: 'bob', image: '/uploads/bob.jpg' }));
const listing = Listing.fromJson(listingJson({ name: 'Lamps' }));
const clip = Clip.fromJson(clipJson({ name: 'Brass lamp' }));
const event = Event.fromJson({
  id: 3,
  type: 'CLIP_ADD',
  user: userJson(),
  clip: null,
  created_at: '2026-01-02T10:00:00Z',
});

let alerts: ShownAlert[];
let logged: string[];

beforeEach(() => {
  freshSession();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  alerts = recordAlerts();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.join(' '));
  });
});

afterEach(() => Localizer.resetLocale());

/** The menu over a list detail and a list menu, as the deepest chain opens it. */
function openMenu(params: RemoveMenuParams): TabStack {
  const stack = renderTabStack({ RemoveMenu: RemoveMenuScreen });
  stack.push('ListingDetail', { listing });
  stack.push('ListingDetailMenu', { listing });
  stack.push('RemoveMenu', params);
  return stack;
}

const confirm = () => fireEvent.press(screen.getByTestId('remove-menu-confirm'));
const sentence = () => screen.getByTestId('remove-menu-text').props.children as string;
const below = ['Base', 'ListingDetail', 'ListingDetailMenu'];

describe('RemoveMenuScreen types', () => {
  const done = () => jest.fn(async () => true);

  it.each([
    [
      'ARCHIVE_OR_REMOVE on a list',
      { type: 'ARCHIVE_OR_REMOVE', listing },
      'remove',
      'Delete «\u00a0Lamps\u00a0»',
      'Remove',
      [listing, false],
    ],
    [
      'REMOVE on a list',
      { type: 'REMOVE', listing },
      'remove',
      'Delete «\u00a0Lamps\u00a0»',
      'Remove',
      [listing, false],
    ],
    [
      'REMOVE on a vorlo of a list',
      { type: 'REMOVE', clip, listing },
      'remove',
      'Delete «\u00a0Brass lamp\u00a0» from «\u00a0Lamps\u00a0» ?',
      'Remove',
      [clip, false],
    ],
    [
      'REMOVE on a feed event',
      { type: 'REMOVE', event },
      'remove',
      'Delete this content ?',
      'Remove',
      [event, false],
    ],
    [
      'REPORT on a feed event',
      { type: 'REPORT', event },
      'remove',
      'Report this content ?',
      'Report',
      [event, true],
    ],
    [
      'STOP_COLLABORATE',
      { type: 'STOP_COLLABORATE', listing },
      'stopCollaborate',
      'Leave «\u00a0Lamps»',
      'Leave list',
      [listing],
    ],
    [
      'REMOVE_COLLABORATOR',
      { type: 'REMOVE_COLLABORATOR', listing, user },
      'removeCollaborator',
      'Remove bob from the list',
      'Remove',
      [listing, user],
    ],
    [
      'UNFOLLOW',
      { type: 'UNFOLLOW', listing },
      'unfollow',
      'Unfollow «\u00a0Lamps\u00a0»',
      'Unfollow list',
      [listing],
    ],
    [
      'BLOCK',
      { type: 'BLOCK', user },
      'blockUser',
      'Do you want to block bob ? They will not be able to see your vorlos anymore.',
      'Block',
      [user],
    ],
  ] as const)(
    '%s: sentence, button and the call it makes',
    async (_, subject, name, text, title, args) => {
      const action = done();
      const stack = openMenu({ ...subject, [name]: action } as RemoveMenuParams);
      expect(sentence()).toBe(text);
      expect(screen.getByText(title)).toBeTruthy();
      confirm();
      await waitFor(() => expect(stack.stack()).toEqual(below));
      expect(action).toHaveBeenCalledTimes(1);
      expect(action).toHaveBeenCalledWith(...args);
    },
  );

  it.each([
    ['an event: none', { event }, []],
    ['a vorlo: its picture', { clip, listing }, ['clip-image']],
    ['a list: its mosaic', { listing }, ['listing-mosaic']],
    ['a member: the large avatar', { user }, ['profile-image-lg']],
  ] as const)('the picture of %s', (_, subjects, shown) => {
    openMenu({ type: 'REMOVE', ...subjects });
    for (const id of ['clip-image', 'listing-mosaic', 'profile-image-lg']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(
        (shown as readonly string[]).includes(id) ? 1 : 0,
      );
    }
  });

  it('shows the member for REMOVE_COLLABORATOR although a list is given', () => {
    openMenu({ type: 'REMOVE_COLLABORATOR', listing, user, removeCollaborator: done() });
    expect(screen.getByTestId('profile-image-lg')).toBeTruthy();
    expect(screen.queryByTestId('listing-mosaic')).toBeNull();
  });

  it.each([
    ['BLOCK', 'center', { user }],
    ['UNFOLLOW', 'flex-start', { listing }],
    ['REMOVE', 'flex-start', { clip }],
  ] as const)('%s: picture and sentence justified %p', (type, justifyContent, subject) => {
    openMenu({ type, ...subject });
    expect(screen.getByTestId('remove-menu-content')).toHaveStyle({ justifyContent });
  });

  it('shows an empty menu for an unknown type, and says why', () => {
    openMenu({ type: 'ERASE' as never, listing });
    expect(screen.queryByTestId('remove-menu-confirm')).toBeNull();
    expect(screen.queryByTestId('listing-mosaic')).toBeNull();
    expect(logged).toContain('Unknown RemoveMenuScreen type: ERASE');
  });

  it('says so when given no subject', () => {
    openMenu({ type: 'REMOVE', remove: done() });
    expect(logged).toContain(
      'You must provide a `listing`, a `clip`, a `user` or an `event` into screen params.',
    );
  });
});

describe('RemoveMenuScreen action', () => {
  it.each([
    ['remove', { type: 'REMOVE', listing }],
    ['stopCollaborate', { type: 'STOP_COLLABORATE', listing }],
    ['removeCollaborator', { type: 'REMOVE_COLLABORATOR', listing, user }],
    ['unfollow', { type: 'UNFOLLOW', listing }],
    ['blockUser', { type: 'BLOCK', user }],
  ] as const)('without `%s` logs it and stays open', async (name, params) => {
    const stack = openMenu(params);
    confirm();
    await act(async () => undefined);
    expect(logged).toContain(`\`${name}\` screen param must be set.`);
    expect(stack.stack()).toEqual([...below, 'RemoveMenu']);
  });

  it('closes its chain once when the opener answers, whatever the taps meanwhile and after', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const remove = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const stack = openMenu({ type: 'REMOVE', listing, remove, popN: 3 });
    confirm();
    confirm();
    expect(screen.getByTestId('remove-menu-busy')).toBeTruthy();
    // Nothing closes before the opener has answered.
    expect(stack.stack()).toEqual([...below, 'RemoveMenu']);
    await act(async () => finish(true));
    expect(stack.stack()).toEqual(['Base']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('closes no more than the screens above the root', async () => {
    const stack = openMenu({ type: 'REMOVE', listing, remove: async () => true, popN: 9 });
    confirm();
    await waitFor(() => expect(stack.stack()).toEqual(['Base']));
  });

  it('cannot be left while the opener works', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const remove = () => new Promise<boolean>((resolve) => (finish = resolve));
    const stack = openMenu({ type: 'REMOVE', listing, remove });
    confirm();
    stack.goBack();
    expect(stack.stack()).toEqual([...below, 'RemoveMenu']);
    await act(async () => finish(true));
    expect(stack.stack()).toEqual(below);
  });

  it.each([
    ['answers false', async () => false, { title: 'Error', message: 'An error occurred.' }],
    [
      'fails with an ApiError',
      async () => {
        throw new ApiError('List not found', 404);
      },
      { title: 'Erreur', message: 'List not found' },
    ],
    [
      'fails otherwise',
      async () => {
        throw new SyntaxError('Unexpected token <');
      },
      { title: 'Error', message: 'An error occurred.' },
    ],
  ])(
    'when the opener %s: one alert, nothing closed, and it can be tried again',
    async (_, fail, shown) => {
      const remove = jest.fn(fail);
      const stack = openMenu({ type: 'REMOVE', listing, remove, popN: 3 });
      confirm();
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]).toMatchObject(shown);
      expect(stack.stack()).toEqual([...below, 'RemoveMenu']);
      expect(screen.queryByTestId('remove-menu-busy')).toBeNull();

      remove.mockImplementation(async () => true);
      confirm();
      await waitFor(() => expect(stack.stack()).toEqual(['Base']));
      expect(remove).toHaveBeenCalledTimes(2);
    },
  );

  it('draws the capture blurred and gives it back when it closes', async () => {
    const stack = openMenu({
      type: 'REMOVE',
      listing,
      remove: async () => true,
      screenshot: 'file:///tmp/list.jpg',
    });
    expect(screen.getByTestId('menu-overlay-capture')).toHaveProp('blurRadius', 10);
    expect(releaseCapture).not.toHaveBeenCalled();
    confirm();
    await waitFor(() => expect(stack.stack()).toEqual(below));
    expect(releaseCapture).toHaveBeenCalledWith('file:///tmp/list.jpg');
  });

  it('opens without a background when there is no capture', () => {
    openMenu({ type: 'REMOVE', listing });
    expect(screen.queryByTestId('menu-overlay-capture')).toBeNull();
    expect(screen.getByTestId('remove-menu-confirm')).toBeTruthy();
  });
});
