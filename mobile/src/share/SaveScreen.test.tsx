import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { answer, fakeHttp, formFields, type FakeAnswer, type SentRequest } from '../../test/fakes';
import { clipJson, listingJson, pathOf, userJson } from '../../test/records';
import { freshSession } from '../../test/session';
import { Clip } from '../api/Clip';
import { CrawledImage } from '../api/CrawledImage';
import { Listing } from '../api/Listing';
import { SessionStore } from '../api/SessionStore';
import { User } from '../api/User';
import { ConfirmationDelay } from '../app/confirmation';
import { NavigationService } from '../app/NavigationService';
import type { ClipEditParams, CommentClipParams, ListingCreateParams } from '../app/routes';
import { queryClient } from '../data/queryClient';
import { Localizer } from '../i18n/Localizer';
import { AlertHost } from '../platform/alert';
import { alertQueue } from '../platform/alertQueue';
import { locale } from '../platform/locale';
import { displayedSubject, initialCommentFields, overwriteFrom, SaveScreen } from './SaveScreen';

// The browser's alert host stands in for the system alert, so that tests read the real dialog.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

const me = User.fromJson(userJson({ id: 7, username: 'ana' }));
const other = userJson({ id: 8, username: 'bob' });
const image = CrawledImage.fromJson({
  src: 'https://cdn.example/lamp.jpg',
  width: 300,
  height: 300,
  url: 'https://shop.example/lamp',
  title: 'Brass lamp',
  price: '49 €',
});
const copied = Clip.fromJson(clipJson({ id: 15, name: 'Oak chair', price: 120, note: '' }));

/** The opened stand-in's parameters by route, so a test can act as the opened screen. */
let opened: Record<string, Record<string, unknown> | undefined> = {};

function StandIn() {
  const route = useRoute();
  useEffect(() => {
    opened[route.name] = route.params as Record<string, unknown> | undefined;
  }, [route]);
  return <View style={styles.fill} testID={`screen-${route.name}`} />;
}

const Root = createStackNavigator<ParamListBase>();
const Tab = createStackNavigator<ParamListBase>();

function TabStack() {
  return (
    <Tab.Navigator initialRouteName="Opener">
      <Tab.Screen name="Opener" component={StandIn} />
      <Tab.Screen name="ClipDetailMenu" component={StandIn} />
      <Tab.Screen name="Save" component={SaveScreen} />
      {['ListingCreate', 'CommentClip', 'ClipEdit'].map((name) => (
        <Tab.Screen key={name} name={name} component={StandIn} />
      ))}
    </Tab.Navigator>
  );
}

/** The save screen opened in a tab over `below`, with the confirmation card above the tabs. */
function openSave(params: object, below: string[] = []) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  NavigationService.setTopLevelNavigator(navigation);
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="TabNavigator" component={TabStack} />
            <Root.Screen name="ConfirmationModal" component={StandIn} />
          </Root.Navigator>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  for (const name of below) act(() => navigation.navigate('TabNavigator', { screen: name }));
  act(() => navigation.navigate('TabNavigator', { screen: 'Save', params }));
  return navigation;
}

/** Pages of lists of `size`, out of `total`; `fail` answers a page with an error. */
function backend({
  total = 2,
  size = 10,
  fail,
  save,
}: {
  total?: number;
  size?: number;
  fail?: (page: number) => FakeAnswer | undefined;
  save?: () => FakeAnswer | Promise<FakeAnswer>;
} = {}): SentRequest[] {
  return fakeHttp((request) => {
    const path = pathOf(request);
    if (path.startsWith('/api/v1/listings')) {
      const page = Number(/page=(\d+)/.exec(path)?.[1] ?? 1);
      const failed = fail?.(page);
      if (failed) return failed;
      const first = (page - 1) * size;
      const items = Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) =>
        listingJson({ id: 100 + first + i, name: `List ${first + i + 1}` }),
      );
      return answer({
        items,
        total_count: total,
        current_page_number: page,
        num_items_per_page: size,
      });
    }
    if (path === '/api/v1/clip') {
      return save?.() ?? answer(clipJson({ id: 90, listing: listingJson({ name: 'List 1' }) }));
    }
    return { status: 404, body: { code: 404, message: 'Not found' } };
  });
}

const saves = (sent: SentRequest[]) => sent.filter((request) => pathOf(request) === '/api/v1/clip');
// An empty overwrite leaves an empty pair in the form ("&&"), which says nothing.
const sentFields = (request: SentRequest) =>
  Object.fromEntries(formFields(request.body).filter(([name]) => name !== ''));
