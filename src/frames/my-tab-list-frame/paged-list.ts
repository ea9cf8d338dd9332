/** The frame's lists are the native list frame's `PagedList`, with the same footer texts. */
export type { PagedList } from '@/frames/native-list-frame/paged-list'
export { LOADING_TEXT, NO_DATA_TEXT as EMPTY_TEXT, NO_MORE_TEXT } from '@/frames/native-list-frame/paged-list'
