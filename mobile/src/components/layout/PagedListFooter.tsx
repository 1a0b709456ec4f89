import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type ColorValue } from 'react-native';
import type { PagedQuery } from '../../data/usePagedQuery';
import { Localizer } from '../../i18n/Localizer';
import { LoadFailed } from './LoadFailed';

type FooterPages = Pick<
  PagedQuery<unknown>,
  'items' | 'isError' | 'hasReceived' | 'hasNextPage' | 'loadMoreFailed' | 'onRefresh' | 'loadMore'
>;

export interface PagedListFooterProps {
  pages: FooterPages;
  /** Shown once a page arrived with nothing in it. */
  empty?: ReactNode;
  /**
   * A failed page offers to load it again (`LoadFailed`, with `failedTestID`). Without it the
   * spinner stays: the alert has told the member, and pulling to refresh starts over.
   */
  retry?: boolean;
  failedTestID?: string;
  /** What a failed first page shows instead of `LoadFailed`. */
  failed?: ReactNode;
  color?: ColorValue;
  /** The spinner's. */
  testID?: string;
}

/** The end of a paged list: a spinner while pages are to come, a retry after a failure, or nothing. */
export function PagedListFooter({
  pages,
  empty,
  retry = false,
  failedTestID,
  failed,
  color,
  testID,
}: PagedListFooterProps) {
  if (pages.isError && failed !== undefined) return failed;
  if (retry && pages.isError) return <LoadFailed onRetry={pages.onRefresh} testID={failedTestID} />;
  if (retry && pages.loadMoreFailed) {
    return <LoadFailed onRetry={pages.loadMore} testID={failedTestID} />;
  }
  if (empty !== undefined && pages.hasReceived && pages.items.length === 0) return empty;
  if (pages.hasReceived && !pages.hasNextPage) return null;
  return (
    <ActivityIndicator
      accessibilityLabel={Localizer.t('Accessible.Loading')}
      color={color}
      style={styles.spinner}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { margin: 50 },
});
