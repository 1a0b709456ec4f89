import { lazyScreen } from './lazyScreen';

// The signed-in area's navigators and the query cache its screens read arrive once a member gets
// there (preloadSignedIn), so the sign-in page carries none of them.
export const AppArea = lazyScreen(() => import('./SignedInArea'), 'SignedInArea');
