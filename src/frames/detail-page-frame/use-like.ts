import { reactive } from 'vue'
import { callBody } from './calls'
import type { DetailFrame } from './use-detail-frame'

const likeUrl = (path: string, id: string) => `${path}?resourceId=${encodeURIComponent(id)}`

/**
 * `LikeToggle`. The server has no query for the like state: the probe likes and at
 * once takes the like back. Probes and taps run one at a time, so a probe's two calls
 * never interleave with another's.
 */
export function useLike(frame: DetailFrame, resourceId: () => string = () => frame.data.itemId) {
  const { request, toast } = frame.deps
  const data = reactive({ favorite: false })
  const lane = frame.lane()

  function getIsFavorite() {
    lane.probe(async (alive) => {
      const id = resourceId()
      const first = await callBody(request, { url: likeUrl('/front/likethis', id), method: 'POST' })
      if (!first) return
      if (!first.sucFlag) {
        if (alive()) data.favorite = true
        return
      }
      // the probe's own like is always taken back, even when the page stopped waiting
      const undo = await callBody(request, { url: likeUrl('/front/cancelLike', id), method: 'POST' })
      if (undo && alive()) data.favorite = !undo.sucFlag
    })
  }

  function toFavorite() {
    lane.write(async () => {
      const liking = !data.favorite
      const body = await callBody(request, { url: likeUrl(liking ? '/front/likethis' : '/front/cancelLike', resourceId()), method: 'POST' })
      if (!body) return
      toast({ title: body.message, icon: 'none' })
      if (body.sucFlag) data.favorite = liking
    })
  }

  frame.addProbe(getIsFavorite)
  return { data, getIsFavorite, toFavorite }
}

export type LikeToggle = ReturnType<typeof useLike>
