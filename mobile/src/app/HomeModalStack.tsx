// The phone carries the signed-in area in its one bundle; the browser fetches it on demand
// (HomeModalStack.web.tsx).
export { HomeModalStack } from './HomeModalNavigator';
