import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Listing } from '../../api/Listing';
import type { User } from '../../api/User';
import type { SharedNavigation } from '../../app/routes';
import { HeaderActionButton, HeaderActionButtonContainer } from '../../components/headers';
import { Spacer } from '../../components/layout';
import {
  ListingList,
  ListingListItemProfileImages,
  ListingListSmallItem,
  ListingMosaic,
  TextBadge,
} from '../../components/listing';
import { Typography } from '../../components/typography';
import { Localizer } from '../../i18n/Localizer';
import { demoListing, useKitViewer } from './demoRecords';
import { RouteDemo } from './RouteDemo';

const PEOPLE = [
  ['the owner alone', demoListing(1)],
  ['1 collaborator', demoListing(2, { collabsCount: 1 })],
  ['2 collaborators', demoListing(3, { collabsCount: 2 })],
  ['5 collaborators', demoListing(4, { collabsCount: 5 })],
] as const;

const SMALL = [
  demoListing(5, { name: 'Lamps', clipsCount: 0 }),
  demoListing(6, { name: 'Chairs', clipsCount: 1, private: true }),
  demoListing(7, { name: 'A list whose name is far too long to hold on one line', clipsCount: 12 }),
];

/** Cards of every kind: followed, shared, private, described, and the viewer's own when signed in. */
function demoCards(viewer: User | null): Listing[] {
  const cards = [
    demoListing(10, { name: 'Followed lamps', followed: true, collabsCount: 3 }),
    demoListing(11, { name: 'Shared kitchen', collaborator: true, collabsCount: 1 }),
    demoListing(12, {
      name: 'Private finds',
      private: true,
      description:
        'Everything for the hall:\n\nbrass lamps,   old mirrors and a long description that ' +
        'runs over three lines so that the card cuts it with an ellipsis at the very end of ' +
        'its third line, as members often write more than fits.',
    }),
    demoListing(13, { name: 'Another member’s list' }),
  ];
  if (viewer)
    cards.unshift(demoListing(9, { name: `${viewer.username}’s own list`, user: viewer }));
  return cards;
}

export function ListingSection() {
  const viewer = useKitViewer();
  return (
    <View key={viewer?.id ?? 'signed-out'}>
      <Typography variant="title4">Header action buttons</Typography>
      <ActionButtons />
      <Spacer size={16} />
      <Typography variant="title4">Mosaics and badges</Typography>
      <ListingMosaic image={SMALL[0].image} width={280} />
      <Spacer size={8} />
      <View style={styles.row}>
        <ListingMosaic image={SMALL[1].image} width={70} />
        <Spacer size={12} />
        <BadgeSamples />
      </View>
      <Spacer size={16} />
      <Typography variant="title4">Owner and collaborators</Typography>
      <RouteDemo height={120}>
        {(navigation) => (
          <View style={styles.row}>
            {PEOPLE.map(([label, listing]) => (
              <View key={listing.id} style={styles.cell}>
                <ListingListItemProfileImages listing={listing} navigation={navigation} />
                <Typography variant="shy3">{label}</Typography>
              </View>
            ))}
          </View>
        )}
      </RouteDemo>
      <Spacer size={16} />
      <Typography variant="title4">Compact rows</Typography>
      <SmallRows />
      <Spacer size={16} />
      <Typography variant="title4">List cards</Typography>
      <Typography variant="shy3">
        {viewer
          ? 'The first list belongs to the member signed in on this browser.'
          : 'Signed out: the owner’s cross shows only on a signed-in member’s own list.'}
      </Typography>
      <RouteDemo height={640} style={styles.fullWidth}>
        {(navigation) => <Cards navigation={navigation} viewer={viewer} />}
      </RouteDemo>
    </View>
  );
}

