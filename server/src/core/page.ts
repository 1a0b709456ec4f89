/** A numbered page of records, as every paged answer carries it. */
export interface Page<T> {
  current_page_number: number;
  num_items_per_page: number;
  total_count: number;
  items: T[];
}
