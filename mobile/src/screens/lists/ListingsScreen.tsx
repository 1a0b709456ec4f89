import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { Listing } from '../../api/Listing';
import { ListingPage } from '../../api/ListingPage';
import { SessionStore } from '../../api/SessionStore';
import { ShareService } from '../../api/ShareService';
import { User } from '../../api/User';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import type { SharedScreenProps } from '../../app/routes';
import { AddAClipPlaceholder } from '../../components/clip';
import {
  HeaderActionButton,
  HeaderActionButtonContainer,
  HeaderEtcButton,
} from '../../components/headers';
import { Spacer, ViewContainer } from '../../components/layout';
import { ListingList } from '../../components/listing';
import { Palette } from '../../components/typography';
import { ProfileHeader } from '../../components/user';
import {
  dropRecord,
  dropRecordIn,
  numberedPages,
  replaceRecord,
  useActionOnce,
  usePagedQuery,
  useRecordQuery,
  useStaleReload,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { captureScreen } from '../../platform/screenCapture';
import {
  MEMBER_UNAVAILABLE,
  MissingRecordError,
  reportReloadFailure,
  useClosingAlert,
} from './recordAlerts';

async function readMember(id: number | string): Promise<User> {
  const user = await User.getUserFromId(id);
  if (!user) throw new MissingRecordError();
  return user;
}

/**
 * The signed-in member's own lists and the lists they follow (the lists tab), or a member's
 * profile and lists when opened with `user` or `userId`.
 */
export function ListingsScreen({ navigation, route }: SharedScreenProps<'Listings'>) {
  const params = route.params;
  const memberId = params?.user?.id ?? params?.userId;
  const profile = memberId !== undefined;
  const actions = useActionOnce();

  const member = useRecordQuery<User>({
    queryKey: ['user', String(memberId)],
    load: useCallback(() => readMember(memberId as number | string), [memberId]),
    initial: params?.user,
    enabled: profile,
    meta: { errors: 'screen' },
  });
  const shown = profile ? member.record : undefined;
  // Read by the actions, which keep their identity while the member changes.
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  const listingsKey = useMemo(
    () => (profile ? ['user', String(memberId), 'listings'] : ['listings', 'mine']),
    [profile, memberId],
  );
  const loadListings = useMemo(
    () =>
      numberedPages((page) =>
        shown ? ListingPage.getUserListings(shown, page) : ListingPage.getListingsWithFollow(page),
      ),
    [shown],
  );
  const listings = usePagedQuery({
    queryKey: listingsKey,
    load: loadListings,
    enabled: !profile || shown !== undefined,
  });

  useClosingAlert(profile && member.isError, member.error, MEMBER_UNAVAILABLE, () =>
    navigation.goBack(),
  );

  // A pull, or a focus after a minute: the member again (profile), then the first page of lists.
  const reloading = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const { reload: reloadMember } = member;
  const { reset: resetListings } = listings;
  const reloadAll = useCallback(async () => {
    if (reloading.current) return;
    reloading.current = true;
    try {
      if (profile) {
        try {
          await reloadMember();
        } catch (error) {
          await reportReloadFailure(error, MEMBER_UNAVAILABLE);
          return;
        }
      }
      await resetListings();
    } finally {
      reloading.current = false;
    }
  }, [profile, reloadMember, resetListings]);
  const onRefresh = useCallback(() => {
    if (reloading.current) return;
    setRefreshing(true);
    void reloadAll().finally(() => setRefreshing(false));
  }, [reloadAll]);
  useStaleReload(listings.updatedAt, () => void reloadAll());

  /** Keeps the list's row with its new record when it still belongs here, drops it otherwise. */
  const updateOrRemove = useCallback(
    async (listing: Listing) => {
      replaceRecord(listing);
      if (!(await listing.canSeeListing(shownRef.current ?? null))) {
        dropRecordIn(listingsKey, listing);
      }
    },
    [listingsKey],
  );

  const removeListing = useCallback(async (listing: Listing, archive = true) => {
    if (!(await Listing.removeListing(listing, archive))) return false;
    dropRecord(listing);
    showConfirmationAfterMenus({ type: archive ? 'LISTING_ARCHIVED' : 'LISTING_DELETED', listing });
    return true;
  }, []);

  const stopCollaborate = useCallback(
    async (listing: Listing) => {
      await updateOrRemove(await Listing.stopCollaborate(listing));
      return true;
    },
    [updateOrRemove],
  );

  const unfollow = useCallback(
    async (listing: Listing) => {
      const updated = await Listing.followListing(listing, false);
      // The backend did not take the change: the record comes back as it was.
      if (updated.followed) return false;
      await updateOrRemove(updated);
      return true;
    },
    [updateOrRemove],
  );

  const returnEditedListing = useCallback(
    (listing: Listing) => void updateOrRemove(listing),
    [updateOrRemove],
  );

  const returnCreatedListing = useCallback(
    (listing: Listing) => {
      navigation.pop();
      void resetListings();
      showConfirmationAfterMenus({ type: 'LISTING_CREATE', listing });
    },
    [navigation, resetListings],
  );

  const followMember = useCallback(
    (follow: boolean) => {
      const user = shownRef.current;
      if (!user) return;
      actions.run(`follow-user:${user.id}`, async () => {
        try {
          replaceRecord(await User.followUser(user, follow));
        } catch (error) {
          await ErrorPresenter.parseException(error);
        }
      });
    },
    [actions],
  );
  const follow = useCallback(() => followMember(true), [followMember]);
  const unfollowMember = useCallback(() => followMember(false), [followMember]);

  const returnUpdatedUser = useCallback((user: User) => {
    void SessionStore.setUser(user);
    replaceRecord(user);
  }, []);

  const shareMyListings = useCallback(() => {
    actions.run('share', async () => {
      const me = await SessionStore.getUser();
      if (me) await ShareService.shareUser(me);
    });
  }, [actions]);

  const blockUser = useCallback(async (user: User) => {
    if (!(await User.blockUser(user))) return false;
    showConfirmationAfterMenus({ type: 'USER_BLOCKED', user });
    return true;
  }, []);

  const reportUser = useCallback(async (user: User) => {
    if (!(await User.reportUser(user))) return false;
    showConfirmationAfterMenus({ type: 'USER_REPORTED', user });
    return true;
  }, []);

  const opening = useRef(false);
  const openOtherOptions = useCallback(async () => {
    const user = shownRef.current;
    if (!user || opening.current) return;
    opening.current = true;
    try {
      const screenshot = await captureScreen();
      navigation.push('ProfileOtherOptionsMenu', {
        user,
        screenshot,
        blockUser,
        reportUser,
        popN: 2,
      });
    } finally {
      opening.current = false;
    }
  }, [navigation, blockUser, reportUser]);

  useEffect(() => {
    if (!profile && params?.screenTitle === undefined) {
      navigation.setParams({ screenTitle: Localizer.t('MyListings') });
    }
  }, [navigation, profile, params?.screenTitle]);

  const otherMember = shown !== undefined && !User.isCurrentUser(shown);
  const title = params?.screenTitle ?? (profile ? '' : Localizer.t('MyListings'));
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: otherMember
        ? () => <HeaderEtcButton onPress={() => void openOtherOptions()} testID="profile-etc" />
        : undefined,
    });
  }, [navigation, title, otherMember, openOtherOptions]);

  if (profile && !shown) {
    return (
      <View style={styles.loading} testID="screen-Listings">
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          color={Palette.darkGrey}
        />
      </View>
    );
  }

  const header = (
    <ViewContainer size="sm" noPaddingVertical>
      {shown ? (
        <ProfileHeader
          navigation={navigation}
          user={shown}
          follow={follow}
          unfollow={unfollowMember}
          returnUpdatedUser={returnUpdatedUser}
        />
      ) : (
        <>
          <Spacer size={25} />
          <HeaderActionButtonContainer>
            <HeaderActionButton
              image="heart-pink"
              title={Localizer.t('MyShotsOfHeart')}
              onPress={() => navigation.push('Clips', { type: 'LIKE' })}
              testID="listings-likes"
            />
            <HeaderActionButton
              image="clipboard-plus"
              title={Localizer.t('CreateNewList')}
              onPress={() => navigation.push('ListingCreate', { returnCreatedListing })}
              testID="listings-create"
            />
            <HeaderActionButton
              image="share-dark"
              title={Localizer.t('ShareMyListings')}
              onPress={shareMyListings}
              testID="listings-share"
            />
          </HeaderActionButtonContainer>
          <Spacer size={46} />
        </>
      )}
    </ViewContainer>
  );

  let footer = null;
  if (listings.hasReceived && listings.items.length === 0) {
    footer = <AddAClipPlaceholder i18nKey="ListingsScreen" fullScreenInList />;
  } else if (!listings.hasReceived || listings.hasNextPage) {
    footer = (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.darkGrey}
        style={styles.more}
        testID="listings-loading"
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-Listings">
      <ListingList
        navigation={navigation}
        listings={listings.items}
        removeListing={removeListing}
        stopCollaborate={stopCollaborate}
        unfollow={unfollow}
        returnEditedListing={returnEditedListing}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={listings.loadMore}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  more: { margin: 50 },
});
