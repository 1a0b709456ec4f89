import type { NavigationProp } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Clip, type OverwriteFields, type Price } from '../api/Clip';
import type { CrawledImage } from '../api/CrawledImage';
import type { Listing } from '../api/Listing';
import { ListingPage } from '../api/ListingPage';
import { SessionStore } from '../api/SessionStore';
import type { User } from '../api/User';
import { showConfirmationAfterMenus } from '../app/confirmation';
import type {
  ClipDraft,
  CommentFields,
  SharedScreenProps,
  ShareRootParamList,
} from '../app/routes';
import { ClipHeader } from '../components/clip';
import { Button, TextFieldButton } from '../components/form';
import { Icon } from '../components/icons';
import {
  DimPressable,
  SafeArea,
  Spacer,
  usePagedList,
  ViewContainer,
  ViewContainerSeparator,
} from '../components/layout';
import { ListingListSmallItem } from '../components/listing';
import { Palette, Typography } from '../components/typography';
import { numberedPages, usePagedQuery, useSendOnce } from '../data';
import { Localizer } from '../i18n/Localizer';
import { showFailure } from '../screens/failures';

type Props = SharedScreenProps<'Save'>;

/** What the header shows of the vorlo to be: the edits first, then the copied vorlo or the picture. */
export interface SaveSubject {
  image: string;
  name: string;
  price: Price | null | undefined;
}

export function displayedSubject(
  clip: Clip | undefined,
  image: CrawledImage | undefined,
  overwrite: OverwriteFields,
): SaveSubject {
  return {
    image: clip?.image ?? image?.src ?? '',
    name: 'name' in overwrite ? (overwrite.name ?? '') : (clip?.name ?? image?.title ?? ''),
    price: 'price' in overwrite ? overwrite.price : clip ? clip.price : image?.price,
  };
}

/**
 * The comment a copy starts with: the vorlo's own note, unless that note is another member's
 * private one, which is never shown nor saved again.
 */
export function initialCommentFields(clip: Clip | undefined, me: User | null): CommentFields {
  if (!clip) return { comment: '', commentPrivate: false };
  const own = me !== null && clip.user?.id === me.id;
  if (clip.notePrivate && !own) return { comment: '', commentPrivate: false };
  return { comment: clip.note ?? '', commentPrivate: clip.notePrivate };
}

/** Title and price as the editor hands them back; an empty or zero price comes back as none. */
export function overwriteFrom(edited: ClipDraft): OverwriteFields {
  return { name: edited.name, price: edited.price ?? null };
}

const loadListings = numberedPages((page) => ListingPage.getListings(page));
const listingKey = (listing: Listing) => String(listing.id);

