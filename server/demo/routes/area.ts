/** The city's area tree. */
import type { Hono } from 'hono'
import type { DemoContext } from '../context'
import { ok } from '../http'

export function registerAreaRoutes(app: Hono, ctx: DemoContext): void {
  app.get('/front/organization/findAll', (c) => {
    const { db } = ctx
    // Keyed by ids, as the app reads it: the city under "parent", areas under the city's id,
    // villages under their area's id. Null prototypes: ids are data, never object members.
    const tree: Record<string, unknown> = Object.create(null)
    const areas: Record<string, unknown> = Object.create(null)
    tree.parent = { id: db.city.id, name: db.city.name, level: 2 }
    tree[db.city.id] = areas
    for (const a of db.areas) {
      areas[a.id] = { name: a.name, level: a.level }
      const villages: Record<string, unknown> = Object.create(null)
      for (const v of db.villages.filter((x) => x.areaId === a.id)) villages[v.id] = { name: v.name, level: v.level }
      tree[a.id] = villages
    }
    return ok(c, tree, '查询成功')
  })
}
