import { computed, reactive, ref } from 'vue'
import { FILE_URL } from '@/config'
import { buildUrl, LOGIN_PAGE, type ReplyEnvelope, type Route, type RouteUrl, type WebPageContext } from '@/page-context'
import { createPager, isRecord, newPagedList, readPage, text, type PagedList } from '@/frames/paged-list'
import { storedUser, storedUserId } from '@/store/user-record'
import { getParam } from '@/utils/common-text'
import { letterListCall, LetterStatus } from '@/utils/station-letter'

export const MISSING_FACE = '/static/icon/user/missing-face.png'
export const GUEST_NAME = '游客 | 登录'
/** Favourite kinds counted by "我的收藏": activity, venue, training, volunteer project, club. */
export const COLLECTION_TYPES = [1, 2, 3, 4, 5] as const
export const FOOTPRINT_LINE_SIZE = 6

export interface FootprintCard {
  id: string
  cover: string
  sourceName: string
  sourceType: string
  /** The app route the card opens; "" when the kind is unknown. */
  sourceUrl: RouteUrl | ''
}

/** A footprint kind (the first path piece of its address) and where it leads. */
const FOOTPRINT_ROUTES: Record<string, { route: Route; idKey: string }> = {
  Activity: { route: 'pages/activity/detail', idKey: 'id' },
  Volunteer: { route: 'pages/volunteer/detail_project', idKey: 'id' },
  Club: { route: 'pages/club/detail_club', idKey: 'id' },
  Market: { route: 'pages/train/detail', idKey: 'id' },
  Organization: { route: 'pages/organization/detail', idKey: 'orgId' },
}

/** The app route of a footprint's web address: its kind is the piece right after the host. */
export function footprintRoute(address: string): RouteUrl | '' {
  const kind = String(address ?? '').split('/')[3] ?? ''
  const target = Object.hasOwn(FOOTPRINT_ROUTES, kind) ? FOOTPRINT_ROUTES[kind] : undefined
  if (!target) return ''
  return buildUrl(target.route, { id: getParam(address, target.idKey) })
}

/** The portrait: a full address (a social-account login) as it is, else from the file server. */
export function portraitOf(headPortrait: unknown): string {
  const path = typeof headPortrait === 'string' ? headPortrait : ''
  return path.includes('http') ? path : FILE_URL + path
}

/** A count from the server as a number; anything that is not one counts 0. */
const count = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The panel follows a downward drag up to 80 px; 80 to under 100 holds at 80; further, or upward, it stays. */
export function panelOffset(drag: number, current: number): number {
  if (drag <= 0) return current
  if (drag <= 80) return drag
  if (drag < 100) return 80
  return current
}

export const SPRING_BACK = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
const FOLLOW = 'transform 0.1s linear'

/** The elastic panel under the header. */
export function useElasticPanel() {
  const offset = ref(0)
  const transition = ref('')
  let startY = 0

  function touchstart(e: TouchEvent): void {
    startY = e.touches[0]?.clientY ?? 0
    transition.value = FOLLOW
  }

  function touchmove(e: TouchEvent): void {
    const y = e.touches[0]?.clientY
    if (y === undefined) return
    offset.value = panelOffset(y - startY, offset.value)
  }

  /** Springs back whenever the finger lifts, even after a drag that ended above its start. */
  function touchend(): void {
    transition.value = SPRING_BACK
    offset.value = 0
  }

  const style = computed(() => ({ transform: `translateY(${offset.value}px)`, transition: transition.value }))
  return { offset, transition, style, touchstart, touchmove, touchend }
}

type Week = unknown[][]

