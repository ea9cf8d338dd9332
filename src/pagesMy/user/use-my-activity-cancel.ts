import { reactive } from 'vue'
import { request as sharedRequest, type ReplyEnvelope, type RequestFn } from '@/utils/request'
import { navigateTo as platformNavigateTo } from '@/platform/navigation'
import { onLoad as platformOnLoad, onShow as platformOnShow } from '@/platform/page-events'
import { showModal, toast as platformToast, type ModalOptions, type ModalResult, type ToastOptions } from '@/platform/ui'
import type { Query } from '@/platform/url'
import { buildUrl } from '@/platform/url'
import { fetchActivityOrder, ORDER_LIST_PAGE, orderFacts, text, ticketsOf, type ActivityOrder, type OrderFacts } from './activity-order'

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

export interface MyActivityCancelDeps {
  request: RequestFn
  toast: (options: ToastOptions) => void
  modal: (options: ModalOptions) => Promise<ModalResult>
  navigateTo: (url: string) => unknown
  onLoad: (fn: (query: Query) => void) => void
  onShow: (fn: () => void) => void
}

function toReturnInfo(o: ActivityOrder): ReturnOrderInfo {
  return {
    ...orderFacts(o),
    id: text(o.id),
    seatInfo: ticketsOf(o).map((t) => ({ id: text(t.id), ticketInfo: text(t.statusName), seat: text(t.seat), checked: false })),
  }
}

/** The ticket return: the user picks tickets and a reason, confirms, and the list opens anew. */
export function useMyActivityCancel(given: Partial<MyActivityCancelDeps> = {}) {
  const deps: MyActivityCancelDeps = {
    request: given.request ?? sharedRequest,
    toast: given.toast ?? platformToast,
    modal: given.modal ?? showModal,
    navigateTo: given.navigateTo ?? platformNavigateTo,
    onLoad: given.onLoad ?? platformOnLoad,
    onShow: given.onShow ?? platformOnShow,
  }
  const state = reactive({
    orderId: '',
    orderInfo: null as ReturnOrderInfo | null,
    reason: [...RETURN_REASONS],
    checkReason: '',
    /** A return is being confirmed or sent: further taps are ignored. */
    busy: false,
    /** The return went through: the page sends nothing more. */
    done: false,
  })

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(deps.request, code)
    if (order) state.orderInfo = toReturnInfo(order)
  }

  function toggleTicket(index: number): void {
    const tile = state.orderInfo?.seatInfo[index]
    if (tile) tile.checked = !tile.checked
  }

  function chooseReason(reason: string): void {
    state.checkReason = reason
  }

  function send(payload: Record<string, unknown>): Promise<ReplyEnvelope | null> {
    return new Promise((resolve) => {
      deps.request<ReplyEnvelope>({
        url: '/front/activity/order/ticket/returnATicket',
        method: 'POST',
        data: payload,
        success: (a) => resolve(a.data && typeof a.data === 'object' ? a.data : null),
        error: () => resolve(null),
      })
    })
  }

  async function confirm(): Promise<void> {
    if (state.busy || state.done || !state.orderInfo) return
    const chosen = state.orderInfo.seatInfo.filter((t) => t.checked)
    if (chosen.length === 0) return deps.toast({ title: '请选择票号', icon: 'none' })
    if (!state.checkReason) return deps.toast({ title: '请选择取消原因', icon: 'none' })
    state.busy = true
    try {
      const answer = await deps.modal({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
      if (!answer.confirm) return
      const body = await send({ orderId: state.orderInfo.id, reason: state.checkReason, ticketId: chosen.map((t) => t.id) })
      if (!body) return
      deps.toast({ title: text(body.message), icon: body.sucFlag ? 'success' : 'none' })
      if (body.sucFlag) {
        state.done = true
        void deps.navigateTo(buildUrl(ORDER_LIST_PAGE))
      }
    } finally {
      state.busy = false
    }
  }

  deps.onLoad((query) => void load(query.id ?? ''))
  // A call the client never answered (it opened the login page instead) must not lock the button.
  deps.onShow(() => void (state.busy = false))

  return { state, load, toggleTicket, chooseReason, confirm }
}
