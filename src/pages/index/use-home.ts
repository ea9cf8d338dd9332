import { reactive, ref } from 'vue'
import { FILE_URL } from '@/config'
import type { Route } from '@/platform/page-registry'
import { inAnswersFrame } from '@/platform/frame'
import { pictureAhead } from '@/platform/picture-ahead'
import type { NativePageContext } from '@/page-context'
import { listenForArea, storedArea } from '@/page-context/area'
import { guardRows, text, type ServerRow } from '@/frames/paged-list/row-guard'
import { activityStatusLabel } from '@/utils/activity'

/** The refresh header stays this long, whatever the loaders answered. */
export const REFRESH_MS = 2000
/** The update check waits for the first sections at most this long. */
export const UPDATE_CHECK_WAIT_MS = 3000

export interface Banner {
  id: string
  bannerPath: string
}

/** A news card: the `InformationSummary` fields the section shows. */
export interface NewsRow {
  id: string
  title: string
  imagePath: string
}

/** A venue slide: the `OrganizationSummary` fields the section shows. */
export interface VenueRow {
  id: string
  organizationName: string
  openTime: string
  coverPicture: string
}

export interface ActivityRow {
  id: string
  name: string
  hposter: string
  recentTime: string
  status: number
  statusName: string
}

/** The kinds the home page leads to a list of, and those whose items it shows. */
export type ListKind = 'information' | 'activity' | 'train' | 'club' | 'organization' | 'volunteer' | 'resource' | 'live' | 'map'
type ItemKind = 'information' | 'activity' | 'organization'

export interface GridEntry {
  label: string
  icon: string
  kind: ListKind
}

export const GRID: readonly GridEntry[] = [
  { label: '文化资讯', icon: '/static/icon/category/nav1.png', kind: 'information' },
  { label: '文化活动', icon: '/static/icon/category/nav6.png', kind: 'activity' },
  { label: '文化培训', icon: '/static/icon/category/nav2.png', kind: 'train' },
  { label: '群文社团', icon: '/static/icon/category/nav3.png', kind: 'club' },
  { label: '机构场馆', icon: '/static/icon/category/nav7.png', kind: 'organization' },
  { label: '志愿风采', icon: '/static/icon/category/nav4.png', kind: 'volunteer' },
  { label: '数字资源', icon: '/static/icon/category/nav5.png', kind: 'resource' },
  { label: '共享直播', icon: '/static/icon/category/nav13.png', kind: 'live' },
]

/** Kinds whose list is a tab of the tab bar. */
const TAB_KINDS: ListKind[] = ['activity', 'organization']
const ITEM_KINDS: readonly ItemKind[] = ['information', 'activity', 'organization']

/** The pages one tap away from home: the lists of the grid and the map, the items' details, search and the area page. */
export const HOME_LINKS: readonly Route[] = [
  ...GRID.map((e) => `pages/${e.kind}/list` as const),
  'pages/map/list',
  ...ITEM_KINDS.map((k) => `pages/${k}/detail` as const),
  'pages/public/search',
  'pages/index/city',
]

/** The pictures wait at most this long for the sections to answer. */
export const PICTURES_WAIT_MS = 1500

export interface HomeDevices {
  /** Runs the app-update check through the page's call scope. */
  checkForUpdate: (ctx: NativePageContext) => void
  /** Makes a section's change; the changes of the answers that came before a frame are drawn together in it. */
  inFrame: (change: () => void) => void
  /** Starts loading a picture before the frame that draws it. */
  pictureAhead: (url: string) => void
}

/**
 * The update check is not needed for the first screen: it loads as a chunk of its own, a
 * moment after the sections have answered, so that they draw first.
 */
function lateUpdateCheck(ctx: NativePageContext): void {
  ctx.later(() => {
    void import('@/later').then((m) => m.loadUpdateCheck()).then(
      (m) => m.checkForUpdate({ mode: 'home', popup: 'update', scope: ctx.scope }),
      // its files did not come (no network, or gone after a new version): no check this start
      () => undefined,
    )
  }, 800)
}

const picture = (path: unknown): string => FILE_URL + text(path)

const toBanner = (r: ServerRow): Banner => ({ id: text(r.id), bannerPath: picture(r.bannerPath) })

// Home maps only what its cards show: the lists' fuller rows would bring their date and
// position readers into the start-up script.
const toNewsRow = (r: ServerRow): NewsRow => ({ id: text(r.id), title: text(r.title), imagePath: picture(r.imagePath) })

const toVenueRow = (r: ServerRow): VenueRow => ({
  id: text(r.id),
  organizationName: text(r.organizationName),
  openTime: text(r.openTime),
  coverPicture: picture(r.coverPicture),
})

const toHomeActivityRow = (r: ServerRow): ActivityRow => ({
  id: text(r.id),
  name: text(r.name),
  hposter: picture(r.hposter),
  recentTime: text(r.recentTime),
  status: Number(r.status),
  statusName: activityStatusLabel(r.status),
})

