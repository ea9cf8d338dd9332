import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListMember } from '@/frames/native-list-frame'
import { text } from '@/frames/paged-list'

/** An enabled exhibition as the list shows it. */
export interface ExhibitionRow {
  id: string
  title: string
  /** FILE_URL + the picture path. */
  firstImage: string
}

export const exhibitionListMember: NativeListMember<ExhibitionRow> = {
  list: { url: '/font/exhibition/exhibition/findByEnable', fixed: { lineSize: 10, sort: 'default' }, reply: 'envelope' },
  mapRow: (r) => ({ id: text(r.id), title: text(r.title), firstImage: FILE_URL + text(r.firstImage) }),
  detail: (row) => buildUrl('pages/exhibition/detail', { id: row.id }),
  area: 'always',
}

/** The online exhibitions: one list of ten a page, in the chosen area. */
export function useExhibitionList(ctx: NativePageContext) {
  return useNativeListFrame(ctx, exhibitionListMember)
}