const top = (navigation: ReturnType<typeof openSave>) => navigation.getCurrentRoute()?.name;

beforeEach(() => {
  freshSession();
  queryClient.clear();
  alertQueue.clearForTests();
  opened = {};
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  jest.spyOn(SessionStore, 'getCacheUser').mockReturnValue(me);
});

afterEach(async () => {
  // A confirmation still on its delay must not land in the next test's navigator.
  NavigationService.setTopLevelNavigator(null);
  await new Promise((resolve) => setTimeout(resolve, ConfirmationDelay + 20));
});

describe('what the save screen starts from', () => {
  const own = (over: Record<string, unknown>) =>
    Clip.fromJson(clipJson({ user: userJson({ id: 7 }), ...over }));
  const someone = (over: Record<string, unknown>) =>
    Clip.fromJson(clipJson({ user: other, ...over }));

  it.each([
    ['my own private note', own({ note: 'For me', note_private: true }), 'For me', true],
    ['my own public note', own({ note: 'For all', note_private: false }), 'For all', false],
    ["another member's public note", someone({ note: 'Nice', note_private: false }), 'Nice', false],
    ["another member's private note", someone({ note: 'Secret', note_private: true }), '', false],
    ['a vorlo without note', someone({ note: null }), '', false],
    ['a shared picture', undefined, '', false],
  ])('comment from %s', (_case, clip, comment, commentPrivate) => {
    expect(initialCommentFields(clip, me)).toEqual({ comment, commentPrivate });
  });

  it.each([
    ['a copy as it is', copied, undefined, {}, ['Oak chair', 120]],
    ['a picture as it is', undefined, image, {}, ['Brass lamp', '49 €']],
    ['an edited title and price', copied, undefined, { name: 'Chair', price: 80 }, ['Chair', 80]],
    ['a price edited away', undefined, image, { name: 'Lamp', price: null }, ['Lamp', null]],
  ] as const)('shows %s', (_case, clip, picture, overwrite, [name, price]) => {
    const subject = displayedSubject(clip, picture, overwrite);
    expect(subject).toEqual({ image: clip ? clip.image : image.src, name, price });
  });

  it.each([
    [
      { image: 'x', name: 'Lamp', price: 12 },
      { name: 'Lamp', price: 12 },
    ],
    [
      { image: 'x', name: 'Lamp', price: undefined },
      { name: 'Lamp', price: null },
    ],
    [
      { image: 'x', name: 'Lamp', price: null },
      { name: 'Lamp', price: null },
    ],
  ])('the editor answer %p overwrites %p', (edited, overwrite) => {
    expect(overwriteFrom(edited)).toEqual(overwrite);
  });
});

