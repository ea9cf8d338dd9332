import { reactive } from 'vue'
import { callBody, FORM_HEADER } from './calls'
import type { DetailFrame } from './use-detail-frame'
import type { CollectionTarget } from './types'

export interface FavoriteOptions {
  targetType: CollectionTarget['targetType']
  /** Toasts on success in place of the server's message (the venue's "关注成功"). */
  addedText?: string
  cancelledText?: string
}

/** `FavoriteToggle`: the favourite mark of the page's `CollectionTarget`. */
export function useFavorite(frame: DetailFrame, options: FavoriteOptions) {
  const { request, toast } = frame.deps
  const data = reactive({ favorite: false })
  const lane = frame.lane()
  const target = (): CollectionTarget => ({ targetId: frame.data.itemId, targetType: options.targetType })

  function getIsFavorite() {
    lane.probe(async (alive) => {
      const body = await callBody(request, { url: '/front/collections/findOne', data: { ...target() } })
      if (!body || !alive()) return
      const d = body.data
      data.favorite = !!d && typeof d === 'object'
    })
  }

  function toFavorite() {
    lane.write(async () => {
      const adding = !data.favorite
      const body = await callBody(request, {
        url: adding ? '/front/collections/addCollection' : '/front/collections/cancelCollection',
        method: 'POST',
        header: { ...FORM_HEADER },
        data: { ...target() },
      })
      if (!body) return
      const text = body.sucFlag ? (adding ? options.addedText : options.cancelledText) : undefined
      toast({ title: text ?? body.message, icon: 'none' })
      // the server has changed even when the page gave up waiting for it
      if (body.sucFlag) data.favorite = adding
    })
  }

  frame.addProbe(getIsFavorite)
  return { data, getIsFavorite, toFavorite }
}

export type FavoriteToggle = ReturnType<typeof useFavorite>
