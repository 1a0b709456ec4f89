import { useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorPresenter } from '../../api/ErrorPresenter';
import { Listing } from '../../api/Listing';
import { SearchPage } from '../../api/SearchPage';
import type { User } from '../../api/User';
import { showConfirmationAfterMenus } from '../../app/confirmation';
import type { SharedScreenProps } from '../../app/routes';
import { AddATextPlaceholder } from '../../components/clip';
import { TextField } from '../../components/form';
import { Icon } from '../../components/icons';
import { DimPressable, ViewContainer, ViewContainerSeparator } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { UserList } from '../../components/user';
import { numberedPages, useActionOnce, usePagedQuery } from '../../data';
import { Localizer } from '../../i18n/Localizer';

/** Finds members who can join a list and adds the one chosen as a collaborator. */
export function AddCollaboratorsMenuScreen({
  navigation,
  route,
}: SharedScreenProps<'AddCollaboratorsMenu'>) {
  const params = route.params;
  const listing = params?.listing;
  const returnAddedUser = params?.returnAddedUser;
  // Each opening asks afresh: members added or removed meanwhile change who can be added.
  const opening = useId();
  const [search, setSearch] = useState(params?.search ?? '');
  const actions = useActionOnce();
  const added = useRef(false);

  const load = useMemo(
    () =>
      numberedPages((page) => SearchPage.searchUsersForListing(search, listing as Listing, page)),
    [search, listing],
  );
  const results = usePagedQuery({
    queryKey: ['listing', String(listing?.id), 'candidates', opening, search],
    load,
    enabled: listing !== undefined && search !== '',
  });

  const add = useCallback(
    (member: User) => {
      if (!listing || added.current) return;
      // One addition at a time: the screen closes after the first that succeeds.
      actions.run('add-collaborator', async () => {
        try {
          const updated = await Listing.addCollaborator(listing, member);
          added.current = true;
          returnAddedUser?.(updated, member);
          navigation.goBack();
          showConfirmationAfterMenus({ type: 'COLLABORATOR_ADDED', user: member });
        } catch (error) {
          await ErrorPresenter.parseException(error);
        }
      });
    },
    [actions, listing, returnAddedUser, navigation],
  );

  const renderAction = useCallback(
    (member: User): ReactNode => (
      <DimPressable
        onPress={() => add(member)}
        accessibilityLabel={Localizer.t('AddACollaborator')}
        testID={`collaborator-add-${member.id}`}
      >
        <Icon name="plus-green" width={30} height={30} />
      </DimPressable>
    ),
    [add],
  );

  const shown = search === '' ? [] : results.items;

  let footer: ReactNode = null;
  if (search === '') {
    footer = <AddATextPlaceholder i18nKey="SearchCollaboratorsStart" />;
  } else if (results.hasReceived && results.items.length === 0) {
    footer = <AddATextPlaceholder i18nKey="SearchUsers" />;
  } else if (!results.hasReceived || results.hasNextPage) {
    footer = (
      <ActivityIndicator
        accessibilityLabel={Localizer.t('Accessible.Loading')}
        color={Palette.darkGrey}
        style={styles.more}
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen-AddCollaboratorsMenu">
      <UserList
        navigation={navigation}
        users={shown}
        extraData={search}
        renderActionLeft={renderAction}
        onEndReached={results.loadMore}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={
          <>
            <ViewContainer size="sm" noPaddingVertical>
              <TextField
                value={search}
                onChange={setSearch}
                placeholder={Localizer.t('Search')}
                imageLeft="search-gray"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
                testID="collaborators-search"
              />
            </ViewContainer>
            <ViewContainerSeparator />
            <ViewContainer size="sm" noPaddingVertical>
              <Typography variant="title2" numberOfLines={1} style={styles.title}>
                {Localizer.t('AddACollaborator')}
              </Typography>
            </ViewContainer>
          </>
        }
        ListFooterComponent={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  title: { marginTop: 15 },
  more: { margin: 50 },
});
