import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame } from '@/frames/detail-page-frame'
import { isRecord, text } from '@/frames/paged-list'
import { formatRichText } from '@/utils/common-text'

/** What the article shows when it cannot be read. */
export const ARTICLE_FAILED = '<p>获取信息失败</p>'

export interface RetrospectInfo {
  id: string
  imagePath: string
  relTime: string
  title: string
  author: string
  /** The content as plain text, for the share summary. */
  noHtmlContent: string
}

/**
 * A club's retrospect article, a plain page with a share button: read on load and again on
 * a pull (the indicator ends on any answer or failure); an answer that brings no article
 * shows "获取信息失败".
 */
export function useDemeanor(ctx: WebPageContext) {
  const state = reactive({ infoId: '', info: {} as Partial<RetrospectInfo>, content: '' })
  // the detail frame without its header or anchors: only its share button and share hook
  const frame = useDetailFrame(ctx, {
    anchors: [],
    header: false,
    shareSource: () => ({ title: state.info.title ?? '', imageUrl: state.info.imagePath ?? '', summary: state.info.noHtmlContent ?? '' }),
    onQuery: (q) => (state.infoId = q.id ?? ''),
  })

  async function getInfo() {
    // a pull while a read is on its way: only the newest answer counts
    const outcome = await ctx.scope.latest<unknown>('article', { url: '/front/clubRetrospect/get', data: { id: state.infoId } })
    if (outcome.kind === 'dropped') return
    const body = outcome.kind === 'ok' && isRecord(outcome.body) ? outcome.body : null
    const d = body?.sucFlag && isRecord(body.data) ? body.data : null
    if (!d) {
      // an article already shown stays when only the call failed
      if (body || !state.info.id) state.content = ARTICLE_FAILED
      return
    }
    const content = text(d.content)
    state.info = {
      id: text(d.id),
      imagePath: FILE_URL + text(d.img),
      relTime: text(d.createTime),
      title: text(d.title),
      author: text(d.author),
      noHtmlContent: formatRichText(content),
    }
    state.content = content
  }
  frame.addLoader(getInfo)

  async function refresh() {
    await getInfo()
    ctx.page.stopPullDownRefresh()
  }
  ctx.events.onPullDownRefresh(() => void refresh())

  return { state, frame, getInfo, refresh }
}
