/*
 * Checks the training list through its requests, its rows and its title-bar menu. `open` creates
 * the list on a fake page and answers the category call, after which each test answers the list
 * requests itself. It can thus inspect a request's data first and then the rows that the answer
 * produces. Row mapping is tested on its own, and one test mounts the real progress bar with a
 * mapped row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import ProgressRow from '@/frames/native-list-frame/components/progress-row.vue'
import { fakePageContext } from '@/testing/fake-page-context'
import { toTrainRow, useTrainList } from './use-train-list'

const CATS = '/front/train/getCategory'
const LIST = '/front/train/getByPage'
/**
 * An open training with 26 of 40 places taken. `over` is spread last, so a test replaces just the
 * fields it names.
 */
const training = (trainId: string, over: Record<string, unknown> = {}) => ({
  trainId,
  trainName: `培训${trainId}`,
  trainType: '书画',
  imgInfo: `/train/${trainId}.jpg`,
  signUpStartTime: '2026-12-10 09:00:00',
  signUpTime: '2027-01-08 18:00:00',
  nowSignUp: 26,
  signUpNum: 40,
  status: 1,
  ...over,
})
/**
 * `totalPageCount` decides whether the list can load more; a test that pages passes 2 or 3 in
 * place of the default 1.
 */
const resultPage = (rows: unknown[], totalPageCount = 1) => ({ result: rows, totalPageCount, totalCount: rows.length })

/**
 * Five timer turns let chains of promises, such as a storage read followed by a request, run to
 * their end.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/train/list', stored })
  const list = useTrainList(page.ctx)
  await flush()
  await page.server.last(CATS)!.answer({ sucFlag: true, data: [{ name: '舞蹈', id: 'ty1' }, { name: '书画', id: 'ty2' }] })
  await flush()
  // `last` looks the request up on every call, so after a tab or page change it returns the newest
  // one.
  return { page, ...list, last: () => page.server.last(LIST)! }
}

describe('training list: query', () => {
  it('starts on "全部" with status "-1" and no type, the categories behind "全部"', async () => {
    const { frame, last } = await open()
    // "全部" is put in front of the server's categories, which shifts them by one: index 2 is "书画"
    // with id "ty2".
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '舞蹈', '书画'])
    expect(last().data).toEqual({ status: '-1', currentPage: 1 })
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
  ])('the status tab %d sends %d, under the shown category', async (tab, status) => {
    const { frame, last } = await open()
    frame.showCategory(2)
    await last().answer(resultPage([training('t1')], 3))
    // Page 2 of 3 is asked for and left unanswered, so the tab change happens in the middle of
    // loading.
    frame.loadMore(2)
    frame.tapTab(tab)
    expect(last().data).toEqual({ status, currentPage: 1, trainTypeId: 'ty2' })
    // A new status makes the rows of every category out of date, so all the lists are emptied, not
    // only the shown one.
    expect(frame.state.list.every((l) => l.data.length === 0 && !l.isLoad)).toBe(true)
  })

  // Empty ids are left out of the request. For the whole city the province, city and level still
  // go along, because the member sets `area` to 'always'.
  it.each([
    ['the whole city', { name: 'Tesmor', areaId: '', villageId: '', level: 2 }, { provinceId: PROVINCEID, cityId: CITYID, level: 2 }],
    ['a village', { name: '渔港镇', areaId: 'A1', villageId: 'V1', level: 4 }, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', villageId: 'V1', level: 4 }],
  ])('always sends the stored area, also %s', async (_, area, keys) => {
    const { last } = await open({ storage_area: area })
    expect(last().data).toEqual({ status: '-1', currentPage: 1, ...keys })
  })

  it('pages through ResultPage answers and a tap opens the training', async () => {
    const { frame, page, last } = await open()
    await last().answer(resultPage([training('t1'), training('t2')], 2))
    frame.loadMore(0)
    expect(last().data.currentPage).toBe(2)
    await last().answer(resultPage([training('t3')], 2))
    expect(frame.state.list[0].data.map((r) => r.id)).toEqual(['t1', 't2', 't3'])
    expect(frame.state.list[0].loadingText).toBe('没有更多数据了')
    // The third row came with page 2, so this also shows that added rows keep their own ids.
    frame.goDetail(frame.state.list[0].data[2])
    expect(page.opened).toEqual(['/pages/train/detail?id=t3'])
  })
})

describe('training list: rows', () => {
  // Statuses 0 and 7 have no badge, so label and colour are both empty, but the class name still
  // carries the number.
  it.each([
    [0, '', ''],
    [1, '立即报名', 'var(--color-badge-green)'],
    [2, '报名结束', 'var(--color-badge-orange)'],
    [3, '举办中', 'var(--color-badge-red)'],
    [4, '已结束', 'var(--color-badge-grey)'],
    [7, '', ''],
  ])('status %d shows the badge "%s" in %s', (status, label, color) => {
    const row = toTrainRow(training('t1', { status }))
    expect(row).toMatchObject({ statusName: label, statusColor: color, statusClass: `train-status-${status}` })
  })

  it('maps the summary with the cover under FILE_URL and missing fields empty', () => {
    expect(toTrainRow({ trainId: 't9', imgInfo: '/a.png' })).toMatchObject({
      id: 't9', imagePath: FILE_URL + '/a.png', trainName: '', trainType: '', nowSignUp: 0, signUpNum: 0, statusName: '',
    })
  })

  it('a training without places draws an empty bar beside its count', () => {
    // With 0 of 0 a plain division would give NaN. The real component is mounted because the row
    // only hands over the two counts.
    const row = toTrainRow(training('t1', { nowSignUp: 0, signUpNum: 0 }))
    const w = mount(ProgressRow, { props: { count: row.nowSignUp, max: row.signUpNum, ios: false, iosText: '', text: '0/0 (报名人数)' } })
    expect(w.text()).toContain('0/0 (报名人数)')
    expect(w.html()).not.toMatch(/NaN|Infinity/)
  })
})

describe('training list: title-bar menu', () => {
  it('the button opens and closes the menu; an entry pushes its page and closes it', async () => {
    const { page, menuShown, chooseEntry, menuEntries } = await open()
    expect(menuEntries.map((e) => [e.text, e.icon])).toEqual([
      ['我要投票', '/static/icon/train-vote.png'],
      ['我要申请', '/static/icon/train-apply.png'],
    ])
    page.fire('titleButtonTap', { index: 0, text: '' })
    expect(menuShown.value).toBe(true)
    page.fire('titleButtonTap', { index: 0, text: '' })
    expect(menuShown.value).toBe(false)
    page.fire('titleButtonTap', { index: 0, text: '' })
    chooseEntry(1)
    // Choosing sets the menu to closed and doesn't toggle it. A second choice with the menu
    // already closed therefore leaves it closed, and still opens its page.
    chooseEntry(0)
    expect(menuShown.value).toBe(false)
    expect(page.opened).toEqual(['/pages/train/apply', '/pages/train/vote'])
  })
})
