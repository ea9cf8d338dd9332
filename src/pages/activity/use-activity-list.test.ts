/*
 * Runs the activity list on a fake page context, with a mocked picker and a server that the tests
 * answer by hand. Opening it reads the stored area, loads the categories and then asks for the
 * first page of activities. The query tests compare the data of the latest list request after a
 * picker, category or area change. The remaining ones check how a server row is turned into what
 * is shown, and where taps lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import ProgressRow from '@/frames/native-list-frame/components/progress-row.vue'
import { fakePageContext } from '@/testing/fake-page-context'
import { MODE_OPTIONS, STATE_OPTIONS, toActivityRow, useActivityList } from './use-activity-list'

const CATS = '/front/activity/category/findAll'
const LIST = '/front/activity/list'
/**
 * Ids follow the position from 1, and the page puts "全部" in front, so the category at index 2 has
 * the id "cat2".
 */
const categories = (names: string[]) => ({ sucFlag: true, data: names.map((name, i) => ({ name, id: `cat${i + 1}` })) })
/**
 * nowPersonCount is the number of free places as the server sends it: 40 free of 100 means 60
 * registered.
 */
const activity = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `活动${id}`,
  hposter: `/poster/${id}.jpg`,
  recentTime: '2026-01-01 19:30',
  nowPersonCount: 40,
  maxCount: 100,
  status: 4,
  fieldName: '大剧场',
  buttonName: '查看详情',
  ...over,
})
const reply = (rows: unknown[], pageSize = 1) => ({ sucFlag: true, message: '查询成功', data: rows, pageSize })

/** Lets the storage read (answered a moment later) and what follows it come in. */
const flush = async (): Promise<void> => {
  // Each zero timer lets the pending promise callbacks run first; several rounds are needed
  // because one answer can start the next step.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/activity/list', stored, pageId: 7 })
  const showPicker = vi.fn()
  const frame = useActivityList(page.ctx, { showPicker })
  const client = page.server
  // Read before the first flush, so the id is found only if the page stores it synchronously while
  // being set up.
  const idAtOnce = page.storage.getSync('activity_id')
  await flush()
  // The list request is expected after this answer, so the categories are answered before a test
  // looks at it.
  await client.last(CATS)!.answer(categories(['文艺演出', '展览展示', '讲座沙龙']))
  await flush()
  return {
    frame,
    client,
    page,
    showPicker,
    idAtOnce,
    post: (m: unknown) => page.fire('message', m),
    tapTitle: () => page.fire('titleButtonTap', { index: 0, text: '' }),
    // A function and not a value, as each change sends a new request and the tests want the latest
    // one.
    list: () => client.last(LIST)!,
  }
}

describe('activity list: query', () => {
  it('stores its page id under "activity_id" at once and asks only for page 1 with no area stored', async () => {
    const { idAtOnce, frame, list } = await open()
    expect(idAtOnce).toBe(7)
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '文艺演出', '展览展示', '讲座沙龙'])
    expect(list().data).toEqual({ currentPage: 1 })
  })

  // The index counts "全部" as 0. A state's code is its index plus 2, while a mode's is its index
  // minus 1, sent as a string.
  it.each([
    ['state', 1, { status: 3 }],
    ['state', 2, { status: 4 }],
    ['state', 3, { status: 5 }],
    ['state', 4, { status: 6 }],
    ['state', 5, { status: 7 }],
    ['mode', 1, { mode: '0' }],
    ['mode', 2, { mode: '1' }],
  ] as const)('sends the %s choice %d as %o', async (picker, index, keys) => {
    const { frame, showPicker, list } = await open()
    // The choice has to be queued before the picker is shown, since showPop waits for its result.
    showPicker.mockResolvedValueOnce({ index })
    await frame.showPop(picker)
    expect(list().data).toEqual({ currentPage: 1, ...keys })
    const options = picker === 'state' ? STATE_OPTIONS : MODE_OPTIONS
    expect(frame.pickerText(picker)).toBe((picker === 'state' ? '状态：' : '模式：') + options[index].text)
  })

  it('sends no mode after going back to "全部", with the category key of the shown category', async () => {
    const { frame, showPicker, list } = await open()
    showPicker.mockResolvedValueOnce({ index: 2 })
    await frame.showPop('mode')
    frame.showCategory(2)
    expect(list().data).toEqual({ currentPage: 1, mode: '1', activityCategoryId: 'cat2' })
    // Index 0 is "全部", which takes the mode out of the query and leaves the category in place.
    showPicker.mockResolvedValueOnce({ index: 0 })
    await frame.showPop('mode')
    expect(list().data).toEqual({ currentPage: 1, activityCategoryId: 'cat2' })
  })

  // For the whole city the empty areaId and villageId are left out of the request, but the level
  // is still sent.
  it.each([
    ['no area stored', undefined, {}],
    ['the whole city', { name: 'Tesmor', areaId: '', villageId: '', level: 2 }, { provinceId: PROVINCEID, cityId: CITYID, level: 2 }],
    ['a village', { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 }, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 }],
  ])('sends the area for %s', async (_, area, keys) => {
    const { list } = await open(area ? { storage_area: area } : {})
    expect(list().data).toEqual({ currentPage: 1, ...keys })
  })
})

