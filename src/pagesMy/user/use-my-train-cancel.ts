import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { useCancelOrder } from './use-cancel-order'
import { TRAIN_LIST_PAGE } from './use-my-train'

export const TRAIN_CANCEL_REASONS = ['选错培训活动', '计划有变，不能如期参加活动', '已选择了其他培训', '不想参加了', '其他'] as const

/**
 * Cancels a joined training (the id is the training's) or a waiting proposal (its own id),
 * from the query alone; the list opens anew once the server agrees.
 */
export function useMyTrainCancel(ctx: WebPageContext) {
  const cancel = useCancelOrder(ctx, { reasons: TRAIN_CANCEL_REASONS, listPage: TRAIN_LIST_PAGE })
  const state = reactive({
    orderId: '',
    orderName: '',
    reason: cancel.reason,
    checkReason: cancel.checkReason,
    busy: cancel.busy,
    done: cancel.done,
  })

  const confirm = (): Promise<void> =>
    cancel.send((reason) => ({ url: '/front/train/cancelOrder', data: { fromId: state.orderId, reason, type: 2 } }))

  ctx.events.onLoad((query) => {
    state.orderId = query.id ?? ''
    state.orderName = query.name ?? ''
  })
  return { state, chooseReason: cancel.chooseReason, confirm }
}
