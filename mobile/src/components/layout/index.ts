export { BottomTabBar as TabBarComponent } from '@react-navigation/bottom-tabs';
export { ColumnList, placeInColumns } from './ColumnList';
export type { ColumnListItemInfo, ColumnListProps, Placement } from './ColumnList';
export {
  Card,
  SafeArea,
  ScrollArea,
  Spacer,
  ViewContainer,
  ViewContainerSeparator,
} from './containers';
export type { ScrollAreaProps, SpacerProps, ViewContainerProps } from './containers';
export { DimPressable } from './DimPressable';
export type { DimPressableProps } from './DimPressable';
export { KeyboardScrollArea } from './KeyboardScrollArea';
export { ListItemSeparator } from './ListItemSeparator';
export { LoadFailed } from './LoadFailed';
export type { LoadFailedProps } from './LoadFailed';
export { PagedListFooter } from './PagedListFooter';
export type { PagedListFooterProps } from './PagedListFooter';
export { TapArea, TapAreaButton } from './TapArea';
export { useMenuOpener } from './useMenuOpener';
export type { OpenMenu } from './useMenuOpener';
export { usePagedList } from './usePagedList';
export type { PagedListOptions } from './usePagedList';
export { APP_COLUMN_WIDTH, useAppDimensions } from './appColumn';
