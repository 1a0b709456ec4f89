// The phone carries the signed-in area in its one bundle; the browser fetches it on demand
// (AppArea.web.tsx).
export { AppNavigator as AppArea } from './AppNavigator';
