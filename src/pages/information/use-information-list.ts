import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type Category, type NativeListMember, type TabStripLook } from '@/frames/native-list-frame'
import { InformationType, toInformationRow, type InformationRow } from '@/utils/information'

/** The four kinds as the strip's tabs; `type` -1 ("全部资讯") and 0 are sent as they are. */
export const INFORMATION_TABS: Category[] = InformationType.map((t) => ({ name: t.title, id: t.type, icon: t.icon }))

/** A quarter of the screen per tab. */
export const TAB_WIDTH = 187.5
// the band is the header's blue, as the strip's own
export const TAB_LOOK: TabStripLook = { height: 120, pictureWidth: 60, pictureHeight: 49, title: 'var(--color-text-inverse)', underline: 'var(--palette-amber)' }

export const tabPicture = (tab: Category): string => String(tab.icon ?? '')

export const informationListMember: NativeListMember<InformationRow> = {
  categories: { fixed: INFORMATION_TABS, key: 'type' },
  // the server's own page length: no `lineSize`
  list: { url: '/front/information/getList', reply: 'envelope' },
  mapRow: toInformationRow,
  detail: (row) => buildUrl('pages/information/detail', { id: row.id }),
  // the area is read once, when the page is made; it hears no area notice
  area: 'always',
}

/** The news list: the native list frame with the four kinds of news as picture tabs. */
export function useInformationList(ctx: NativePageContext) {
  return useNativeListFrame(ctx, informationListMember)
}
