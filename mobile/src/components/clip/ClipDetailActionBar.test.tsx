import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clipJson, listingJson, userJson } from '../../../test/records';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import { ClipDetailActionBar, type ClipDetailActionBarProps } from './ClipDetailActionBar';

const handlers = () => ({
  like: jest.fn(),
  share: jest.fn(),
  goToMenuScreen: jest.fn(),
  goToSaveScreen: jest.fn(),
  see: jest.fn(),
});

function showBar(clip: Clip, props: Partial<ClipDetailActionBarProps> = {}) {
  const callbacks = { ...handlers(), ...props };
  render(<ClipDetailActionBar clip={clip} {...callbacks} />);
  return callbacks;
}

beforeEach(async () => {
  freshSession();
  await act(() => SessionStore.setUser(User.fromJson(userJson({ id: 7 }))));
});

describe('ClipDetailActionBar', () => {
  it("offers the menu on the member's own vorlo only", () => {
    const own = Clip.fromJson(clipJson({ user: userJson({ id: 7 }) }));
    const { goToMenuScreen } = showBar(own);
    fireEvent.press(screen.getByTestId('clip-menu'));
    expect(goToMenuScreen).toHaveBeenCalledTimes(1);

    showBar(Clip.fromJson(clipJson({ user: userJson({ id: 9 }) })));
    expect(screen.queryByTestId('clip-menu')).toBeNull();
  });

  it.each([
    ['likes a vorlo not liked yet', 0, true],
    ['unlikes a liked vorlo', 1, false],
  ])('%s', (_case, mine, wanted) => {
    const tap = jest.fn();
    const like = jest.fn(() => tap);
    const clip = Clip.fromJson(clipJson({ user_emotions: { LIKE: mine }, emotions: { LIKE: 4 } }));
    showBar(clip, { like });
    expect(like).toHaveBeenLastCalledWith(wanted);
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByTestId(mine ? 'icon-heart' : 'icon-heart-gray-empty').props).toMatchObject({
      width: 27,
      height: 25,
    });
    fireEvent.press(screen.getByTestId('clip-like'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the green tag when the vorlo is in a list of the member', [listingJson()], 'icon-tag-green'],
    ['"Add" and the outline tag otherwise', [], 'icon-tag-gray-outline'],
  ])('saves with %s', (_case, listings, tag) => {
    const clip = Clip.fromJson(clipJson({ origin: { page_url: 'https://a.example' }, listings }));
    const { goToSaveScreen } = showBar(clip);
    expect(screen.getByTestId(tag)).toBeTruthy();
    expect(screen.queryByText('Add') !== null).toBe(listings.length === 0);
    fireEvent.press(screen.getByTestId('clip-save'));
    expect(goToSaveScreen).toHaveBeenCalledTimes(1);
  });

  it('shares once while a share runs, and opens the page from "go to site"', () => {
    const share = jest.fn(() => new Promise(() => undefined));
    const { see } = showBar(Clip.fromJson(clipJson()), { share });
    fireEvent.press(screen.getByTestId('clip-share'));
    fireEvent.press(screen.getByTestId('clip-share'));
    expect(share).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('go to site'));
    expect(see).toHaveBeenCalledTimes(1);
  });

  it('has no "go to site" for a vorlo without a page to open', () => {
    showBar(Clip.fromJson(clipJson()), { see: undefined });
    expect(screen.queryByText('go to site')).toBeNull();
  });
});