describe('saving a copy of a vorlo', () => {
  it("starts from another member's public note and sends it unchanged with no overwrite", async () => {
    const sent = backend();
    const returnAddedListing = jest.fn();
    const clip = Clip.fromJson(
      clipJson({ id: 15, user: other, note: 'Nice', note_private: false }),
    );
    const navigation = openSave({ clip, returnAddedListing });
    expect(await screen.findByText('Nice')).toBeTruthy();

    fireEvent.press(await screen.findByText('List 2'));
    await waitFor(() => expect(top(navigation)).toBe('Opener'));
    expect(sentFields(saves(sent)[0])).toEqual({
      'clip[listing]': '101',
      'clip[origin_type]': 'clip',
      'clip[origin][clip]': '15',
      'clip[note]': 'Nice',
      'clip[note_private]': '0',
    });
    expect(returnAddedListing).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }));

    // The confirmation slides up once the save screen has gone, not at once.
    expect(top(navigation)).toBe('Opener');
    await waitFor(() => expect(top(navigation)).toBe('ConfirmationModal'));
    expect(opened.ConfirmationModal).toMatchObject({ type: 'CLIP_CREATE', clip: { id: 90 } });
  });

  it("never shows nor saves another member's private note", async () => {
    const sent = backend();
    const clip = Clip.fromJson(clipJson({ user: other, note: 'Secret', note_private: true }));
    openSave({ clip });
    fireEvent.press(await screen.findByText('List 1'));
    await waitFor(() => expect(saves(sent)).toHaveLength(1));
    expect(screen.queryByText('Secret')).toBeNull();
    expect(sentFields(saves(sent)[0])).not.toHaveProperty('clip[note]');
    expect(sentFields(saves(sent)[0])['clip[note_private]']).toBe('0');
  });

  it('closes the menu too from the vorlo menu (popN 2), back to the vorlo detail', async () => {
    const sent = backend();
    const navigation = openSave({ clip: copied, popN: 2 }, ['ClipDetailMenu']);
    fireEvent.press(await screen.findByText('List 1'));
    await waitFor(() => expect(top(navigation)).toBe('Opener'));
    expect(saves(sent)).toHaveLength(1);
  });

  it('saves the title, price and comment edited on the way', async () => {
    const sent = backend();
    openSave({ clip: copied });
    fireEvent.press(await screen.findByTestId('clip-header-edit'));
    const edit = opened.ClipEdit as ClipEditParams;
    expect(edit).toMatchObject({
      clip: { image: copied.image, name: 'Oak chair', price: 120 },
      postUpdatedClip: false,
    });
    act(() =>
      edit?.returnEditedClip?.({ image: copied.image, name: 'Big chair', price: 80 }, false),
    );
    act(() => NavigationService.goBack());

    fireEvent.press(await screen.findByTestId('save-add-comment'));
    const comment = opened.CommentClip as CommentClipParams;
    expect(comment).toMatchObject({
      headerProps: { imageSrc: copied.image, title: 'Big chair', price: 80 },
      commentFields: { comment: '', commentPrivate: false },
    });
    act(() => comment.returnCommentFields({ comment: 'For the hall', commentPrivate: true }));
    act(() => NavigationService.goBack());

    expect(await screen.findByText('Big chair')).toBeTruthy();
    expect(screen.getByText('For the hall')).toBeTruthy();
    fireEvent.press(screen.getByText('List 1'));
    await waitFor(() => expect(saves(sent)).toHaveLength(1));
    expect(sentFields(saves(sent)[0])).toMatchObject({
      'clip[overwrite][name]': 'Big chair',
      'clip[overwrite][price]': '80',
      'clip[note]': 'For the hall',
      'clip[note_private]': '1',
    });
  });
});

describe('saving a shared picture', () => {
  it('sends the picture with an empty comment, notePrivate false and no overwrite', async () => {
    const sent = backend();
    openSave({ image });
    fireEvent.press(await screen.findByText('List 1'));
    await waitFor(() => expect(saves(sent)).toHaveLength(1));
    expect(sentFields(saves(sent)[0])).toEqual({
      'clip[listing]': '100',
      'clip[origin_type]': 'html',
      'clip[origin][page_url]': 'https://shop.example/lamp',
      'clip[origin][page_title]': 'Brass lamp',
      'clip[origin][image_url]': 'https://cdn.example/lamp.jpg',
      'clip[origin][price]': '49 €',
      'clip[note_private]': '0',
    });
  });
});

describe('one save at a time', () => {
  it('makes one vorlo, one confirmation and one pop for taps that come together', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<FakeAnswer>((resolve) => {
      release = () => resolve(answer(clipJson({ id: 90 })));
    });
    const sent = backend({ save: () => held });
    const navigation = openSave({ clip: copied, popN: 2 }, ['ClipDetailMenu']);
    const row = await screen.findByText('List 1');
    // More taps come while the first save is on its way.
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(screen.getByText('List 2'));
    fireEvent.press(screen.getByTestId('save-create-list'));
    expect(top(navigation)).toBe('Save');
    await act(async () => release());
    await waitFor(() => expect(top(navigation)).toBe('ConfirmationModal'));
    await act(() => new Promise((resolve) => setTimeout(resolve, ConfirmationDelay * 2)));
    expect(saves(sent)).toHaveLength(1);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'TabNavigator',
      'ConfirmationModal',
    ]);
  });

  it('leaves the screen and its edits as they were after a failed save, for another try', async () => {
    let fails = true;
    const sent = backend({
      save: () =>
        fails
          ? { status: 400, body: { code: 400, message: 'This list is archived.' } }
          : answer(clipJson({ id: 90 })),
    });
    const navigation = openSave({ clip: copied });
    fireEvent.press(await screen.findByTestId('clip-header-edit'));
    act(() =>
      (opened.ClipEdit as ClipEditParams)?.returnEditedClip?.(
        { image: copied.image, name: 'Big chair', price: 80 },
        false,
      ),
    );
    act(() => NavigationService.goBack());

    fireEvent.press(await screen.findByText('List 1'));
    expect(await screen.findByText('This list is archived.')).toBeTruthy();
    expect(top(navigation)).toBe('Save');
    expect(screen.getByText('Big chair')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));

    fails = false;
    fireEvent.press(screen.getByText('List 2'));
    await waitFor(() => expect(top(navigation)).toBe('Opener'));
    expect(saves(sent)).toHaveLength(2);
    expect(sentFields(saves(sent)[1])).toMatchObject({
      'clip[listing]': '101',
      'clip[overwrite][name]': 'Big chair',
    });
  });
});

