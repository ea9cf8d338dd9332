/*
 * Loads an order by the code in the page's query, turns its tickets into tiles that can be ticked,
 * and sends the ticked ones back with a reason. The reason, modal, request and final navigation
 * belong to useCancelOrder; this page adds the ticket choice and the request's body. An order must
 * be loaded before confirm does anything.
 */
import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { text, type ServerRow } from '@/frames/paged-list'
import { useCancelOrder } from './use-cancel-order'
import { fetchActivityOrder, ORDER_LIST_PAGE, orderFacts, ticketsOf, type OrderFacts } from './activity-order'

export const RETURN_REASONS = ['预订多了', '临时有事，不能参与活动了', '已预定其他活动场次', '不想预订了', '其他'] as const

export interface ReturnTile {
  id: string
  ticketInfo: string
  seat: string
  checked: boolean
}

export interface ReturnOrderInfo extends OrderFacts {
  id: string
  seatInfo: ReturnTile[]
}

function toReturnInfo(o: ServerRow): ReturnOrderInfo {
  return {
    ...orderFacts(o),
    id: text(o.id),
    seatInfo: ticketsOf(o, (t) => ({ id: text(t.id), ticketInfo: text(t.statusName), seat: text(t.seat), checked: false })),
  }
}

/** The ticket return: the user picks tickets and a reason, confirms, and the list opens anew. */
export function useMyActivityCancel(ctx: WebPageContext) {
  const cancel = useCancelOrder(ctx, { reasons: RETURN_REASONS, listPage: ORDER_LIST_PAGE })
  // The refs and computed from useCancelOrder are unwrapped inside reactive, so state.busy reads
  // as a plain boolean and still follows the shared flow.
  const state = reactive({
    orderId: '',
    orderInfo: null as ReturnOrderInfo | null,
    reason: cancel.reason,
    checkReason: cancel.checkReason,
    busy: cancel.busy,
    done: cancel.done,
  })

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(ctx.scope, code)
    // A failed fetch leaves orderInfo as it was; while it is null, confirm returns without a
    // toast.
    if (order) state.orderInfo = toReturnInfo(order)
  }

  function toggleTicket(index: number): void {
    // A tap before the order is there, or an index with no tile, changes nothing.
    const tile = state.orderInfo?.seatInfo[index]
    if (tile) tile.checked = !tile.checked
  }

  async function confirm(): Promise<void> {
    // Idle is tested here as well as in send, so a tap during or after a return does not raise the
    // ticket toast.
    if (!cancel.idle() || !state.orderInfo) return
    const order = state.orderInfo
    // The selection is fixed before the modal opens; tiles toggled later do not alter the ids
    // sent.
    const chosen = order.seatInfo.filter((t) => t.checked)
    if (chosen.length === 0) return ctx.toast('请选择票号')
    await cancel.send((reason) => ({
      url: '/front/activity/order/ticket/returnATicket',
      data: { orderId: order.id, reason, ticketId: chosen.map((t) => t.id) },
    }))
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, load, toggleTicket, chooseReason: cancel.chooseReason, confirm }
}
