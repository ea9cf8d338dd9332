import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { text } from '@/frames/paged-list'
import { useCancelOrder } from './use-cancel-order'
import { BOOKING_LIST_PAGE, CANCEL_REASONS, findWaitingApplication } from './field-application'

export interface CancelBookingInfo {
  id: string
  code: string
  organizationName: string
  address: string
  time: string
}

/**
 * The cancellation of a waiting venue booking, given the application's id. The card is
 * found among the user's waiting applications; without a match it stays empty, and the
 * cancellation, which needs only the id, still goes out.
 */
export function useMyOrganizationCancel(ctx: WebPageContext) {
  const cancel = useCancelOrder(ctx, { reasons: CANCEL_REASONS, listPage: BOOKING_LIST_PAGE })
  const state = reactive({
    orderId: '',
    orderInfo: null as CancelBookingInfo | null,
    reason: cancel.reason,
    checkReason: cancel.checkReason,
    busy: cancel.busy,
    done: cancel.done,
  })

  async function load(id: string): Promise<void> {
    state.orderId = id
    const found = await findWaitingApplication(ctx.scope, id)
    if (found) {
      state.orderInfo = { id: text(found.id), code: text(found.code), organizationName: text(found.organizationName), address: text(found.address), time: text(found.time) }
    }
  }

  async function confirm(): Promise<void> {
    if (!state.orderId) return
    await cancel.send((reason) => ({ url: '/front/field/cancelApply', data: { fromId: state.orderId, reason } }))
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, load, chooseReason: cancel.chooseReason, confirm }
}
