/*
 * Runs the browser's choice of opening route against a replaced localStorage that is empty, holds
 * tokens or throws, and puts the saved one back after each test.
 */
import { ApiClient } from '../api/ApiClient';
import { startRoute } from './startRoute.web';

describe('startRoute in the browser', () => {
  const page = globalThis as { localStorage?: unknown };
  const saved = page.localStorage;
  afterEach(() => {
    page.localStorage = saved;
  });

  it.each([
    ['no tokens stored: the login at once', {}, 'Auth'],
    ['tokens stored: the start-up decision', { [ApiClient.storageKey]: '{}' }, 'AuthLoading'],
  ])('%s', (_case, stored: Record<string, string>, route) => {
    // A missing key must give null, as in a real storage: startRoute compares strictly, so
    // undefined would count as stored tokens.
    page.localStorage = { getItem: (key: string) => stored[key] ?? null };
    expect(startRoute()).toBe(route);
  });

  it('leaves the decision to the start-up when the storage cannot be read', () => {
    page.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(startRoute()).toBe('AuthLoading');
  });
});
