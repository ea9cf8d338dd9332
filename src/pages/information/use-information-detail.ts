import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame, useLike } from '@/frames/detail-page-frame'
import { isRecord, list, num } from '@/frames/paged-list'
import { toInformationRow, type InformationRow } from '@/utils/information'

/** Shown in the content area when the server refuses the article. */
export const NOT_FOUND_HTML = '<p>获取信息失败</p>'

/** The article as the page shows it. */
export interface ArticleView extends InformationRow {
  /** " · " + the source, written after the date. */
  sourceText: string
  viewsNum: number
}

export function toArticleView(d: Record<string, unknown>): ArticleView {
  const row = toInformationRow(d)
  return { ...row, sourceText: ' · ' + row.source, viewsNum: num(d.viewsNum) }
}

/**
 * The news article, under the platform's title bar: the article, the like mark (probed on
 * load and every show while logged in) and the share button of the detail frame.
 */
export function useInformationDetail(ctx: WebPageContext) {
  const state = reactive({
    infoId: '',
    info: null as ArticleView | null,
    /** The article's HTML; HtmlView prepares and cleans it. */
    content: '',
  })

  const frame = useDetailFrame(ctx, {
    anchors: [],
    header: false,
    // the server's plain text is the summary, as it stands
    shareSource: () => ({ title: state.info?.title ?? '', imageUrl: state.info?.imageFlag ? state.info.imagePath : '', summary: state.info?.noHtmlContent ?? '' }),
    onQuery: (q) => (state.infoId = q.id ?? ''),
  })
  const like = useLike(frame)

  async function getInfo() {
    const body = await ctx.scope.reply<unknown>({ url: '/front/information/getById', data: { id: state.infoId } })
    // a failed call leaves the page empty: the request client has said what went wrong
    if (!body) return
    const article = body.sucFlag ? list(body.data)[0] : undefined
    if (!isRecord(article)) {
      state.content = NOT_FOUND_HTML
      return
    }
    state.info = toArticleView(article)
    state.content = typeof article.content === 'string' ? article.content : ''
  }
  frame.addLoader(getInfo)

  return { state, frame, like, getInfo }
}
