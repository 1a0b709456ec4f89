import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import { Listing } from '../../api/Listing';
import type { NumberedPage } from '../../api/pages';
import type { User } from '../../api/User';
import { UserPage } from '../../api/UserPage';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import type { CollaboratorsMenuType, SharedScreenProps } from '../../app/routes';
import { ClipImage } from '../../components/clip';
import { Icon } from '../../components/icons';
import {
  DimPressable,
  Spacer,
  ViewContainer,
  ViewContainerSeparator,
} from '../../components/layout';
import { ListingMosaic } from '../../components/listing';
import { Palette, Typography } from '../../components/typography';
import { ProfileImage, UserList } from '../../components/user';
import { appendRecordIn, dropRecordIn, numberedPages, usePagedQuery } from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';

type Read = (page: number | null) => Promise<NumberedPage<User>>;

interface Source {
  key: QueryKey;
  read: Read;
  counter: string;
}

/** Where the rows of a type come from and what its counter says; none for a bad type. */
function sourceOf(
  type: CollaboratorsMenuType | undefined,
  listing: Listing | undefined,
  clip: Clip | undefined,
  user: User | undefined,
): Source | null {
  switch (type) {
    case 'LISTING_COLLABS':
    case 'MANAGE_COLLABS':
      if (!listing) return null;
      return {
        key: ['listing', String(listing.id), 'members'],
        read: (page) => UserPage.getCollabsFromListing(listing, page),
        // The owner is counted.
        counter: Localizer.t('CollaboratorCount', { count: listing.collabsCount + 1 }),
      };
    case 'CLIP_EMOTIONS':
      if (!clip) return null;
      return {
        key: ['clip', String(clip.id), 'likers'],
        read: (page) => UserPage.getEmotionsFromClip(clip, page),
        counter: Localizer.t('EmotionCount', { count: clip.likesCount }),
      };
    case 'USER_FOLLOWS':
      if (!user) return null;
      return {
        key: ['user', String(user.id), 'followers'],
        read: (page) => UserPage.getFollowsFromUser(user, page),
        counter: Localizer.t('FollowerCount', { count: user.followsCount }),
      };
    case 'USER_SUBSCRIBERS':
      if (!user) return null;
      return {
        key: ['user', String(user.id), 'following'],
        read: (page) => UserPage.getSubscribesFromUser(user, page),
        counter: Localizer.t('SubscribesCount', { count: user.subscribesCount }),
      };
    default:
      return null;
  }
}

const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
const noRows: Read = () => Promise.reject(new Error('No member list to read'));

/**
 * Members in a list: a list's collaborators (with their management for its owner), a vorlo's
 * likers, a member's followers or the members they follow.
 */
