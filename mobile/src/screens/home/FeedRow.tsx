import { memo, useMemo } from 'react';
import type { Event } from '../../api/Event';
import type { RemoveMenuType } from '../../app/routes';
import { EventListItem, type EventListItemProps } from '../../components/event';
import { Localizer } from '../../i18n/Localizer';
import { SwipeRow, type SwipeAction } from '../../platform/swipeRow';

/** What a feed row hands to the screen; the same object for every row. */
export interface FeedRowActions extends Omit<EventListItemProps, 'event'> {
  openRemoveMenu: (event: Event, type: Extract<RemoveMenuType, 'REPORT' | 'REMOVE'>) => void;
}

export interface FeedRowProps {
  event: Event;
  actions: FeedRowActions;
}

/** One event of the feed; swiped (or, in the browser, its options button) it offers report and removal. */
export const FeedRow = memo(function FeedRow({ event, actions }: FeedRowProps) {
  const { openRemoveMenu, ...itemActions } = actions;
  const buttons = useMemo<SwipeAction[]>(
    () => [
      {
        label: Localizer.t('Report'),
        look: 'secondary',
        onPress: () => openRemoveMenu(event, 'REPORT'),
        testID: `feed-report-${event.id}`,
      },
      {
        label: Localizer.t('Remove'),
        look: 'delete',
        onPress: () => openRemoveMenu(event, 'REMOVE'),
        testID: `feed-remove-${event.id}`,
      },
    ],
    [event, openRemoveMenu],
  );
  return (
    <SwipeRow actions={buttons} testID={`feed-row-${event.id}`}>
      <EventListItem event={event} {...itemActions} />
    </SwipeRow>
  );
});
