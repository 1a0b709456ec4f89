import { lazyScreen } from './lazyScreen';

// The signed-in area (tabs, tab stacks and the modals over them) is fetched only once a member
// gets there, so the sign-in page carries none of it.
export const HomeModalStack = lazyScreen(() => import('./HomeModalNavigator'), 'HomeModalStack');
