import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListMember } from '@/frames/native-list-frame'
import { text } from '@/frames/paged-list'
import { liveStatusColor, liveStatusLabel } from '@/utils/live'

/** A live stream as the list shows it. */
export interface LiveRow {
  id: string
  name: string
  /** FILE_URL + the poster path. */
  poster: string
  status: unknown
  /** "直播中", "筹办中", "已结束"; "" for any other status. */
  label: string
  labelColor: string
  /** The stream's web page. */
  homeId: string
}

export function toLiveRow(r: Record<string, unknown>): LiveRow {
  return {
    id: text(r.id),
    name: text(r.name),
    poster: FILE_URL + text(r.poster),
    status: r.status,
    label: liveStatusLabel(r.status),
    labelColor: liveStatusColor(r.status),
    homeId: text(r.homeId),
  }
}

export const liveListMember: NativeListMember<LiveRow> = {
  // every stream in one call: no page, no area
  list: { url: '/front/live/frontList', reply: 'envelope', paged: false },
  mapRow: toLiveRow,
  // both values encoded, so a stream address keeps its own query
  detail: (row) => buildUrl('pages/live/detail', { name: row.name, url: row.homeId }),
  area: 'none',
  refreshEmpties: true,
}

/** The live streams: one unpaged list; a refresh empties it at once and fills it again. */
export function useLiveList(ctx: NativePageContext) {
  return useNativeListFrame(ctx, liveListMember)
}
