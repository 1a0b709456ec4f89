import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import * as nativeSheet from './shareSheet';
import * as webSheet from './shareSheet.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const CONTENT = {
  message: "J'ai trouvé ça, regarde : https://l.example/a",
  url: 'https://l.example/a',
};
// The test environment has no browser navigator; give it one whose `share` each test sets.
const nav: { share?: unknown } = {};
const hadNavigator = 'navigator' in globalThis;
const originalNavigator: unknown = (globalThis as { navigator?: unknown }).navigator;
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));
afterAll(() => {
  if (hadNavigator) {
    Object.defineProperty(globalThis, 'navigator', {
      value: originalNavigator,
      configurable: true,
    });
  } else {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
});

describe('share sheet on Android', () => {
  it("opens React Native's share with the message, link and dialog title", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await nativeSheet.shareSheet.open(CONTENT, 'Partage Vorlo');
    expect(share).toHaveBeenCalledWith(
      { message: CONTENT.message, url: CONTENT.url, title: undefined },
      { dialogTitle: 'Partage Vorlo' },
    );
  });

  it('has nothing to mount', () => {
    render(<nativeSheet.ShareSheetHost />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('share sheet in the browser', () => {
  afterEach(() => {
    delete nav.share;
  });

  const named = (name: string) => Object.assign(new Error(name), { name });

  it('uses the Web Share API when the browser has one', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await webSheet.shareSheet.open(CONTENT, 'Partage Vorlo');
    expect(share).toHaveBeenCalledWith({
      title: 'Partage Vorlo',
      text: CONTENT.message,
      url: CONTENT.url,
    });
  });

  it('settles quietly when the member closes the sheet', async () => {
    nav.share = jest.fn(async () => {
      throw named('AbortError');
    });
    render(<webSheet.ShareSheetHost />);
    await expect(webSheet.shareSheet.open(CONTENT, 'Partage Vorlo')).resolves.toBeUndefined();
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['without the Web Share API', () => (nav.share = undefined)],
    [
      'when the browser refuses to share',
      () =>
        (nav.share = jest.fn(async () => {
          throw named('NotAllowedError');
        })),
    ],
  ])('shows the link in a dialog %s, and settles when it closes', async (_name, setUp) => {
    setUp();
    render(<webSheet.ShareSheetHost />);
    let closed = false;
    let opening: Promise<void> = Promise.resolve();
    await act(async () => {
      opening = webSheet.shareSheet.open(CONTENT, 'Partage Vorlo').then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('share-title')).toHaveTextContent('Partage Vorlo');
    expect(screen.getByTestId('share-message')).toHaveTextContent(CONTENT.message);
    expect(screen.getByTestId('share-link')).toHaveTextContent(CONTENT.url);

    await act(async () => fireEvent.press(screen.getByTestId('share-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(CONTENT.url);
    expect(screen.getByTestId('share-copy')).toHaveTextContent('Lien copié');
    expect(closed).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('share-close')));
    await opening;
    expect(closed).toBe(true);
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it('closes with a tap beside the dialog', async () => {
    nav.share = undefined;
    render(<webSheet.ShareSheetHost />);
    let opening: Promise<void> = Promise.resolve();
    await act(async () => {
      opening = webSheet.shareSheet.open(CONTENT, 'Partage Vorlo');
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('share-backdrop', { includeHiddenElements: true })),
    );
    await expect(opening).resolves.toBeUndefined();
    expect(screen.queryByTestId('share-dialog')).toBeNull();
  });

  it('a second share closes the first dialog', async () => {
    nav.share = undefined;
    render(<webSheet.ShareSheetHost />);
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = webSheet.shareSheet.open(CONTENT, 'Partage Vorlo');
    });
    await act(async () => {
      void webSheet.shareSheet.open(
        { message: 'other', url: 'https://l.example/b' },
        'Partage Vorlo',
      );
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByTestId('share-link')).toHaveTextContent('https://l.example/b');
    await act(async () => fireEvent.press(screen.getByTestId('share-close')));
  });

  it('fails instead of waiting forever when no host is mounted', async () => {
    nav.share = undefined;
    await expect(webSheet.shareSheet.open(CONTENT, 'Partage Vorlo')).rejects.toThrow(
      'No share dialog host is mounted',
    );
  });
});
