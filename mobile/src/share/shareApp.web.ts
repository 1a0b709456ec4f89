import { lazyScreen } from '../app/lazyScreen';

// Only the share page (/share) draws the extension: the app's first page carries none of its code.
export const MireloShareApp = lazyScreen(() => import('./MireloShareApp'), 'MireloShareApp');
