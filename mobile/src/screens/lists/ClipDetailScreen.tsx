import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { Clip } from '../../api/Clip';
import { ClipPage } from '../../api/ClipPage';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { ImageSizer } from '../../api/ImageSizer';
import { Listing } from '../../api/Listing';
import { ShareService } from '../../api/ShareService';
import { User } from '../../api/User';
import type { ClipDraft, CommentFields, RecordId, SharedScreenProps } from '../../app/routes';
import { ClipDetailActionBar, ClipList } from '../../components/clip';
import { TextFieldButton } from '../../components/form';
import { Icon } from '../../components/icons';
import {
  DimPressable,
  Spacer,
  ViewContainer,
  ViewContainerSeparator,
} from '../../components/layout';
import { ListingListItem, ListingListSmallItem } from '../../components/listing';
import { LoadingImage } from '../../components/picture';
import { Palette, Typography } from '../../components/typography';
import {
  numberedPages,
  replaceRecord,
  useActionOnce,
  usePagedQuery,
  useRecordQuery,
  useStaleReload,
} from '../../data';
import { Localizer } from '../../i18n/Localizer';
import { showAlert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { captureScreen } from '../../platform/screenCapture';
import { removeClipEverywhere } from './removeClip';
import { useAppDimensions } from '../../components/layout/appColumn';

// Texts of the alert that closes the screen when the vorlo cannot be read, the same in every language.
const CLIP_ALERT_TITLE = 'Erreur';
const CLIP_ALERT_MESSAGE = 'Impossible de recuperer le clip';
const CLIP_ALERT_OK = 'OK';
const OK = 'Ok';

/** The cache key of one vorlo as its detail shows it. */
export function clipKey(id: RecordId | undefined): readonly unknown[] {
  return ['clip', String(id)];
}

function hasPrice(clip: Clip): boolean {
  const { price } = clip;
  return price !== undefined && price !== null && price !== '' && Number(price) !== 0;
}

function sameId(a: RecordId, b: RecordId | undefined): boolean {
  return b !== undefined && String(a) === String(b);
}

/** A copy of the vorlo whose lists went through `change`. */
function withListings(clip: Clip, change: (listings: Listing[]) => Listing[]): Clip {
  return Clip.from({ ...clip, listings: change(clip.listings ?? []) });
}

/**
 * One vorlo shown large: its actions, texts and lists, then the vorlos recommended next to it.
 * Opened with the record (shown at once, then read again) or with its id only (a link, a reload).
 */
export function ClipDetailScreen({ navigation, route }: SharedScreenProps<'ClipDetail'>) {
  // The vorlo this screen is about never changes while it lives.
  const [clipId] = useState(() => route.params?.clip?.id ?? route.params?.clipId);
  const [initial] = useState(() => route.params?.clip);
  const { width } = useAppDimensions();

  const readClip = useCallback(() => Clip.getClipFromId(clipId as RecordId), [clipId]);
  const clipQuery = useRecordQuery({
    queryKey: clipKey(clipId),
    load: readClip,
    initial,
    // Every load is asked for below, so a failure is shown here, the screen's own way.
    enabled: false,
    meta: { errors: 'screen' },
  });
  const { record: clip, reload: reloadClip } = clipQuery;

  // The recommendations wait for the first answer about the vorlo.
  const [loaded, setLoaded] = useState(false);
  const readRecos = useMemo(
    () => numberedPages((page) => ClipPage.getRecosByClipId(clipId as RecordId, page)),
    [clipId],
  );
  const recos = usePagedQuery({
    queryKey: [...clipKey(clipId), 'recos'],
    load: readRecos,
    enabled: loaded && clipId !== undefined,
  });

  // Callbacks handed to other screens run long after this render: they read the latest values.
  const latest = useRef({ clip, recos, route });
  useLayoutEffect(() => {
    latest.current = { clip, recos, route };
  });

  const closeWithClipAlert = useCallback(() => {
    showAlert(CLIP_ALERT_TITLE, CLIP_ALERT_MESSAGE, [
      { text: CLIP_ALERT_OK, onPress: () => navigation.goBack() },
    ]);
  }, [navigation]);

  /**
   * Reads the vorlo again, then its recommendations from the first page. When the screen opens, a
   * failure closes it; a vorlo already read stays shown with the alert after a later failure.
   */
  const loadClip = useCallback(
    async (opening: boolean): Promise<void> => {
      if (clipId === undefined) {
        closeWithClipAlert();
        return;
      }
      try {
        await reloadClip();
      } catch (error) {
        if (!opening) await ErrorPresenter.parseException(error);
        else if (!(await ErrorPresenter.parseException(error, true))) closeWithClipAlert();
        return;
      }
      setLoaded(true);
      const shown = latest.current.recos;
      if (shown.hasReceived) await shown.reset();
    },
    [clipId, reloadClip, closeWithClipAlert],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadClip(true);
  }, [loadClip]);

  // A vorlo handed over is no load of its own: the clock starts with the first read.
  useStaleReload(loaded ? Math.max(clipQuery.updatedAt, recos.updatedAt) : 0, () =>
    loadClip(false),
  );

  const [refreshing, setRefreshing] = useState(false);
  const refreshRunning = useRef(false);
  const onRefresh = useCallback(() => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    void loadClip(false).finally(() => {
      refreshRunning.current = false;
      setRefreshing(false);
    });
  }, [loadClip]);

  /** A changed record of this vorlo (a like, the editor, the menu): shown, read again, passed on. */
  const returnUpdatedClip = useCallback(
    (updated: Clip) => {
      if (sameId(updated.id, clipId)) {
        replaceRecord(updated);
        void loadClip(false);
      }
      latest.current.route.params?.returnUpdatedClip?.(updated);
    },
    [clipId, loadClip],
  );

  const returnEditedClip = useCallback(
    (edited: Clip | ClipDraft) => {
      if (edited instanceof Clip) returnUpdatedClip(edited);
    },
    [returnUpdatedClip],
  );

  const actions = useActionOnce();
  const like = useCallback(
    (on: boolean) => () => {
      const shown = latest.current.clip;
      if (!shown) return undefined;
      let liking: Promise<void> | undefined;
      // A tap while a like of this vorlo runs is ignored.
      actions.run(`like:${shown.id}`, () => {
        liking = Clip.addEmotion(shown, undefined, on).then(returnUpdatedClip, async (error) => {
          await ErrorPresenter.parseException(error);
        });
        return liking;
      });
      return liking;
    },
    [actions, returnUpdatedClip],
  );

  const share = useCallback(() => {
    const shown = latest.current.clip;
    return shown ? ShareService.shareClip(shown) : undefined;
  }, []);

  const see = useCallback(() => {
    const shown = latest.current.clip;
    if (!shown?.originUrl) return;
    // Opened within the tap, or the browser takes the new tab for a pop-up.
    void linking.openWebAddress(ApiClient.getExternalLink(shown.originUrl, shown.id));
  }, []);

  const returnAddedListing = useCallback((listing: Listing) => {
    const shown = latest.current.clip;
    if (!shown) return;
    const grown = Listing.from({ ...listing, clipsCount: listing.clipsCount + 1 });
    replaceRecord(
      withListings(shown, (listings) =>
        listings.some((held) => held.id === grown.id)
          ? listings.map((held) => (held.id === grown.id ? grown : held))
          : [...listings, grown],
      ),
    );
  }, []);

  const returnEditedListing = useCallback((edited: Listing) => {
    const shown = latest.current.clip;
    if (!shown?.listings?.some((held) => held.id === edited.id)) return;
    replaceRecord(
      withListings(shown, (listings) =>
        listings.map((held) => (held.id === edited.id ? edited : held)),
      ),
    );
  }, []);

  const returnCommentFields = useCallback(
    async ({ comment, commentPrivate }: CommentFields) => {
      try {
        await Clip.noteClip(clipId as RecordId, { note: comment, note_private: commentPrivate });
      } catch (error) {
        if (!(await ErrorPresenter.parseException(error))) {
          showAlert(Localizer.t('Error'), Localizer.t('AnErrorOccurred'), [{ text: OK }]);
        }
        // The form stays open with the text typed.
        throw error;
      }
      await loadClip(false);
    },
    [clipId, loadClip],
  );

  const goToSaveScreen = useCallback(() => {
    const shown = latest.current.clip;
    if (shown) navigation.push('Save', { clip: shown, returnAddedListing });
  }, [navigation, returnAddedListing]);

  const openingMenu = useRef(false);
  const goToMenuScreen = useCallback(async () => {
    // A second tap while the screen is captured would open a second menu.
    if (openingMenu.current) return;
    openingMenu.current = true;
    try {
      const screenshot = await captureScreen();
      const { clip: shown, route: current } = latest.current;
      if (!shown) return;
      navigation.push('ClipDetailMenu', {
        clip: shown,
        screenshot,
        returnAddedListing,
        returnEditedClip,
        remove: current.params?.remove,
      });
    } finally {
      openingMenu.current = false;
    }
  }, [navigation, returnAddedListing, returnEditedClip]);

  const editInfos = useCallback(() => {
    const shown = latest.current.clip;
    if (shown) navigation.push('ClipEdit', { clip: shown, returnEditedClip, popN: 1 });
  }, [navigation, returnEditedClip]);

  const editComment = useCallback(() => {
    const shown = latest.current.clip;
    if (!shown) return;
    navigation.push('CommentClip', {
      headerProps: { imageSrc: shown.image, title: shown.name, price: shown.price ?? undefined },
      commentFields: { comment: shown.note ?? '', commentPrivate: shown.notePrivate },
      returnCommentFields,
    });
  }, [navigation, returnCommentFields]);

  const openListing = useCallback(
    (listing: Listing) => navigation.push('ListingDetail', { listing, returnEditedListing }),
    [navigation, returnEditedListing],
  );

  const onEndReached = recos.loadMore;

  if (!clip) {
    return (
      <View style={[styles.screen, styles.centred]} testID="screen-ClipDetail">
        <ActivityIndicator
          accessibilityLabel={Localizer.t('Accessible.Loading')}
          size="large"
          color={Palette.black}
          testID="clip-detail-loading"
        />
      </View>
    );
  }

  const owner = User.isCurrentUser(clip.user);
  const pictureWidth = Math.max(0, width - 112);
  const pictureHeight = ImageSizer.getImageHeightFromWidth(
    pictureWidth,
    clip.imageWidth,
    clip.imageHeight,
  );

  const infos = (
    <View testID="clip-detail-infos">
      <Typography variant="title2" numberOfLines={3} testID="clip-detail-name">
        {clip.name}
      </Typography>
      {hasPrice(clip) ? (
        <Typography variant="shy4" style={styles.price} testID="clip-detail-price">
          {`${clip.formatedPrice()}€`}
        </Typography>
      ) : null}
    </View>
  );

  const header = (
    <ViewContainer size="sm" style={styles.inset}>
      <View style={styles.picture}>
        <LoadingImage
          uri={clip.image}
          style={{ width: pictureWidth, height: pictureHeight }}
          imageStyle={{ width: pictureWidth, height: pictureHeight }}
          testID="clip-detail-picture"
        />
      </View>
      <Spacer size={20} />
      <ClipDetailActionBar
        clip={clip}
        like={like}
        share={share}
        see={clip.originUrl ? see : undefined}
        goToSaveScreen={goToSaveScreen}
        goToMenuScreen={() => void goToMenuScreen()}
      />
      <Spacer size={16} />
      {owner ? (
        <DimPressable onPress={editInfos} testID="clip-detail-edit">
          {infos}
        </DimPressable>
      ) : (
        infos
      )}
      <ClipComment clip={clip} owner={owner} onPress={editComment} />
      <ClipListings clip={clip} navigation={navigation} openListing={openListing} />
      <ViewContainerSeparator />
      {recos.items.length > 0 ? (
        <Typography variant="title2" style={styles.recoTitle} testID="clip-detail-recos">
          {Localizer.t('RecommendedClip', { count: recos.items.length })}
        </Typography>
      ) : null}
    </ViewContainer>
  );

  const footer =
    !recos.hasReceived || recos.hasNextPage ? (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        style={styles.footer}
        color={Palette.black}
        testID="clip-detail-recos-loading"
      />
    ) : null;

  return (
    <View style={styles.screen} testID="screen-ClipDetail">
      <ClipList
        navigation={navigation}
        clips={recos.items}
        returnUpdatedClip={replaceRecord}
        removeClip={removeClipEverywhere}
        onEndReached={onEndReached}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        testID="clip-detail-list"
      />
    </View>
  );
}

