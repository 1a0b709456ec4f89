import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { ListItemSeparator, ScrollArea, Spacer } from '../../components/layout';
import { TextBadge } from '../../components/listing';
import { CategoryImage } from '../../components/picture';
import { Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import {
  PROFILE_IMAGE_DIAMETERS,
  ProfileHeader,
  ProfileImage,
  UserList,
  UserListItem,
  type ProfileImageSize,
} from '../../components/user';
import { CATEGORY_PICTURE, demoUser, demoUsers, useKitViewer } from './demoRecords';
import { RouteDemo } from './RouteDemo';

const SIZES = Object.keys(PROFILE_IMAGE_DIAMETERS) as ProfileImageSize[];
const PAGE = 12;
const LAST_PAGE = 4;

const described = demoUser(1, {
  username: 'ana',
  description:
    'Lamps and chairs from flea markets. My shop: www.example.com/ana, my notes at ' +
    'https://notes.example.org. Not a link: javascript:alert(1)',
  listingsCount: 2,
  clipsCount: 3,
  subscribesCount: 0,
  followsCount: 1,
});

export function UserSection() {
  const viewer = useKitViewer();
  return (
    <View key={viewer?.id ?? 'signed-out'}>
      <Typography variant="title4">Avatars and category pictures</Typography>
      <View style={styles.row}>
        {SIZES.map((size) => (
          <View key={size} style={styles.cell}>
            <ProfileImage uri={described.image} size={size} />
            <Typography variant="shy3">{size}</Typography>
          </View>
        ))}
        <View style={styles.cell}>
          <CategoryImage uri={CATEGORY_PICTURE} />
          <Typography variant="shy3">category</Typography>
        </View>
        <View style={styles.cell}>
          <CategoryImage uri={{ icon: 'plus' }} />
          <Typography variant="shy3">app picture</Typography>
        </View>
      </View>
      <Spacer size={16} />
      <Typography variant="title4">Profile header</Typography>
      <Typography variant="shy3">
        {viewer
          ? `Seen by ${viewer.username}, signed in on this browser; the last header is theirs.`
          : 'Signed out: the follow button shows only to a signed-in member.'}
      </Typography>
      <ProfileHeaders viewer={viewer} />
      <Spacer size={16} />
      <Typography variant="title4">Member rows</Typography>
      <MemberRows />
      <Spacer size={16} />
      <Typography variant="title4">Member list (pull or scroll for more pages)</Typography>
      <RouteDemo height={360}>{(navigation) => <PagedUsers navigation={navigation} />}</RouteDemo>
    </View>
  );
}

function ProfileHeaders({ viewer }: { viewer: User | null }) {
  const [shown, setShown] = useState(described);
  const [followed, setFollowed] = useState(() => demoUser(3, { followed: true }));
  const toggle = (user: User, follow: boolean) =>
    User.from({ ...user, followed: follow, followsCount: user.followsCount + (follow ? 1 : -1) });
  return (
    <RouteDemo height={560}>
      {(navigation) => (
        <ScrollArea>
          <ProfileHeader
            navigation={navigation}
            user={shown}
            follow={() => setShown((user) => toggle(user, true))}
            unfollow={() => setShown((user) => toggle(user, false))}
          />
          <Spacer size={24} />
          <ProfileHeader
            navigation={navigation}
            user={followed}
            follow={() => setFollowed((user) => toggle(user, true))}
            unfollow={() => setFollowed((user) => toggle(user, false))}
          />
          {viewer ? (
            <>
              <Spacer size={24} />
              <ProfileHeader
                navigation={navigation}
                user={viewer}
                follow={() => undefined}
                unfollow={() => undefined}
                returnUpdatedUser={() => undefined}
              />
            </>
          ) : null}
        </ScrollArea>
      )}
    </RouteDemo>
  );
}

const ROW_USERS = [demoUser(2), demoUser(4, { clipsCount: 1 }), demoUser(5, { clipsCount: 0 })];

function MemberRows() {
  const [tapped, setTapped] = useState<string | null>(null);
  const tap = useCallback((user: User) => setTapped(user.username), []);
  const badge = useCallback(() => <TextBadge text={Localizer.t('Follow')} disableUI />, []);
  return (
    <View>
      {ROW_USERS.map((user, index) => (
        <View key={user.id}>
          {index > 0 ? <ListItemSeparator /> : null}
          <UserListItem
            user={user}
            onPress={tap}
            renderActionLeft={index === 0 ? badge : undefined}
          />
        </View>
      ))}
      <Typography variant="shy3">{tapped ? `Tapped ${tapped}` : 'Tap a row'}</Typography>
    </View>
  );
}

const ALL_USERS = demoUsers(10, PAGE * LAST_PAGE);

function PagedUsers({ navigation }: { navigation: SharedNavigation }) {
  const [pages, setPages] = useState(1);
  const shown = useMemo(() => ALL_USERS.slice(0, pages * PAGE), [pages]);
  const more = useCallback(() => setPages((n) => Math.min(LAST_PAGE, n + 1)), []);
  const refresh = useCallback(() => setPages(1), []);
  return (
    <UserList
      navigation={navigation}
      users={shown}
      onEndReached={more}
      refreshing={false}
      onRefresh={refresh}
      ListFooterComponent={
        <Typography variant="shy3" center>
          {pages < LAST_PAGE ? `Page ${pages} of ${LAST_PAGE}` : 'Last page'}
        </Typography>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  cell: { alignItems: 'center', marginRight: 16, marginBottom: 8 },
});
