import type { ComponentType } from 'react';
import type { HeaderContext, ScreenHeaderOptions } from '../components/headers/HeaderOptions';
import { EmptyScreen } from './EmptyScreen';
import * as phone from './routeScreens';
import * as browser from './routeScreens.web';

// The browser keeps its own copy of the route table, whose screens arrive on demand: a screen or
// a header look registered in one table and not in the other would be wrong on one platform.

type Table = Record<string, ComponentType<never>>;
type Lazy = { preload?: () => Promise<ComponentType<never>> };

it('the browser table exports what the phone table does', () => {
  expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
});

describe.each(['sharedScreens', 'tabRootScreens', 'modalScreens'] as const)('%s', (name) => {
  const phoneTable = phone[name] as Table;
  const browserTable = browser[name] as Table;

  it('names the same routes on the phone and in the browser', () => {
    expect(Object.keys(browserTable).sort()).toEqual(Object.keys(phoneTable).sort());
  });

  it.each(Object.keys(phoneTable))('%s is the same screen, fetched on demand', async (route) => {
    const served = browserTable[route] as Lazy;
    if (phoneTable[route] === EmptyScreen) {
      expect(served).toBe(EmptyScreen);
      return;
    }
    expect(served.preload).toBeInstanceOf(Function);
    expect(await served.preload?.()).toBe(phoneTable[route]);
  });
});

describe('sharedScreenOptions', () => {
  const context = {
    navigation: {},
    route: { key: 'k', name: 'Clips', params: { screenTitle: 'My likes' } },
  } as unknown as HeaderContext;
  const resolve = (options: ScreenHeaderOptions | undefined) =>
    typeof options === 'function' ? options(context) : options;

  it('gives every route the same header look on the phone and in the browser', () => {
    const routes = Object.keys(
      phone.sharedScreenOptions,
    ) as (keyof typeof phone.sharedScreenOptions)[];
    expect(Object.keys(browser.sharedScreenOptions).sort()).toEqual([...routes].sort());
    for (const route of routes) {
      expect(resolve(browser.sharedScreenOptions[route])).toEqual(
        resolve(phone.sharedScreenOptions[route]),
      );
    }
  });
});
