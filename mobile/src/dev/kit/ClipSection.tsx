/*
 * Draws a kit page of clip components over six demo records that `Clip.fromJson` turns into `Clip`
 * objects once, when the module loads. The wall, the galleries and the like button start from that
 * same `CLIPS` array, but each keeps its own copy of the state: removing a brick leaves the
 * gallery as it was. Galleries read from query clients filled in advance, while other actions
 * mostly just write a line into `last`, shown at the top.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Clip } from '../../api/Clip';
import {
  AddAClipPlaceholder,
  AddATextPlaceholder,
  ClipDetailActionBar,
  ClipGallery,
  ClipHeader,
  ClipImage,
  ClipList,
  lastClipsKey,
  LikeButtonCounter,
} from '../../components/clip';
import { Spacer } from '../../components/layout';
import { Palette, Typography } from '../../components/typography';
import { createQueryClient, type PageSlice } from '../../data';
import { useKitViewer } from './demoRecords';
import { RouteDemo } from './RouteDemo';

// Pictures drawn into the page itself, in the proportions the brick wall cares about, so that
// the kit needs no network.
function picture(width: number, height: number, fill: string): string {
  // The circle's radius is a quarter of the shorter side, so it fits any proportion: 1000 by 500
  // gives a radius of 125 around the point 500, 250.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="${fill}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#FFFFFF" opacity="0.6"/>` +
    '</svg>';
  // Encoding is required: the fills contain `#`, which in a URL would start the fragment and cut
  // the drawing off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

const ownerJson = { id: 901, username: 'kit-owner', image: '', description: '' };

// A list the viewer collaborates on: its vorlos show the remove cross.
const sharedListJson = {
  id: 801,
  name: 'Living room',
  image: '',
  description: '',
  user: ownerJson,
  clips_count: 6,
  archives_count: 0,
  collabs_count: 1,
  follows_count: 0,
  collaborator: true,
  collabs_images: [],
  followed: false,
  private: false,
};
/**
 * Same owner and counts as the shared list, but the viewer is no collaborator, so its clips serve
 * as the contrast to those with a cross.
 */
const otherListJson = { ...sharedListJson, id: 802, name: 'Wish list', collaborator: false };

interface DemoClip {
  id: number;
  name: string;
  /**
   * Left out, the record is sent with `image_sizes` null while its picture is still drawn at 400
   * by 400; clip 704 covers that case.
   */
  size?: [number, number];
  fill: string;
  /**
   * Passed on unchanged, as a number or as text such as '12,50'. The samples also cover 0, which
   * is not the same as no price.
   */
  price?: number | string;
  likes?: number;
  liked?: boolean;
  note?: string;
  /**
   * Adds a web page of origin and one list holding the clip; without it both fields are absent
   * from the record.
   */
  inMyLists?: boolean;
}

/**
 * The ids matter beyond being unique: their parity chooses the list in `demoClip`, and the tests
 * press 701 by its id. `ClipSection` also picks samples by position, so a reordering changes what
 * the header, image and action bar show.
 */
const DEMO: DemoClip[] = [
  { id: 701, name: 'Brass lamp', size: [1000, 500], fill: Palette.primary, price: 89, likes: 3 },
  {
    id: 702,
    name: 'Linen curtains, washed,\n\n  in sage green',
    size: [500, 2000],
    fill: Palette.gradientEnd,
    note: 'For the bedroom, two panels',
    price: '12,50',
  },
  {
    id: 703,
    name: 'Rattan chair',
    size: [500, 600],
    fill: Palette.dangerPink,
    likes: 12,
    liked: true,
  },
  { id: 704, name: 'Stoneware mugs', fill: Palette.lightGrey, price: 1234.5, inMyLists: true },
  { id: 705, name: 'Wool rug', size: [800, 800], fill: Palette.outlineAccent, price: 0 },
  {
    id: 706,
    name: 'Oak side table with a drawer and turned legs',
    size: [600, 900],
    fill: Palette.midGrey,
    note: 'Seen at the flea market on Sunday, ask about delivery before the end of the month',
    likes: 1,
  },
];

/**
 * Builds the backend's form of a record and lets `Clip.fromJson` read it, so the kit goes through
 * the same parsing as real answers. Odd ids land in the shared list and even ones in the other:
 * 701, 703 and 705 carry the remove cross, 702, 704 and 706 do not.
 */
function demoClip(demo: DemoClip): Clip {
  const [w, h] = demo.size ?? [400, 400];
  return Clip.fromJson({
    id: demo.id,
    name: demo.name,
    image: picture(w, h, demo.fill),
    image_sizes: demo.size ? { w, h } : null,
    emotions: { LIKE: demo.likes ?? 0 },
    user_emotions: { LIKE: demo.liked ? 1 : 0 },
    price: demo.price,
    note: demo.note,
    user: ownerJson,
    listing: demo.id % 2 ? sharedListJson : otherListJson,
    ...(demo.inMyLists
      ? { origin: { page_url: 'https://shop.example/mugs' }, listings: [sharedListJson] }
      : {}),
  });
}

const CLIPS = DEMO.map(demoClip);

/** A gallery cache holding one demo page, so that the gallery shows it without asking the backend. */
function demoGalleryClient(clips: readonly Clip[]): QueryClient {
  const client = createQueryClient();
  // The demo page is all there is: it is never collected, and no timer waits to collect it.
  client.setQueryDefaults(lastClipsKey(), { gcTime: Infinity });
  // `next` is null because no page follows; an empty `clips` gives a valid page with a total of 0,
  // which is how the empty gallery is produced.
  const page: PageSlice<Clip, number> = { items: clips, next: null, totalCount: clips.length };
  // An infinite query keeps one page param for each page, so the two arrays must have the same
  // length. The defaults above are set first because this call creates the cache entry.
  client.setQueryData(lastClipsKey(), { pages: [page], pageParams: [null] });
  return client;
}

