import { FILE_URL } from '@/config'
import { buildUrl, type Route, type RouteUrl, type WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { text, type ServerRow } from '@/frames/paged-list'

/** A kind of favourite: its tab, and the fields its rows keep their id, name and picture in. */
export interface CollectionKind {
  type: 1 | 2 | 3 | 4 | 5
  tab: string
  /** The label's element id. */
  section: string
  idKey: string
  nameKey: string
  pictureKey: string
  /** The item's page, opened with "?id=". */
  route: Route
}

/** The five kinds in tab order; each kind's rows come in that kind's own shape. */
export const COLLECTION_KINDS: readonly CollectionKind[] = [
  { type: 1, tab: '文化活动', section: 'section-activity', idKey: 'id', nameKey: 'name', pictureKey: 'hposter', route: 'pages/activity/detail' },
  { type: 2, tab: '机构场馆', section: 'section-organization', idKey: 'id', nameKey: 'organizationName', pictureKey: 'coverPicture', route: 'pages/organization/detail' },
  { type: 3, tab: '文化培训', section: 'section-train', idKey: 'trainId', nameKey: 'trainName', pictureKey: 'imgInfo', route: 'pages/train/detail' },
  { type: 4, tab: '志愿项目', section: 'section-project', idKey: 'projectId', nameKey: 'projectName', pictureKey: 'cover', route: 'pages/volunteer/detail_project' },
  { type: 5, tab: '文化社团', section: 'section-club', idKey: 'id', nameKey: 'name', pictureKey: 'coverPicture', route: 'pages/club/detail_club' },
]

/** A favourite as its card shows it. */
export interface CollectionCard {
  id: string
  name: string
  cover: string
  type: CollectionKind['type']
}

const kindOf = (type: unknown) => COLLECTION_KINDS.find((k) => k.type === type)

export function toCollectionCard(row: ServerRow, tab: TabBar): CollectionCard | null {
  const kind = kindOf(tab.type)
  if (!kind) return null
  return { id: text(row[kind.idKey]), name: text(row[kind.nameKey]), cover: FILE_URL + text(row[kind.pictureKey]), type: kind.type }
}

/** The page a card opens, its id encoded. */
export function collectionUrl(card: CollectionCard): RouteUrl | undefined {
  const kind = kindOf(card.type)
  return kind && buildUrl(kind.route, { id: card.id })
}

/** The user's favourites in five tabs by kind, rebuilt at every showing; the back key pops the page. */
export function useMyCollection(ctx: WebPageContext) {
  const frame = useMyTabList<CollectionCard>(ctx, {
    tabBars: COLLECTION_KINDS.map((k) => ({ name: k.tab, id: k.section, type: k.type })),
    server: '/front/collections/findCollections',
    tabKey: 'type',
    mapRow: toCollectionCard,
    reloadOnShow: true,
    scrollStep: 1,
  })

  function open(card: CollectionCard): void {
    const url = collectionUrl(card)
    if (url) void ctx.nav.navigateTo(url)
  }

  return { frame, open }
}