export function CollaboratorsMenuScreen({
  navigation,
  route,
}: SharedScreenProps<'CollaboratorsMenu'>) {
  const params = route.params;
  const type = params?.type;
  const [listing, setListing] = useState(params?.listing);
  const clip = params?.clip;
  const user = params?.user;
  const upstream = params?.returnEditedListing;

  // The list's id, not its record, names the rows: they stay while the list changes.
  const [source] = useState(() => {
    const found = sourceOf(type, params?.listing, clip, user);
    if (!found) devLog.error('Unknown CollaboratorsMenuScreen type:', type);
    return found;
  });
  const counter = sourceOf(type, listing, clip, user)?.counter;
  const load = useMemo(() => numberedPages(source?.read ?? noRows), [source]);
  const rowsKey = useMemo(() => source?.key ?? ['collaborators', 'none'], [source]);
  const users = usePagedQuery({ queryKey: rowsKey, load, enabled: source !== null });
  // A member added here may also arrive with a later page.
  const rows = useMemo(() => {
    const seen = new Set<number>();
    return users.items.filter((u) => !seen.has(u.id) && (seen.add(u.id), true));
  }, [users.items]);

  const managing = type === 'MANAGE_COLLABS' && listing !== undefined;
  // The backend lets only the owner add and remove members.
  const canManage = managing && listing.isOwnerCache();

  const returnAddedUser = useCallback(
    (updated: Listing, added: User) => {
      upstream?.(updated);
      setListing(updated);
      appendRecordIn(rowsKey, added);
    },
    [upstream, rowsKey],
  );

  const removeCollaborator = useCallback(
    async (from: Listing, member: User) => {
      const updated = await Listing.stopCollaborate(from, member);
      showConfirmationAfterMenus({ type: 'COLLABORATOR_REMOVED', user: member });
      upstream?.(updated);
      setListing(updated);
      dropRecordIn(rowsKey, member);
      return true;
    },
    [upstream, rowsKey],
  );

  const openAdd = useCallback(() => {
    if (listing) navigation.push('AddCollaboratorsMenu', { listing, returnAddedUser });
  }, [navigation, listing, returnAddedUser]);

  const ownerId = listing?.user.id;
  const renderAction = useCallback(
    (member: User): ReactNode =>
      canManage && listing && member.id !== ownerId ? (
        <DimPressable
          onPress={() =>
            navigation.push('RemoveMenu', {
              type: 'REMOVE_COLLABORATOR',
              user: member,
              listing,
              removeCollaborator,
            })
          }
          accessibilityLabel={Localizer.t('Remove')}
          testID={`collaborator-remove-${member.id}`}
        >
          <Icon name="cross" width={30} height={30} />
        </DimPressable>
      ) : null,
    [canManage, listing, ownerId, navigation, removeCollaborator],
  );

  let subject: ReactNode = null;
  if (source && (type === 'LISTING_COLLABS' || type === 'MANAGE_COLLABS') && listing) {
    subject = (
      <>
        <ListingMosaic image={listing.image} />
        <Spacer size={10} />
        <Typography variant="title2" numberOfLines={1}>
          {listing.name}
        </Typography>
      </>
    );
  } else if (source && type === 'CLIP_EMOTIONS' && clip) {
    subject = (
      <>
        <ClipImage image={clip.image} />
        <Spacer size={10} />
        <Typography variant="title2" numberOfLines={2}>
          {oneLine(clip.name)}
        </Typography>
      </>
    );
  } else if (source && user) {
    subject = (
      <View style={styles.member}>
        <ProfileImage uri={user.image} size="lg" />
        <Spacer size={5} />
        <Typography variant="title" numberOfLines={1} center>
          {user.username}
        </Typography>
      </View>
    );
  }

  const header = source ? (
    <>
      <ViewContainer size="sm" noPaddingVertical>
        {subject}
      </ViewContainer>
      <ViewContainerSeparator />
      <ViewContainer size="sm" noPaddingVertical>
        {canManage ? (
          <DimPressable onPress={openAdd} style={styles.add} testID="collaborators-add">
            <Icon name="plus" width={27} height={27} />
            <Typography bold numberOfLines={1} style={styles.addText}>
              {`${Localizer.t('AddACollaborator')}...`}
            </Typography>
          </DimPressable>
        ) : null}
        <Typography variant="shy2" bold style={styles.counter} testID="collaborators-counter">
          {`${counter ?? ''} :`}
        </Typography>
      </ViewContainer>
    </>
  ) : null;

  const footer =
    source && (!users.hasReceived || users.hasNextPage) ? (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.darkGrey}
        style={styles.more}
      />
    ) : null;

  return (
    <View style={styles.screen} testID="screen-CollaboratorsMenu">
      <UserList
        navigation={navigation}
        users={rows}
        renderActionLeft={managing ? renderAction : undefined}
        onEndReached={users.loadMore}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  member: { alignItems: 'center' },
  add: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 20 },
  addText: { marginLeft: 10, fontSize: 20, lineHeight: 24, color: Palette.primary, flexShrink: 1 },
  counter: { marginTop: 10, marginBottom: 10 },
  more: { margin: 50 },
});
