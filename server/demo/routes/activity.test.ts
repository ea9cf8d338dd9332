// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { categoryId, NOTABLE } from '../seed/activities'
import { demo } from '../testing'

/**
 * Drives the activity list and record routes through an in-memory demo server and compares the
 * answers with the seeded data. Expected counts come from the first reply or from the database, so
 * the seed may grow without edits here. Rows from the list hold only the summary fields, which is
 * why area checks look each activity up again by id.
 */
interface Row { id: string; status: number; maxCount: number; nowPersonCount: number; activityCategoryId: string; mode: string }

describe('activity list', () => {
  const { db, get } = demo()
  const list = (query: string) => get<Row[]>(`/front/activity/list?${query}`).then((r) => r.body)

  it('pages by eight with pageSize as the number of pages', async () => {
    const all = await list('currentPage=1')
    expect(all.data).toHaveLength(8)
    expect(all.totalCount).toBeGreaterThanOrEqual(40)
    // The reply's pageSize is a page count, not a row count: 41 activities would give 6, with 1
    // row on the last page.
    expect(all.pageSize).toBe(Math.ceil((all.totalCount ?? 0) / 8))
    const last = await list(`currentPage=${all.pageSize}`)
    expect(last.data.length).toBe((all.totalCount ?? 0) - 8 * ((all.pageSize ?? 1) - 1))
    const ids = new Set<string>()
    for (let page = 1; page <= (all.pageSize ?? 0); page++) for (const r of (await list(`currentPage=${page}`)).data) ids.add(r.id)
    // A row repeated on two pages collapses in the set, and a skipped one is missing, so either
    // paging slip makes the size fall short.
    expect(ids.size).toBe(all.totalCount)
  })

  it('narrows the list by every filter the app sends', async () => {
    const total = (await list('currentPage=1&lineSize=100')).totalCount ?? 0
    const concert = db.activities.find((a) => a.id === NOTABLE.concert)
    const village = db.villages.find((v) => v.id === concert?.villageId)
    const cases: [string, (r: Row) => boolean][] = [
      ['status=4', (r) => r.status === 4],
      ['mode=0', (r) => r.mode === '0'],
      ['mode=1', (r) => r.mode === '1'],
      [`activityCategoryId=${categoryId(4)}`, (r) => r.activityCategoryId === categoryId(4)],
    ]
    for (const [query, keep] of cases) {
      const got = await list(`currentPage=1&lineSize=100&${query}`)
      // Needed because every() is true for an empty list; the upper bound then catches a filter
      // the route ignores.
      expect(got.data.length, query).toBeGreaterThan(0)
      expect(got.data.length, query).toBeLessThan(total)
      expect(got.data.every(keep), query).toBe(true)
    }
    const city = `provinceId=${db.province.id}&cityId=${db.city.id}`
    const inArea = await list(`currentPage=1&lineSize=100&${city}&areaId=${village?.areaId}&level=3`)
    const inVillage = await list(`currentPage=1&lineSize=100&${city}&areaId=${village?.areaId}&villageId=${village?.id}&level=4`)
    expect(inArea.data.every((r) => db.activities.find((a) => a.id === r.id)?.areaId === village?.areaId)).toBe(true)
    expect(inVillage.data.length).toBeGreaterThan(0)
    expect(inVillage.data.length).toBeLessThan(inArea.data.length)
    expect(inArea.data.length).toBeLessThan(total)
    // Level 2 covers the whole city, and all seeded activities lie in it, so nothing is dropped.
    expect((await list(`currentPage=1&lineSize=100&${city}&level=2`)).totalCount).toBe(total)
    expect((await list('currentPage=1&cityId=000000000000000000000000')).totalCount).toBe(0)
  })
})

describe('activity record', () => {
  it('carries its sessions and the derived counts', async () => {
    const { get } = demo()
    const { body } = await get<{ sessionList: { id: string; status: number }[]; avgScore: number; maxCount: number }>(`/front/activity/findById/${NOTABLE.calligraphy}`)
    // One session in each status from 3 to 7; sorting makes their stored order irrelevant.
    expect(body.data.sessionList.map((s) => s.status).sort()).toEqual([3, 4, 5, 6, 7])
    expect(body.data.maxCount).toBe(100)
    expect((await get(`/front/activity/findById/${NOTABLE.concert}`)).body.data).toMatchObject({ avgScore: expect.any(Number), reservationModeName: '在线预约' })
    expect((await get('/front/activity/findById/nope')).body.sucFlag).toBe(false)
  })
})