/** Saves a vorlo (a copy, or a picture from a shared page) into one of the member's lists. */
export function SaveScreen({ navigation, route }: Props) {
  const [params] = useState(() => route.params ?? {});
  const { clip, image, popN = 1, returnAddedListing } = params;
  const shareExtension = params.shareExtension === true;
  const { width } = useWindowDimensions();

  const [overwrite, setOverwrite] = useState<OverwriteFields>({});
  const [commentFields, setCommentFields] = useState<CommentFields>(() =>
    initialCommentFields(clip, SessionStore.getCacheUser()),
  );
  const subject = displayedSubject(clip, image, overwrite);

  const lists = usePagedQuery({
    queryKey: ['listings', 'forSaving', route.key],
    load: loadListings,
  });

  const save = useCallback(
    async (listing: Listing): Promise<boolean> => {
      if (!clip && !image) return false;
      const note = { note: commentFields.comment, notePrivate: commentFields.commentPrivate };
      let created: Clip;
      try {
        created = clip
          ? await Clip.createClipFromClipAndListing(clip, listing, note, overwrite)
          : await Clip.createClipFromImageAndListing(
              image as CrawledImage,
              listing,
              note,
              overwrite,
            );
      } catch (e) {
        // The screen stays as it was, edits included, for another try.
        await showFailure(e);
        return false;
      }
      returnAddedListing?.(listing);
      if (shareExtension) {
        // The confirmation replaces the extension's screens at once; closing it ends the share.
        navigation.getParent<NavigationProp<ShareRootParamList>>()?.navigate('ConfirmationModal', {
          type: 'CLIP_CREATE',
          clip: created,
          shareExtension: true,
        });
      } else {
        navigation.pop(popN);
        showConfirmationAfterMenus({ type: 'CLIP_CREATE', clip: created });
      }
      return true;
    },
    [clip, image, commentFields, overwrite, navigation, popN, returnAddedListing, shareExtension],
  );

  // One save at a time, and none once one succeeded: the screen is closing then.
  const { send } = useSendOnce();
  const tapListing = useCallback((listing: Listing) => send(() => save(listing)), [send, save]);

  // While the list form is open the save waits for its list, or for the member to come back
  // without one; the save into the new list starts as the form closes.
  const createList = useCallback(
    () =>
      send(
        () =>
          new Promise<boolean>((resolve) => {
            let created = false;
            const leave = navigation.addListener('focus', () => {
              leave();
              if (!created) resolve(false);
            });
            navigation.push('ListingCreate', {
              returnCreatedListing: (listing: Listing) => {
                created = true;
                leave();
                resolve(save(listing));
              },
            });
          }),
      ),
    [navigation, save, send],
  );

  const editInfos = useCallback(() => {
    navigation.navigate('ClipEdit', {
      clip: { image: subject.image, name: subject.name, price: subject.price },
      returnEditedClip: (edited) => setOverwrite(overwriteFrom(edited)),
      postUpdatedClip: false,
    });
  }, [navigation, subject.image, subject.name, subject.price]);

  const editComment = useCallback(() => {
    navigation.push('CommentClip', {
      headerProps: { imageSrc: subject.image, title: subject.name, price: subject.price },
      commentFields,
      returnCommentFields: setCommentFields,
    });
  }, [navigation, subject.image, subject.name, subject.price, commentFields]);

  const header = (
    <ViewContainer size="sm" style={styles.noBottom}>
      <ClipHeader
        imageSrc={subject.image}
        title={subject.name}
        price={subject.price}
        editInfos={editInfos}
      />
      <Spacer size={20} />
      {commentFields.comment !== '' ? (
        <DimPressable onPress={editComment} style={styles.comment} testID="save-comment">
          <Typography variant="shy4" numberOfLines={3} style={{ maxWidth: width - 48 }}>
            {commentFields.comment}
          </Typography>
          <Icon name="pen" width={14} height={14} style={styles.pen} />
        </DimPressable>
      ) : (
        <TextFieldButton
          onPress={editComment}
          multiline
          placeholder={Localizer.t('AddAComment')}
          testID="save-add-comment"
        />
      )}
      <ViewContainerSeparator />
      <View style={styles.addTo}>
        <Icon name="tag-gray-outline" width={14} height={14} style={styles.tag} />
        <Typography variant="shy2">{`${Localizer.t('AddToList')} :`}</Typography>
      </View>
    </ViewContainer>
  );

  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item }) => (
      <ViewContainer size="sm" noPaddingVertical>
        <ListingListSmallItem listing={item} onPress={tapListing} plus />
      </ViewContainer>
    ),
    [tapListing],
  );

  const footer = lists.isError ? (
    <View style={styles.footer} testID="save-listings-failed">
      <Button size="sm" outline onPress={() => void lists.reset()} testID="save-listings-retry">
        {Localizer.t('Refresh')}
      </Button>
    </View>
  ) : !lists.hasReceived || lists.hasNextPage ? (
    <View style={styles.footer}>
      <ActivityIndicator testID="save-listings-loading" />
    </View>
  ) : null;

  const paged = usePagedList({ data: lists.items, onEndReached: lists.loadMore });

  return (
    <SafeArea>
      <View style={styles.screen} testID="screen-Save">
        <FlashList
          {...paged}
          onEndReachedThreshold={0.6}
          data={lists.items}
          keyExtractor={listingKey}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
        />
        <ViewContainer size="sm" noPaddingVertical>
          <DimPressable onPress={createList} style={styles.create} testID="save-create-list">
            <Icon name="plus" width={28} height={28} style={styles.plus} />
            <Typography bold style={styles.createText}>
              {Localizer.t('CreateNewList')}
            </Typography>
          </DimPressable>
        </ViewContainer>
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  noBottom: { paddingBottom: 0 },
  comment: { flexDirection: 'row', alignItems: 'center' },
  pen: { marginLeft: 6 },
  addTo: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 14 },
  tag: { marginRight: 6, marginTop: 4 },
  footer: { flexDirection: 'row', justifyContent: 'center', margin: 50 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingVertical: 16,
    borderTopWidth: 2,
    borderTopColor: Palette.separator,
  },
  plus: { marginRight: 6 },
  createText: { fontSize: 20, lineHeight: 24, color: 'rgb(125, 240, 230)' },
});
