import { H5_URL } from '@/config'
import type { ShareInfo, ShareSheetHandle } from './types'

/** The mobile web site's address of an item: H5_URL + "/" + route + "?id=" + id. */
export function shareLink(route: string, id: string, base: string = H5_URL): string {
  return `${base}/${route.replace(/^\/+/, '')}?id=${encodeURIComponent(id)}`
}

/** What a sharing page does on its share button: fill its share info, then open its sheet. */
export function shareAction(sheet: ShareSheetHandle | null | undefined, target: ShareInfo, info: ShareInfo): void {
  Object.assign(target, info)
  sheet?.toggleMask()
}
