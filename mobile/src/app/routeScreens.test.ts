import type { ComponentType } from 'react';
import * as phone from './routeScreens';
import * as browser from './routeScreens.web';

// The browser keeps its own copy of the route table, whose screens arrive on demand: a route
// missing from one table, or served there by another screen, would be wrong on one platform.

type Table = Record<string, ComponentType<never>>;
type Lazy = { preload?: () => Promise<ComponentType<never>> };

it('the browser table exports what the phone table does, with the same header looks', () => {
  expect(Object.keys(browser).sort()).toEqual(Object.keys(phone).sort());
  expect(browser.sharedScreenOptions).toBe(phone.sharedScreenOptions);
  expect(browser.tabRootScreenOptions).toBe(phone.tabRootScreenOptions);
});

const TABLES = ['sharedScreens', 'tabRootScreens', 'modalScreens', 'authScreens'] as const;

describe.each(TABLES)('%s', (name) => {
  const phoneTable = phone[name] as Table;
  const browserTable = browser[name] as Table;

  it('names the same routes on the phone and in the browser', () => {
    expect(Object.keys(browserTable).sort()).toEqual(Object.keys(phoneTable).sort());
  });

  it.each(Object.keys(phoneTable))('%s is the same screen, fetched on demand', async (route) => {
    const served = browserTable[route] as Lazy;
    expect(served.preload).toBeInstanceOf(Function);
    expect(await served.preload?.()).toBe(phoneTable[route]);
  });
});
