import { reactive } from 'vue'
import { request as sharedRequest, type RequestFn } from '@/utils/request'
import { onLoad as platformOnLoad } from '@/platform/page-events'
import type { Query } from '@/platform/url'
import { useEvaluationForm, type EvaluationFormDeps } from '@/components/evaluation-form'
import { fetchActivityOrder, text } from './activity-order'

/** The evaluation model of an activity. */
export const ACTIVITY_MODEL = '2'

export interface MyActivityCommentDeps {
  request: RequestFn
  onLoad: (fn: (query: Query) => void) => void
  form: Partial<EvaluationFormDeps>
}

/** The activity evaluation: the evaluation form, for the activity of the order in the query. */
export function useMyActivityComment(given: Partial<MyActivityCommentDeps> = {}) {
  const request = given.request ?? sharedRequest
  const onLoad = given.onLoad ?? platformOnLoad
  const state = reactive({ orderId: '', orderInfo: { activitytId: '', activitytName: '' } })
  const form = useEvaluationForm({ sourceId: () => state.orderInfo.activitytId, model: ACTIVITY_MODEL }, { request, ...given.form })

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(request, code)
    if (order) state.orderInfo = { activitytId: text(order.activitytId), activitytName: text(order.activitytName) }
  }

  onLoad((query) => void load(query.id ?? ''))
  return { state, form, load }
}
