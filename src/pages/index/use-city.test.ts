/*
 * Checks how the area tree becomes the chooser's list, and how the area page loads, stores and
 * announces a choice. The first group feeds parsed JSON straight to the list builder. The second
 * runs the page on a fake context with fake timers, where page events are fired by hand, requests
 * are answered by the test, and messages to other pages are collected in arrays. Its tests let
 * pending promises run by advancing the clock by 0 ms before they look at storage or messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { buildCitys, useCity } from './use-city'

const CITY = '5e0f3a6b2c1d4e5f6a7b8c02'
const A1 = '6a0000000000000000000001'
const A2 = '6a0000000000000000000002'
const V1 = '7b0000000000000000000001'
const V2 = '7b0000000000000000000002'

/**
 * A2 stands before A1 and V2 before V1, so a list sorted by id would fail. Ids such as these are
 * no array indexes, so Object.entries keeps them in the order of the text.
 */
const TREE_TEXT = JSON.stringify({
  parent: { id: CITY, name: 'Tesmor', level: 2 },
  [CITY]: { [A2]: { name: '东湖区', level: 3 }, [A1]: { name: '西岭区', level: 3 } },
  [A2]: { [V2]: { name: '湖滨街道', level: 4 }, [V1]: { name: '青石镇', level: 4 } },
})

describe('buildCitys', () => {
  it('lists the areas and their villages in the order of the answer; an area without villages gets an empty list', () => {
    expect(buildCitys(JSON.parse(TREE_TEXT))).toEqual([
      { id: A2, name: '东湖区', level: 3, list: [{ id: V2, name: '湖滨街道', level: 4 }, { id: V1, name: '青石镇', level: 4 }] },
      { id: A1, name: '西岭区', level: 3, list: [] },
    ])
  })

  it('treats ids such as "__proto__" and "constructor" as plain data', () => {
    // The tree has to come from JSON.parse, which makes "__proto__" an own member; in an object
    // literal the same key would set the prototype instead.
    const tree = JSON.parse(
      '{"parent":{"id":"c"},"c":{"__proto__":{"name":"甲","level":3},"constructor":{"name":"乙","level":3}},"__proto__":{"x":{"name":"丙","level":4}}}',
    )
    const citys = buildCitys(tree)
    expect(citys.map((a) => [a.id, a.name, a.list.map((v) => v.name)])).toEqual([
      ['__proto__', '甲', ['丙']],
      ['constructor', '乙', []],
    ])
    // Building the list must not have written a name onto Object.prototype, where every plain
    // object would show it.
    expect(({} as Record<string, unknown>).name).toBeUndefined()
    expect(buildCitys(JSON.parse('{"parent":{"id":"toString"}}'))).toEqual([])
    expect(buildCitys(null)).toEqual([])
  })
})

describe('area page', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  function setup(seed: Record<string, unknown> = {}, livePages: number[] = []) {
    const fake = fakePageContext({ route: 'pages/index/city', stored: seed })
    const posted: [unknown, unknown][] = []
    const events: string[] = []
    const page = useCity(fake.ctx, {
      telling: {
        // A page that is not in livePages refuses the message by returning false, and nothing is
        // recorded for it.
        post: (id, m) => {
          if (!livePages.includes(Number(id))) return false
          posted.push([id, m])
          return true
        },
        raise: (n) => void events.push(n),
      },
    })
    // The number of steps back is read through a function, since a plain copy would stay at its
    // value from setup.
    return { page, fake, backend: fake.backend, calls: fake.server.calls, posted, events, toasts: fake.toasts, backs: () => fake.backs }
  }

  const VILLAGE = { name: '青石镇', areaId: A2, villageId: V1, level: 4 }

  it('marks the stored choice and shows the areas of a good answer only', async () => {
    const { page, fake, calls } = setup({ storage_area: VILLAGE })
    fake.fire('load', {})
    expect(calls[0].url).toBe('/front/organization/findAll')
    await calls[0].answer({ sucFlag: true, message: '', data: JSON.parse(TREE_TEXT) })
    await vi.advanceTimersByTimeAsync(0)
    // The stored choice has no province or city id; setCurrent leaves those two alone, so they
    // keep their configured values.
    expect(page.current).toMatchObject({ ...VILLAGE, provinceId: expect.any(String), cityId: expect.any(String) })
    expect(page.citys.value).toHaveLength(2)
    void page.load()
    await calls[1].answer({ sucFlag: false, message: '查询失败', data: null })
    // An answer whose sucFlag is not true empties the list, even though areas were shown before.
    expect(page.citys.value).toEqual([])
  })

  it('stores the choice, tells only the live pages, then raises showArea and goes back after 800 ms', async () => {
    // Pages 1 and 7 are live and 9 is not, so two messages go out: the home page gets the bare
    // name, the activity page the whole record.
    const { page, backend, posted, events, toasts, backs } = setup({ index_id: 1, activity_id: 7, organization_id: 9 }, [1, 7])
    page.setArea(VILLAGE)
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(backend.dump().storage_area)).toEqual(VILLAGE)
    expect(toasts).toEqual(['切换地区成功'])
    expect(posted).toEqual([
      [1, { area: '青石镇' }],
      [7, { area: VILLAGE }],
    ])
    await vi.advanceTimersByTimeAsync(799)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['showArea'])
    expect(backs()).toBe(1)
  })

  it('ignores a second choice on the way back, and does not go back twice after the user left', async () => {
    const { page, fake, backend, posted, events, backs } = setup({ activity_id: 7 }, [7])
    page.setArea(VILLAGE)
    page.setArea({ name: '西岭区', areaId: A1, villageId: '', level: 3 })
    // The first setArea sets its flag before anything asynchronous starts, so the second call
    // returns without touching the mark, the storage or the messages.
    expect(page.current.name).toBe('青石镇')
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(backend.dump().storage_area).name).toBe('青石镇')
    expect(posted).toHaveLength(1)
    // The unload comes before the 800 ms are over. The timer still fires and raises showArea, but
    // it skips navigateBack, which would otherwise close a page the user has moved on to.
    fake.fire('unload')
    await vi.advanceTimersByTimeAsync(800)
    expect(events).toEqual(['showArea'])
    expect(backs()).toBe(0)
  })
})
