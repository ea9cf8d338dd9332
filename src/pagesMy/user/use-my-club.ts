import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { isRecord, num, text, type ServerRow } from '@/frames/paged-list'
import { clubMemberStatusLabel } from '@/utils/club'

/** A club of the user's, as its card shows it. */
export interface MyClubRow {
  id: string
  name: string
  addressDetail: string
  coverPicture: string
  clubCategoryName: string
  createTime: string
  /** Read, not shown. */
  describe: string
  memberCount: number
  status: unknown
  /** The membership state's label; none outside the table. */
  statusName: string
}

export const OWN_TAB = 'section-own'
export const JOIN_TAB = 'section-join'

export const CLUB_TABS: TabBar[] = [
  { name: '我的社团', id: OWN_TAB },
  { name: '加入的社团', id: JOIN_TAB },
]

export function toMyClubRow(r: ServerRow): MyClubRow {
  return {
    id: text(r.id),
    name: text(r.name),
    addressDetail: text(r.addressDetail),
    coverPicture: FILE_URL + text(r.coverPicture),
    clubCategoryName: text(r.clubCategoryName),
    createTime: text(r.createTime),
    describe: text(r.describe),
    memberCount: num(r.memberCount),
    status: r.status,
    statusName: clubMemberStatusLabel(r.status),
  }
}

/**
 * A tab's rows in the one answer of "/front/club/findUserClub": the club the user runs as a
 * list of one (none when there is none), or the clubs joined.
 */
export function clubRowsOf(body: ServerRow, tab: TabBar): unknown {
  const d = body.data
  if (!isRecord(d)) return null
  if (tab.id === OWN_TAB) return isRecord(d.ownClub) ? [d.ownClub] : []
  return d.joinClubs
}

/**
 * The user's clubs: the club they run and the clubs they joined, each tab fetched when first
 * shown from the same unpaged answer; a joined club can be left from the current tab.
 */
export function useMyClub(ctx: WebPageContext) {
  const frame = useMyTabList<MyClubRow>(ctx, {
    tabBars: CLUB_TABS.map((t) => ({ ...t })),
    server: '/front/club/findUserClub',
    paged: false,
    readRows: clubRowsOf,
    mapRow: toMyClubRow,
    scrollStep: 1,
    reloadOnShow: false,
    backToUserCentre: true,
  })

  /** "退出社团" shows on the joined clubs while that tab is the current one. */
  const canQuit = (tab: TabBar, tabIndex: number) => tab.id === JOIN_TAB && tabIndex === frame.state.tabIndex

  /** Leaves a club without asking; on success both tabs are built again and the current one fetched. */
  async function quit(row: MyClubRow) {
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({ url: '/front/clubMember/quit', method: 'POST', data: { clubId: row.id } })
      if (!body) return
      if (body.sucFlag) {
        ctx.toast('退出社团成功')
        frame.getData()
      } else {
        ctx.toast('退出社团失败' + text(body.message))
      }
    }, 'quit')
  }

  const openClub = (row: MyClubRow) => void ctx.nav.navigateTo('pages/club/detail_club', { id: row.id })

  return { frame, canQuit, quit, openClub }
}
