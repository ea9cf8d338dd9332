import { reactive } from 'vue'
import type { DetailFrame } from './use-detail-frame'

const likeUrl = (path: string, id: string) => `${path}?resourceId=${encodeURIComponent(id)}`

/**
 * `LikeToggle`. The server has no query for the like state: the probe likes and at
 * once takes the like back. Probes and taps run one at a time, so a probe's two calls
 * never interleave with another's.
 */
export function useLike(frame: DetailFrame, resourceId: () => string = () => frame.data.itemId) {
  const { ctx } = frame
  const data = reactive({ favorite: false })
  const lane = ctx.scope.lane('like')

  function getIsFavorite() {
    lane.probe(async () => {
      const id = resourceId()
      // the probe's own like is always taken back, even when the page is gone by then
      const first = await ctx.scope.reply({ url: likeUrl('/front/likethis', id), method: 'POST' }, { outlive: true })
      if (!first) return
      if (!first.sucFlag) {
        data.favorite = true
        return
      }
      const undo = await ctx.scope.reply({ url: likeUrl('/front/cancelLike', id), method: 'POST' }, { outlive: true })
      // a like the probe could not take back stands: shown as liked, a tap takes it back
      data.favorite = !undo?.sucFlag
    })
  }

  function toFavorite() {
    void lane.write(async () => {
      const liking = !data.favorite
      const body = await ctx.scope.reply({ url: likeUrl(liking ? '/front/likethis' : '/front/cancelLike', resourceId()), method: 'POST' })
      if (!body) return
      ctx.toast(String(body.message ?? ''))
      if (body.sucFlag) data.favorite = liking
    })
  }

  frame.addProbe(getIsFavorite)
  return { data, getIsFavorite, toFavorite }
}

export type LikeToggle = ReturnType<typeof useLike>
