// The data providers (TanStack Query), the paging and query-detail controllers, and the write
// operations, one file per resource with its keys, reads and writes together.
export * from './account';
export * from './circulars';
export * from './dashboard';
export * from './families';
export * from './masters';
export * from './members';
export * from './notices';
export * from './paged_controller';
export * from './posts';
export * from './provider';
export * from './queries';
export * from './query_detail_controller';
export * from './refreshes';
export * from './reports';
export * from './transfers';
export * from './writer';
