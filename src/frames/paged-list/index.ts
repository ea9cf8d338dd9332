export * from './paged-list'
export * from './pager'
export * from './row-guard'
