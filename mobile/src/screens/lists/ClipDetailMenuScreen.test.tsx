import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clipJson, listingJson } from '../../../test/records';
import { renderTabStack, type TabStack } from '../../../test/screens';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import type { ClipDetailMenuParams } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { locale } from '../../platform/locale';
import { ClipDetailMenuScreen } from './ClipDetailMenuScreen';
import { RemoveMenuScreen } from './RemoveMenuScreen';

jest.mock('react-native-view-shot', () => ({
  captureScreen: jest.fn(async () => 'file:///tmp/menu.jpg'),
  releaseCapture: jest.fn(),
}));

const aClip = (likes: number) =>
  Clip.fromJson(clipJson({ emotions: { LIKE: likes }, listing: listingJson({ name: 'Hall' }) }));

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

/** The vorlo menu over the vorlo detail, over the list detail whose gallery owns the removal. */
function openMenu(params: ClipDetailMenuParams): TabStack {
  const stack = renderTabStack({
    ClipDetailMenu: ClipDetailMenuScreen,
    RemoveMenu: RemoveMenuScreen,
  });
  stack.push('ListingDetail', {});
  stack.push('ClipDetail', { clip: params?.clip });
  stack.push('ClipDetailMenu', params);
  return stack;
}

const ids = () =>
  screen.queryAllByTestId(/^clip-menu-/).map((button) => button.props.testID as string);

describe('ClipDetailMenuScreen', () => {
  it.each([
    [0, ['clip-menu-save', 'clip-menu-edit', 'clip-menu-remove']],
    [3, ['clip-menu-save', 'clip-menu-likes', 'clip-menu-edit', 'clip-menu-remove']],
  ])('with %p likes shows %p', (likes, shown) => {
    openMenu({ clip: aClip(likes) });
    expect(ids()).toEqual(shown);
  });

  it('says so when opened without a vorlo', () => {
    openMenu({});
    expect(logged).toContain('You must provide a `clip` into screen params');
    expect(ids()).toEqual([]);
  });

  it.each([
    ['clip-menu-save', 'Save', { popN: 2 }],
    ['clip-menu-edit', 'ClipEdit', { popN: 2 }],
    ['clip-menu-likes', 'CollaboratorsMenu', { type: 'CLIP_EMOTIONS' }],
  ] as const)(
    '%s opens %s once, with the vorlo and the callbacks handed on',
    async (id, route, extra) => {
      const clip = aClip(3);
      const returnEditedClip = jest.fn();
      const returnAddedListing = jest.fn();
      const stack = openMenu({ clip, returnEditedClip, returnAddedListing });
      fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(stack.stack().at(-1)).toBe(route));
      expect(stack.stack().filter((name) => name === route)).toHaveLength(1);
      expect(stack.paramsOf(route)).toMatchObject({ clip, ...extra });
      if (route === 'Save')
        expect(stack.paramsOf(route).returnAddedListing).toBe(returnAddedListing);
      if (route === 'ClipEdit')
        expect(stack.paramsOf(route).returnEditedClip).toBe(returnEditedClip);
    },
  );

  it('removes the vorlo: the remove menu, this menu and the vorlo detail close, once', async () => {
    const clip = aClip(0);
    const remove = jest.fn(async () => true);
    const stack = openMenu({ clip, remove });
    fireEvent.press(screen.getByTestId('clip-menu-remove'));
    await waitFor(() => expect(stack.stack().at(-1)).toBe('RemoveMenu'));
    expect(stack.paramsOf('RemoveMenu')).toMatchObject({
      type: 'REMOVE',
      clip,
      listing: clip.listing,
      popN: 3,
      screenshot: 'file:///tmp/menu.jpg',
    });
    expect(screen.getByTestId('remove-menu-text')).toHaveTextContent(
      'Delete «\u00a0Brass lamp\u00a0» from «\u00a0Hall\u00a0» ?',
    );
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    fireEvent.press(screen.getByTestId('remove-menu-confirm'));
    await waitFor(() => expect(stack.stack()).toEqual(['Base', 'ListingDetail']));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(clip, false);
  });
});
