import type { InformationSummary } from './information-row'
import allIcon from '@/assets/information/all.png?inline'
import platformIcon from '@/assets/information/platform.png?inline'
import venueIcon from '@/assets/information/venue.png?inline'
import clubIcon from '@/assets/information/club.png?inline'

export { toInformationRow, type InformationRow, type InformationSummary } from './information-row'

/** The article record: the first element of "/front/information/getById"'s list. */
export interface InformationArticle extends InformationSummary {
  /** The article, server HTML. */
  content: string
  viewsNum?: number
}

/** The kinds of news, sent as `type`, with their tab titles and the tabs' pictures (PNG data addresses). */
export const InformationType: readonly { type: -1 | 0 | 1 | 2; title: string; icon: string }[] = Object.freeze([
  { type: -1, title: '全部资讯', icon: allIcon },
  { type: 0, title: '平台资讯', icon: platformIcon },
  { type: 1, title: '机构公告', icon: venueIcon },
  { type: 2, title: '社团公告', icon: clubIcon },
])
