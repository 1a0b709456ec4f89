import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import type { Discussion } from '../../api/Discussion';
import type { Event } from '../../api/Event';
import { ImageSizer } from '../../api/ImageSizer';
import type { Listing } from '../../api/Listing';
import type { Message } from '../../api/Message';
import type { User } from '../../api/User';
import { Localizer } from '../../i18n/Localizer';
import { LikeButtonCounter } from '../clip';
import { Icon } from '../icons';
import { DimPressable, Spacer, TapArea, TapAreaButton, ViewContainer } from '../layout';
import { LoadingImage } from '../picture';
import { Typography } from '../typography';
import { ProfileImage } from '../user';
import { useAppDimensions } from '../layout/appColumn';

/** Each action is a factory: given what was tapped, it returns the tap handler. */
export interface EventListItemProps {
  event: Event;
  goToClip?: (clip: Clip) => () => void;
  goToUserList?: (user: User) => () => void;
  goToListing?: (listing: Listing) => () => void;
  /** Asked for the handler that sets the event's like to `userLike`. */
  like?: (event: Event, userLike: boolean) => () => void;
  shareClip?: (clip: Clip) => () => void;
  addToAList?: (clip: Clip) => () => void;
}

// The item's side margin: the picture takes half of what is left between the two.
const SIDE_MARGIN = 14;

/** One event of the Discover feed: a vorlo added, or a message in a discussion. */
export const EventListItem = memo(function EventListItem(props: EventListItemProps) {
  const { event } = props;
  if (event.type === 'CLIP_ADD') {
    return event.clip ? <ClipEvent {...props} clip={event.clip} /> : null;
  }
  if (event.type === 'DISCUSSION_ADD' || event.type === 'MESSAGE_ADD') {
    // A message is drawn with the discussion it belongs to; without one there is nothing to show.
    const discussion = event.message?.discussion;
    if (event.discussion || !event.message || !discussion) return null;
    return <MessageEvent {...props} message={event.message} discussion={discussion} />;
  }
  return null;
});

function ClipEvent({
  event,
  clip,
  goToClip,
  goToUserList,
  goToListing,
  like,
  shareClip,
  addToAList,
}: EventListItemProps & { clip: Clip }) {
  const { listing } = clip;
  return (
    // The whole row opens the vorlo for a tap; screen readers and the keyboard open it from its
    // title.
    <TapArea onPress={goToClip?.(clip)} activeOpacity={0.8} testID={`event-${event.id}`}>
      <ViewContainer size="sm" noPaddingVertical style={styles.row}>
        <View style={styles.text}>
          <DimPressable
            onPress={goToUserList?.(event.user)}
            style={styles.userBar}
            testID="event-user"
          >
            <ProfileImage uri={event.user.image} size="sm" />
            <Spacer size={9} />
            <Typography numberOfLines={1} style={styles.shrink}>
              {event.user.username}
            </Typography>
          </DimPressable>
          <Spacer size={14} />
          <TapAreaButton
            onPress={goToClip?.(clip)}
            accessibilityLabel={Localizer.t('Accessible.OpenVorlo', { clipName: clip.name })}
            testID="event-open"
          >
            <Typography variant="title4" bold numberOfLines={2} style={styles.lines18}>
              {clip.name}
            </Typography>
          </TapAreaButton>
          {listing ? (
            <>
              <Spacer size={5} />
              <View style={styles.listingRow}>
                <Icon name="tag-darker-outline" width={14} height={14} />
                <Spacer size={5} />
                <DimPressable
                  onPress={goToListing?.(listing)}
                  style={styles.shrink}
                  testID="event-listing"
                >
                  <Typography variant="shy6" numberOfLines={1}>
                    {listing.name}
                  </Typography>
                </DimPressable>
              </View>
            </>
          ) : null}
          <Spacer size={22} />
          <View style={styles.actions}>
            <LikeButtonCounter
              likesCount={clip.likesCount}
              userLike={event.userLike}
              like={like ? like(event, !event.userLike) : noop}
              testID="event-like"
            />
            <Spacer size={23} />
            <DimPressable
              onPress={shareClip?.(clip)}
              hitSlop={8}
              accessibilityLabel={Localizer.t('Accessible.Share')}
              testID="event-share"
            >
              <Icon name="share" width={23} height={22} />
            </DimPressable>
            <Spacer size={23} />
            <DimPressable
              onPress={addToAList?.(clip)}
              hitSlop={8}
              testID="event-add-to-list"
              accessibilityLabel={Localizer.t('AddToList')}
            >
              <Icon name="tag-gray-outline" width={23} height={22} />
            </DimPressable>
          </View>
        </View>
        <EventPicture
          uri={clip.image}
          imageWidth={clip.imageWidth}
          imageHeight={clip.imageHeight}
        />
      </ViewContainer>
    </TapArea>
  );
}

function MessageEvent({
  event,
  message,
  discussion,
  goToUserList,
}: EventListItemProps & { message: Message; discussion: Discussion }) {
  return (
    <ViewContainer size="sm" noPaddingVertical style={styles.row} testID={`event-${event.id}`}>
      <View style={styles.text}>
        <View style={styles.userBar}>
          <ProfileImage uri={event.user.image} size="sm" />
          <Spacer size={9} />
          {/* The name gives way first, so that "said :" always shows whole. */}
          <Typography
            numberOfLines={1}
            onPress={goToUserList?.(event.user)}
            style={styles.shrink}
            testID="event-user"
          >
            {event.user.username}
          </Typography>
          {/* No line limit: in the browser it would fold the leading space away. */}
          <Typography variant="shy2" style={styles.keep}>
            {` ${Localizer.t('Said')}`}
          </Typography>
        </View>
        <Spacer size={8} />
        <Typography variant="shy2" numberOfLines={3} style={styles.lines16}>
          {message.content.replace(/\s+/g, ' ')}
        </Typography>
        <Spacer size={24} />
        <Typography bold numberOfLines={2} style={styles.lines18}>
          {discussion.object || discussion.subject}
        </Typography>
      </View>
      <EventPicture
        uri={discussion.image}
        imageWidth={discussion.imageWidth}
        imageHeight={discussion.imageHeight}
      />
    </ViewContainer>
  );
}

function EventPicture({
  uri,
  imageWidth,
  imageHeight,
}: {
  uri: string;
  imageWidth: number | null;
  imageHeight: number | null;
}) {
  const window = useAppDimensions();
  const width = (window.width - 2 * SIDE_MARGIN) / 2;
  const height = ImageSizer.getImageHeightFromWidth(width, imageWidth, imageHeight);
  const frame = { width, height };
  // A discussion may have no picture: its text then takes the row, with no box waiting for one.
  if (!uri) return null;
  return (
    <LoadingImage
      uri={uri}
      resizeWidth={width * 2}
      resizeHeight={height * 2}
      style={frame}
      imageStyle={frame}
      testID="event-picture"
    />
  );
}

function noop() {}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { flex: 1, minWidth: 0, paddingTop: 10, paddingBottom: 10, paddingRight: 14 },
  userBar: { flexDirection: 'row', alignItems: 'center' },
  listingRow: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'flex-start' },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  lines16: { lineHeight: 16 },
  lines18: { lineHeight: 18 },
});
