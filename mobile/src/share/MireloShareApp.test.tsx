import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { answer, fakeHttp, formFields, type FakeHandler, type SentRequest } from '../../test/fakes';
import { listingJson, pathOf, userJson } from '../../test/records';
import { freshSession } from '../../test/session';
import { SessionStore } from '../api/SessionStore';
import { queryClient } from '../data/queryClient';
import { Localizer } from '../i18n/Localizer';
import { alertQueue } from '../platform/alertQueue';
import { linking } from '../platform/linking';
import { locale } from '../platform/locale';
import { shareIntent } from '../platform/shareIntent';
import { MireloShareApp } from './MireloShareApp';
import { gridRows } from './ShareScreen';

// The browser's alert host stands in for the system alert, so that tests read the real dialog.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

const PAGE = 'https://shop.example/lamps?c=brass';

function crawledPage(count: number) {
  return {
    url: PAGE,
    title: 'Lamps of the week',
    images: Array.from({ length: count }, (_, i) => ({
      src: `https://cdn.example/lamp-${i + 1}.jpg`,
      width: 300,
      height: 300,
      price: `${i + 1}9,00 €`,
      visible: true,
    })),
  };
}

const member = userJson({ id: 7, username: 'ana' });

/** The backend of a signed-in member with one list, and a crawler answering `crawl`. */
function backend(crawl: FakeHandler = () => answer(crawledPage(7))): SentRequest[] {
  return fakeHttp((request) => {
    const path = pathOf(request);
    if (path === '/api/v1/user') return answer(member);
    if (path.startsWith('/api/v1/crawler/url')) return crawl(request);
    if (path.startsWith('/api/v1/listings')) {
      return answer({ items: [listingJson({ id: 30, name: 'Lighting' })], total_count: 1 });
    }
    if (path === '/api/v1/clip') {
      return answer({
        id: 90,
        name: 'Lamps of the week',
        image: 'https://cdn.example/lamp-5.jpg',
        note: '',
        note_private: false,
        listing: listingJson({ id: 30, name: 'Lighting' }),
      });
    }
    return { status: 404, body: { code: 404, message: 'Not found' } };
  });
}

function share(text: string, type = 'text/plain') {
  return render(<MireloShareApp sharedType={type} sharedText={text} />);
}

const crawls = (sent: SentRequest[]) =>
  sent.filter((request) => pathOf(request).startsWith('/api/v1/crawler/url'));

beforeEach(() => {
  freshSession();
  queryClient.clear();
  alertQueue.clearForTests();
  jest.spyOn(locale, 'getDeviceLocale').mockReturnValue('en-US');
  Localizer.resetLocale();
  jest.spyOn(shareIntent, 'close').mockResolvedValue(true);
  jest.spyOn(linking, 'canOpenUrl').mockResolvedValue(true);
  jest.spyOn(linking, 'openUrl').mockResolvedValue();
});

describe('gridRows', () => {
  it('puts 7 pictures in rows of 3, 3 and 1, in order, keyed from 1', () => {
    const images = crawledPage(7).images.map((image) => ({ ...image, url: PAGE, title: 'T' }));
    const rows = gridRows(images as never);
    expect(rows.map((row) => row.cells.map((cell) => cell.key))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7'],
    ]);
    expect(rows[1].cells[1].image.src).toBe('https://cdn.example/lamp-5.jpg');
  });
});

