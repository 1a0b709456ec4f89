export { cursorPages, numberedPages, startingWith, type PageLoader, type PageSlice } from './pages';
export { createQueryClient, queryClient, STALE_RELOAD_DELAY, type LoadMeta } from './queryClient';
export { latestGate, type LatestGate } from './latest';
export {
  appendRecordIn,
  dropRecord,
  dropRecordIn,
  replaceRecord,
  type Identified,
} from './records';
export { useActionOnce, type ActionOnce } from './useActionOnce';
export {
  prefetchPagedQuery,
  usePagedQuery,
  type PagedQuery,
  type PagedQueryOptions,
} from './usePagedQuery';
export { useSendOnce, type SendOnce } from './useSendOnce';
export { useRecordQuery, type RecordQuery, type RecordQueryOptions } from './useRecordQuery';
export { useRefocusReload, useStaleReload } from './useStaleReload';
