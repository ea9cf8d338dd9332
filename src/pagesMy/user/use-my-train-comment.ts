import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { isRecord, text } from '@/frames/paged-list'
import { useEvaluationForm, type EvaluationDevices } from '@/components/evaluation-form'

/** The evaluation model of a training. */
export const TRAINING_MODEL = '4'

/** The training evaluation: the evaluation form for the training in the query; the header names it. */
export function useMyTrainComment(ctx: WebPageContext, devices: Partial<EvaluationDevices> = {}) {
  const state = reactive({ trainId: '', trainName: '' })
  const form = useEvaluationForm(ctx, { sourceId: () => state.trainId, model: TRAINING_MODEL }, devices)

  async function load(id: string): Promise<void> {
    state.trainId = id
    if (!id) return
    // a failed fetch leaves the header empty; the form still evaluates the id of the query
    const body = await ctx.scope.reply({ url: '/front/train/comment/' + encodeURIComponent(id) })
    if (body?.sucFlag && isRecord(body.data)) state.trainName = text(body.data.trainName)
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, form, load }
}
