import { FILE_URL } from '@/config'
import type { Route, WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import {
  holdsTrainTicket,
  TRAIN_ORDER_CANCELLED,
  trainApplyAction,
  trainApplyStatusLabel,
  trainOrderAction,
  trainOrderStatusLabel,
} from '@/utils/train'

export type TrainTab = 'join' | 'history' | 'apply'

export const TRAIN_LIST_PAGE: Route = 'pagesMy/user/my_train'
export const TRAIN_TICKET_PAGE: Route = 'pagesMy/user/my_train_order'
export const TRAIN_CANCEL_PAGE: Route = 'pagesMy/user/my_train_cancel'
export const TRAIN_COMMENT_PAGE: Route = 'pagesMy/user/my_train_comment'

/** A proposal's own picture, for rows without one. */
export const PROPOSAL_PICTURE = '/static/icon/shen.png'

export const TRAIN_TABS: (TabBar & { tab: TrainTab })[] = [
  { name: '参与培训', id: 'section-join', server: '/front/train/getMyTrain', tab: 'join' },
  { name: '历史培训', id: 'section-history', server: '/front/train/getMyOldJoin', tab: 'history' },
  { name: '发出申请', id: 'section-apply', server: '/front/train/getMyApply', tab: 'apply' },
]

/** A card of the user's trainings: a joined training (`TrainOrder`) or a proposal (`TrainProposal`). */
export interface TrainRow {
  /** The training's id for a joined training, the proposal's own for a proposal. */
  id: string
  tab: TrainTab
  code: string
  orderId: string
  img: string
  trainName: string
  teacherName: string
  phone: string
  address: string
  /** Dates and times as HTML. */
  trainCycle: string
  applyName: string
  content: string
  reason: string
  trainNumber: string
  trainTypeId: string
  trainStatus: string
  status: number
  /** By the tab the row was fetched for. */
  statusName: string
  /** The joined training's action: "取消申请", "评价" or "". */
  trainStatusName: string
  /** The proposal's action: "取消申请", "查看原因", "查看详情" or "". */
  applyStatus: string
}

const tabOf = (bar: TabBar): TrainTab => (bar.tab as TrainTab | undefined) ?? 'join'

function statusNameOf(tab: TrainTab, status: unknown): string {
  if (tab === 'history') return '已结束'
  return tab === 'apply' ? trainApplyStatusLabel(status) : trainOrderStatusLabel(status)
}

/** A row of either kind, each value with its fallback; the status reads by the tab it was fetched for. */
export function toTrainRow(row: ServerRow, bar: TabBar): TrainRow {
  const tab = tabOf(bar)
  const status = num(row.status)
  return {
    id: text(row.trainId) || text(row.id),
    tab,
    code: text(row.code),
    orderId: text(row.orderId),
    img: text(row.img) ? FILE_URL + text(row.img) : PROPOSAL_PICTURE,
    trainName: text(row.trainName) || text(row.name),
    teacherName: text(row.teacherName),
    phone: text(row.phone) || text(row.iphone),
    address: text(row.address),
    trainCycle: text(row.trainCycle),
    applyName: text(row.applyName),
    content: text(row.content),
    reason: text(row.reason),
    trainNumber: text(row.trainNumber),
    trainTypeId: text(row.trainTypeId),
    trainStatus: text(row.trainStatus),
    status,
    statusName: statusNameOf(tab, row.status),
    trainStatusName: trainOrderAction(row.trainStatus),
    applyStatus: trainApplyAction(row.status),
  }
}

/** The buttons under a card: the training's action (not after a cancellation), the delete, the proposal's action. */
export function trainButtons(row: TrainRow): { training: string; remove: boolean; proposal: string } {
  const cancelled = row.status === TRAIN_ORDER_CANCELLED
  return {
    training: row.trainStatusName && !cancelled ? row.trainStatusName : '',
    remove: cancelled,
    proposal: row.tab === 'apply' ? row.applyStatus : '',
  }
}

/** Only a registration that holds a ticket ("摇号成功", "报名成功") opens it. */
export const opensTicket = (row: TrainRow): boolean => row.tab === 'join' && holdsTrainTicket(row.status)

/** The user's trainings on the tab list frame: joined, past and proposed, with their tickets, cancellations and evaluations. */
export function useMyTrain(ctx: WebPageContext) {
  const frame = useMyTabList<TrainRow>(ctx, {
    tabBars: TRAIN_TABS.map((t) => ({ ...t })),
    mapRow: toTrainRow,
    reloadOnShow: true,
    backToUserCentre: true,
  })

  function openTicket(row: TrainRow): void {
    if (!opensTicket(row)) return
    void ctx.nav.navigateTo(TRAIN_TICKET_PAGE, {
      code: row.code,
      trainName: row.trainName,
      trainCycle: row.trainCycle,
      address: row.address,
      ticketNum: row.trainNumber,
    })
  }

  const openCancel = (row: TrainRow) => void ctx.nav.navigateTo(TRAIN_CANCEL_PAGE, { id: row.id, name: row.trainName })

  function trainingAction(row: TrainRow): void {
    const action = trainButtons(row).training
    if (action === '取消申请') openCancel(row)
    else if (action === '评价') void ctx.nav.navigateTo(TRAIN_COMMENT_PAGE, { id: row.id })
  }

  function proposalAction(row: TrainRow): void {
    const action = trainButtons(row).proposal
    if (action === '取消申请') openCancel(row)
    else if (action === '查看原因') void ctx.modal({ title: '原因', content: row.reason, showCancel: false, confirmText: '确定' })
    else if (action === '查看详情') void ctx.nav.navigateTo('pages/train/detail', { id: row.id })
  }

  /** "删除" of a cancelled registration; the tab reloads in place once the server agrees. */
  async function remove(row: TrainRow): Promise<void> {
    if (!trainButtons(row).remove) return
    // the tab the row is on, reloaded even if the user has moved to another meanwhile
    const list = frame.state.dataList[frame.state.tabIndex]
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({ url: '/front/train/deleteOrder?id=' + encodeURIComponent(row.id) })
      if (!body) return
      ctx.toast(text(body.message))
      if (body.sucFlag) frame.reloadCurrent(list)
    }, 'delete')
  }

  return { frame, trainButtons, opensTicket, openTicket, trainingAction, proposalAction, remove }
}
