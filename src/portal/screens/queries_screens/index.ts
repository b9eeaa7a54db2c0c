// Queries: the home screen's tab, raising a query, and one query with its thread and actions.
export { NewQueryScreen } from './new_query_screen';
export { QueriesTab } from './queries_tab';
export { QueryDetailScreen } from './query_detail_screen';
