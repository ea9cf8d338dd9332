import { computed, reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useCommentBlock, useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { applyPage, createPager, guardRows, isRecord, newPagedList, num, record, text, type ServerRow } from '@/frames/paged-list'

/**
 * Where a join request goes. The server contract fixes no path for it: the page posts the
 * JSON {clubId, applyInfo} and reads only the answer's `message`; this is the demo server's.
 */
export const JOIN_PATH = '/front/clubMember/join'

/** The reason sent when the user writes none. */
export const DEFAULT_APPLY_INFO = '我对贵社团的内容充满兴趣，想一起参与，请准予我加入贵社团。'

export const CLUB_ANCHORS = ['详情', '介绍', '要求', '风采', '成员', '留言']

export interface ClubInfo {
  name: string
  clubCategoryName: string
  coverPicture: string
  createTime: string
  memberCount: number
  addressDetail: string
}

export interface RecruitNote {
  id: string
  name: string
  content: string
}

export interface RetrospectCard {
  id: string
  img: string
  title: string
}

export interface ClubPerson {
  realName: string
  userName: string
  userImg: string
  gender: string
}

export interface ClubDetailOptions {
  /** The founding time shows only its date (the text before its first blank): the volunteer team page. */
  dateOnly?: boolean
}

/** The founding time as the page shows it: whole, or the text before its first blank. */
export function foundingTime(createTime: string, dateOnly: boolean): string {
  return dateOnly ? createTime.split(' ')[0] : createTime
}

export const toRecruitNote = (r: ServerRow): RecruitNote => ({ id: text(r.id), name: text(r.name), content: text(r.content) })
export const toRetrospectCard = (r: ServerRow): RetrospectCard => ({ id: text(r.id), img: FILE_URL + text(r.img), title: text(r.title) })
export const toClubPerson = (r: ServerRow): ClubPerson => ({
  realName: text(r.realName),
  userName: text(r.userName),
  userImg: FILE_URL + text(r.userImg),
  gender: text(r.gender),
})

/** A club recruits while its first recruitment row is enabled; later rows do not count. */
export function isRecruiting(rows: unknown): boolean {
  return Array.isArray(rows) && isRecord(rows[0]) && rows[0].enable === true
}

/**
 * The club detail, also the volunteer team's (the same club under another route and title):
 * the club, its recruitment notes, its retrospects page after page, its leader and members,
 * the newest message; the favourite (a club, type 5), messages and the join sheet.
 */
export function useClubDetail(ctx: WebPageContext, options: ClubDetailOptions = {}) {
  const dateOnly = options.dateOnly ?? false
  const retrospects = reactive(newPagedList<RetrospectCard>())
  const state = reactive({
    clubId: '',
    clubInfo: {} as Partial<ClubInfo>,
    /** Recruiting: the join button opens the join sheet. */
    clubStatus: false,
    /** The description, HTML. */
    clubContent: '',
    clubNote: [] as RecruitNote[],
    /** The retrospects, in page order. */
    clubActivity: computed(() => retrospects.data),
    clubLeader: [] as ClubPerson[],
    clubMember: [] as ClubPerson[],
    /** The join reason. */
    applyInfo: '',
  })

  const frame = useDetailFrame(ctx, {
    anchors: CLUB_ANCHORS,
    header: false,
    // the team shares and is favourited as the club it is
    route: 'pages/club/detail_club',
    shareSource: () => ({ title: state.clubInfo.name ?? '', imageUrl: state.clubInfo.coverPicture ?? '', html: state.clubContent }),
    onQuery: (q) => (state.clubId = q.id ?? ''),
  })
  const favorite = useFavorite(frame, { targetType: 5 })
  const comments = useCommentBlock(frame, { model: 1, evaluations: false, rich: true })

  async function getclubDetail() {
    const body = await ctx.scope.reply<ServerRow>({ url: '/front/club/get', data: { id: state.clubId } })
    const d = record(body?.data)
    if (!d) return
    state.clubInfo = {
      name: text(d.name),
      clubCategoryName: text(d.clubCategoryName),
      coverPicture: FILE_URL + text(d.coverPicture),
      createTime: foundingTime(text(d.createTime), dateOnly),
      memberCount: num(d.memberCount),
      addressDetail: text(d.addressDetail),
    }
    state.clubContent = text(d.describe).replace(/<img/g, "<img width='100%'")
  }

  async function getRecruit() {
    const body = await ctx.scope.reply<unknown[]>({ url: '/front/clubRecruitPlay/getByClubIdFromFront', data: { clubId: state.clubId } })
    if (!body || !Array.isArray(body.data)) return
    state.clubStatus = isRecruiting(body.data)
    state.clubNote = guardRows(body.data, toRecruitNote)
  }

  const retrospectPager = createPager<RetrospectCard>({
    scope: ctx.scope,
    call: (_list, page) => ({ url: '/front/clubRetrospect/findByPageFromFront', data: { fromId: state.clubId, currentPage: page } }),
    reply: 'envelope',
    mapRow: toRetrospectCard,
  })

  /** One page of retrospects; once it is in, the next is asked while pages remain. */
  async function getClubActivity(page: number): Promise<number | null> {
    const got = await retrospectPager.fetch(retrospects, page)
    if (got.kind !== 'page' || got.pageCount === 0) return null
    applyPage(retrospects, page, got)
    return got.pageCount > page ? page + 1 : null
  }

  /** Counts as answered after its first page; the later pages follow one after another. */
  async function loadRetrospects() {
    let next = await getClubActivity(1)
    void (async () => {
      while (next !== null) next = await getClubActivity(next)
    })()
  }

  async function getclubMember() {
    const body = await ctx.scope.reply<ServerRow>({ url: '/front/clubMember/findClubMemberInfo', data: { clubId: state.clubId, currentPage: 1 } })
    const d = record(body?.data)
    if (!d) return
    state.clubLeader = guardRows(d.leader, toClubPerson)
    state.clubMember = guardRows(d.members, toClubPerson)
  }

  frame.addLoader(getclubDetail)
  frame.addLoader(getRecruit)
  frame.addLoader(loadRetrospects)
  frame.addLoader(getclubMember)

  /** The join button: opens the join sheet only while the club recruits. */
  function openJoin() {
    if (state.clubStatus) frame.toggleSpec()
  }

  /** Sends the join request; the answer's message is all the page shows, the sheet and text stay. */
  async function join() {
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({
        url: JOIN_PATH,
        method: 'POST',
        data: { clubId: state.clubId, applyInfo: state.applyInfo || DEFAULT_APPLY_INFO },
      })
      // an answer without a message shows no empty toast
      const message = text(body?.message)
      if (message) ctx.toast(message)
    }, 'join')
  }

  const openRetrospect = (card: RetrospectCard) => void ctx.nav.navigateTo('pages/club/demeanor', { id: card.id })

  return {
    state,
    retrospects,
    frame,
    favorite,
    comments,
    getclubDetail,
    getRecruit,
    getClubActivity,
    getclubMember,
    openJoin,
    join,
    openRetrospect,
  }
}

export type ClubDetail = ReturnType<typeof useClubDetail>
