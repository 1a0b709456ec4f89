import { CLOSE_WAIT_MS, sharedItemFromQuery, shareIntent } from './shareIntent.web';

describe('sharedItemFromQuery', () => {
  it.each([
    [
      'a phone browser: the address in the text',
      '?title=Lamp&text=Look%20https%3A%2F%2Fa.example%2F1',
      'Look https://a.example/1\nLamp',
    ],
    [
      'the address in url first',
      '?title=Lamp&text=See%20https%3A%2F%2Fb.example&url=https%3A%2F%2Fa.example%2F1',
      'https://a.example/1\nSee https://b.example\nLamp',
    ],
    ['empty members left out', '?title=&text=&url=https%3A%2F%2Fa.example', 'https://a.example'],
    ['nothing shared', '', ''],
  ])('%s', (_case, search, value) => {
    expect(sharedItemFromQuery(search)).toEqual({ type: 'text/plain', value });
  });
});

describe('closing the share page', () => {
  const page = globalThis as unknown as {
    history?: { length: number; back: jest.Mock };
    opener?: unknown;
    closed?: boolean;
    close?: jest.Mock;
  };
  let back: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    back = jest.fn();
    page.opener = null;
    page.closed = false;
    page.close = jest.fn();
  });
  afterEach(() => {
    jest.useRealTimers();
    delete page.history;
    delete page.opener;
    delete page.closed;
    delete page.close;
  });

  async function close(): Promise<boolean> {
    const answer = shareIntent.close();
    await jest.advanceTimersByTimeAsync(CLOSE_WAIT_MS);
    return answer;
  }

  it('goes back to the page the member shared from when the share opened in the same tab', async () => {
    page.history = { length: 3, back };
    expect(await close()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.close).not.toHaveBeenCalled();
  });

  it.each([
    ['opened by the bookmarklet', 3, {}],
    ['opened as the share target window', 1, null],
  ])('closes the window %s', async (_case, length, opener) => {
    page.history = { length, back };
    page.opener = opener;
    page.close?.mockImplementation(() => {
      page.closed = true;
    });
    expect(await close()).toBe(true);
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('answers false when the browser keeps the window open', async () => {
    page.history = { length: 1, back };
    expect(await close()).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});
