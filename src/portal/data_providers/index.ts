// The data providers (TanStack Query) and the paging and query-detail controllers.
export * from './families';
export * from './paged_controller';
export * from './provider';
export * from './providers';
export * from './query_detail_controller';
