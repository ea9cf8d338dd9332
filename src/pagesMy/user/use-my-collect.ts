import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { list, num, text, type ServerRow } from '@/frames/paged-list'
import { DELETE_WORK_TEXT, worksDeleteRule } from '@/utils/collect'
import { IMAGE_ERROR } from '@/utils/image-err'

/** An entry as its card shows it. */
export interface EntryRow {
  id: string
  title: string
  collectTitle: string
  collectId: string
  status: number
  statusName: string
  /** The cover first, then the further pictures. */
  imgPath: string[]
}

export const ENTRIES_URL = '/front/collect/collectWorks/findCurrentByUserId'

export const ENTRY_TABS: TabBar[] = [
  { name: '未征集', id: 'section-now', paramName: 'now', flag: 1 },
  { name: '成功征集', id: 'section-history', paramName: 'history', flag: 2 },
]

/** A row of the entries list, each field read with its fallback: pictures under FILE_URL. */
export function toEntryRow(x: ServerRow): EntryRow {
  const further = list(x.annex).map(text).filter((p) => p !== '')
  return {
    id: text(x.id),
    title: text(x.title),
    collectTitle: text(x.collectTitle),
    collectId: text(x.collectId),
    status: num(x.status, -1),
    statusName: text(x.statusName),
    imgPath: [text(x.imgPath), ...further].map((p) => FILE_URL + p),
  }
}

/** The caption under an entry's picture. */
export const pictureCaption = (index: number): string => (index === 0 ? '作品封面' : '作品集')

/** The user's entries to calls for works: not yet taken and taken, each deleted by its state's rule. */
export function useMyCollect(ctx: WebPageContext) {
  const frame = useMyTabList<EntryRow>(ctx, {
    tabBars: ENTRY_TABS.map((t) => ({ ...t })),
    server: ENTRIES_URL,
    tabKey: ['paramName', 'flag'],
    mapRow: toEntryRow,
    reloadOnShow: true,
    backToUserCentre: true,
  })

  /** "隶属征集": the call's detail. */
  const openCall = (row: EntryRow) => void ctx.nav.navigateTo('pages/collect/detail', { id: row.collectId })

  /** The name line (`goWork`): the works vote of the entry's call. */
  const goWork = (row: EntryRow) => void ctx.nav.navigateTo('pages/collect/vote', { id: row.collectId })

  /** A picture that fails to load shows the error picture; the entry's others stay. */
  function pictureFailed(row: EntryRow, index: number): void {
    if (index < row.imgPath.length && row.imgPath[index] !== IMAGE_ERROR) row.imgPath[index] = IMAGE_ERROR
  }

  /** "删除": refused for a taken entry, else asked with the state's own title; the tab reloads once the server agrees. */
  async function remove(row: EntryRow): Promise<void> {
    const rule = worksDeleteRule(row.status)
    if ('refuse' in rule) {
      ctx.toast(rule.refuse)
      return
    }
    // the tab the entry is on, reloaded even if the user has moved to the other meanwhile
    const list = frame.state.dataList[frame.state.tabIndex]
    await ctx.scope.write(async () => {
      const answer = await ctx.modal({ title: rule.confirmTitle, content: DELETE_WORK_TEXT, cancelText: '取消', confirmText: '确定' })
      if (!answer.confirm) return
      const body = await ctx.scope.reply({ url: '/front/collect/collectWorks/remove/' + encodeURIComponent(row.id), method: 'POST' })
      if (!body) return
      ctx.toast(text(body.message))
      if (body.sucFlag) frame.reloadCurrent(list)
    }, 'delete')
  }

  return { frame, openCall, goWork, pictureFailed, remove, pictureCaption }
}
