import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { clipJson, listingJson, userJson } from '../../../test/records';
import { freshSession } from '../../../test/session';
import { Clip } from '../../api/Clip';
import { ImageSizer } from '../../api/ImageSizer';
import { Listing } from '../../api/Listing';
import { SessionStore } from '../../api/SessionStore';
import { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { captureScreen } from '../../platform/screenCapture';
import { brickHeight, brickWidth } from './brickLayout';
import { ClipBrick } from './ClipBrick';
import { ClipList } from './ClipList';

jest.mock('../../platform/screenCapture', () => ({
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
}));
const capture = jest.mocked(captureScreen);

const clip = (over: Record<string, unknown> = {}) =>
  Clip.fromJson(clipJson({ name: 'Lamp', note: null, price: null, emotions: {}, ...over }));
const othersList = listingJson({ id: 40, user: userJson({ id: 9 }), collaborator: false });

function fakeNavigation() {
  const push = jest.fn();
  return { push, navigation: { push } as unknown as SharedNavigation };
}

const WIDTH = 400;
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } };
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: WIDTH, height: 800 },
    contentSize: { width: WIDTH, height: 1000 },
  },
});

function showWall(props: Partial<Parameters<typeof ClipList>[0]> & { clips: Clip[] }) {
  const nav = fakeNavigation();
  render(<ClipList navigation={nav.navigation} testID="wall" {...props} />);
  fireEvent(screen.getByTestId('wall'), 'layout', layout);
  return nav;
}

beforeEach(() => {
  freshSession();
  capture.mockReset();
});

describe('brick geometry', () => {
  const width = brickWidth(WIDTH);

  it('splits the window into two columns with the margin at the edges and between them', () => {
    expect(width).toBe(188);
    expect(brickWidth(WIDTH, 20)).toBe(170);
  });

  it.each([
    ['a wide picture gets a square', { w: 1000, h: 500 }, 188],
    ['a very tall one twice the width', { w: 500, h: 2000 }, 376],
    ['500 by 600 keeps its proportions', { w: 500, h: 600 }, 225.6],
    ['a picture of unknown size a square', undefined, 188],
  ])('%s', (_case, sizes, pictureHeight) => {
    const vorlo = clip({ id: 1, image_sizes: sizes });
    showWall({ clips: [vorlo] });
    const picture = screen.getByTestId('clip-brick-picture-1');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 188,
      height: pictureHeight,
    });
    // The list is told the brick's height before drawing it: picture, title and bottom space.
    expect(brickHeight(vorlo, width)).toBeCloseTo(pictureHeight + 10 + 18 + 28);
    const brick = screen.getByTestId('clip-brick-1');
    expect(StyleSheet.flatten(brick.props.style).height).toBeCloseTo(pictureHeight + 56 - 10);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a note and a price', { note: 'For the hall', price: 12 }, 26 + 24],
    ['likes and no price', { emotions: { LIKE: 3 } }, 24],
    ['a price of 0 and no likes', { price: 0, note: 'For the hall' }, 26],
    ['a note of spaces only', { note: '  \n ' }, 0],
    ['a long title on two lines', { name: 'Brass lamp with a linen shade, for the hall' }, 18],
    [
      'a long note on two lines',
      { note: 'Seen at the flea market on Sunday, ask about the shade' },
      26 + 16,
    ],
  ])('a brick with %s is that much taller than its bare picture and title', (_c, over, more) => {
    const vorlo = clip({ image_sizes: undefined, ...over });
    expect(brickHeight(vorlo, width)).toBe(188 + 10 + 18 + 28 + more);
  });

  it('shows the row only for a price or likes, the count pink when liked', () => {
    showWall({
      clips: [
        clip({ id: 1, price: 0 }),
        clip({ id: 2, price: 1234.5, emotions: { LIKE: 3 }, user_emotions: { LIKE: 1 } }),
        clip({ id: 3, price: '12,50', emotions: { LIKE: 1 } }),
      ],
    });
    expect(screen.getByText('1,235€')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe('#FD95BB');
    expect(screen.getByTestId('icon-heart-pink')).toBeTruthy();
    // A price typed with a decimal comma is shown as typed, not read as 1,250.
    expect(screen.getByText('12,50')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('1').props.style).color).toBe('#D3D3D4');
    expect(screen.getByTestId('icon-heart-gray')).toBeTruthy();
    expect(screen.getAllByText(/€|12,50/)).toHaveLength(2);
  });

  it('writes the title and note on single spaces', () => {
    showWall({ clips: [clip({ name: 'Brass\n\n  lamp', note: 'For  the\thall' })] });
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(screen.getByText('For the hall')).toBeTruthy();
  });

  it('loads the picture at full size', () => {
    showWall({ clips: [clip({ id: 1, image: '/uploads/c1.jpg' })] });
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(uris).toEqual([`${ImageSizer.imageBaseUrl}/uploads/c1.jpg`]);
  });
});

