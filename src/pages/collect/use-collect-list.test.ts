/*
 * Checks the calls list through the requests it sends and the rows it shows. open answers the
 * categories first, then each test reads the newest list request or answers it with rows.
 * toCollectRow is also tested alone for its badges.
 */
import { describe, expect, it } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, page } from '@/testing/fake-request'
import { toCollectRow, useCollectList } from './use-collect-list'

const CATS = '/front/collect/category/findAll'
const LIST = '/front/collect/collect/findByPageAndLike'
const CALL = { id: 'ca1', title: '摄影作品征集', collectCategoryName: '摄影', imgPath: 'demo/collect/call-1.svg', startTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:59', status: 4 }

/**
 * Yields five timer turns so that chained promises started by useCollectList can run; open relies
 * on the category request being out by then.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(stored: Record<string, unknown> = {}) {
  const fake = fakePageContext({ route: 'pages/collect/list', stored })
  const frame = useCollectList(fake.ctx)
  await settle()
  await fake.server.last(CATS)!.answer({ sucFlag: true, data: [{ name: '摄影', id: 'c1' }, { name: '书法', id: 'c2' }] })
  await flush()
  // A function, not a value: each call looks up the newest list request, so it follows the taps
  // made since.
  return { fake, frame, last: () => fake.server.last(LIST)! }
}

describe('calls list', () => {
  it('puts "全部" before the categories and sends status 0 for it, newest first; each state tab sends its code and the shown category', async () => {
    const { frame, last } = await open()
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '摄影', '书法'])
    expect(last().data).toEqual({ status: 0, sort: 'opinionTime', currentPage: 1 })
    // Index 2 counts "全部" as 0, so it selects "书法" and its id c2. The first request above carries
    // no category key at all, because "全部" stands for no filter.
    frame.showCategory(2)
    const sent = [1, 2, 3, 4].map((tab) => {
      frame.tapTab(tab)
      return last().data.status
    })
    expect(sent).toEqual([3, 4, 5, 6])
    expect(last().data).toEqual({ status: 6, sort: 'opinionTime', currentPage: 1, collectCategoryId: 'c2' })
  })

  it('sends the stored area, the whole city too', async () => {
    // The empty area and village ids are left out of the request; the configured province and city
    // go along with level 2 instead.
    const { last } = await open({ storage_area: { name: 'Tesmor', areaId: '', villageId: '', level: 2 } })
    expect(last().data).toEqual({ status: 0, sort: 'opinionTime', currentPage: 1, provinceId: PROVINCEID, cityId: CITYID, level: 2 })
  })

  it('shows the rows with their badges and opens a call', async () => {
    const { fake, frame, last } = await open()
    // The text "garbage" is no record and is dropped, leaving two rows. State 1 has no badge, so
    // that row keeps empty label and colour.
    await last().answer(page([CALL, { ...CALL, id: 'ca2', status: 1 }, 'garbage']))
    const [row, other] = frame.state.list[0].data
    expect(frame.state.list[0].data).toHaveLength(2)
    expect(row).toMatchObject({ title: '摄影作品征集', collectCategoryName: '摄影', imgPath: FILE_URL + 'demo/collect/call-1.svg', statusName: '报名开始', statusColor: 'var(--color-badge-green)' })
    expect(other).toMatchObject({ statusName: '', statusColor: '' })
    frame.goDetail(row)
    expect(fake.opened).toEqual(['/pages/collect/detail?id=ca1'])
  })

  // A missing state becomes -1 in toCollectRow, which matches no badge. 0 is the code the "全部" tab
  // sends as a filter and has no badge either.
  it.each([
    [3, '报名准备', 'var(--color-badge-amber)'],
    [5, '名额已满', 'var(--color-badge-red)'],
    [6, '已结束', 'var(--color-badge-grey)'],
    [0, '', ''],
    [undefined, '', ''],
  ])('badges a call in state %s "%s" %s', (status, label, color) => {
    expect(toCollectRow({ ...CALL, status })).toMatchObject({ statusName: label, statusColor: color })
  })
})
