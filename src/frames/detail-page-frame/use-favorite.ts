import { reactive } from 'vue'
import { FORM_HEADER } from '@/page-context'
import type { DetailFrame } from './use-detail-frame'
import type { CollectionTarget } from './types'

export interface FavoriteOptions {
  targetType: CollectionTarget['targetType']
  /** Toasts on success in place of the server's message (the venue's "关注成功"). */
  addedText?: string
  cancelledText?: string
}

/**
 * `FavoriteToggle`: the favourite mark of the page's `CollectionTarget`. Probes and taps go
 * one at a time: a tap while a probe is under way is applied after it, so the later answer
 * decides; a second tap while one is under way is ignored.
 */
export function useFavorite(frame: DetailFrame, options: FavoriteOptions) {
  const { ctx } = frame
  const data = reactive({ favorite: false })
  const lane = ctx.scope.lane('favorite')
  const target = (): CollectionTarget => ({ targetId: frame.data.itemId, targetType: options.targetType })

  function getIsFavorite() {
    lane.probe(async () => {
      const body = await ctx.scope.reply({ url: '/front/collections/findOne', data: { ...target() } })
      if (!body) return
      const d = body.data
      data.favorite = !!d && typeof d === 'object'
    })
  }

  function toFavorite() {
    void lane.write(async () => {
      const adding = !data.favorite
      const body = await ctx.scope.reply({
        url: adding ? '/front/collections/addCollection' : '/front/collections/cancelCollection',
        method: 'POST',
        header: { ...FORM_HEADER },
        data: { ...target() },
      })
      if (!body) return
      const text = body.sucFlag ? (adding ? options.addedText : options.cancelledText) : undefined
      ctx.toast(text ?? String(body.message ?? ''))
      if (body.sucFlag) data.favorite = adding
    })
  }

  frame.addProbe(getIsFavorite)
  return { data, getIsFavorite, toFavorite }
}

export type FavoriteToggle = ReturnType<typeof useFavorite>
