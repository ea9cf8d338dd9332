import { codeEntry } from '@/utils/code-table'

/** An activity row as the server gives it on the home page, the activity list and the venue detail. */
export interface ActivitySummary {
  id: string
  name: string
  /** Poster, relative to FILE_URL. */
  hposter: string
  /** The activity's time as the server writes it. */
  recentTime: string
  /** Places still free. */
  nowPersonCount: number
  /** Places in all; 0 when the activity has no count of places. */
  maxCount: number
  status: number
  fieldName?: string
  buttonName?: string
  chargeType?: number
  price?: number | string
  chargeTypeName?: string
}

/** The status of an activity or a session, with its badge colour. */
export const ActivityStatus: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  3: { label: '报名准备', color: 'var(--color-badge-amber)' },
  4: { label: '报名开始', color: 'var(--color-badge-green)' },
  5: { label: '即将举办', color: 'var(--color-badge-orange)' },
  6: { label: '举办中', color: 'var(--color-badge-red)' },
  7: { label: '已结束', color: 'var(--color-badge-grey)' },
})

const statusOf = (status: unknown) => codeEntry(ActivityStatus, status)

/** The label of a status; "" outside the table. */
export function activityStatusLabel(status: unknown): string {
  return statusOf(status)?.label ?? ''
}

/** The badge colour of a status; "" outside the table. */
export function activityStatusColor(status: unknown): string {
  return statusOf(status)?.color ?? ''
}

/** The badge's class: "activity-status-" + status. */
export function activityStatusClass(status: unknown): string {
  return `activity-status-${status}`
}

/** The number registered: places in all less places free; 0 when there is no count of places. */
export function registeredCount(a: Pick<ActivitySummary, 'maxCount' | 'nowPersonCount'>): number {
  const max = Number(a.maxCount) || 0
  return max === 0 ? 0 : max - (Number(a.nowPersonCount) || 0)
}

/** The price text: chargeType 1 "¥" + price, 2 price + "积分", otherwise the charge kind's name. */
export function chargeTypeText(a: Pick<ActivitySummary, 'chargeType' | 'price' | 'chargeTypeName'>): string {
  if (Number(a.chargeType) === 1) return `¥${a.price ?? ''}`
  if (Number(a.chargeType) === 2) return `${a.price ?? ''}积分`
  return a.chargeTypeName ?? ''
}
