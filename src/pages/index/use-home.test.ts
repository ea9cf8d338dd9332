import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { RequestOptions } from '@/utils/request'
import { GRID, useHome, type HomeDeps } from './use-home'

const SECTIONS = ['/front/index/banner?type=0', '/front/index/information', '/front/index/activity', '/front/index/organization']

/** A request function that keeps each call until the test answers it. */
function pendingRequests() {
  const calls: RequestOptions[] = []
  const request = vi.fn((options: RequestOptions) => void calls.push(options)) as unknown as HomeDeps['request']
  const answer = (url: string, body: unknown) => calls.filter((c) => c.url === url).forEach((c) => c.success?.({ data: body, headers: {}, statusCode: 200 }))
  const fail = (url: string) => calls.filter((c) => c.url === url).forEach((c) => c.error?.({ errMsg: 'request:fail' }))
  return { calls, request, answer, fail }
}

function setup(stored: Record<string, unknown> = {}) {
  const log: string[] = []
  const backend = memoryBackend(stored)
  const storage = createStorage(backend)
  const net = pendingRequests()
  const listeners: Record<string, () => void> = {}
  let messageListener: ((m: unknown) => void) | null = null
  const deps: HomeDeps = {
    request: ((o: RequestOptions) => {
      log.push(`GET ${o.url}`)
      net.request(o)
    }) as HomeDeps['request'],
    storage: {
      getSync: storage.getSync,
      setSync: (k, v) => {
        log.push(`store ${k}=${JSON.stringify(v)}`)
        storage.setSync(k, v)
      },
    },
    pageId: 7,
    setAreaText: vi.fn((t: string) => void log.push(`area ${t}`)),
    onMessage: (fn) => {
      log.push('listen messages')
      messageListener = fn
    },
    onEvent: (name, fn) => {
      log.push(`listen ${name}`)
      listeners[name] = fn
      return () => delete listeners[name]
    },
    navigateTo: vi.fn(),
    switchTab: vi.fn(),
    toast: vi.fn(),
    checkForUpdate: vi.fn(() => void log.push('update check')),
  }
  const home = useHome(deps)
  return { home, deps, log, net, storage, listeners, message: (m: unknown) => messageListener?.(m) }
}

