import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Listing } from '../../api/Listing';
import type { SharedNavigation } from '../../app/routes';
import { TextField } from '../../components/form';
import { Icon } from '../../components/icons';
import { DimPressable, Spacer, ViewContainer } from '../../components/layout';
import { ListingListItemProfileImages, TextBadge } from '../../components/listing';
import { LinkedText, Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';

export interface ListingDetailHeaderProps {
  listing: Listing;
  navigation: SharedNavigation;
  /** The owner test answered yes: no follow badge. */
  currentUserIsOwner: boolean;
  onEditInfos: () => void;
  onFollow: (follow: boolean) => void;
  onShare: () => void;
  onManageCollaborators: () => void;
  search: string;
  onSearchChange: (text: string) => void;
  searchFocused: boolean;
  onSearchFocus: () => void;
  onSearchBlur: () => void;
  /** Hides the keyboard, from the return key and from "Cancel". */
  onSearchDone: () => void;
}

/** The top of a list: its name, people, counts, description, actions and the search field. */
export const ListingDetailHeader = memo(function ListingDetailHeader({
  listing,
  navigation,
  currentUserIsOwner,
  onEditInfos,
  onFollow,
  onShare,
  onManageCollaborators,
  search,
  onSearchChange,
  searchFocused,
  onSearchFocus,
  onSearchBlur,
  onSearchDone,
}: ListingDetailHeaderProps) {
  const owner = listing.isOwnerCache() || currentUserIsOwner;
  const member = owner || listing.collaborator;
  const name = (
    <Typography variant="title3" numberOfLines={1} testID="listing-detail-name">
      {listing.name}
    </Typography>
  );
  return (
    <ViewContainer size="sm" noPaddingVertical style={styles.container}>
      <View style={styles.row}>
        <View style={styles.left}>
          {/* The backend lets only the owner change the list. */}
          {owner ? (
            <DimPressable
              onPress={onEditInfos}
              accessibilityLabel={listing.name}
              testID="listing-detail-edit"
            >
              {name}
            </DimPressable>
          ) : (
            name
          )}
          <View style={styles.people}>
            <ListingListItemProfileImages listing={listing} navigation={navigation} />
            <View style={styles.lines}>
              <Typography variant="shy3" numberOfLines={1}>
                {`${Localizer.t('CreateFemale')} ${Localizer.t('By')} ${listing.user.username}`}
              </Typography>
              <Typography variant="shy3" numberOfLines={1} testID="listing-detail-summary">
                {`${Localizer.t('VorloCount', { count: listing.clipsCount })} - ${Localizer.t(
                  listing.private ? 'PrivateList' : 'PublicList',
                )}`}
              </Typography>
            </View>
          </View>
          {listing.description ? (
            <>
              <Spacer size={24} />
              <LinkedText variant="shy4">{listing.description}</LinkedText>
            </>
          ) : null}
        </View>
        <View style={styles.right}>
          {member ? null : (
            <>
              {listing.followed ? (
                <TextBadge
                  text={Localizer.t('FollowedFemale')}
                  onPress={() => onFollow(false)}
                  testID="listing-detail-followed"
                />
              ) : (
                <TextBadge
                  text={Localizer.t('Follow')}
                  disableUI
                  onPress={() => onFollow(true)}
                  testID="listing-detail-follow"
                />
              )}
              <Spacer size={20} />
            </>
          )}
          <DimPressable onPress={onShare} accessibilityLabel="Share" testID="listing-detail-share">
            <Icon name="share-dark" width={26} height={26} />
          </DimPressable>
          {member ? (
            <>
              <Spacer size={24} />
              <DimPressable
                onPress={onManageCollaborators}
                accessibilityLabel={Localizer.t('AddACollaborator')}
                testID="listing-detail-collaborators"
              >
                <Icon
                  name={listing.collabsCount > 0 ? 'users-dark' : 'user-dark'}
                  width={26}
                  height={26}
                />
              </DimPressable>
            </>
          ) : null}
        </View>
      </View>
      <Spacer size={14} />
      <View style={styles.search}>
        <View style={styles.field}>
          <TextField
            value={search}
            onChange={onSearchChange}
            placeholder={Localizer.t('SearchInTheListing')}
            imageLeft="search-gray"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={onSearchDone}
            onFocus={onSearchFocus}
            onBlur={onSearchBlur}
            testID="listing-detail-search"
          />
        </View>
        {searchFocused ? (
          <DimPressable onPress={onSearchDone} style={styles.cancel} testID="listing-detail-cancel">
            <Typography variant="shy6">{Localizer.t('Cancel')}</Typography>
          </DimPressable>
        ) : null}
      </View>
    </ViewContainer>
  );
});

const styles = StyleSheet.create({
  container: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', marginTop: 22 },
  left: { flex: 1 },
  right: {
    marginLeft: 15,
    alignItems: 'flex-end',
    // The browser's refresh button sits over the list's top right corner.
    marginRight: Platform.OS === 'web' ? 36 : 0,
  },
  people: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 10, flexShrink: 1 },
  search: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  cancel: { marginLeft: 10, paddingVertical: 10 },
});
