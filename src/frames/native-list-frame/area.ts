import { CITYID, PROVINCEID } from '@/config'
import type { AreaChoice } from '@/page-context/area'

export type { AreaChoice }

/** The area filter of the native lists; empty sends no area field. */
export interface LocalId {
  provinceId?: string
  cityId?: string
  areaId?: string | null
  villageId?: string | null
  level?: number | string
}

/**
 * "always": the stored choice is sent (level 2 too); "drop-at-level-2": no area field
 * while the choice is the whole city; "none": the member has no area filter.
 */
export type AreaRule = 'always' | 'drop-at-level-2' | 'none'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function isAreaChoice(v: unknown): v is AreaChoice {
  return isRecord(v) && 'level' in v
}

export function buildLocalId(choice: unknown, rule: AreaRule): LocalId {
  if (rule === 'none' || !isAreaChoice(choice)) return {}
  if (rule === 'drop-at-level-2' && Number(choice.level) === 2) return {}
  return { provinceId: PROVINCEID, cityId: CITYID, areaId: choice.areaId, villageId: choice.villageId, level: choice.level }
}

/** A message posted by the area page to the list tabs: {area: AreaChoice}. */
export function areaOfNotice(message: unknown): AreaChoice | null {
  return isRecord(message) && isAreaChoice(message.area) ? message.area : null
}
