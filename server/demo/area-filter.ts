/** The area filter that the natively rendered lists send with their queries. */
import type { DemoDb } from './db'
import { text, type Params } from './http'

export interface Placed {
  /** Missing for a record about the whole city. */
  areaId?: string
  villageId?: string
}

/**
 * Which records a list's area filter keeps: a `provinceId` or `cityId` other than the settings'
 * keeps none, `level` 2 is the whole city, else `areaId` narrows to a district and `villageId`
 * to a street or town. No filter keeps all. With `keepCityWide`, records without an area (about
 * the whole city) stay under any area.
 */
export function areaMatcher(db: DemoDb, p: Params, { keepCityWide = false } = {}): (item: Placed) => boolean {
  const given = (k: string) => text(p[k]).trim()
  const province = given('provinceId')
  const city = given('cityId')
  if ((province && province !== db.province.id) || (city && city !== db.city.id)) return () => false
  if (given('level') === '2') return () => true
  const areaId = given('areaId')
  const villageId = given('villageId')
  return (item) => (keepCityWide && !item.areaId) || ((!areaId || item.areaId === areaId) && (!villageId || item.villageId === villageId))
}
