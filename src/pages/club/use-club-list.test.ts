/*
 * Checks the clubs page, where a club list and a star list share one page and load together, and
 * the mapping of their rows. `open` builds the page with an optional stored area and answers the
 * category request; the list requests stay pending, so a test can inspect their queries or answer
 * them page by page. The stored area is read asynchronously, which is why `open` settles both
 * before and after that answer. The row mappers are also called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { page } from '@/testing/fake-request'
import { toClubRow, toClubStarRow, useClubList } from './use-club-list'

const CATS = '/admin/clubCategory/findAllWithEnable'
const CLUBS = '/front/club/findByPage'
const STARS = '/front/articleOfStar/findAll'

/** Lets the storage read (answered a moment later) and what follows it come in. */
const settle = async () => {
  // A zero timeout lets pending promise callbacks run before the next turn. Several turns are
  // needed because one answer can start further asynchronous work, such as the storage read
  // followed by the requests that depend on it.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(stored: Record<string, unknown> = {}) {
  const p = fakePageContext({ route: 'pages/club/list', stored })
  const list = useClubList(p.ctx)
  await settle()
  // Categories must be in before a test selects one by index; until then there is nothing behind
  // "全部" to select.
  await p.server.last(CATS)?.answer({ sucFlag: true, data: [{ id: 'cc1', name: '音乐合唱' }, { id: 'cc2', name: '书画摄影' }] })
  await settle()
  return { ...list, p, server: p.server }
}

const AREA = { name: '银湾区', areaId: 'a1', villageId: '', level: 3 }
/**
 * At level 2 the area covers the whole city and `areaId` is empty, so the expected queries contain
 * no `areaId`.
 */
const CITY = { name: 'Tesmor', areaId: '', villageId: '', level: 2 }

describe('club list', () => {
  it('builds and loads both lists with the page, the categories asked with `enable` true behind "全部"', async () => {
    const { clubs, server } = await open()
    expect(server.last(CATS)!.data).toEqual({ enable: true })
    expect(clubs.state.categoryList.map((c) => c.name)).toEqual(['全部', '音乐合唱', '书画摄影'])
    expect(server.to(CLUBS)).toHaveLength(1)
    expect(server.to(STARS)).toHaveLength(1)
  })

  it.each([
    ['no stored area', {}, { currentPage: 1 }, { currentPage: 1, sort: 'default' }],
    ['the whole city (level 2)', { storage_area: CITY }, { currentPage: 1 }, { currentPage: 1, sort: 'default', provinceId: PROVINCEID, cityId: CITYID, level: 2 }],
    [
      'a district',
      { storage_area: AREA },
      { currentPage: 1, provinceId: PROVINCEID, cityId: CITYID, areaId: 'a1', level: 3 },
      { currentPage: 1, sort: 'default', provinceId: PROVINCEID, cityId: CITYID, areaId: 'a1', level: 3 },
    ],
  ])('with %s: the clubs and the stars send their area rules', async (_c, stored, clubQuery, starQuery) => {
    const { server } = await open(stored)
    // The two lists treat the same stored area differently. For the whole city the clubs drop
    // every area field ('drop-at-level-2'), while the stars still send province, city and level
    // ('always'); for a district both send the full set.
    expect(server.last(CLUBS)!.data).toEqual(clubQuery)
    expect(server.last(STARS)!.data).toEqual(starQuery)
  })

  it.each([
    [0, 1, { currentPage: 1, clubCategoryId: 'cc1' }],
    [1, 0, { currentPage: 1, recruit: true }],
    [2, 0, { currentPage: 1, recruit: false }],
    [2, 2, { currentPage: 1, recruit: false, clubCategoryId: 'cc2' }],
  ])('recruit tab %i on category %i asks %j', async (tab, category, query) => {
    // Index 0 is "全部" for tabs and categories alike and adds no key to the query. Category 1 is
    // therefore `cc1`, and tab 2 sends `recruit: false`, which is a real filter and must not be
    // dropped as an empty value.
    const { clubs, server } = await open()
    // Page 1 is answered first, so no club request is pending when the filters change.
    await server.last(CLUBS)!.answer(page([{ id: 'k1' }]))
    clubs.tapTab(tab)
    clubs.showCategory(category)
    expect(server.last(CLUBS)!.data).toEqual(query)
  })

  it('a recruit change while page 3 is shown empties the lists and asks page 1 again', async () => {
    const { clubs, server } = await open()
    await server.last(CLUBS)!.answer(page([{ id: 'k1' }], 3))
    clubs.loadMore(0)
    await server.last(CLUBS)!.answer(page([{ id: 'k2' }], 3))
    clubs.loadMore(0)
    await server.last(CLUBS)!.answer(page([{ id: 'k3' }], 3))
    // Three pages of one row each were appended, so the list is known to be at page 3 before the
    // tab changes.
    expect(clubs.state.list[0].data).toHaveLength(3)
    clubs.tapTab(1)
    // The old rows disappear at once, before the new answer, so clubs of the former tab are not
    // shown under the new one.
    expect(clubs.state.list[0].data).toEqual([])
    expect(server.last(CLUBS)!.data).toEqual({ currentPage: 1, recruit: true })
    // the other categories ask their page 1 under the new tab when shown
    clubs.showCategory(1)
    expect(server.last(CLUBS)!.data).toEqual({ currentPage: 1, recruit: true, clubCategoryId: 'cc1' })
  })

  it('a club row opens its detail; a star row its star page', async () => {
    const { clubs, stars, p } = await open()
    // The blank in the id shows that the address is built with encoding: 'c 1' becomes `c%201`.
    clubs.goDetail(toClubRow({ id: 'c 1' }))
    stars.goDetail(toClubStarRow({ id: 's1' }))
    expect(p.opened).toEqual(['/pages/club/detail_club?id=c%201', '/pages/club/detail_person?id=s1'])
  })

  it('maps a club row with its cover on the file server and the recruit badge', () => {
    const row = toClubRow({ id: 'c1', coverPicture: '/c.jpg', name: '合唱团', createTime: '2025-12-28 09:30:00', clubCategoryName: '音乐', memberCount: 16, recruit: true })
    expect(row).toEqual({ id: 'c1', coverPicture: FILE_URL + '/c.jpg', name: '合唱团', createTime: '2025-12-28 09:30:00', clubCategoryName: '音乐', memberCount: 16, recruit: true, recruitName: '招募中' })
    // A row without a count maps to 0 members, and the badge text follows from `recruit`, not from
    // a field of the row.
    expect(toClubRow({ recruit: false })).toMatchObject({ recruit: false, recruitName: '未招募', memberCount: 0 })
  })

  it.each([
    ['a relative path', 'stars/a.jpg', FILE_URL + 'stars/a.jpg', '男', 'male'],
    ['a full address', 'http://files.example/stars/b.jpg', 'http://files.example/stars/b.jpg', '女', 'female'],
    ['an https address', 'https://files.example/c.jpg', 'https://files.example/c.jpg', '', 'female'],
    ['no picture', null, FILE_URL, '未知', 'female'],
    ['a missing sex', 'd.jpg', FILE_URL + 'd.jpg', undefined, 'female'],
  ])('a star with %s shows %s; sex %j is %s', (_c, imagePath, shown, sex, gender) => {
    // A path is prefixed with the file server unless it is already a full http or https address; a
    // null picture leaves the bare prefix. Any sex other than "男", a missing one included, maps to
    // 'female'.
    expect(toClubStarRow({ id: 's', imagePath, sex, name: '林', intro: '简介' })).toEqual({ id: 's', imagePath: shown, name: '林', intro: '简介', sex: gender })
  })
})
