import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import { activityStatusClass, activityStatusColor, activityStatusLabel, registeredCount } from '@/utils/activity'

/** A row of the activity list. */
export interface ActivityRow {
  id: string
  hposter: string
  name: string
  recentTime: string
  fieldName: string
  /** Here: the number registered, not the places free. */
  nowPersonCount: number
  maxCount: number
  buttonName: string
  status: number
  statusClass: string
  statusName: string
  statusColor: string
}

export const POSTER_PLACEHOLDER = '/static/icon/bg/imgload.png'

export const STATE_OPTIONS = [
  { text: '全部', key: null },
  { text: '报名准备', key: 3 },
  { text: '报名开始', key: 4 },
  { text: '即将举办', key: 5 },
  { text: '举办中', key: 6 },
  { text: '已结束', key: 7 },
]

// The server takes the mode as the texts "0" and "1".
export const MODE_OPTIONS = [
  { text: '全部', key: null },
  { text: '直接前往', key: '0' },
  { text: '在线预约', key: '1' },
]

/** A row of "/front/activity/list" (an `ActivitySummary`), each field read with its fallback. */
export function toActivityRow(a: ServerRow): ActivityRow {
  const status = num(a.status)
  const buttonName = text(a.buttonName)
  return {
    id: text(a.id),
    hposter: FILE_URL + text(a.hposter),
    name: text(a.name),
    recentTime: text(a.recentTime),
    fieldName: text(a.fieldName),
    nowPersonCount: registeredCount({ maxCount: num(a.maxCount), nowPersonCount: num(a.nowPersonCount) }),
    maxCount: num(a.maxCount),
    buttonName: buttonName === '查看详情' ? '在线报名' : buttonName,
    status,
    statusClass: activityStatusClass(status),
    statusName: activityStatusLabel(status),
    statusColor: activityStatusColor(status),
  }
}

export const activityListMember: NativeListMember<ActivityRow> = {
  categories: { url: '/front/activity/category/findAll', key: 'activityCategoryId' },
  pickers: [
    { name: 'state', key: 'status', label: '状态：', options: STATE_OPTIONS },
    { name: 'mode', key: 'mode', label: '模式：', options: MODE_OPTIONS },
  ],
  list: { url: '/front/activity/list', reply: 'envelope' },
  mapRow: toActivityRow,
  detail: (row) => buildUrl('pages/activity/detail', { id: row.id }),
  area: 'always',
  areaListener: 'activity-list',
}

/** The activity tab: the native list frame with the state and mode pickers; the title-bar arrow leads home. */
export function useActivityList(ctx: NativePageContext, devices?: Partial<NativeListDevices>) {
  const frame = useNativeListFrame(ctx, activityListMember, devices)
  ctx.events.onTitleButtonTap(() => void ctx.nav.switchTab('pages/index/index'))
  return frame
}
