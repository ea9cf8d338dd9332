import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { LoadMoreStatus } from '@/platform/controls/load-more'
import type { ToastOptions } from '@/platform/ui'
import type { RequestFn } from '@/utils/request'
import { callBody, type CommentRecord } from '@/frames/detail-page-frame'

/** Rows per page of the all-messages and all-comments pages. */
export const LINE_SIZE = 8
/** The refresh indicator stays this long after fresh rows arrived, ms. */
export const REFRESH_END_MS = 1000

export interface AllCommentsDeps {
  request: RequestFn
  toast: (options: ToastOptions) => void
  stopPullDownRefresh: () => void
}

export interface AllCommentsState {
  sourceId: string
  list: CommentRecord[]
  currentPage: number
  /** The page count. */
  pageSize: number
  loadStatus: LoadMoreStatus
  refreshing: boolean
}

/**
 * All messages (type 1) or all evaluations (type 2) of one item, page by page. A
 * page number counts only once its rows are shown, so a refresh that stops early or a
 * failed call never makes a page load twice; an answer overtaken by a refresh is dropped.
 */
export function useAllComments(type: 1 | 2, deps: AllCommentsDeps) {
  const state: AllCommentsState = reactive({ sourceId: '', list: [], currentPage: 1, pageSize: 1, loadStatus: 'more', refreshing: false })
  let token = 0
  let loading = false
  let endTimer: ReturnType<typeof setTimeout> | null = null

  // while more pages exist the footer keeps showing that it loads them
  const settledStatus = (): LoadMoreStatus => (state.currentPage >= state.pageSize ? 'noMore' : 'loading')

  function endRefresh() {
    state.refreshing = false
    deps.stopPullDownRefresh()
  }

  async function load(page: number, refresh: boolean): Promise<void> {
    const mine = ++token
    loading = true
    state.loadStatus = 'loading'
    const body = await callBody<CommentRecord[]>(deps.request, {
      url: '/front/comment/findCommentBySourceId',
      data: { sourceId: state.sourceId, currentPage: page, type, lineSize: LINE_SIZE },
    })
    if (mine !== token) return
    loading = false
    if (!body) {
      if (refresh) endRefresh()
      state.loadStatus = settledStatus()
      return
    }
    const rows = Array.isArray(body.data) ? body.data : []
    if (refresh) {
      const stale = rows.length > 0 && state.list.length > 0 && rows[0].id === state.list[0].id
      if (rows.length === 0 || stale) {
        deps.toast({ title: rows.length === 0 ? '暂无数据' : '已经是最新的数据', icon: 'none' })
        endRefresh()
        state.loadStatus = settledStatus()
        return
      }
    }
    const records = rows.map((r) => ({ ...r, headPortrait: FILE_URL + (r.headPortrait ?? '') }))
    state.pageSize = Number(body.pageSize) || 0
    state.currentPage = page
    state.loadStatus = settledStatus()
    if (page === 1) {
      if (records.length === 0) {
        state.loadStatus = 'noMore'
        return
      }
      state.list = records
      state.refreshing = false
      if (endTimer) clearTimeout(endTimer)
      endTimer = setTimeout(() => {
        endTimer = null
        deps.stopPullDownRefresh()
      }, REFRESH_END_MS)
    } else {
      state.list.push(...records)
    }
  }

  return {
    state,
    /** Page load: the item's id from the query, then page 1. */
    open(id: string) {
      state.sourceId = id
      return load(1, false)
    },
    onPullDownRefresh() {
      state.refreshing = true
      return load(1, true)
    },
    onReachBottom() {
      if (loading) return Promise.resolve()
      if (state.currentPage < state.pageSize) return load(state.currentPage + 1, false)
      state.loadStatus = 'noMore'
      return Promise.resolve()
    },
    dispose() {
      if (endTimer) clearTimeout(endTimer)
      token++
    },
  }
}