describe('creating a list on the spot', () => {
  it('saves into the new list without a further tap, and opens the form once', async () => {
    const sent = backend();
    const navigation = openSave({ image });
    await screen.findByText('List 1');
    const create = screen.getByTestId('save-create-list');
    fireEvent.press(create);
    fireEvent.press(create);
    expect(top(navigation)).toBe('ListingCreate');
    const states = navigation.getRootState()?.routes[0].state;
    expect(states?.routes.filter((route) => route.name === 'ListingCreate')).toHaveLength(1);

    const created = Listing.fromJson(listingJson({ id: 555, name: 'Hall' }));
    act(() => {
      (opened.ListingCreate as ListingCreateParams).returnCreatedListing(created);
      NavigationService.goBack();
    });
    await waitFor(() => expect(top(navigation)).toBe('Opener'));
    expect(saves(sent)).toHaveLength(1);
    expect(sentFields(saves(sent)[0])['clip[listing]']).toBe('555');
  });

  it('lets the lists be tapped again after leaving the form without a list', async () => {
    const sent = backend();
    const navigation = openSave({ image });
    await screen.findByText('List 1');
    fireEvent.press(screen.getByTestId('save-create-list'));
    act(() => NavigationService.goBack());
    fireEvent.press(await screen.findByText('List 1'));
    await waitFor(() => expect(top(navigation)).toBe('Opener'));
    expect(saves(sent)).toHaveLength(1);
  });
});

describe('pages of lists', () => {
  const listings = (sent: SentRequest[]) =>
    sent.filter((request) => pathOf(request).startsWith('/api/v1/listings')).map(pathOf);

  function reachEnd() {
    const list = screen.getByTestId('screen-Save').findByProps({ onEndReachedThreshold: 0.6 });
    act(() => {
      list.props.onScroll?.({ nativeEvent: { contentOffset: { y: 10 } } });
      list.props.onScrollEndDrag?.({ nativeEvent: { contentOffset: { y: 10 } } });
      list.props.onEndReached?.();
    });
  }

  it('loads pages 2 and 3 of 25 lists at the end of the list, then shows no spinner', async () => {
    const sent = backend({ total: 25 });
    openSave({ image });
    expect(await screen.findByText('List 10')).toBeTruthy();
    expect(screen.getByTestId('save-listings-loading')).toBeTruthy();
    reachEnd();
    expect(await screen.findByText('List 20')).toBeTruthy();
    reachEnd();
    expect(await screen.findByText('List 25')).toBeTruthy();
    expect(screen.queryByTestId('save-listings-loading')).toBeNull();
    reachEnd();
    expect(listings(sent)).toEqual([
      '/api/v1/listings',
      '/api/v1/listings?page=2',
      '/api/v1/listings?page=3',
    ]);
  });

  it('offers to load the first page again after it failed', async () => {
    let fails = true;
    backend({
      fail: () =>
        fails ? { status: 500, body: { code: 500, message: 'Server error.' } } : undefined,
    });
    openSave({ image });
    expect(await screen.findByText('Server error.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    fails = false;
    fireEvent.press(screen.getByTestId('save-listings-retry'));
    expect(await screen.findByText('List 1')).toBeTruthy();
    expect(screen.queryByTestId('save-listings-failed')).toBeNull();
  });

  it('keeps the lists and the spinner when a next page fails', async () => {
    backend({
      total: 25,
      fail: (page) =>
        page === 2 ? { status: 500, body: { code: 500, message: 'Server error.' } } : undefined,
    });
    openSave({ image });
    await screen.findByText('List 10');
    reachEnd();
    expect(await screen.findByText('Server error.')).toBeTruthy();
    expect(screen.getByText('List 1')).toBeTruthy();
    expect(screen.getByTestId('save-listings-loading')).toBeTruthy();
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