describe('the share extension signed in', () => {
  it('crawls the shared address and shows its pictures, without a tab bar', async () => {
    const sent = backend();
    share(`Look at this ${PAGE} so nice`);
    expect(await screen.findByTestId('share-picture-7')).toBeTruthy();
    expect(screen.getByText('Choose picture')).toBeTruthy();
    expect(screen.queryByTestId('tab-DiscoverTab')).toBeNull();
    expect(formFields(crawls(sent)[0].body)).toEqual([['url', PAGE]]);
    expect(SessionStore.getCacheUser()?.username).toBe('ana');
  });

  it('opens the save screen for the fifth picture, and back shows the same grid uncrawled', async () => {
    const sent = backend();
    share(PAGE);
    fireEvent.press(await screen.findByTestId('share-picture-5'));
    expect(await screen.findByTestId('screen-Save')).toBeTruthy();
    expect(await screen.findByText('Lighting')).toBeTruthy();
    expect(screen.getByText('59,00 €')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(screen.queryByTestId('screen-Save')).toBeNull());
    expect(screen.getByTestId('share-picture-5')).toBeTruthy();
    expect(crawls(sent)).toHaveLength(1);
  });

  it('saves the picture into a tapped list and replaces the screens by the confirmation', async () => {
    const sent = backend();
    share(PAGE);
    fireEvent.press(await screen.findByTestId('share-picture-5'));
    fireEvent.press(await screen.findByText('Lighting'));
    expect(await screen.findByText('Lighting')).toBeTruthy();
    expect(screen.getByTestId('confirmation-text')).toBeTruthy();
    expect(screen.queryByTestId('screen-Save')).toBeNull();
    expect(screen.queryByTestId('screen-Share')).toBeNull();
    // Closing the card ends the extension.
    fireEvent.press(screen.getByTestId('confirmation-card'));
    await waitFor(() => expect(shareIntent.close).toHaveBeenCalledTimes(1));
    const created = sent.filter((request) => pathOf(request) === '/api/v1/clip');
    expect(created).toHaveLength(1);
    expect(Object.fromEntries(formFields(created[0].body))).toMatchObject({
      'clip[listing]': '30',
      'clip[origin_type]': 'html',
      'clip[origin][page_url]': PAGE,
      'clip[origin][image_url]': 'https://cdn.example/lamp-5.jpg',
      'clip[note_private]': '0',
    });
  });

  it('ends the extension with the back arrow', async () => {
    backend();
    share(PAGE);
    fireEvent.press(await screen.findByTestId('share-close'));
    await waitFor(() => expect(shareIntent.close).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a text without address', 'Remember the brass lamp', 'text/plain'],
    ['something that is not text', PAGE, 'image/jpeg'],
    ['an address of another scheme', 'file:///etc/passwd', 'text/plain'],
  ])('shows "No url found" for %s, and crawls nothing', async (_case, text, type) => {
    const sent = backend();
    share(text, type);
    expect(await screen.findByText('No url found')).toBeTruthy();
    expect(screen.queryByTestId('share-loading')).toBeNull();
    expect(screen.getByTestId('share-close')).toBeTruthy();
    expect(crawls(sent)).toHaveLength(0);
  });

  it('shows "No url found" when the shared item cannot be read', async () => {
    backend();
    jest.spyOn(shareIntent, 'data').mockRejectedValueOnce(new Error('gone'));
    share(PAGE);
    expect(await screen.findByText('No url found')).toBeTruthy();
  });

  it('shows the alert and its message in place of the spinner when the crawl fails', async () => {
    backend(() => ({ status: 422, body: { code: 422, message: 'This page could not be read.' } }));
    share(PAGE);
    expect(await screen.findByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByTestId('alert-message').props.children).toBe('This page could not be read.');
    expect(screen.getByTestId('share-error').props.children).toBe('This page could not be read.');
    expect(screen.queryByTestId('share-loading')).toBeNull();
  });

  it('shows a plain failure text when the crawler answers something unreadable', async () => {
    backend(() => ({ status: 200, notJson: true }));
    share(PAGE);
    expect(await screen.findByText('An error occurred.')).toBeTruthy();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('says so when the page has no picture', async () => {
    backend(() => answer(crawledPage(0)));
    share(PAGE);
    expect(
      await screen.findByText(
        "We couldn't find any image on this page. You can try from another page.",
      ),
    ).toBeTruthy();
  });

  it('shows the sign-in gate once the member is lost', async () => {
    backend();
    share(PAGE);
    await screen.findByTestId('share-picture-1');
    await act(() => SessionStore.setUser(null));
    expect(await screen.findByText(Localizer.t('MustBeLoggedIn'))).toBeTruthy();
  });
});

describe('the share extension signed out', () => {
  beforeEach(() => {
    fakeHttp(() => ({ status: 401, body: { code: 401, message: 'Unauthorized' } }));
  });

  it('asks to log in from the app, whose button opens it while the gate stays', async () => {
    share(PAGE);
    expect(
      await screen.findByText('To add vorlos to your lists, you must log in from the application'),
    ).toBeTruthy();
    fireEvent.press(await screen.findByTestId('share-open-app'));
    expect(linking.openUrl).toHaveBeenCalledWith('vorloDeepLink://vorlo.local');
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it.each([
    ['cannot be opened', () => Promise.resolve(false)],
    ['cannot be asked about', () => Promise.reject(new Error('no'))],
  ])('shows no button when the app %s', async (_case, canOpen) => {
    jest.spyOn(linking, 'canOpenUrl').mockImplementation(canOpen);
    share(PAGE);
    await screen.findByTestId('screen-Login');
    await act(async () => undefined);
    expect(screen.queryByTestId('share-open-app')).toBeNull();
  });

  it('ends the extension with the back arrow', async () => {
    share(PAGE);
    fireEvent.press(await screen.findByTestId('share-close'));
    await waitFor(() => expect(shareIntent.close).toHaveBeenCalledTimes(1));
  });
});
