import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Listing } from '../../api/Listing';
import type { SharedScreenProps } from '../../app/routes';
import { ButtonMenu } from '../../components/form';
import { ScrollArea, Spacer, ViewContainer } from '../../components/layout';
import { MenuOverlayBackground } from '../../components/layout/MenuOverlayBackground';
import { Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { devLog } from '../../platform/log';
import { MENU_BACKGROUND } from './menuStyles';
import { useOpenMenuWithCapture, useOpenOnce } from './useMenuAction';

interface Counter {
  key: string;
  count: number;
  word: string;
}

/** The counters shown above the buttons: only those with something to count. */
export function listingCounters(listing: Listing): Counter[] {
  const people = listing.collabsCount + 1;
  const all: (Counter & { shown: boolean })[] = [
    {
      key: 'clips',
      count: listing.clipsCount,
      word: Localizer.t('Vorlo', { count: listing.clipsCount }),
      shown: listing.clipsCount > 0,
    },
    {
      // The owner counts among the people of the list.
      key: 'collaborators',
      count: people,
      word: Localizer.t('Collaborator', { count: people }),
      shown: people > 1,
    },
    {
      key: 'followers',
      count: listing.followsCount,
      word: Localizer.t('Follower', { count: listing.followsCount }),
      shown: listing.followsCount > 0,
    },
  ];
  return all.filter((counter) => counter.shown);
}

/** The counters and actions of a list, for its owner and its collaborators. */
export function ListingDetailMenuScreen({
  navigation,
  route,
}: SharedScreenProps<'ListingDetailMenu'>) {
  const [params] = useState(() => {
    const p = route.params ?? {};
    if (!p.listing) devLog.info('You must provide a `listing` into screen params');
    return p;
  });
  const [listing, setListing] = useState(params.listing);
  const openOnce = useOpenOnce();
  const openMenu = useOpenMenuWithCapture();
  const { remove, stopCollaborate, returnEditedListing, screenshot } = params;

  const onEdited = useCallback(
    (edited: Listing) => {
      returnEditedListing?.(edited);
      setListing(edited);
    },
    [returnEditedListing],
  );

  if (!listing) {
    return (
      <View style={styles.screen} testID="screen-ListingDetailMenu">
        <MenuOverlayBackground screenshot={screenshot} />
      </View>
    );
  }

  const owner = listing.isOwnerCache();
  const hasCollaborators = listing.collabsCount > 0;

  const editInfos = () =>
    openOnce(() => navigation.push('ListingEdit', { listing, returnEditedListing: onEdited }));

  const collaborators = () =>
    openOnce(() =>
      hasCollaborators
        ? navigation.push('CollaboratorsMenu', {
            type: 'MANAGE_COLLABS',
            listing,
            returnEditedListing: onEdited,
          })
        : navigation.push('AddCollaboratorsMenu', {
            listing,
            returnAddedUser: (changed) => onEdited(changed),
          }),
    );

  // Removing closes the remove menu, this menu and the list detail, whose list is gone.
  const removeListing = () =>
    openMenu((capture) =>
      navigation.push('RemoveMenu', {
        type: 'REMOVE',
        listing,
        remove,
        popN: 3,
        screenshot: capture,
      }),
    );

  // Leaving closes the remove menu only; this menu then offers nothing more to a former member.
  const leave = async (left: Listing): Promise<boolean> => {
    if (!stopCollaborate) return false;
    if (!(await stopCollaborate(left))) return false;
    setListing((shown) =>
      shown
        ? Listing.from({
            ...shown,
            collaborator: false,
            collabsCount: Math.max(0, shown.collabsCount - 1),
          })
        : shown,
    );
    return true;
  };
  const unsubscribe = () =>
    openMenu((capture) =>
      navigation.push('RemoveMenu', {
        type: 'STOP_COLLABORATE',
        listing,
        stopCollaborate: stopCollaborate ? leave : undefined,
        remove,
        screenshot: capture,
      }),
    );

  return (
    <View style={styles.screen} testID="screen-ListingDetailMenu">
      <MenuOverlayBackground screenshot={screenshot}>
        <ScrollArea style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <ViewContainer size="sm" noPaddingVertical style={styles.container}>
            <Spacer allSpace />
            <Typography variant="title" numberOfLines={5} testID="listing-menu-name">
              {listing.name}
            </Typography>
            <Spacer size={12} />
            <View style={styles.counters}>
              {listingCounters(listing).map((counter) => (
                <View
                  key={counter.key}
                  style={styles.counter}
                  testID={`listing-menu-counter-${counter.key}`}
                >
                  <Typography variant="shy3" style={styles.count}>
                    {counter.count}
                  </Typography>
                  <Spacer size={3} />
                  <Typography variant="shy3">{counter.word}</Typography>
                </View>
              ))}
            </View>
            <View style={styles.actions}>
              {owner ? (
                <>
                  <ButtonMenu
                    title={Localizer.t('EditInfos')}
                    icon="pen-dark"
                    onPress={editInfos}
                    testID="listing-menu-edit"
                  />
                  <Spacer size={12} />
                  <ButtonMenu
                    title={Localizer.t(
                      hasCollaborators ? 'ManageCollaborators' : 'AddACollaborator',
                    )}
                    icon={hasCollaborators ? 'users-dark' : 'user-dark'}
                    onPress={collaborators}
                    testID="listing-menu-collaborators"
                  />
                  <Spacer size={12} />
                  <ButtonMenu
                    title={Localizer.t('Remove')}
                    icon="remove-white"
                    danger
                    onPress={removeListing}
                    testID="listing-menu-remove"
                  />
                </>
              ) : listing.collaborator ? (
                <ButtonMenu
                  title={Localizer.t('UnsubscribeFromList')}
                  icon="clipboard-minus"
                  onPress={unsubscribe}
                  testID="listing-menu-unsubscribe"
                />
              ) : null}
            </View>
          </ViewContainer>
        </ScrollArea>
      </MenuOverlayBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1, backgroundColor: MENU_BACKGROUND },
  scrollContent: { flexGrow: 1 },
  container: { flexGrow: 1 },
  counters: { flexDirection: 'row', flexWrap: 'wrap' },
  counter: { flexDirection: 'row', alignItems: 'baseline', marginRight: 15 },
  count: { fontSize: 20, fontWeight: 'bold' },
  actions: { height: 265, marginBottom: 2, justifyContent: 'flex-end' },
});
