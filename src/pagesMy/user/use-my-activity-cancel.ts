import { computed, reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { text, type ServerRow } from '@/frames/paged-list'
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
  const state = reactive({
    orderId: '',
    orderInfo: null as ReturnOrderInfo | null,
    reason: [...RETURN_REASONS],
    checkReason: '',
    /** A return is being confirmed or sent: further taps are ignored. */
    busy: computed(() => ctx.scope.writing()),
    /** The return went through: the page sends nothing more. */
    done: false,
  })

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(ctx.scope, code)
    if (order) state.orderInfo = toReturnInfo(order)
  }

  function toggleTicket(index: number): void {
    const tile = state.orderInfo?.seatInfo[index]
    if (tile) tile.checked = !tile.checked
  }

  function chooseReason(reason: string): void {
    state.checkReason = reason
  }

  async function confirm(): Promise<void> {
    if (state.busy || state.done || !state.orderInfo) return
    const order = state.orderInfo
    const chosen = order.seatInfo.filter((t) => t.checked)
    if (chosen.length === 0) return ctx.toast('请选择票号')
    if (!state.checkReason) return ctx.toast('请选择取消原因')
    await ctx.scope.write(async () => {
      const answer = await ctx.modal({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
      if (!answer.confirm) return
      const body = await ctx.scope.reply({
        url: '/front/activity/order/ticket/returnATicket',
        method: 'POST',
        data: { orderId: order.id, reason: state.checkReason, ticketId: chosen.map((t) => t.id) },
      })
      if (!body) return
      ctx.toast(text(body.message), body.sucFlag ? 'success' : 'none')
      if (body.sucFlag) {
        state.done = true
        void ctx.nav.navigateTo(ORDER_LIST_PAGE)
      }
    })
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, load, toggleTicket, chooseReason, confirm }
}
