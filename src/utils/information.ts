import { FILE_URL } from '@/config'
import { parseTime } from './time'
import allIcon from '@/assets/information/all.png?inline'
import platformIcon from '@/assets/information/platform.png?inline'
import venueIcon from '@/assets/information/venue.png?inline'
import clubIcon from '@/assets/information/club.png?inline'

/**
 * A news row as the server gives it on the news list ("/front/information/getList"), the
 * home page ("/front/index/information") and the venue detail ("/front/organizationIndex/getInformation/").
 */
export interface InformationSummary {
  id: string
  title: string
  /** Picture, relative to FILE_URL; empty for news without a picture. */
  imagePath: string
  author: string
  /** The publisher. */
  source: string
  /** Release time; may be empty. */
  relTime: string
  createTime: string
  /** The article's text without markup. */
  noHtmlContent: string
}

/** A news row ready to show. */
export interface InformationRow {
  id: string
  title: string
  /** FILE_URL + the picture path. */
  imagePath: string
  /** The picture path as received: empty for a row shown with its summary instead. */
  imageFlag: string
  author: string
  source: string
  /** The author, else the source. */
  byline: string
  /** The release date, else the creation date, "{y}-{m}-{d}". */
  relTime: string
  /** The creation date, "{y}-{m}-{d}". */
  createTime: string
  noHtmlContent: string
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A server news row as the news list, the news detail and the venue detail show it. */
export function toInformationRow(r: Partial<Record<keyof InformationSummary, unknown>>): InformationRow {
  const author = text(r.author)
  const source = text(r.source)
  const imageFlag = text(r.imagePath)
  return {
    id: text(r.id),
    title: text(r.title),
    imagePath: FILE_URL + imageFlag,
    imageFlag,
    author,
    source,
    byline: author || source,
    relTime: parseTime(text(r.relTime) || r.createTime, '{y}-{m}-{d}'),
    createTime: parseTime(r.createTime, '{y}-{m}-{d}'),
    noHtmlContent: text(r.noHtmlContent),
  }
}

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
