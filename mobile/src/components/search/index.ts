export { SEARCH_TYPE_BUTTONS, SearchHeader } from './SearchHeader';
export type { SearchHeaderProps } from './SearchHeader';
export { SearchFieldRow } from './SearchFieldRow';
export type { SearchFieldRowProps } from './SearchFieldRow';
