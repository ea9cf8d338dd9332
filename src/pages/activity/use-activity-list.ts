import { FILE_URL } from '@/config'
import { useNativeListFrame, type NativeListMember, type UseNativeListDeps } from '@/frames/native-list-frame'
import { switchTab as platformSwitchTab } from '@/platform/navigation'
import { onTitleButtonTap as platformTitleButtonTap } from '@/platform/page-events'
import { buildUrl } from '@/platform/url'
import { activityStatusClass, activityStatusColor, activityStatusLabel, registeredCount, type ActivitySummary } from '@/utils/activity'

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

export function toActivityRow(a: ActivitySummary): ActivityRow {
  return {
    id: a.id,
    hposter: FILE_URL + (a.hposter ?? ''),
    name: a.name,
    recentTime: a.recentTime,
    fieldName: a.fieldName ?? '',
    nowPersonCount: registeredCount(a),
    maxCount: Number(a.maxCount) || 0,
    buttonName: a.buttonName === '查看详情' ? '在线报名' : (a.buttonName ?? ''),
    status: a.status,
    statusClass: activityStatusClass(a.status),
    statusName: activityStatusLabel(a.status),
    statusColor: activityStatusColor(a.status),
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
  listenArea: true,
  pageIdKey: 'activity_id',
}

export interface ActivityListDeps extends UseNativeListDeps {
  switchTab?: (url: string) => unknown
  onTitleButtonTap?: (fn: () => void) => void
}

/** The activity tab: the native list frame with the state and mode pickers; the title-bar arrow leads home. */
export function useActivityList(deps: ActivityListDeps) {
  const frame = useNativeListFrame(activityListMember, deps)
  const switchTab = deps.switchTab ?? platformSwitchTab
  ;(deps.onTitleButtonTap ?? platformTitleButtonTap)(() => void switchTab('/pages/index/index'))
  return frame
}
