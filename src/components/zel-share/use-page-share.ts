import { reactive, shallowRef } from 'vue'
import type { PageContext, Route } from '@/page-context'
import { shareAction, shareLink } from './share-action'
import { emptyShareInfo, type ShareInfo, type ShareSheetHandle } from './types'

/** What a plain page says about its item when it shares it. */
export interface PageShareSource {
  id: string
  title: string
  imageUrl: string
  /** Plain text. */
  summary: string
}

/**
 * The share button and the share hook of a page without the detail frame: the button
 * fills `shareInfo` and opens the page's share sheet, the hook answers the same title,
 * picture and summary with the page's path.
 */
export function usePageShare(ctx: PageContext, source: () => PageShareSource, route: Route = ctx.route) {
  const shareInfo: ShareInfo = reactive(emptyShareInfo())
  const sheet = shallowRef<ShareSheetHandle | null>(null)

  function content(): ShareInfo {
    const s = source()
    return { title: s.title, imageUrl: s.imageUrl, summary: s.summary, href: shareLink(route, s.id) }
  }

  /** The page's share sheet (the template's ref). */
  function bindSheet(handle: unknown) {
    sheet.value = handle && typeof (handle as ShareSheetHandle).toggleMask === 'function' ? (handle as ShareSheetHandle) : null
  }

  function share() {
    shareAction(sheet.value, shareInfo, content())
  }

  ctx.events.onShareAppMessage(() => {
    const s = source()
    return { title: s.title, path: `/${route}?id=${encodeURIComponent(s.id)}`, imageUrl: s.imageUrl, desc: s.summary }
  })

  return { ctx, shareInfo, bindSheet, share }
}

export type PageShare = ReturnType<typeof usePageShare>
