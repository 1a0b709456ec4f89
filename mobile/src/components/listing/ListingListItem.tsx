import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Listing } from '../../api/Listing';
import type { MenuActions, RemoveMenuType, SharedNavigation } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Spacer } from '../layout/containers';
import { TapArea, TapAreaButton } from '../layout/TapArea';
import { useMenuOpener } from '../layout/useMenuOpener';
import { Typography } from '../typography';
import { ListingListItemProfileImages } from './ListingListItemProfileImages';
import { ListingMosaic } from './ListingMosaic';
import { listingSummary } from './listingTexts';
import { TextBadge } from './TextBadge';

export interface ListingListItemProps {
  listing: Listing;
  navigation: SharedNavigation;
  /** Archives (`archive` true) or deletes the list; handed to the menus as `remove`. */
  removeListing?: MenuActions<Listing>['remove'];
  stopCollaborate?: MenuActions<Listing>['stopCollaborate'];
  unfollow?: MenuActions<Listing>['unfollow'];
  /** Handed to the list detail. */
  returnEditedListing?: (listing: Listing) => void;
  /** Leaves out the space after the card. */
  noSeparator?: boolean;
}

/** What the remove cross offers for the member's relation to the list; null: no cross. */
export function removeMenuTypeOf(listing: Listing, isOwner: boolean): RemoveMenuType | null {
  if (isOwner) return 'ARCHIVE_OR_REMOVE';
  if (listing.collaborator) return 'STOP_COLLABORATE';
  if (listing.followed) return 'UNFOLLOW';
  return null;
}

/**
 * Whether the signed-in member owns the list. The stored member may still be on its way, so the
 * answer held in memory stands in until the list's own check answers. Rows of a long list are
 * reused for other lists: an answer counts only for the list it was asked about.
 */
function useOwnsListing(listing: Listing): boolean {
  const [answer, setAnswer] = useState<{ listing: Listing; owner: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    listing
      .isOwner()
      .then((owner) => {
        if (live) setAnswer({ listing, owner });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [listing]);
  return answer?.listing === listing ? answer.owner : listing.isOwnerCache();
}

/** The card of one list: its picture, name, people, counts and description. */
export const ListingListItem = memo(function ListingListItem({
  listing,
  navigation,
  removeListing,
  stopCollaborate,
  unfollow,
  returnEditedListing,
  noSeparator = false,
}: ListingListItemProps) {
  const currentUserIsOwner = useOwnsListing(listing);
  const menuType = removeMenuTypeOf(listing, currentUserIsOwner);
  const canRemove = !!removeListing && !!stopCollaborate && !!unfollow && menuType !== null;

  const openMenu = useMenuOpener();
  const openRemoveMenu = useCallback(
    (type: RemoveMenuType) =>
      openMenu((screenshot) =>
        navigation.push('RemoveMenu', {
          type,
          listing,
          remove: removeListing,
          stopCollaborate,
          unfollow,
          screenshot,
        }),
      ),
    [openMenu, navigation, listing, removeListing, stopCollaborate, unfollow],
  );

  const openDetail = useCallback(
    () =>
      navigation.push('ListingDetail', {
        listing,
        stopCollaborate,
        remove: removeListing,
        returnEditedListing,
      }),
    [navigation, listing, stopCollaborate, removeListing, returnEditedListing],
  );

  const description = useMemo(
    () => (listing.description ? listing.description.replace(/\s+/g, ' ').trim() : ''),
    [listing.description],
  );

  return (
    // A tap anywhere on the card opens the list; for screen readers and the keyboard the picture
    // and the name are its button, beside the card's other buttons.
    <TapArea onPress={openDetail} testID={`listing-card-${listing.id}`}>
      <View>
        <TapAreaButton
          onPress={openDetail}
          accessibilityLabel={listing.name}
          testID="listing-card-open"
        >
          <ListingMosaic image={listing.image} />
          <Spacer size={10} />
          <Typography variant="title2" numberOfLines={1}>
            {listing.name}
          </Typography>
        </TapAreaButton>
        {canRemove && menuType !== null ? (
          <DimPressable
            onPress={() => void openRemoveMenu(menuType)}
            accessibilityLabel={Localizer.t('Remove')}
            style={styles.cross}
            testID="listing-card-cross"
          >
            <Icon name="cross" width={20} height={20} />
          </DimPressable>
        ) : null}
      </View>
      <View style={styles.people}>
        <ListingListItemProfileImages listing={listing} navigation={navigation} />
        <View style={styles.lines}>
          <Typography variant="shy3" numberOfLines={1}>
            {Localizer.t('CreateFemale')} {Localizer.t('By')}{' '}
            <Typography variant="body">{listing.user.username}</Typography>
          </Typography>
          <Typography variant="shy3" numberOfLines={1}>
            {listingSummary(listing)}
          </Typography>
        </View>
        {listing.followed ? (
          <TextBadge
            text={Localizer.t('FollowedFemale')}
            onPress={unfollow ? () => void openRemoveMenu('UNFOLLOW') : undefined}
            style={styles.badge}
            testID="listing-card-followed"
          />
        ) : null}
      </View>
      {description ? (
        <>
          <Spacer size={10} />
          <Typography variant="shy4" numberOfLines={3}>
            {description}
          </Typography>
        </>
      ) : null}
      {noSeparator ? null : <Spacer size={55} />}
    </TapArea>
  );
});

const styles = StyleSheet.create({
  cross: { position: 'absolute', top: 0, right: 0, padding: 10 },
  people: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 15, flexShrink: 1 },
  badge: { marginLeft: 15, alignSelf: 'center' },
});
