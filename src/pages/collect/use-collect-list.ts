import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import { collectBadge, COLLECT_STATUS_TABS } from '@/utils/collect'

/** A row of the calls list. */
export interface CollectRow {
  id: string
  title: string
  collectCategoryName: string
  imgPath: string
  startTime: string
  endTime: string
  status: number
  /** The state badge: its label and colour, both empty outside the known states. */
  statusName: string
  statusColor: string
}

export const COVER_PLACEHOLDER = '/static/icon/bg/imgload.png'

/** A row of "/front/collect/collect/findByPageAndLike" (a `CollectSummary`), each field read with its fallback. */
export function toCollectRow(x: ServerRow): CollectRow {
  const status = num(x.status, -1)
  const badge = collectBadge(status)
  return {
    id: text(x.id),
    title: text(x.title),
    collectCategoryName: text(x.collectCategoryName),
    imgPath: FILE_URL + text(x.imgPath),
    startTime: text(x.startTime),
    endTime: text(x.endTime),
    status,
    statusName: badge.label,
    statusColor: badge.color,
  }
}

export const collectListMember: NativeListMember<CollectRow> = {
  categories: { url: '/front/collect/category/findAll', key: 'collectCategoryId' },
  // "全部" sends 0: calls in every state
  tabBars: { key: 'status', tabs: COLLECT_STATUS_TABS.map((t) => ({ ...t })) },
  list: { url: '/front/collect/collect/findByPageAndLike', fixed: { sort: 'opinionTime' }, reply: 'envelope' },
  mapRow: toCollectRow,
  detail: (row) => buildUrl('pages/collect/detail', { id: row.id }),
  area: 'always',
}

/** The calls for works: by category and state, newest first, in the chosen area. */
export function useCollectList(ctx: NativePageContext, devices?: Partial<NativeListDevices>) {
  return useNativeListFrame(ctx, collectListMember, devices)
}