/** The user centre tab: header, check-in, counters and today's footprints, fresh at every showing. */
export function useUserCentre(ctx: WebPageContext) {
  const header = reactive({ headPortrait: '', userName: '', personAuthName: '' })
  const pointNum = ref(0)
  const collectNum = ref(0)
  const messageNum = ref(0)
  const checkNum = ref(0)
  const isCheckIn = ref(false)
  const showShare = ref(false)
  const history = ref<FootprintCard[]>([])
  /** Each showing starts a new generation; answers of an older one are dropped, so cards never double. */
  let generation = 0
  /** Today's footprints of this showing. */
  let prints: PagedList<FootprintCard> = newPagedList()

  async function get<T>(url: string, data: Record<string, unknown> | null, gen: number, apply: (body: ReplyEnvelope<T>) => void): Promise<void> {
    const body = await ctx.scope.reply<T>({ url, data })
    if (gen === generation && body) apply(body)
  }

  function getCheckNum(gen = generation): void {
    void get<Week>('/front/user/findCheckInOfWeek', null, gen, (body) => {
      if (!Array.isArray(body.data)) return
      const week = body.data.filter(Array.isArray)
      checkNum.value = week.filter((day) => day[1] === 'true').length
      const today = week.find((day) => day[2] === 'this')
      if (today) isCheckIn.value = today[1] === 'true'
    })
  }

  function getMessage(gen = generation): void {
    const id = storedUserId(ctx.storage)
    void ctx.scope
      .reply(letterListCall(id, LetterStatus.unread))
      .then((body) => {
        if (gen === generation && body) messageNum.value = count(body.totalCount)
      })
  }

  function getPoint(gen = generation): void {
    void get<unknown>('/front/integral/count', null, gen, (body) => {
      pointNum.value = count(body.data)
    })
  }

  function getCollectNum(type: number, gen: number, done: (total: unknown) => void): void {
    void get<unknown>('/front/collections/findCollections', { currentPage: 1, lineSize: 1, type }, gen, (body) => done(body.totalCount))
  }

  /** The five favourite counts, summed once all of them have answered. */
  function getCollect(gen = generation): void {
    const totals: unknown[] = []
    let answered = 0
    COLLECTION_TYPES.forEach((type, i) =>
      getCollectNum(type, gen, (total) => {
        totals[i] = total
        answered++
        if (answered < COLLECTION_TYPES.length) return
        const sum = totals.reduce<number>((s, t) => s + (t === null || t === undefined || t === '' ? NaN : Number(t)), 0)
        collectNum.value = Number.isFinite(sum) ? sum : 0
      }),
    )
  }

  const pager = createPager<FootprintCard>({
    scope: ctx.scope,
    call: (_list, page) => ({ url: '/front/user/findFootPrint', data: { currentPage: page, lineSize: FOOTPRINT_LINE_SIZE, time: '' } }),
    // a refused answer shows no footprints
    reply: (body) => (isRecord(body) && body.sucFlag ? readPage('envelope', body) : null),
    mapRow: (row) => ({
      id: text(row.id),
      cover: FILE_URL + text(row.cover),
      sourceName: text(row.sourceName),
      sourceType: text(row.sourceType),
      sourceUrl: footprintRoute(text(row.sourceUrl)),
    }),
    // a new showing starts its own footprints: cards of the one before are dropped
    shown: (list) => list === prints,
  })

  /** Today's footprints, every page one after another. */
  async function getHistory(page = 1): Promise<void> {
    const list = prints
    const got = await pager.fetch(list, page)
    if (got.kind !== 'page' || page > got.pageCount) return
    history.value = page === 1 ? got.rows : [...history.value, ...got.rows]
    if (got.pageCount > page) void getHistory(page + 1)
  }

  function showGuest(): void {
    Object.assign(header, { headPortrait: MISSING_FACE, userName: GUEST_NAME, personAuthName: '' })
    checkNum.value = 0
    pointNum.value = 0
    messageNum.value = 0
    collectNum.value = 0
    isCheckIn.value = false
    history.value = []
  }

  /** Every showing: the header from the stored record, then all loaders at once. */
  function refresh(): void {
    const gen = ++generation
    prints = newPagedList()
    const user = storedUser(ctx.storage)
    if (!user) {
      showGuest()
      return
    }
    header.headPortrait = portraitOf(user.headPortrait)
    header.userName = String(user.nickName || user.userName || '')
    header.personAuthName = String(user.personAuthName ?? '')
    getCheckNum(gen)
    getMessage(gen)
    void getHistory(1)
    getPoint(gen)
    getCollect(gen)
  }

  function load(): void {
    showShare.value = ctx.system.os === 'android'
  }

  /** The card's button; a second tap while the call is out is ignored. */
  async function checkIn(): Promise<void> {
    if (isCheckIn.value) return
    const outcome = await ctx.scope.write<ReplyEnvelope<unknown> | null>({ url: '/front/user/checkIn', method: 'POST' }, 'checkIn')
    if (outcome.kind !== 'ok') return
    const body = outcome.body
    if (!body || !body.sucFlag) return
    checkNum.value += 1
    isCheckIn.value = true
    pointNum.value += count(body.data)
    ctx.toast(`恭喜获得${body.data}积分`)
  }

  const navTo = (route: RouteUrl) => void ctx.nav.navigateTo(ctx.session.hasLogin() ? route : LOGIN_PAGE)
  const goLogin = () => void ctx.nav.navigateTo(ctx.session.hasLogin() ? 'pagesSet/public/set_person' : LOGIN_PAGE)
  const goDetail = (route: RouteUrl | '') => {
    if (route) void ctx.nav.navigateTo(route)
  }
  const portraitError = () => {
    header.headPortrait = MISSING_FACE
  }

  ctx.events.onLoad(load)
  ctx.events.onShow(refresh)

  return {
    header,
    pointNum,
    collectNum,
    messageNum,
    checkNum,
    isCheckIn,
    showShare,
    history,
    load,
    refresh,
    getCheckNum,
    getMessage,
    getPoint,
    getCollect,
    getHistory,
    checkIn,
    navTo,
    goLogin,
    goDetail,
    portraitError,
  }
}
