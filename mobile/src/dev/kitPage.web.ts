import type { ComponentType } from 'react';
import { lazyScreen } from '../app/lazyScreen';

const BENCH_PREFIX = '/kit/bench/';

// The kit and its long-list bench pages come in chunks of their own, fetched only on their
// addresses, so the app's first page carries none of their code.
const KitPage = lazyScreen(() => import('./KitScreen'), 'KitScreen');
const BenchPage = lazyScreen(() => import('./bench/BenchPage'), 'default');

/** The component kit at /kit and its bench pages under /kit/bench/, for development. */
export function kitPage(): ComponentType | undefined {
  const path = globalThis.location?.pathname ?? '';
  if (path === '/kit') return KitPage;
  if (path.startsWith(BENCH_PREFIX)) return BenchPage;
  return undefined;
}
