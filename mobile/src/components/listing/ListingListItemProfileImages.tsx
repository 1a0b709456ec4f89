import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Listing } from '../../api/Listing';
import type { SharedNavigation } from '../../app/routes';
import { Localizer } from '../../i18n/Localizer';
import { DimPressable } from '../layout/DimPressable';
import { Palette } from '../typography';
import { PROFILE_IMAGE_DIAMETERS, ProfileImage } from '../user/ProfileImage';

export interface ListingListItemProfileImagesProps {
  listing: Listing;
  navigation: SharedNavigation;
}

/** Beyond this many people, two avatars and a "+n" disc stand for them all. */
const MAX_AVATARS = 3;
const OVERLAP = 15;
const DIAMETER = PROFILE_IMAGE_DIAMETERS.md;

/** The avatars of a list's owner and collaborators, or of its owner alone. */
export const ListingListItemProfileImages = memo(function ListingListItemProfileImages({
  listing,
  navigation,
}: ListingListItemProfileImagesProps) {
  if (!(listing.collabsCount > 0)) {
    return (
      <DimPressable
        accessibilityLabel={Localizer.t('Accessible.OpenMember', {
          userName: listing.user.username,
        })}
        onPress={() => navigation.push('Listings', { user: listing.user })}
        testID="listing-owner-avatar"
      >
        <ProfileImage uri={listing.user.image} size="md" />
      </DimPressable>
    );
  }
  // The owner and the collaborators.
  const people = listing.collabsCount + 1;
  const images = listing.collabsImages ?? [];
  const shown = people > MAX_AVATARS ? images.slice(0, 2) : images;
  const rest = people > MAX_AVATARS ? people - 2 : 0;
  const layers = shown.length + (rest > 0 ? 1 : 0);
  return (
    <DimPressable
      onPress={() => navigation.push('CollaboratorsMenu', { type: 'LISTING_COLLABS', listing })}
      style={styles.row}
      accessibilityLabel={Localizer.t('Accessible.Collaborators')}
      testID="listing-collaborators"
    >
      {shown.map((image, index) => (
        // Earlier avatars are drawn above later ones.
        <View key={index} style={[index > 0 && styles.overlap, { zIndex: layers - index }]}>
          <ProfileImage uri={image} size="md" />
        </View>
      ))}
      {rest > 0 ? (
        <View style={[styles.disc, shown.length > 0 && styles.overlap, { zIndex: 0 }]}>
          <Text style={styles.discText} testID="listing-collaborators-more">
            {`+${rest}`}
          </Text>
        </View>
      ) : null}
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -OVERLAP },
  disc: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: Palette.primary,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 5,
  },
  discText: { color: Palette.white, fontSize: 14 },
});
