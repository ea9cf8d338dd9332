/*
 * Fills the area and village tables from one list, deriving ids from 1-based positions so that
 * other seeds can name a place without a lookup.
 */
import type { DemoDb } from '../db'
import { oid } from '../ids'

/** Districts of Tesmor with their streets and towns. */
export const AREA_NAMES: [string, string[]][] = [
  ['银湾区', ['银湾街道', '海晏街道', '渔港镇']],
  ['青石区', ['青石街道', '石桥街道', '云台街道', '松风镇']],
  ['澜桥区', ['澜桥街道', '望潮街道']],
  ['松岭区', ['松岭街道', '鹿鸣镇', '竹溪镇']],
  ['临江区', ['临江街道', '白鹭街道', '江心镇']],
  ['北望区', ['北望街道', '星河街道']],
]

export const areaId = (a: number): string => oid('a7ea', a)
/**
 * District 2, village 3 becomes 203; numbers stay distinct while a district has under 100
 * villages.
 */
export const villageId = (a: number, v: number): string => oid('b1a9', a * 100 + v)

export function seedAreas(db: DemoDb): void {
  AREA_NAMES.forEach(([name, villages], i) => {
    const a = i + 1
    db.areas.push({ id: areaId(a), name, level: 3 })
    villages.forEach((vname, k) => {
      db.villages.push({ id: villageId(a, k + 1), name: vname, level: 4, areaId: areaId(a) })
    })
  })
}
