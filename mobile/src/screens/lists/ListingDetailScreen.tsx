import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Clip } from '../../api/Clip';
import { ClipPage } from '../../api/ClipPage';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { Listing } from '../../api/Listing';
import { SearchPage } from '../../api/SearchPage';
import { ShareService } from '../../api/ShareService';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import type { SharedScreenProps } from '../../app/routes';
import { AddAClipPlaceholder, AddATextPlaceholder, ClipList } from '../../components/clip';
import { HeaderEtcButton } from '../../components/headers';
import { Palette } from '../../components/typography';
import {
  dropRecord,
  numberedPages,
  replaceRecord,
  useActionOnce,
  usePagedQuery,
  useRecordQuery,
  useStaleReload,
} from '../../data';
import { keyboard } from '../../platform/keyboard';
import { captureScreen } from '../../platform/screenCapture';
import { ListingDetailHeader } from './ListingDetailHeader';
import { removeClipEverywhere } from './removeClip';
import { LISTING_UNAVAILABLE, reportReloadFailure, useClosingAlert } from './recordAlerts';
import { useOwnerTest } from './useOwnerTest';
import { Localizer } from '../../i18n/Localizer';

/** One list: its header, its vorlos page by page, and a search among them. */
export function ListingDetailScreen({ navigation, route }: SharedScreenProps<'ListingDetail'>) {
  const params = route.params;
  const listingId = params?.listing?.id ?? params?.listingId;
  const actions = useActionOnce();

  const record = useRecordQuery<Listing>({
    queryKey: ['listing', String(listingId)],
    load: useCallback(() => Listing.getListingFromId(listingId as number | string), [listingId]),
    initial: params?.listing,
    enabled: listingId !== undefined,
    meta: { errors: 'screen' },
  });
  const listing = record.record;
  const listingRef = useRef(listing);
  useLayoutEffect(() => {
    listingRef.current = listing;
  });
  const currentUserIsOwner = useOwnerTest(listing);

  const [search, setSearch] = useState(params?.search ?? '');
  const [focused, setFocused] = useState(false);
  const load = useMemo(
    () =>
      numberedPages((page) => {
        // The query waits for the list.
        if (!listing) return Promise.reject(new Error('No list to read'));
        return search !== ''
          ? SearchPage.searchListingClips(search, listing, page)
          : ClipPage.getListingClips(listing, page);
      }),
    [search, listing],
  );
  const clips = usePagedQuery({
    queryKey: ['listing', String(listingId), 'clips', search],
    load,
    enabled: listing !== undefined,
  });

  useClosingAlert(
    listingId === undefined || record.isError,
    record.error,
    LISTING_UNAVAILABLE,
    () => navigation.goBack(),
  );

  // A pull, or a focus after a minute: the list again, then the first page of its vorlos.
  const reloading = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const { reload: reloadListing } = record;
  const { reset: resetClips } = clips;
  const reloadAll = useCallback(async () => {
    if (reloading.current) return;
    reloading.current = true;
    try {
      try {
        await reloadListing();
      } catch (error) {
        await reportReloadFailure(error, LISTING_UNAVAILABLE);
        return;
      }
      await resetClips();
    } finally {
      reloading.current = false;
    }
  }, [reloadListing, resetClips]);
  const onRefresh = useCallback(() => {
    if (reloading.current) return;
    setRefreshing(true);
    void reloadAll().finally(() => setRefreshing(false));
  }, [reloadAll]);
  // A list handed over is no load of its own: the clock starts with the first page of vorlos.
  const lastLoad = clips.hasReceived ? Math.max(record.updatedAt, clips.updatedAt) : 0;
  useStaleReload(lastLoad, () => void reloadAll());

  useEffect(() => navigation.addListener('blur', () => keyboard.dismiss()), [navigation]);

  const upstream = params?.returnEditedListing;
  const returnEditedListing = useCallback(
    (edited: Listing) => {
      upstream?.(edited);
      replaceRecord(edited);
    },
    [upstream],
  );

  const follow = useCallback(
    (value: boolean) => {
      const shown = listingRef.current;
      if (!shown) return;
      actions.run(`follow-listing:${shown.id}`, async () => {
        try {
          replaceRecord(await Listing.followListing(shown, value));
        } catch (error) {
          await ErrorPresenter.parseException(error);
        }
      });
    },
    [actions],
  );

  const share = useCallback(() => {
    const shown = listingRef.current;
    if (shown) actions.run('share', () => ShareService.shareListing(shown));
  }, [actions]);

  const editInfos = useCallback(() => {
    const shown = listingRef.current;
    if (shown) navigation.push('ListingEdit', { listing: shown, returnEditedListing, popN: 1 });
  }, [navigation, returnEditedListing]);

  const manageCollaborators = useCallback(() => {
    const shown = listingRef.current;
    if (!shown) return;
    if (shown.collabsCount > 0) {
      navigation.push('CollaboratorsMenu', {
        type: 'MANAGE_COLLABS',
        listing: shown,
        returnEditedListing,
      });
    } else {
      navigation.push('AddCollaboratorsMenu', {
        listing: shown,
        returnAddedUser: (updated) => returnEditedListing(updated),
      });
    }
  }, [navigation, returnEditedListing]);

  const returnUpdatedClip = useCallback((clip: Clip) => replaceRecord(clip), []);

  // Opened from the feed, a search or a link, no list of lists handed its actions down: the
  // list's menu still removes or leaves it, and every screen showing it follows.
  const removeHere = useCallback(async (shown: Listing, archive = true) => {
    if (!(await Listing.removeListing(shown, archive))) return false;
    dropRecord(shown);
    showConfirmationAfterMenus({
      type: archive ? 'LISTING_ARCHIVED' : 'LISTING_DELETED',
      listing: shown,
    });
    return true;
  }, []);
  const leaveHere = useCallback(async (shown: Listing) => {
    const updated = await Listing.stopCollaborate(shown);
    replaceRecord(updated);
    // Only its owner and members see a private list.
    if (updated.private) dropRecord(updated);
    return true;
  }, []);
  const remove = params?.remove ?? removeHere;
  const stopCollaborate = params?.stopCollaborate ?? leaveHere;

  const opening = useRef(false);
  const openMenu = useCallback(async () => {
    const shown = listingRef.current;
    if (!shown || opening.current) return;
    opening.current = true;
    try {
      const screenshot = await captureScreen();
      navigation.push('ListingDetailMenu', {
        listing: shown,
        remove,
        stopCollaborate,
        returnEditedListing,
        screenshot,
      });
    } finally {
      opening.current = false;
    }
  }, [navigation, remove, stopCollaborate, returnEditedListing]);

  const withMenu = listing !== undefined && (listing.isOwnerCache() || listing.collaborator);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: withMenu
        ? () => <HeaderEtcButton onPress={() => void openMenu()} testID="listing-detail-menu" />
        : undefined,
    });
  }, [navigation, withMenu, openMenu]);

  const onSearchFocus = useCallback(() => setFocused(true), []);
  const onSearchBlur = useCallback(() => setFocused(false), []);
  const hideKeyboard = useCallback(() => keyboard.dismiss(), []);

  if (!listing) {
    return (
      <View style={styles.loading} testID="screen-ListingDetail">
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          color={Palette.darkGrey}
        />
      </View>
    );
  }

  let footer = null;
  if (clips.hasReceived && clips.items.length === 0) {
    footer =
      search !== '' ? (
        <AddATextPlaceholder i18nKey="SearchClips" />
      ) : (
        <AddAClipPlaceholder i18nKey="ListingDetailScreen" fullScreenInList />
      );
  } else if (!clips.hasReceived || clips.hasNextPage) {
    footer = (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.darkGrey}
        style={styles.more}
        testID="clips-loading"
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-ListingDetail">
      <ClipList
        navigation={navigation}
        clips={clips.items}
        listing={listing}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={clips.loadMore}
        removeClip={removeClipEverywhere}
        returnUpdatedClip={returnUpdatedClip}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          <ListingDetailHeader
            listing={listing}
            navigation={navigation}
            currentUserIsOwner={currentUserIsOwner}
            onEditInfos={editInfos}
            onFollow={follow}
            onShare={share}
            onManageCollaborators={manageCollaborators}
            search={search}
            onSearchChange={setSearch}
            searchFocused={focused}
            onSearchFocus={onSearchFocus}
            onSearchBlur={onSearchBlur}
            onSearchDone={hideKeyboard}
          />
        }
        ListFooterComponent={footer}
        testID="listing-detail-clips"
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