function Sample({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      <Typography variant="title4">{title}</Typography>
      <Spacer size={8} />
      {children}
    </View>
  );
}

/** Every clip component, with demo vorlos built as the backend would send them. */
export function ClipSection() {
  const viewer = useKitViewer();
  const [last, setLast] = useState('Tap a vorlo or a button.');
  const [wall, setWall] = useState(CLIPS);
  // The updater form reads the current wall, so the empty dependency list cannot leave a stale one
  // behind and the callback keeps its identity. Removing 701 without archiving leaves 702 to 706
  // and reports 'Deleted "Brass lamp"'.
  const removeClip = useCallback((clip: Clip, archive: boolean) => {
    // `filter` makes a new array and leaves `CLIPS` whole, which is what allows a refresh to bring
    // back the removed bricks.
    setWall((shown) => shown.filter((shownClip) => shownClip.id !== clip.id));
    setLast(`${archive ? 'Archived' : 'Deleted'} "${clip.name}"`);
    return true;
  }, []);
  // The initialiser function runs once per mount. A client made during each render would replace
  // the cache under the gallery every time a button changes the state.
  const [galleryClient] = useState(() => demoGalleryClient(CLIPS));
  // A second client is needed because both galleries read the same key, and one cache can hold
  // just one value for it.
  const [emptyGalleryClient] = useState(() => demoGalleryClient([]));
  // Shared by the first like button and the first action bar, so a like given in one shows in the
  // other.
  const [liked, setLiked] = useState(CLIPS[0]);
  // Called in two steps: the wanted state first, then the press itself. The like button receives
  // the result of the first step, the action bar receives `like` and makes that step on its own.
  const like = (userLike: boolean) => async () => {
    // Stands for the backend's answer, so that the counter's wait can be seen.
    await new Promise((done) => setTimeout(done, 600));
    // Runs after the wait, so it starts from the clip as it is by then and not as it was at the
    // press.
    setLiked((clip) => clip.withLike(userLike));
  };
  // Returns a handler rather than setting the text, since it is called while the section draws.
  const note = (text: string) => () => setLast(text);

  return (
    <View>
      <Typography variant="shy3">{last}</Typography>

      <Sample title="ClipList (cross on the shared list's vorlos)">
        <RouteDemo height={560}>
          {(navigation) => (
            <ClipList
              navigation={navigation}
              clips={wall}
              removeClip={removeClip}
              onEndReached={note('Asked for the next page')}
              refreshing={false}
              onRefresh={() => setWall(CLIPS)}
            />
          )}
        </RouteDemo>
      </Sample>

      <Sample title="ClipGallery">
        <RouteDemo height={230}>
          {(navigation) => (
            <QueryClientProvider client={galleryClient}>
              <ClipGallery navigation={navigation} />
            </QueryClientProvider>
          )}
        </RouteDemo>
        <Typography variant="shy3">Empty first page:</Typography>
        <RouteDemo height={160}>
          {(navigation) => (
            <QueryClientProvider client={emptyGalleryClient}>
              <ClipGallery navigation={navigation} />
            </QueryClientProvider>
          )}
        </RouteDemo>
      </Sample>

      <Sample title="ClipHeader">
        <ClipHeader imageSrc={CLIPS[0].image} title="Brass lamp" price="12.50" />
        <Spacer size={12} />
        <ClipHeader
          imageSrc={CLIPS[1].image}
          title="Linen curtains in sage green, two panels"
          price="12,50"
          editInfos={note('Would edit the title and price')}
        />
        <Spacer size={12} />
        <ClipHeader imageSrc={CLIPS[2].image} title="Rattan chair" />
      </Sample>

      <Sample title="ClipImage">
        <ClipImage image={CLIPS[2].image} />
      </Sample>

      <Sample title="LikeButtonCounter">
        <View style={styles.row}>
          <LikeButtonCounter
            userLike={liked.userLike}
            likesCount={liked.likesCount}
            like={like(!liked.userLike)}
            style={styles.like}
          />
          <LikeButtonCounter userLike={false} likesCount={0} like={note('Would like')} />
        </View>
      </Sample>

      <Sample title="ClipDetailActionBar">
        <Typography variant="shy3">
          {viewer
            ? 'The first vorlo belongs to the member signed in on this browser.'
            : 'Signed out: the menu button shows only on a signed-in member’s own vorlo.'}
        </Typography>
        <ClipDetailActionBar
          clip={viewer ? Clip.from({ ...liked, user: viewer }) : liked}
          like={like}
          share={note('Would share')}
          goToMenuScreen={note('Would open the menu')}
          goToSaveScreen={note('Would save into a list')}
          see={note('Would open the web page')}
        />
        <ClipDetailActionBar
          clip={CLIPS[3]}
          like={like}
          share={note('Would share')}
          goToSaveScreen={note('Would save into a list')}
          see={note('Would open the web page')}
        />
      </Sample>

      <Sample title="AddAClipPlaceholder">
        <AddAClipPlaceholder i18nKey="ListingDetailScreen" />
        <AddAClipPlaceholder i18nKey="ListingsScreen" fullScreenInList />
      </Sample>

      <Sample title="AddATextPlaceholder">
        <AddATextPlaceholder i18nKey="SearchClips" />
      </Sample>
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  like: { marginRight: 24 },
});
