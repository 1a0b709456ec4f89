// The browser's copy of routeScreens.ts: the same routes and screens, each screen's code fetched
// when its route is first shown, so that the first page carries none of them. A screen
// registered there is registered in lazyRouteScreens.ts too, as
// `lazyScreen(() => import(file), name)`; routeScreens.test.ts fails until both tables agree.

export { sharedScreenOptions, tabRootScreenOptions } from './routeOptions';
export { authScreens, modalScreens, sharedScreens, tabRootScreens } from './lazyRouteScreens';
