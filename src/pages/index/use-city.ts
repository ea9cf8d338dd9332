import { reactive, ref } from 'vue'
import { AREA, CITYID, LEVEL, PROVINCEID } from '@/config'
import type { WebPageContext } from '@/page-context'
import { raiseAreaShown, readArea, tellArea, type AreaChoice, type AreaTelling } from '@/page-context/area'
import type { CityArea, CityVillage } from '@/components/zel-area/types'

export const AREA_TREE_URL = '/front/organization/findAll'
export const BACK_AFTER_MS = 800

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

/** The area page: the stored choice marked, the city's areas, and a choice told to the pages that listen. */
export function useCity(ctx: WebPageContext, devices: { telling?: AreaTelling } = {}) {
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

  async function load() {
    void readArea(ctx.storage).then((c) => {
      // a choice made meanwhile wins over the older stored one
      if (c && !chosen) setCurrent(c)
    })
    const outcome = await ctx.scope.call({ url: AREA_TREE_URL })
    if (outcome.kind !== 'ok') return
    const body = outcome.body
    citys.value = isObj(body) && body.sucFlag === true ? buildCitys(body.data) : []
  }

  function setArea(choice: AreaChoice) {
    // the page is on its way back: a second choice would race the first
    if (chosen) return
    chosen = true
    const record: AreaChoice = { name: choice.name, areaId: choice.areaId, villageId: choice.villageId, level: choice.level }
    setCurrent(record)
    tellArea(ctx.storage, record, devices.telling).then(
      () => ctx.toast('切换地区成功'),
      () => undefined,
    )
    // not a page timer: the home page hears of the choice even when the user has left already
    setTimeout(() => {
      raiseAreaShown(devices.telling)
      // the user may already have left by the back key; then there is nothing to leave
      if (!unloaded) void ctx.nav.navigateBack()
    }, BACK_AFTER_MS)
  }

  ctx.events.onLoad(() => void load())
  ctx.events.onUnload(() => void (unloaded = true))

  return { current, citys, load, setArea }
}
