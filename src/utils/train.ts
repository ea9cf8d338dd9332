/** Trainings: the list's row as the server gives it, and the state tables of trainings, registrations and proposals. */
import { codeEntry } from './code-table'

/** A training row of the training list ("/front/train/getByPage"); the favourites page reads `trainId`, `trainName` and `imgInfo`. */
export interface TrainSummary {
  trainId: string
  trainName: string
  /** The name of the training's type, shown as a tag. */
  trainType?: string
  /** Cover, relative to FILE_URL. */
  imgInfo: string
  /** Start and end of sign-up, as the server writes them. */
  signUpStartTime?: string
  signUpTime?: string
  /** First and last day, daily start and end time. */
  dayStart?: string
  dayEnd?: string
  beginTime?: string
  endTime?: string
  organizationName?: string
  /** People signed up, and places. */
  nowSignUp?: number
  signUpNum?: number
  /** A `TrainStatus` value. */
  status?: number
}

/**
 * The state of a training: its label on the detail page's button, and on the list a badge
 * (none at 0) with its colour.
 */
export const TrainStatus: Readonly<Record<number, { label: string; badge: string; color: string }>> = Object.freeze({
  0: { label: '即将报名', badge: '', color: '' },
  1: { label: '立即报名', badge: '立即报名', color: 'var(--color-badge-green)' },
  2: { label: '报名结束', badge: '报名结束', color: 'var(--color-badge-orange)' },
  3: { label: '举办中', badge: '举办中', color: 'var(--color-badge-red)' },
  4: { label: '已结束', badge: '已结束', color: 'var(--color-badge-grey)' },
})

/** Only an open training takes registrations. */
export const TRAIN_OPEN = 1

/** The list's status tabs, sent as `status`; "全部" sends the text "-1". */
export const TRAIN_STATUS_TABS: readonly { name: string; value: string | number }[] = Object.freeze([
  { name: '全部', value: '-1' },
  { name: '报名中', value: 1 },
  { name: '报名结束', value: 2 },
  { name: '举办中', value: 3 },
  { name: '已结束', value: 4 },
])

const trainStatusOf = (status: unknown) => codeEntry(TrainStatus, status)

/** The detail page's label of a state; "" outside the table. */
export function trainStatusLabel(status: unknown): string {
  return trainStatusOf(status)?.label ?? ''
}

/** The list's badge of a state: label and colour, both "" at 0 and outside the table. */
export function trainBadge(status: unknown): { label: string; color: string } {
  const s = trainStatusOf(status)
  return { label: s?.badge ?? '', color: s?.color ?? '' }
}

/** The badge's class: "train-status-" + status. */
export function trainStatusClass(status: unknown): string {
  return `train-status-${status}`
}

/** A training the user has joined ("/front/train/getMyTrain", "getMyOldJoin"); the ticket wallet reads it too. */
export interface TrainOrder {
  trainId: string
  code: string
  orderId?: string
  /** Picture, relative to FILE_URL. */
  img?: string
  trainName: string
  teacherName?: string
  phone?: string
  address?: string
  /** Dates and times as HTML: date, days and time joined by "<br/>". */
  trainCycle?: string
  /** The pick-up code, carried by the ticket's QR code. */
  trainNumber?: string
  /** A `TrainOrderStatus` value. */
  status: number
  /** The training's own `TrainStatus`. */
  trainStatus?: number
}

/** The lottery and registration state of a joined training. */
export const TrainOrderStatus: Readonly<Record<number, string>> = Object.freeze({
  1: '等待摇号',
  2: '摇号成功',
  3: '摇号失败',
  4: '报名成功',
  5: '报名失败',
  6: '用户取消',
})

/** A cancelled registration: it can only be deleted. */
export const TRAIN_ORDER_CANCELLED = 6

/** A training proposal the user has sent ("/front/train/getMyApply"). */
export interface TrainProposal {
  id: string
  name: string
  trainTypeId?: string
  address?: string
  content?: string
  applyName?: string
  iphone?: string
  /** The reviewer's reason. */
  reason?: string
  /** A `TrainApplyStatus` value. */
  status: number
}

/** The review state of a proposal. */
export const TrainApplyStatus: Readonly<Record<number, string>> = Object.freeze({
  1: '等待审核',
  2: '被驳回',
  3: '已通过',
  9: '已取消',
})

export function trainOrderStatusLabel(status: unknown): string {
  return codeEntry(TrainOrderStatus, status) ?? ''
}

export function trainApplyStatusLabel(status: unknown): string {
  return codeEntry(TrainApplyStatus, status) ?? ''
}

/** Whether a registration holds a ticket (its ticket page opens, the wallet shows it): "摇号成功" and "报名成功". */
export function holdsTrainTicket(status: unknown): boolean {
  return Number(status) === 2 || Number(status) === 4
}

/** The action of a joined training, by the training's state: "取消申请" before it runs, "评价" once it runs, else none. */
export function trainOrderAction(trainStatus: unknown): '取消申请' | '评价' | '' {
  const s = Number(trainStatus)
  if (s === 1 || s === 2) return '取消申请'
  if (s === 3 || s === 4) return '评价'
  return ''
}

/** The action of a proposal, by its review state. */
export function trainApplyAction(status: unknown): '取消申请' | '查看原因' | '查看详情' | '' {
  switch (Number(status)) {
    case 1:
      return '取消申请'
    case 2:
    case 9:
      return '查看原因'
    case 3:
      return '查看详情'
    default:
      return ''
  }
}
