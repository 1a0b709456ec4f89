export { SEARCH_TYPE_BUTTONS, SearchHeader } from './SearchHeader';
export type { SearchHeaderProps } from './SearchHeader';