interface ClipCommentProps {
  clip: Clip;
  owner: boolean;
  onPress: () => void;
}

/** The owner's comment, or the field to write one; others read it only when it is public. */
function ClipComment({ clip, owner, onPress }: ClipCommentProps) {
  if (owner && clip.note) {
    return (
      <DimPressable onPress={onPress} style={styles.comment} testID="clip-detail-comment">
        <Typography variant="shy4" numberOfLines={3} style={styles.commentText}>
          {clip.note}
        </Typography>
        <Icon name="pen" width={14} height={14} style={styles.pen} />
      </DimPressable>
    );
  }
  if (owner) {
    return (
      <TextFieldButton
        onPress={onPress}
        multiline
        placeholder={Localizer.t('AddAComment')}
        testID="clip-detail-add-comment"
      />
    );
  }
  if (!clip.note || clip.notePrivate) return null;
  return (
    <Typography
      variant="shy4"
      numberOfLines={3}
      style={styles.comment}
      testID="clip-detail-comment"
    >
      {clip.note}
    </Typography>
  );
}

interface ClipListingsProps {
  clip: Clip;
  navigation: SharedScreenProps<'ClipDetail'>['navigation'];
  openListing: (listing: Listing) => void;
}

/** The list the vorlo was added to, then the member's own lists that hold it. */
function ClipListings({ clip, navigation, openListing }: ClipListingsProps) {
  const { listing } = clip;
  const listings = clip.listings ?? [];
  return (
    <>
      {listing && !clip.isListingInListings() ? (
        <>
          <ViewContainerSeparator />
          <View style={styles.sectionTitle}>
            <Icon name="tag-dark" width={16} height={16} style={styles.tag} />
            <Typography style={styles.sectionText}>
              {listing.collabsCount > 0
                ? `${Localizer.t('AddedBy')} ${clip.user?.username ?? ''} ${Localizer.t('InTheList').toLowerCase()}`
                : Localizer.t('InTheList')}
            </Typography>
          </View>
          <Spacer size={16} />
          <ListingListItem listing={listing} navigation={navigation} noSeparator />
        </>
      ) : null}
      {clip.hasListings() ? (
        <>
          <ViewContainerSeparator />
          <View style={styles.sectionTitle}>
            <Icon name="tag-dark" width={16} height={16} style={styles.tag} />
            <Typography style={styles.sectionText}>
              {Localizer.t('InMyListing', { count: listings.length })}
            </Typography>
          </View>
          <View testID="clip-detail-my-lists">
            {listings.map((held, index) => (
              <ListingListSmallItem
                key={held.id}
                listing={held}
                onPress={openListing}
                arrow
                noSeparator={index === listings.length - 1}
              />
            ))}
          </View>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  inset: { paddingHorizontal: 6 },
  picture: { paddingHorizontal: 42, alignItems: 'center' },
  price: { fontWeight: '500' },
  comment: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  commentText: { flexShrink: 1 },
  pen: { marginLeft: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  sectionText: { flexShrink: 1 },
  tag: { marginRight: 8 },
  recoTitle: { marginTop: 16 },
  footer: { margin: 50 },
});
