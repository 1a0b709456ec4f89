import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { KitScreen } from './KitScreen';

const BENCH_PREFIX = '/kit/bench/';

// The long-list bench pages come in their own chunk, fetched only on their addresses, so the
// app's bundle does not carry them.
const LazyBenchPage = lazy(() => import('./bench/BenchPage'));

function BenchRoot() {
  return createElement(Suspense, { fallback: null }, createElement(LazyBenchPage));
}

/** The component kit at /kit and its bench pages under /kit/bench/, for development. */
export function kitPage(): ComponentType | undefined {
  const path = globalThis.location?.pathname ?? '';
  if (path === '/kit') return KitScreen;
  if (path.startsWith(BENCH_PREFIX)) return BenchRoot;
  return undefined;
}
