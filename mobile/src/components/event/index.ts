export { EventListItem } from './EventListItem';
export type { EventListItemProps } from './EventListItem';