describe('activity list: area notice', () => {
  it('while on the third category reloads the categories and shows page 1 of the third category of the new list', async () => {
    const { frame, client, post, list } = await open()
    await list().answer(reply([activity('a1')]))
    frame.showCategory(2)
    await list().answer(reply([activity('b1'), activity('b2')], 3))
    // Brings a second page into the third category, so that the reload has older rows and a page
    // number above 1 to discard.
    frame.loadMore(2)
    await list().answer(reply([activity('b3')], 3))

    // The notice alone must start the reload: the categories are asked for again, and the list
    // follows once they are answered.
    post({ area: { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 } })
    await client.last(CATS)!.answer(categories(['少儿艺术', '全民健身', '非遗体验']))
    await flush()
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '少儿艺术', '全民健身', '非遗体验'])
    expect(frame.state.categoryIndex).toBe(2)
    expect(list().data).toEqual({ currentPage: 1, activityCategoryId: 'cat2', provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 })
    await list().answer(reply([activity('n1')]))
    // Only the new row may remain; b1 to b3 belong to the former area.
    expect(frame.state.list[2].data.map((r) => r.id)).toEqual(['n1'])
  })
})

describe('activity list: rows', () => {
  // Registered is places minus free ones, 100 - 40 = 60. Without a count of places it is 0, even
  // with 5 reported free, and never negative.
  it.each([
    ['100 places, 40 free', { maxCount: 100, nowPersonCount: 40 }, 60],
    ['no count of places', { maxCount: 0, nowPersonCount: 0 }, 0],
    ['no count of places but a free figure', { maxCount: 0, nowPersonCount: 5 }, 0],
  ])('shows the registered count for %s', (_, over, count) => {
    expect(toActivityRow(activity('a', over)).nowPersonCount).toBe(count)
  })

  it.each([
    ['查看详情', '在线报名'],
    ['立即预约', '立即预约'],
  ])('shows the tag %s as %s', (buttonName, shown) => {
    expect(toActivityRow(activity('a', { buttonName })).buttonName).toBe(shown)
  })

  // The class is built from the number even for an unknown status such as 9; only the label and
  // the colour come back empty.
  it('maps the poster, the badge and its colour; a status outside the table has no label', () => {
    expect(toActivityRow(activity('a', { status: 6 }))).toMatchObject({ hposter: `${FILE_URL}/poster/a.jpg`, statusClass: 'activity-status-6', statusName: '举办中', statusColor: 'var(--color-badge-red)' })
    expect(toActivityRow(activity('a', { status: 9 }))).toMatchObject({ statusClass: 'activity-status-9', statusName: '', statusColor: '' })
  })

  // 0 of 0 must give 0 and not NaN. parseFloat drops the percent sign, as aria-valuenow holds the
  // bare number.
  it.each([
    [false, 60, 100, '60%'],
    [false, 0, 0, '0%'],
  ])('draws the bar with the count text on Android (%s, %d/%d)', (ios, count, max, width) => {
    const w = mount(ProgressRow, { props: { count, max, ios, iosText: `报名人数 : ${count}/${max}`, text: `${count}/${max} (报名人数)` } })
    expect(w.find('[role=progressbar]').attributes('aria-valuenow')).toBe(String(parseFloat(width)))
    expect(w.text()).toBe(`${count}/${max} (报名人数)`)
  })

  it('shows only the text line on iOS', () => {
    const w = mount(ProgressRow, { props: { count: 60, max: 100, ios: true, iosText: '报名人数 : 60/100', text: '60/100 (报名人数)' } })
    expect(w.find('[role=progressbar]').exists()).toBe(false)
    expect(w.text()).toBe('报名人数 : 60/100')
  })
})

describe('activity list: taps', () => {
  it('opens the detail with the encoded id, and the title-bar arrow switches to the home tab', async () => {
    const { frame, page, tapTitle } = await open()
    // The slash and the ampersand must be encoded, otherwise "&x" would be read as a second query
    // parameter.
    frame.goDetail(toActivityRow(activity('a/1&x')))
    expect(page.opened).toEqual(['/pages/activity/detail?id=a%2F1%26x'])
    tapTitle()
    // Tab switches are recorded apart from opened pages, so this also shows that home is not
    // opened on top of the list.
    expect(page.tabs).toEqual(['/pages/index/index'])
  })
})
