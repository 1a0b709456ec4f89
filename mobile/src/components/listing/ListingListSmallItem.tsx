import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Listing } from '../../api/Listing';
import { Icon } from '../icons';
import { DimPressable } from '../layout/DimPressable';
import { Spacer } from '../layout/containers';
import { Palette, Typography } from '../typography';
import { listingSummary } from './listingTexts';

export interface ListingListSmallItemProps {
  listing: Listing;
  /** Called with the row's list, so that a list can pass one callback to every row. */
  onPress: (listing: Listing) => void;
  /** The plus picture before the text. */
  plus?: boolean;
  /** The small arrow at the end of the row. */
  arrow?: boolean;
  noSeparator?: boolean;
}

/** The compact row of a list, used to choose one. */
export const ListingListSmallItem = memo(function ListingListSmallItem({
  listing,
  onPress,
  plus = false,
  arrow = false,
  noSeparator = false,
}: ListingListSmallItemProps) {
  return (
    <DimPressable
      onPress={() => onPress(listing)}
      style={[styles.row, noSeparator ? styles.last : styles.separated]}
    >
      {plus ? <Icon name="plus" width={28} height={28} style={styles.plus} /> : null}
      <View style={styles.text}>
        <Typography bold numberOfLines={1} style={styles.name}>
          {listing.name}
        </Typography>
        <Spacer size={6} />
        <Typography variant="shy3" numberOfLines={1}>
          {listingSummary(listing)}
        </Typography>
      </View>
      {arrow ? <Icon name="arrowLeft" width={9} height={15} style={styles.arrow} /> : null}
    </DimPressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    backgroundColor: Palette.white,
  },
  separated: { paddingBottom: 16, borderBottomWidth: 2, borderBottomColor: Palette.separator },
  last: { paddingBottom: 0 },
  plus: { marginRight: 12 },
  text: { flex: 1 },
  name: { fontSize: 20, lineHeight: 24 },
  arrow: { marginLeft: 12 },
});
