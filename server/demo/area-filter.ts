/** The area filter that the natively rendered lists send with their queries. */
import type { DemoDb } from './db'
import { text, type Params } from './http'

export interface Placed {
  areaId: string
  villageId: string
}

/**
 * Which records a list's area filter keeps: a `provinceId` or `cityId` other than the settings'
 * keeps none, `level` 2 is the whole city, else `areaId` narrows to a district and `villageId`
 * to a street or town. No filter keeps all.
 */
export function areaMatcher(db: DemoDb, p: Params): (item: Placed) => boolean {
  const given = (k: string) => text(p[k]).trim()
  const province = given('provinceId')
  const city = given('cityId')
  if ((province && province !== db.province.id) || (city && city !== db.city.id)) return () => false
  if (given('level') === '2') return () => true
  const areaId = given('areaId')
  const villageId = given('villageId')
  return (item) => (!areaId || item.areaId === areaId) && (!villageId || item.villageId === villageId)
}
