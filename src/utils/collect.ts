/** Calls for works: the rows as the server gives them, and the state tables of calls, entries and works votes. */

const has = (table: object, key: unknown) => Object.prototype.hasOwnProperty.call(table, Number(key))
const given = (v: unknown) => v !== null && v !== undefined && v !== ''

/** A row of the calls list ("/front/collect/collect/findByPageAndLike"). */
export interface CollectSummary {
  id: string
  title: string
  collectCategoryName?: string
  /** Cover, relative to FILE_URL. */
  imgPath?: string
  startTime?: string
  endTime?: string
  /** A `CollectStatus` value. */
  status?: number
}

/** An entry as the user's entries list gives it ("/front/collect/collectWorks/findCurrentByUserId"). */
export interface CollectEntry {
  id: string
  title: string
  collectTitle?: string
  collectId: string
  /** A `WorksStatus` value; the text to show is `statusName`. */
  status: number
  statusName?: string
  /** Cover and further pictures, relative to FILE_URL. */
  imgPath?: string
  annex?: string[]
}

/**
 * The state of a call: its badge and filter tab on the list (with the badge colour), its
 * button label on the detail page, and the toast of a tap on that button (none at 4, which
 * opens the entry upload).
 */
export const CollectStatus: Readonly<Record<number, { label: string; color: string; detail: string; toast: string }>> = Object.freeze({
  3: { label: '报名准备', color: 'var(--color-badge-amber)', detail: '暂未开始', toast: '暂未开始' },
  4: { label: '报名开始', color: 'var(--color-badge-green)', detail: '报名征集', toast: '' },
  5: { label: '名额已满', color: 'var(--color-badge-red)', detail: '名额已满', toast: '名额已满' },
  6: { label: '已结束', color: 'var(--color-badge-grey)', detail: '暂不征集', toast: '暂不征集' },
})

/** Only an open call takes entries. */
export const COLLECT_OPEN = 4

/** The list's filter tabs, sent as `status`; "全部" sends 0 (every state). */
export const COLLECT_STATUS_TABS: readonly { name: string; value: number }[] = Object.freeze([
  { name: '全部', value: 0 },
  { name: '报名准备', value: 3 },
  { name: '报名开始', value: 4 },
  { name: '名额已满', value: 5 },
  { name: '已结束', value: 6 },
])

/** The entered mark's label and toast. */
export const ENTERED_LABEL = '已报名'
export const ENTERED_TOAST = '您已报名'
const CLOSED = '暂不征集'

const collectStatusOf = (status: unknown) => (has(CollectStatus, status) ? CollectStatus[Number(status)] : undefined)

/** The list's badge: label and colour, both "" outside 3 to 6. */
export function collectBadge(status: unknown): { label: string; color: string } {
  const s = collectStatusOf(status)
  return { label: s?.label ?? '', color: s?.color ?? '' }
}

/**
 * The detail button's label: "已报名" while the user has entered, else by the call's state
 * ("暂不征集" for a state outside the table); "" while the call has no state yet.
 */
export function collectDetailLabel(status: unknown, entered = false): string {
  if (entered) return ENTERED_LABEL
  if (!given(status)) return ''
  return collectStatusOf(status)?.detail ?? CLOSED
}

/**
 * What a logged-in user's tap on the detail button does: open the entry upload, or toast.
 * The code 0 is the entered state, whether the mark or the call's own answer gives it.
 */
export function collectJoinAction(status: unknown, entered = false): { kind: 'upload' } | { kind: 'toast'; text: string } {
  if (entered || (given(status) && Number(status) === 0)) return { kind: 'toast', text: ENTERED_TOAST }
  if (Number(status) === COLLECT_OPEN) return { kind: 'upload' }
  return { kind: 'toast', text: collectStatusOf(status)?.toast || CLOSED }
}

/** The state of an entered work: what the app relies on. */
export const WorksStatus = Object.freeze({ underReview: 2, passed: 3, taken: 5 })

export const DELETE_WORK_TEXT = '确定要删除吗'

/** What "删除" does by the entry's state: refuse with a toast, or ask with its own title. */
export function worksDeleteRule(status: unknown): { refuse: string } | { confirmTitle: string } {
  switch (Number(status)) {
    case WorksStatus.taken:
      return { refuse: '您已同意征集,请联系征集负责人删除' }
    case WorksStatus.underReview:
      return { confirmTitle: '您的作品正在审核中！' }
    case WorksStatus.passed:
      return { confirmTitle: '您的作品已通过审核！' }
    default:
      return { confirmTitle: '删除作品！' }
  }
}

/** A row of the works vote ("/front/collect/collectWorksVote/findCollectWorkVote"). */
export interface WorksVoteRow {
  /** Sent as `collectWorksVoteId` by the row's vote button. */
  id: string
  collectWorksId: string
  collectWorksVoteId: string
  collectWorksName: string
  startEndTimes?: string
  voteNum?: number
  /** The vote's state in the server's words. */
  statusName?: string
  /** Cover, relative to FILE_URL. */
  collectWorksImage?: string
}

/** Badge colours of the works vote, by the server's state text; any other text has none. */
export const WORKS_VOTE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  未开始: 'var(--color-badge-orange)',
  进行中: 'var(--color-badge-green)',
  已结束: 'var(--color-badge-grey)',
})

export function worksVoteColor(statusName: unknown): string {
  return typeof statusName === 'string' && Object.prototype.hasOwnProperty.call(WORKS_VOTE_COLORS, statusName) ? WORKS_VOTE_COLORS[statusName] : ''
}

/** The only answer to a vote that counts it, on the works vote and the single work. */
export const VOTE_COUNTED = '投票成功'
