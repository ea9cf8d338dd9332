import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { text } from '@/frames/paged-list'
import { useEvaluationForm, type EvaluationDevices } from '@/components/evaluation-form'
import { fetchActivityOrder } from './activity-order'

/** The evaluation model of an activity. */
export const ACTIVITY_MODEL = '2'

/** The activity evaluation: the evaluation form, for the activity of the order in the query. */
export function useMyActivityComment(ctx: WebPageContext, devices: Partial<EvaluationDevices> = {}) {
  const state = reactive({ orderId: '', orderInfo: { activitytId: '', activitytName: '' } })
  const form = useEvaluationForm(ctx, { sourceId: () => state.orderInfo.activitytId, model: ACTIVITY_MODEL }, devices)

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(ctx.scope, code)
    if (order) state.orderInfo = { activitytId: text(order.activitytId), activitytName: text(order.activitytName) }
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, form, load }
}
