import { reactive, ref } from 'vue'
import { AREA, CITYID, LEVEL, PROVINCEID } from '@/config'
import type { KeyValueStorage } from '@/platform/storage'
import type { ReplyEnvelope, RequestFn } from '@/utils/request'
import type { AreaChoice, CityArea, CityVillage } from '@/components/zel-area/types'

export const STORAGE_AREA = 'storage_area'
export const AREA_TREE_URL = '/front/organization/findAll'
export const SHOW_AREA_EVENT = 'showArea'
export const BACK_AFTER_MS = 800

export interface CityDeps {
  request: RequestFn
  storage: KeyValueStorage
  toast: (text: string) => void
  postMessageToPage: (pageId: number | string, message: unknown) => boolean
  emitEvent: (name: string) => void
  navigateBack: () => unknown
  setTimeout: (fn: () => void, ms: number) => unknown
}

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A member the record holds itself: ids are data and never reach inherited members. */
function own(record: unknown, key: string): unknown {
  return isObj(record) && Object.hasOwn(record, key) ? record[key] : undefined
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const levelOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

function placesOf(record: unknown): CityVillage[] {
  if (!isObj(record)) return []
  const out: CityVillage[] = []
  for (const [id, place] of Object.entries(record)) {
    if (isObj(place)) out.push({ id, name: textOf(own(place, 'name')), level: levelOf(own(place, 'level')) })
  }
  return out
}

/**
 * The chooser's list from the area tree: the city under "parent", its areas under the
 * city's id, each area's villages under the area's id, all in the answer's order.
 */
export function buildCitys(tree: unknown): CityArea[] {
  const cityId = textOf(own(own(tree, 'parent'), 'id'))
  if (!cityId) return []
  return placesOf(own(tree, cityId)).map((area) => ({ ...area, list: placesOf(own(tree, area.id)) }))
}

function storedChoice(v: unknown): AreaChoice | null {
  if (!isObj(v) || typeof own(v, 'name') !== 'string') return null
  return { name: own(v, 'name') as string, areaId: textOf(own(v, 'areaId')), villageId: textOf(own(v, 'villageId')), level: levelOf(own(v, 'level')) }
}

/** Who hears of a new area, by the storage key that holds the page id, and what each is told. */
const NOTICES: [key: string, message: (choice: AreaChoice) => unknown][] = [
  ['index_id', (c) => ({ area: c.name })],
  ['activity_id', (c) => ({ area: { ...c } })],
  ['organization_id', (c) => ({ area: { ...c } })],
]

export function useCity(deps: CityDeps) {
  const current = reactive({ name: AREA, provinceId: PROVINCEID, cityId: CITYID, areaId: '', villageId: '', level: LEVEL as number | string })
  const citys = ref<CityArea[]>([])
  let chosen = false
  let unloaded = false

  function setCurrent(c: AreaChoice) {
    current.name = c.name
    current.areaId = c.areaId
    current.villageId = c.villageId
    current.level = c.level
  }

  function load() {
    deps.storage.get(STORAGE_AREA).then(
      (stored) => {
        const c = storedChoice(stored)
        // a choice made meanwhile wins over the older stored one
        if (c && !chosen) setCurrent(c)
      },
      () => undefined,
    )
    deps.request<ReplyEnvelope<unknown>>({
      url: AREA_TREE_URL,
      success: ({ data }) => {
        citys.value = isObj(data) && data.sucFlag === true ? buildCitys(data.data) : []
      },
    })
  }

  function setArea(choice: AreaChoice) {
    // the page is on its way back: a second choice would race the first
    if (chosen) return
    chosen = true
    const record: AreaChoice = { name: choice.name, areaId: choice.areaId, villageId: choice.villageId, level: choice.level }
    setCurrent(record)
    deps.storage.set(STORAGE_AREA, record).then(
      () => deps.toast('切换地区成功'),
      () => undefined,
    )
    for (const [key, message] of NOTICES) {
      deps.storage.get(key).then(
        (pageId) => {
          try {
            // a page that is gone simply does not hear it
            if (typeof pageId === 'number' || typeof pageId === 'string') deps.postMessageToPage(pageId, message(record))
          } catch {
            // the same
          }
        },
        () => undefined,
      )
    }
    deps.setTimeout(() => {
      deps.emitEvent(SHOW_AREA_EVENT)
      // the user may already have left by the back key; then there is nothing to leave
      if (!unloaded) deps.navigateBack()
    }, BACK_AFTER_MS)
  }

  function unload() {
    unloaded = true
  }

  return { current, citys, load, setArea, unload }
}
