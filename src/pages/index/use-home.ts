import { reactive, ref } from 'vue'
import { FILE_URL } from '@/config'
import type { KeyValueStorage } from '@/platform/storage'
import type { ReplyEnvelope, RequestFn } from '@/utils/request'
import { activityStatusLabel } from '@/utils/activity'
import { toInformationRow, type InformationRow } from '@/utils/information'
import { toOrganizationRow, type OrganizationRow } from '@/utils/organization'

export const INDEX_ID_KEY = 'index_id'
export const AREA_KEY = 'storage_area'
export const SHOW_AREA = 'showArea'
/** The refresh header stays this long, whatever the loaders answered. */
export const REFRESH_MS = 2000
/** The update check waits for the first sections at most this long. */
export const UPDATE_CHECK_WAIT_MS = 3000

export interface AreaChoice {
  name: string
  areaId: string
  villageId: string
  level: number
}

export interface Banner {
  id: string
  bannerPath: string
}

export interface ActivityRow {
  id: string
  name: string
  hposter: string
  recentTime: string
  status: number
  statusName: string
}

export interface GridEntry {
  label: string
  icon: string
  kind: string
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
const TAB_KINDS = ['activity', 'organization']

export interface HomeDeps {
  request: RequestFn
  storage: Pick<KeyValueStorage, 'getSync' | 'setSync'>
  pageId: number
  setAreaText: (text: string) => void
  /** Registers the listener of messages posted to this page. */
  onMessage: (fn: (message: unknown) => void) => void
  /** Listens to an app-wide event; returns the function that stops listening. */
  onEvent: (name: string, fn: () => void) => () => void
  navigateTo: (url: string) => unknown
  switchTab: (url: string) => unknown
  toast: (text: string) => void
  checkForUpdate: () => void
  setTimer?: (fn: () => void, ms: number) => unknown
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const picture = (path: unknown): string => FILE_URL + text(path)

type Row = Record<string, unknown>

export function useHome(deps: HomeDeps) {
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const refreshing = ref(false)
  const carouselList = ref<Banner[]>([])
  const informationList = ref<InformationRow[]>([])
  const activityList = ref<ActivityRow[]>([])
  const organizationList = ref<OrganizationRow[]>([])
  let stopShowArea: (() => void) | null = null
  /** Set once the update check has run, or the page is gone. */
  let checked = false

  /** GET a section; an answer without an array leaves the section alone. */
  function load(url: string, apply: (rows: Row[]) => void, done?: (ok: boolean) => void): void {
    deps.request<ReplyEnvelope<unknown>>({
      url,
      success: (answer) => {
        const rows = answer.data?.data
        if (Array.isArray(rows)) apply(rows as Row[])
        done?.(true)
      },
      error: () => done?.(false),
    })
  }

  const getCarouselList = (done?: (ok: boolean) => void) =>
    load('/front/index/banner?type=0', (rows) => {
      carouselList.value = rows.map((r) => reactive({ id: text(r.id), bannerPath: picture(r.bannerPath) }))
    }, done)

  const getInformationList = (done?: (ok: boolean) => void) =>
    load('/front/index/information', (rows) => {
      informationList.value = rows.map((r) => reactive(toInformationRow(r)))
    }, done)

  const getActivityList = (done?: (ok: boolean) => void) =>
    load('/front/index/activity', (rows) => {
      activityList.value = rows.map((r) => reactive({
        id: text(r.id),
        name: text(r.name),
        hposter: picture(r.hposter),
        recentTime: text(r.recentTime),
        status: Number(r.status),
        statusName: activityStatusLabel(r.status),
      }))
    }, done)

  const getOrganizationList = (done?: (ok: boolean) => void) =>
    load('/front/index/organization', (rows) => {
      organizationList.value = rows.map((r) => reactive(toOrganizationRow(r)))
    }, done)

  function loadAll(done?: (ok: boolean) => void): void {
    getCarouselList(done)
    getInformationList(done)
    getActivityList(done)
    getOrganizationList(done)
  }

  function showStoredArea(): void {
    const stored = deps.storage.getSync<AreaChoice>(AREA_KEY)
    if (stored && stored.name) deps.setAreaText(stored.name)
  }

  function onMessage(message: unknown): void {
    const area = (message as { area?: unknown } | null)?.area
    if (typeof area === 'string' && area) deps.setAreaText(area)
  }

  /**
   * What the page does once, when it is created. The update check comes last, once the
   * first sections have answered (or after 3 s): on a slow network its download would
   * otherwise hold up the sections.
   */
  function create(): void {
    deps.storage.setSync(INDEX_ID_KEY, deps.pageId)
    showStoredArea()
    deps.onMessage(onMessage)
    stopShowArea = deps.onEvent(SHOW_AREA, showStoredArea)
    const check = () => {
      if (checked) return
      checked = true
      deps.checkForUpdate()
    }
    let settled = 0
    loadAll(() => {
      if (++settled === 4) check()
    })
    setTimer(check, UPDATE_CHECK_WAIT_MS)
  }

  function dispose(): void {
    stopShowArea?.()
    stopShowArea = null
    checked = true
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
    setTimer(() => {
      refreshing.value = false
      if (failed < 4) deps.toast('数据已更新')
    }, REFRESH_MS)
  }

  /** The page's one navigation routine. */
  function navToDetailPage(kind: string, item?: { id: string }): void {
    if (kind === 'carousel') return
    if (item) {
      deps.navigateTo(`/pages/${kind}/detail?id=${encodeURIComponent(item.id)}`)
    } else if (TAB_KINDS.includes(kind)) {
      deps.switchTab(`/pages/${kind}/list`)
    } else {
      deps.navigateTo(`/pages/${kind}/list`)
    }
  }

  const openSearch = () => deps.navigateTo('/pages/public/search?paramName=*')
  const openArea = () => deps.navigateTo('/pages/index/city')

  return {
    refreshing,
    carouselList,
    informationList,
    activityList,
    organizationList,
    getCarouselList,
    getInformationList,
    getActivityList,
    getOrganizationList,
    create,
    dispose,
    onMessage,
    onRefresh,
    navToDetailPage,
    openSearch,
    openArea,
  }
}
