// Paged lists: the paging state, its page request through `ask`, the page events of a list page, and
// the virtual list that draws the rows.
export { LAST_ROW_TEXT, Paging, type ListPage, type PageRequest, type PagingOptions } from './paging'
export { GrowingList, layOver, sameRecord, type GrowingLoad, type GrowingOptions } from './growing'
export { servicePage, type ListAskOptions } from './service-page'
export { closeEndNotice, pagedList, type ListPageOptions } from './list-page'
export { MAX_ROWS, rowWindow } from './row-window'
export { default as PagedList } from './PagedList.vue'
export { default as VirtualList } from './VirtualList.vue'
