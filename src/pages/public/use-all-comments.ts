import { computed, reactive } from 'vue'
import type { LoadMoreStatus } from '@/platform/controls/load-more'
import type { WebPageContext } from '@/page-context'
import { applyPage, createPager, newPagedList, type PagedList } from '@/frames/paged-list'
import { toCommentRecord, type CommentRecord } from '@/frames/comments/comment-record'

/** Rows per page of the all-messages and all-comments pages. */
export const LINE_SIZE = 8
/** The refresh indicator stays this long after fresh rows arrived, ms. */
export const REFRESH_END_MS = 1000

/**
 * All messages (type 1) or all evaluations (type 2) of one item, page by page. A page number
 * counts only once its rows are shown, so a refresh that stops early or a failed call never
 * makes a page load twice; an answer overtaken by a refresh is dropped.
 */
export function useAllComments(ctx: WebPageContext, type: 1 | 2) {
  const paged: PagedList<CommentRecord> = reactive(newPagedList<CommentRecord>())
  const state = reactive({
    sourceId: '',
    list: computed(() => paged.data),
    currentPage: computed(() => paged.requestParams.currentPage),
    /** The page count. */
    pageSize: computed(() => paged.pageSize),
    loadStatus: 'more' as LoadMoreStatus,
    refreshing: false,
  })
  const pager = createPager<CommentRecord>({
    scope: ctx.scope,
    call: (_list, page) => ({ url: '/front/comment/findCommentBySourceId', data: { sourceId: state.sourceId, currentPage: page, type, lineSize: LINE_SIZE } }),
    reply: 'envelope',
    mapRow: toCommentRecord,
  })
  let cancelEnd: (() => void) | null = null

  // while more pages exist the footer keeps showing that it loads them
  const settledStatus = (): LoadMoreStatus => (paged.requestParams.currentPage >= paged.pageSize ? 'noMore' : 'loading')

  function endRefresh() {
    state.refreshing = false
    ctx.page.stopPullDownRefresh()
  }

  async function load(page: number, refresh: boolean): Promise<void> {
    state.loadStatus = 'loading'
    const got = await pager.fetch(paged, page)
    if (got.kind === 'stale') return
    if (got.kind === 'failed') {
      if (refresh) endRefresh()
      // before any page has come in the page count is not known, so nothing says there is no more
      state.loadStatus = paged.isLoad ? settledStatus() : 'loading'
      return
    }
    if (refresh) {
      const stale = got.rows.length > 0 && paged.data.length > 0 && got.rows[0].id === paged.data[0].id
      if (got.rows.length === 0 || stale) {
        ctx.toast(got.rows.length === 0 ? '暂无数据' : '已经是最新的数据')
        endRefresh()
        state.loadStatus = settledStatus()
        return
      }
    }
    applyPage(paged, page, got)
    if (page === 1 && got.rows.length === 0) {
      state.loadStatus = 'noMore'
      return
    }
    state.loadStatus = settledStatus()
    if (page === 1) {
      state.refreshing = false
      cancelEnd?.()
      cancelEnd = ctx.later(() => ctx.page.stopPullDownRefresh(), REFRESH_END_MS)
    }
  }

  /** Page load: the item's id from the query, then page 1. */
  function open(id: string) {
    state.sourceId = id
    return load(1, false)
  }

  function onPullDownRefresh() {
    state.refreshing = true
    // a page still on its way belongs to the rows the refresh replaces
    pager.forget(paged)
    return load(1, true)
  }

  function onReachBottom() {
    if (pager.loading(paged)) return Promise.resolve()
    if (paged.requestParams.currentPage < paged.pageSize) return load(paged.requestParams.currentPage + 1, false)
    state.loadStatus = 'noMore'
    return Promise.resolve()
  }

  ctx.events.onLoad((q) => void open(q.id ?? ''))
  ctx.events.onPullDownRefresh(() => void onPullDownRefresh())
  ctx.events.onReachBottom(() => void onReachBottom())

  return { state, open, onPullDownRefresh, onReachBottom }
}

export type AllComments = ReturnType<typeof useAllComments>