function ActionButtons() {
  const [last, setLast] = useState<string | null>(null);
  return (
    <RouteDemo height={120} style={styles.fullWidth}>
      {(navigation) => (
        <View>
          <HeaderActionButtonContainer>
            <HeaderActionButton
              image="heart-pink"
              title={Localizer.t('MyShotsOfHeart')}
              onPress={() => navigation.push('Clips', { type: 'LIKE' })}
            />
            <HeaderActionButton
              image="clipboard-plus"
              title={Localizer.t('CreateNewList')}
              onPress={() =>
                navigation.push('ListingCreate', { returnCreatedListing: () => undefined })
              }
            />
            <HeaderActionButton
              image="share"
              title={Localizer.t('ShareMyListings')}
              onPress={() => setLast(Localizer.t('ShareMyListings'))}
            />
          </HeaderActionButtonContainer>
          <Typography variant="shy3" center>
            {last ? `Tapped “${last}”` : 'The first two push their routes'}
          </Typography>
        </View>
      )}
    </RouteDemo>
  );
}

function BadgeSamples() {
  const [followed, setFollowed] = useState(true);
  return (
    <View style={styles.row}>
      <TextBadge
        text={Localizer.t(followed ? 'FollowedFemale' : 'Follow')}
        disableUI={!followed}
        onPress={() => setFollowed((on) => !on)}
      />
      <Spacer size={8} />
      <TextBadge text={Localizer.t('Follow')} disableUI />
    </View>
  );
}

function SmallRows() {
  const [chosen, setChosen] = useState<string | null>(null);
  const choose = useCallback((listing: Listing) => setChosen(listing.name), []);
  return (
    <View>
      <ListingListSmallItem listing={SMALL[0]} onPress={choose} plus />
      <ListingListSmallItem listing={SMALL[1]} onPress={choose} arrow />
      <ListingListSmallItem listing={SMALL[2]} onPress={choose} arrow noSeparator />
      <Typography variant="shy3">{chosen ? `Chose ${chosen}` : 'Tap a row'}</Typography>
    </View>
  );
}

function Cards({ navigation, viewer }: { navigation: SharedNavigation; viewer: User | null }) {
  const initial = useMemo(() => demoCards(viewer), [viewer]);
  const [cards, setCards] = useState(initial);
  const change = useCallback((listing: Listing, over: Partial<Listing>) => {
    setCards((shown) =>
      shown.map((card) => (card.id === listing.id ? Listing.from({ ...card, ...over }) : card)),
    );
    return true;
  }, []);
  const removeListing = useCallback((listing: Listing) => {
    setCards((shown) => shown.filter((card) => card.id !== listing.id));
    return true;
  }, []);
  const stopCollaborate = useCallback(
    (listing: Listing) => change(listing, { collaborator: false }),
    [change],
  );
  const unfollow = useCallback(
    (listing: Listing) => change(listing, { followed: false }),
    [change],
  );
  const returnEditedListing = useCallback((edited: Listing) => {
    setCards((shown) => shown.map((card) => (card.id === edited.id ? edited : card)));
  }, []);

  const refresh = useCallback(() => setCards(initial), [initial]);
  return (
    <ListingList
      navigation={navigation}
      listings={cards}
      removeListing={removeListing}
      stopCollaborate={stopCollaborate}
      unfollow={unfollow}
      returnEditedListing={returnEditedListing}
      refreshing={false}
      onRefresh={refresh}
      ListHeaderComponent={
        <Typography variant="shy3" style={styles.listHeader}>
          Tap a card, its cross or its badge
        </Typography>
      }
      ListFooterComponent={
        <Typography variant="shy3" center>
          Pull, or use the refresh button, to bring the removed lists back
        </Typography>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  cell: { alignItems: 'center', marginRight: 16, marginTop: 12 },
  listHeader: { padding: 14 },
  // As wide as a screen, as in the app: out of the kit page's side margins.
  fullWidth: { marginHorizontal: -14, borderRadius: 0, borderLeftWidth: 0, borderRightWidth: 0 },
});
