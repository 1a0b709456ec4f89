import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';
import { clipJson, discussionJson, eventJson, messageEventJson } from '../../../test/records';
import { Event } from '../../api/Event';
import { ImageSizer } from '../../api/ImageSizer';
import { EventListItem, type EventListItemProps } from '.';

const event = (json: Record<string, unknown>) => Event.fromJson(json);

/** Every action of the item; each tap records its action's name and what the action was given. */
function actions() {
  const taps: unknown[][] = [];
  const action =
    (name: string) =>
    (...args: unknown[]) =>
    () =>
      taps.push([name, ...args]);
  const props: Omit<EventListItemProps, 'event'> = {
    goToClip: action('clip'),
    goToUserList: action('user'),
    goToListing: action('listing'),
    like: action('like'),
    shareClip: action('share'),
    addToAList: action('add'),
  };
  return { props, taps };
}

const pictureAddress = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'event-picture')?.props
    .source.uri;

describe('EventListItem draws nothing', () => {
  it.each([
    ['an event of another type', eventJson({ type: 'FOLLOW' })],
    [
      'a message event with a discussion of its own',
      messageEventJson({}, { discussion: discussionJson() }),
    ],
    ['a message event without a message', eventJson({ type: 'DISCUSSION_ADD', clip: undefined })],
    ['a message outside any discussion', messageEventJson({ discussion: undefined })],
  ])('for %s', (_case, json) => {
    render(<EventListItem event={event(json)} {...actions().props} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('EventListItem for a vorlo added', () => {
  it('shows who added what to which list, and hands every tap to the screen', () => {
    const liked = event(
      eventJson({ user_emotions: { LIKE: 1 }, clip: clipJson({ emotions: { LIKE: 7 } }) }),
    );
    const { props, taps } = actions();
    render(<EventListItem event={liked} {...props} />);

    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('Brass lamp')).toBeTruthy();
    expect(screen.getByText('Lamps')).toBeTruthy();
    const heart = within(screen.getByTestId('event-like'));
    expect(heart.getByTestId('icon-heart')).toBeTruthy();
    expect(heart.getByText('7')).toBeTruthy();

    const targets = ['event-100', 'event-user', 'event-listing', 'event-like', 'event-share'];
    for (const testID of [...targets, 'event-add-to-list']) {
      fireEvent.press(screen.getByTestId(testID));
    }
    const clip = liked.clip!;
    expect(taps).toEqual([
      ['clip', clip],
      ['user', liked.user],
      ['listing', clip.listing],
      // The heart asks for the opposite of the event's own like.
      ['like', liked, false],
      ['share', clip],
      ['add', clip],
    ]);
  });

  it('shows no list row for a vorlo outside any list, and an empty heart when not liked', () => {
    render(<EventListItem event={event(eventJson({ clip: clipJson({ listing: undefined }) }))} />);
    expect(screen.queryByTestId('event-listing')).toBeNull();
    expect(screen.queryByTestId('icon-tag-darker-outline')).toBeNull();
    const heart = within(screen.getByTestId('event-like'));
    expect(heart.getByTestId('icon-heart-gray-empty')).toBeTruthy();
  });

  it('fetches its picture at twice its frame: half the width between the margins', () => {
    render(<EventListItem event={event(eventJson())} />);
    const width = (Dimensions.get('window').width - 28) / 2;
    // The 300 by 450 picture keeps its proportions.
    expect(pictureAddress()).toBe(ImageSizer.getImageUrl('/uploads/c15.jpg', width * 2, width * 3));
  });
});

describe('EventListItem for a message', () => {
  it('shows who said what in which discussion; only the name is a link', () => {
    const said = event(messageEventJson({ content: '  Nice\n\n  one,\tagain ' }));
    const { props, taps } = actions();
    render(<EventListItem event={said} {...props} />);

    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText(' said :')).toBeTruthy();
    expect(screen.getByText(' Nice one, again ')).toBeTruthy();
    expect(screen.getByText('Which lamp for the hall?')).toBeTruthy();
    expect(screen.queryByText('Lamps')).toBeNull();

    fireEvent.press(screen.getByText('Which lamp for the hall?'));
    fireEvent.press(screen.getByTestId('event-user'));
    expect(taps).toEqual([['user', said.user]]);
    expect(screen.queryByTestId('event-like')).toBeNull();
  });

  it('titles a discussion without an object by its subject', () => {
    render(
      <EventListItem
        event={event(messageEventJson({ discussion: discussionJson({ object: '' }) }))}
      />,
    );
    expect(screen.getByText('Lamps')).toBeTruthy();
    // A landscape picture gets a square frame.
    const width = (Dimensions.get('window').width - 28) / 2;
    expect(pictureAddress()).toBe(ImageSizer.getImageUrl('/uploads/d4.jpg', width * 2, width * 2));
  });

  it.each([
    ['empty', ''],
    ['missing', null],
  ])('shows no picture box for a discussion whose picture is %s', (_, image) => {
    render(
      <EventListItem event={event(messageEventJson({ discussion: discussionJson({ image }) }))} />,
    );
    expect(screen.getByText('Which lamp for the hall?')).toBeTruthy();
    expect(screen.queryByTestId('event-picture')).toBeNull();
    // The only picture waiting is the member's own.
    expect(screen.getAllByTestId('loading-image-spinner')).toHaveLength(1);
  });
});