/** The home page: area on the title button, four sections, the grid, pull-down and the update check. */
export function useHome(ctx: NativePageContext, devices: Partial<HomeDevices> = {}) {
  const checkForUpdate = () => (devices.checkForUpdate ?? lateUpdateCheck)(ctx)
  const inFrame = devices.inFrame ?? inAnswersFrame
  const askAhead = devices.pictureAhead ?? pictureAhead
  const refreshing = ref(false)
  /**
   * The pictures (but the first banner) are asked for once the sections have answered or
   * failed (at most 1.5 s): on a slow network they would share it with the answers, and
   * their loading would hold up the drawing of the sections still to come.
   */
  const picturesShown = ref(false)
  const carouselList = ref<Banner[]>([])
  const informationList = ref<NewsRow[]>([])
  const activityList = ref<ActivityRow[]>([])
  const organizationList = ref<VenueRow[]>([])
  /** Set once the update check has run, or the page is gone. */
  let checked = false

  /** GET a section, each row through the row guard; an answer without an array leaves the section alone. */
  async function load<Row extends object>(
    url: string,
    map: (row: ServerRow) => Row,
    apply: (rows: Row[]) => void,
    done?: (ok: boolean) => void,
    arrived?: (rows: Row[]) => void,
  ): Promise<void> {
    const outcome = await ctx.scope.call<{ data?: unknown } | null>({ url })
    if (outcome.kind === 'ok') {
      const rows = outcome.body && typeof outcome.body === 'object' ? outcome.body.data : undefined
      if (Array.isArray(rows)) {
        const guarded = guardRows(rows, (r) => reactive(map(r)) as Row)
        arrived?.(guarded)
        inFrame(() => apply(guarded))
      }
    }
    done?.(outcome.kind === 'ok')
  }

  // the first banner, the largest picture of the first screen, is asked for as its answer
  // comes, while the other sections are still coming: the frame that draws them all finds it
  const getCarouselList = (done?: (ok: boolean) => void) =>
    load('/front/index/banner?type=0', toBanner, (rows) => void (carouselList.value = rows), done, (rows) => {
      if (rows[0]) askAhead(rows[0].bannerPath)
    })

  const getInformationList = (done?: (ok: boolean) => void) =>
    load('/front/index/information', toNewsRow, (rows) => void (informationList.value = rows), done)

  const getActivityList = (done?: (ok: boolean) => void) =>
    load('/front/index/activity', toHomeActivityRow, (rows) => void (activityList.value = rows), done)

  const getOrganizationList = (done?: (ok: boolean) => void) =>
    load('/front/index/organization', toVenueRow, (rows) => void (organizationList.value = rows), done)

  function loadAll(done?: (ok: boolean) => void): void {
    void getCarouselList(done)
    void getInformationList(done)
    void getActivityList(done)
    void getOrganizationList(done)
  }

  const setAreaText = (name: string) => ctx.page.setTitleButtonText(0, name)

  function showStoredArea(): void {
    const stored = storedArea(ctx.storage)
    if (stored && stored.name) setAreaText(stored.name)
  }

  function onMessage(message: unknown): void {
    const area = (message as { area?: unknown } | null)?.area
    if (typeof area === 'string' && area) setAreaText(area)
  }

  /**
   * What the page does once, when it is created. The update check comes last, once the
   * first sections have answered (or after 3 s): on a slow network its download would
   * otherwise hold up the sections.
   */
  function create(): void {
    listenForArea(ctx, 'home', { notice: onMessage, shown: showStoredArea })
    showStoredArea()
    const check = () => {
      if (checked) return
      checked = true
      checkForUpdate()
    }
    const showPictures = () => inFrame(() => void (picturesShown.value = true))
    let settled = 0
    loadAll(() => {
      if (++settled < 4) return
      showPictures()
      check()
    })
    ctx.later(showPictures, PICTURES_WAIT_MS)
    ctx.later(check, UPDATE_CHECK_WAIT_MS)
  }

  /**
   * The pull-down: the header shows for 2000 ms. "数据已更新" is left out when every
   * loader failed, since the request client has already told the user so.
   */
  function onRefresh(): void {
    refreshing.value = true
    let failed = 0
    loadAll((ok) => {
      if (!ok) failed++
    })
    ctx.later(() => {
      refreshing.value = false
      if (failed < 4) ctx.toast('数据已更新')
    }, REFRESH_MS)
  }

  /** The page's one navigation routine: a kind's list, or one of its items. */
  function navToDetailPage(kind: ListKind | 'carousel', item?: { id: string }): void {
    if (kind === 'carousel') return
    if (item) {
      void ctx.nav.navigateTo(`pages/${kind as ItemKind}/detail`, { id: item.id })
    } else if (TAB_KINDS.includes(kind)) {
      void ctx.nav.switchTab(`pages/${kind}/list`)
    } else {
      void ctx.nav.navigateTo(`pages/${kind}/list`)
    }
  }

  const openSearch = () => void ctx.nav.navigateTo('pages/public/search', { paramName: '*' })
  const openArea = () => void ctx.nav.navigateTo('pages/index/city')

  ctx.events.onSearchInputClicked(openSearch)
  ctx.events.onTitleButtonTap(openArea)
  // once the page is gone, no update check
  ctx.events.onUnload(() => void (checked = true))
  create()

  return {
    refreshing,
    picturesShown,
    carouselList,
    informationList,
    activityList,
    organizationList,
    getCarouselList,
    getInformationList,
    getActivityList,
    getOrganizationList,
    onMessage,
    onRefresh,
    navToDetailPage,
    openSearch,
    openArea,
  }
}
