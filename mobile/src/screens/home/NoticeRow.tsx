import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageSizer } from '../../api/ImageSizer';
import type { Notice } from '../../api/Notice';
import { Icon, type IconName } from '../../components/icons';
import { DimPressable, Spacer, ViewContainer } from '../../components/layout';
import { ListingMosaic, TextBadge } from '../../components/listing';
import { LoadingImage } from '../../components/picture';
import { Typography } from '../../components/typography';
import { ProfileImage } from '../../components/user';
import { Localizer } from '../../i18n/Localizer';

interface KindIcon {
  name: IconName;
  width: number;
  height: number;
}

const ICONS: Record<string, KindIcon> = {
  CLIP_COPY: { name: 'tag-green', width: 22, height: 22 },
  CLIP_EMOTION: { name: 'heart-pink', width: 24, height: 22 },
  LISTING_FOLLOW: { name: 'clipboard', width: 18, height: 22 },
  USER_FOLLOW: { name: 'user', width: 22, height: 23 },
  COLLAB_INVITE: { name: 'clipboard', width: 18, height: 22 },
  COLLAB_CLIP_ADD: { name: 'tag-green', width: 22, height: 22 },
  MESSAGE_ADD: { name: 'message-gray-outline', width: 23, height: 21 },
};
const OTHER_ICON: KindIcon = { name: 'bell-gray-outline', width: 20, height: 24 };

/** Kinds about a list, whose picture is the list's mosaic. */
const LIST_KINDS = new Set(['LISTING_FOLLOW', 'COLLAB_INVITE']);

const PICTURE_WIDTH = 70;

export function noticeIcon(type: string): KindIcon {
  return Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : OTHER_ICON;
}

function NoticePicture({ notice }: { notice: Notice }) {
  const height = useMemo(
    () => ImageSizer.getImageHeightFromWidth(PICTURE_WIDTH, notice.imageWidth, notice.imageHeight),
    [notice.imageWidth, notice.imageHeight],
  );
  const size = useMemo(() => ({ width: PICTURE_WIDTH, height }), [height]);
  if (notice.type === 'USER_FOLLOW') {
    return <TextBadge text={Localizer.t('Follow')} disableUI testID="notice-follow-badge" />;
  }
  if (!notice.image) return null;
  if (LIST_KINDS.has(notice.type))
    return <ListingMosaic image={notice.image} width={PICTURE_WIDTH} />;
  return (
    <LoadingImage
      uri={notice.image}
      resizeWidth={PICTURE_WIDTH}
      resizeHeight={height}
      style={size}
      imageStyle={size}
      testID="notice-picture"
    />
  );
}

export interface NoticeRowProps {
  notice: Notice;
  onPress: (notice: Notice) => void;
}

/** One notice: its kind, its author, what happened, and a picture of what it is about. */
export const NoticeRow = memo(function NoticeRow({ notice, onPress }: NoticeRowProps) {
  const icon = noticeIcon(notice.type);
  const press = useCallback(() => onPress(notice), [onPress, notice]);
  return (
    <DimPressable onPress={press} activeOpacity={0.8} testID={`notice-${notice.id}`}>
      <ViewContainer size="sm" noPaddingVertical>
        <View
          style={[styles.row, !notice.read && styles.unread]}
          testID={notice.read ? 'notice-read' : 'notice-unread'}
        >
          <View style={styles.icon}>
            <Icon name={icon.name} width={icon.width} height={icon.height} />
          </View>
          <View style={styles.content}>
            {notice.user ? (
              <>
                <View style={styles.avatar}>
                  <ProfileImage uri={notice.user.image} size="sm" />
                </View>
                <Spacer size={4} />
              </>
            ) : null}
            <Typography numberOfLines={2}>{notice.title}</Typography>
            {notice.body ? (
              <Typography variant="shy2" numberOfLines={2}>
                {notice.body}
              </Typography>
            ) : null}
          </View>
          <View style={styles.picture}>
            <NoticePicture notice={notice} />
          </View>
        </View>
      </ViewContainer>
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 90, paddingVertical: 14 },
  unread: { backgroundColor: 'rgba(211, 211, 212, 0.2)' },
  icon: { width: 40, marginVertical: 23, alignItems: 'center' },
  content: { flex: 1, marginVertical: 23 },
  avatar: { alignItems: 'flex-start' },
  picture: { marginLeft: 14, marginVertical: 13, justifyContent: 'center' },
});