describe('remove cross', () => {
  const remove = jest.fn();

  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, boolean]>([
    [
      'a list the member collaborates on',
      { listing: listingJson({ collaborator: true }) },
      undefined,
      true,
    ],
    ["another member's list", { listing: othersList }, undefined, false],
    [
      'the list property, for a vorlo without its own',
      { listing: undefined },
      listingJson({ collaborator: true }),
      true,
    ],
    ['no list at all', { listing: undefined }, undefined, false],
  ])('on %s', (_case, over, shownList, shown) => {
    showWall({
      clips: [clip({ id: 1, ...over })],
      listing: shownList && Listing.fromJson(shownList),
      removeClip: remove,
    });
    expect(screen.queryByTestId('clip-brick-cross-1') !== null).toBe(shown);
  });

  it("on the signed-in member's own list, only when the screen can remove", async () => {
    await act(() => SessionStore.setUser(User.fromJson(userJson({ id: 7 }))));
    const own = clip({ id: 1, listing: listingJson({ user: userJson({ id: 7 }) }) });
    showWall({ clips: [own], removeClip: remove });
    expect(screen.getByTestId('clip-brick-cross-1')).toBeTruthy();

    showWall({ clips: [own] });
    expect(screen.queryByTestId('clip-brick-cross-1')).toBeNull();
  });

  it.each([
    ['with the capture', 'file:///tmp/capture.jpg'],
    ['without one when the capture fails', undefined],
  ])('opens the archive-or-remove menu %s', async (_case, screenshot) => {
    capture.mockResolvedValue(screenshot);
    const shownList = Listing.fromJson(listingJson({ id: 30, collaborator: true }));
    const vorlo = clip({ id: 1, listing: undefined });
    const { push } = showWall({ clips: [vorlo], listing: shownList, removeClip: remove });

    fireEvent.press(screen.getByTestId('clip-brick-cross-1'));
    fireEvent.press(screen.getByTestId('clip-brick-cross-1'));
    await act(async () => undefined);

    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('RemoveMenu', {
      type: 'ARCHIVE_OR_REMOVE',
      listing: shownList,
      clip: vorlo,
      remove,
      screenshot,
    });
  });
});

describe('taps and paging', () => {
  it('opens the vorlo detail with the result and removal callbacks', () => {
    const returnUpdatedClip = jest.fn();
    const removeClip = jest.fn();
    const vorlo = clip({ id: 1 });
    const { push } = showWall({ clips: [vorlo], returnUpdatedClip, removeClip });
    fireEvent.press(screen.getByTestId('clip-brick-open-1'));
    expect(push).toHaveBeenCalledWith('ClipDetail', {
      clip: vorlo,
      returnUpdatedClip,
      remove: removeClip,
    });
  });

  it('asks for the next page only once the list has been dragged', () => {
    const onEndReached = jest.fn();
    showWall({ clips: [clip({ id: 1 }), clip({ id: 2 })], onEndReached });
    const wall = screen.getByTestId('wall');

    // A first page too short to fill the screen reaches its end at once.
    fireEvent(wall, 'contentSizeChange', WIDTH, 1000);
    fireEvent(wall, 'scroll', scrollEvent(100));
    expect(onEndReached).not.toHaveBeenCalled();

    // The end it reached is not lost: the first drag asks for the next page.
    fireEvent(wall, 'scrollEndDrag', scrollEvent(100));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledWith();

    fireEvent(wall, 'scrollEndDrag', scrollEvent(100));
    fireEvent(wall, 'contentSizeChange', WIDTH, 1100);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('a drag before any end is reached asks for nothing', () => {
    const onEndReached = jest.fn();
    showWall({ clips: [clip({ id: 1 })], onEndReached });
    fireEvent(screen.getByTestId('wall'), 'scrollEndDrag', scrollEvent(0));
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('does not draw the bricks again when the screen redraws with new callbacks', () => {
    // The memoised brick's own function, called each time a brick is drawn.
    const draw = jest.spyOn(ClipBrick as unknown as { type: () => unknown }, 'type');
    const clips = [clip({ id: 1 }), clip({ id: 2 })];
    const { navigation } = fakeNavigation();
    const { rerender } = render(<ClipList navigation={navigation} clips={clips} />);
    expect(draw).toHaveBeenCalledTimes(2);
    rerender(<ClipList navigation={navigation} clips={clips} returnUpdatedClip={jest.fn()} />);
    rerender(<ClipList navigation={navigation} clips={[...clips, clip({ id: 3 })]} />);
    expect(draw).toHaveBeenCalledTimes(3);
  });
});
