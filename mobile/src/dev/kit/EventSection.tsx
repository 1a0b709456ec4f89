/*
 * Draws a small feed of sample events, parsed from backend-shaped records when the module loads,
 * and answers taps locally. Likes replace the event in the `events` state, so the row redraws with
 * its new count; the other actions just name what was tapped in the line above the feed. The
 * samples differ in which parts they carry: a clip, a message with its discussion, a discussion
 * alone, or none of these.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Clip } from '../../api/Clip';
import { Event } from '../../api/Event';
import type { Listing } from '../../api/Listing';
import type { User } from '../../api/User';
import { EventListItem } from '../../components/event';
import { Palette, Typography } from '../../components/typography';
import { AVATAR_PICTURE, TALL_PICTURE, WIDE_PICTURE } from './samples';

const user = (id: number, username: string) => ({ id, username, image: AVATAR_PICTURE });

const listing = (id: number, name: string) => ({
  id,
  name,
  image: WIDE_PICTURE,
  description: '',
  user: user(1, 'ada'),
  clips_count: 4,
});

/**
 * `over` is spread last, so a sample states only the fields that matter to it, such as `object` or
 * `subject`, which are both empty otherwise.
 */
const discussion = (over: Record<string, unknown>) => ({
  id: 40,
  object: '',
  subject: '',
  image: WIDE_PICTURE,
  image_sizes: { w: 400, h: 300 },
  user: user(2, 'bruno'),
  messages_count: 3,
  ...over,
});

// One of each layout, and the cases that draw nothing (they must leave no gap).
const SAMPLE_EVENTS: Event[] = [
  {
    id: 1,
    type: 'CLIP_ADD',
    user: user(1, 'ada'),
    user_emotions: { LIKE: 1 },
    clip: {
      id: 11,
      name: 'A brass desk lamp with a long arm that bends in three places',
      image: TALL_PICTURE,
      image_sizes: { w: 300, h: 450 },
      emotions: { LIKE: 12 },
      listing: listing(21, 'Warm light for the long winter evenings at home'),
    },
  },
  {
    id: 2,
    type: 'CLIP_ADD',
    user: user(2, 'bruno'),
    clip: { id: 12, name: 'Linen cushion', image: WIDE_PICTURE, emotions: { LIKE: 0 } },
  },
  {
    id: 3,
    type: 'MESSAGE_ADD',
    user: user(3, 'a_member_with_a_remarkably_long_user_name'),
    message: {
      id: 31,
      content:
        'Lovely!\n\nWhere did    you find it?\nI have been looking for one like it for months.',
      user: user(3, 'a_member_with_a_remarkably_long_user_name'),
      discussion: discussion({ object: 'Which lamp for the hall?', subject: 'unused subject' }),
    },
  },
  {
    id: 4,
    type: 'DISCUSSION_ADD',
    user: user(4, 'chloe'),
    message: {
      id: 32,
      content: 'Started a new discussion',
      user: user(4, 'chloe'),
      discussion: discussion({ subject: 'No object: the subject shows' }),
    },
  },
  { id: 5, type: 'MESSAGE_ADD', user: user(5, 'dan'), discussion: discussion({ object: 'Own' }) },
  { id: 6, type: 'FOLLOW', user: user(6, 'eve') },
].map((json) => Event.fromJson(json));

/**
 * The state starts from the shared `SAMPLE_EVENTS`, which a like never changes in place: a new
 * mount shows the original likes again.
 */
export function EventSection() {
  const [events, setEvents] = useState(SAMPLE_EVENTS);
  const [lastTap, setLastTap] = useState('none');

  // What the feed does with the answer of a like, without a backend.
  const like = useCallback(
    (event: Event, userLike: boolean) => () => {
      setLastTap(`${userLike ? 'like' : 'unlike'} event ${event.id}`);
      // The matching event and its clip are rebuilt through `from`, since spreading alone would
      // give plain objects without their class's methods. The other events keep their identity.
      // The count moves by one from its current value, so 12 becomes 11 on an unlike; an event
      // without a clip changes its `userLike` alone.
      setEvents((shown) =>
        shown.map((e) =>
          e.id !== event.id
            ? e
            : Event.from({
                ...e,
                userLike,
                clip:
                  e.clip &&
                  Clip.from({
                    ...e.clip,
                    likesCount: e.clip.likesCount + (userLike ? 1 : -1),
                  }),
              }),
        ),
      );
    },
    [],
  );
  // Each action takes the record first and returns the press handler, so drawing a row does not
  // set any state. The handlers use nothing but the state setter, which React keeps stable, so one
  // object can serve every render.
  const actions = useMemo(
    () => ({
      // The name comes from the record the row passes in, so the line on top also shows whether
      // the row handed over the right one.
      goToClip: (clip: Clip) => () => setLastTap(`vorlo ${clip.name}`),
      goToUserList: (member: User) => () => setLastTap(`member ${member.username}`),
      goToListing: (list: Listing) => () => setLastTap(`list ${list.name}`),
      shareClip: (clip: Clip) => () => setLastTap(`share ${clip.name}`),
      addToAList: (clip: Clip) => () => setLastTap(`add ${clip.name} to a list`),
    }),
    [],
  );

  return (
    <View>
      <Typography variant="shy3" testID="kit-event-last-tap">
        Last tap: {lastTap}
      </Typography>
      <View style={styles.feed}>
        {events.map((event) => (
          <View key={event.id} style={styles.item}>
            <EventListItem event={event} like={like} {...actions} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The item lays itself out for the window's width, as in the feed.
  feed: { marginHorizontal: -14 },
  item: { borderBottomWidth: 2, borderBottomColor: Palette.separator },
});