describe('creating the home page', () => {
  it('stores its id, shows the stored area, listens, loads the four sections, then checks for an update', () => {
    const { home, log, net } = setup({ storage_area: { name: '银湾区', areaId: 'a1', villageId: '', level: 3 } })
    home.create()
    SECTIONS.slice(0, 3).forEach((u) => net.answer(u, { sucFlag: true, data: [] }))
    expect(log).not.toContain('update check')
    net.fail(SECTIONS[3])
    expect(log).toEqual([
      'store index_id=7',
      'area 银湾区',
      'listen messages',
      'listen showArea',
      ...SECTIONS.map((u) => `GET ${u}`),
      'update check',
    ])
  })

  it('checks for an update after 3 s when a section has not answered, and only once', () => {
    vi.useFakeTimers()
    const { home, deps, net } = setup()
    home.create()
    vi.advanceTimersByTime(2999)
    expect(deps.checkForUpdate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    SECTIONS.forEach((u) => net.answer(u, { sucFlag: true, data: [] }))
    expect(deps.checkForUpdate).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('runs no update check once the page is gone', () => {
    vi.useFakeTimers()
    const { home, deps } = setup()
    home.create()
    home.dispose()
    vi.advanceTimersByTime(3000)
    expect(deps.checkForUpdate).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('leaves "Tesmor" on the button when no area is stored', () => {
    const { home, deps } = setup()
    home.create()
    expect(deps.setAreaText).not.toHaveBeenCalled()
  })

  it.each([
    [{ area: '北港街道' }, '北港街道'],
    [{ area: '' }, null],
    [{}, null],
    [null, null],
    [{ area: { name: 'x' } }, null],
  ])('a posted message %j sets the button to %s', (message, shown) => {
    const { home, deps, message: post } = setup()
    home.create()
    post(message)
    if (shown) expect(deps.setAreaText).toHaveBeenCalledWith(shown)
    else expect(deps.setAreaText).not.toHaveBeenCalled()
  })

  it('reads the stored area again on "showArea", until the page is unloaded', () => {
    const { home, deps, storage, listeners } = setup()
    home.create()
    storage.setSync('storage_area', { name: '东湖镇', areaId: 'a2', villageId: 'v9', level: 4 })
    listeners.showArea()
    expect(deps.setAreaText).toHaveBeenLastCalledWith('东湖镇')
    home.dispose()
    expect(listeners.showArea).toBeUndefined()
  })
})

describe('the sections', () => {
  it('replace each list by the rows of its answer, pictures from the file server', () => {
    const { home, net } = setup()
    home.create()
    net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'banner/1.jpg' }] })
    net.answer(SECTIONS[1], { sucFlag: true, data: [{ id: 'n1', imagePath: 'news/1.jpg', title: '讲座', author: 'x' }] })
    net.answer(SECTIONS[2], {
      sucFlag: true,
      data: [3, 4, 5, 6, 7, 9].map((status, i) => ({ id: `a${i}`, name: 'A', hposter: 'p.jpg', recentTime: '2027-01-01 10:00', status })),
    })
    net.answer(SECTIONS[3], { sucFlag: true, data: [{ id: 'o1', organizationName: '图书馆', openTime: '09:00-17:00', coverPicture: 'o.jpg' }] })
    expect(home.carouselList.value).toEqual([{ id: 'b1', bannerPath: `${FILE_URL}banner/1.jpg` }])
    expect(home.informationList.value).toMatchObject([{ id: 'n1', imagePath: `${FILE_URL}news/1.jpg`, title: '讲座' }])
    expect(home.activityList.value.map((a) => a.statusName)).toEqual(['报名准备', '报名开始', '即将举办', '举办中', '已结束', ''])
    expect(home.activityList.value[0].hposter).toBe(`${FILE_URL}p.jpg`)
    expect(home.organizationList.value).toMatchObject([{ id: 'o1', organizationName: '图书馆', openTime: '09:00-17:00', coverPicture: `${FILE_URL}o.jpg` }])
  })

  it('keep what they show on an answer without an array or on a failure; an empty array empties one', () => {
    const { home, net } = setup()
    home.create()
    net.answer(SECTIONS[0], { sucFlag: true, data: [{ id: 'b1', bannerPath: 'b.jpg' }] })
    net.answer(SECTIONS[1], { sucFlag: true, data: [{ id: 'n1', imagePath: 'n.jpg', title: 't' }] })
    net.calls.length = 0
    home.getCarouselList()
    home.getInformationList()
    net.answer(SECTIONS[0], { sucFlag: false, message: '系统繁忙', data: null })
    net.fail(SECTIONS[1])
    expect(home.carouselList.value).toHaveLength(1)
    expect(home.informationList.value).toHaveLength(1)
    home.getCarouselList()
    net.answer(SECTIONS[0], { sucFlag: true, data: [] })
    expect(home.carouselList.value).toEqual([])
  })
})

describe('navigation', () => {
  it.each(GRID.map((e) => [e.label, e.kind] as const))('the grid entry %s opens its list', (_label, kind) => {
    const { home, deps } = setup()
    home.navToDetailPage(kind)
    const tab = kind === 'activity' || kind === 'organization'
    expect(tab ? deps.switchTab : deps.navigateTo).toHaveBeenCalledWith(`/pages/${kind}/list`)
    expect(tab ? deps.navigateTo : deps.switchTab).not.toHaveBeenCalled()
  })

  it('pushes the map list, opens details with the id encoded, and does nothing for a banner', () => {
    const { home, deps } = setup()
    home.navToDetailPage('map')
    home.navToDetailPage('activity', { id: 'a 1&x=2' })
    home.navToDetailPage('carousel', { id: 'b1' })
    expect(deps.navigateTo).toHaveBeenNthCalledWith(1, '/pages/map/list')
    expect(deps.navigateTo).toHaveBeenNthCalledWith(2, '/pages/activity/detail?id=a%201%26x%3D2')
    expect(deps.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('opens search and the area page from the title bar', () => {
    const { home, deps } = setup()
    home.openSearch()
    home.openArea()
    expect(deps.navigateTo).toHaveBeenNthCalledWith(1, '/pages/public/search?paramName=*')
    expect(deps.navigateTo).toHaveBeenNthCalledWith(2, '/pages/index/city')
  })
})

describe('pull-down refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reloads the four sections and ends after 2000 ms with "数据已更新"', () => {
    const { home, deps, net } = setup()
    home.onRefresh()
    expect(home.refreshing.value).toBe(true)
    expect(net.calls.map((c) => c.url)).toEqual(SECTIONS)
    vi.advanceTimersByTime(1999)
    expect(home.refreshing.value).toBe(true)
    expect(deps.toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(home.refreshing.value).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('数据已更新')
  })

  it.each([
    ['every loader failed', 4, false],
    ['three failed and one is still out', 3, true],
    ['one failed', 1, true],
  ])('when %s, "数据已更新" shows: %s', (_case, failures, shown) => {
    const { home, deps, net } = setup()
    home.onRefresh()
    SECTIONS.slice(0, failures).forEach(net.fail)
    vi.advanceTimersByTime(2000)
    expect(home.refreshing.value).toBe(false)
    expect(vi.mocked(deps.toast).mock.calls.length).toBe(shown ? 1 : 0)
  })
})
