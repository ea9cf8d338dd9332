/*
 * Checks the volunteer list page through the requests it sends and the rows it builds from the
 * answers. A fake page context records each call until a test answers it, and a mocked picker
 * stands in for the platform's, so a test chooses an option, reads the latest request and then
 * feeds it rows. The volunteers and teams tabs are opened together by one composable, while
 * projects and the association are built on their own. Much of the checking concerns paging: when
 * a list starts again at page 1 and which answers may still fill it.
 */
import { describe, expect, it, vi } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { toAssociationRow, toGroupRow, toProjectRow, useListAssociation, useListProject, useVolunteerList } from './use-volunteer-list'

const PERSONS = '/front/volunteer/findAllVolunteer'
const TEAMS = '/front/club/findByPage'
const TYPES = '/front/volunteer/project/getAllProjectType'
const PROJECTS = '/front/volunteer/project/findProjectByClass'
const ASSOCIATION = '/front/volunteer/association/findAll'

/** Lets the storage read (answered a moment later) and what follows it come in. */
const flush = async (): Promise<void> => {
  // Each zero timeout lets pending promise callbacks and already queued timers run. Several rounds
  // are needed because the first requests go out only after the storage read, so looking for a
  // call straight after building the page would be too early.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * User id and volunteer id differ on purpose, so a test can see which of them becomes the row's
 * id. `over` is spread last and therefore replaces any default.
 */
const volunteer = (n: number, over: Record<string, unknown> = {}) => ({
  userId: `u${n}`,
  volunteerId: `v${n}`,
  headPortrait: `face/${n}.png`,
  realName: `志愿者${n}`,
  duration: 100 + n,
  organizationName: '市志愿者协会',
  gender: '男',
  volunteerStar: null,
  ...over,
})
/**
 * Volunteers answer in this shape, with rows under `result` and the page count under
 * `totalPageCount`.
 */
const resultPage = (rows: unknown[], totalPageCount = 1) => ({ result: rows, totalPageCount, totalCount: rows.length })
/**
 * The other lists answer in this shape. `pageSize` is the number of pages, so passing 2 allows a
 * second page to be asked for.
 */
const envelope = (rows: unknown[], pageSize = 1) => ({ sucFlag: true, message: '查询成功', data: rows, pageSize })

async function openPage(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/volunteer/list', stored })
  const showPicker = vi.fn()
  const { persons: person, groups: group, tabs } = useVolunteerList(page.ctx, { showPicker })
  await flush()
  // `persons` is a function because it must look up the newest volunteers call each time; a stored
  // value would stay on the opening request after a filter or a further page.
  return { page, person, group, tabs, showPicker, persons: () => page.server.last(PERSONS)! }
}

describe('volunteer list: opening', () => {
  it('sends the first page of both tabs at once, the teams with 10 rows a page, and nothing of the projects or the association', async () => {
    const { page, tabs } = await openPage()
    expect(tabs).toEqual([{ title: '志愿之星', codePoint: 0xe60b }, { title: '志愿团队', codePoint: 0xe613 }])
    // The whole list of requests is compared, so any extra call at opening, such as one for
    // project types, fails here.
    expect(page.server.urls().map((u) => u.split('?')[0])).toEqual([`GET ${PERSONS}`, `GET ${TEAMS}`])
    expect(page.server.last(PERSONS)!.data).toEqual({ currentPage: 1, sort: 'default' })
    expect(page.server.last(TEAMS)!.data).toEqual({ currentPage: 1, lineSize: 10, sort: 'default' })
  })

  // The stored area adds its id and level, with province and city taken from the configuration.
  // The empty `villageId` must not be sent, since an extra key with an empty text would fail the
  // comparison.
  it('adds the stored area to both calls', async () => {
    const area = { name: '银湾区', areaId: 'A1', villageId: '', level: 3 }
    const { page } = await openPage({ storage_area: area })
    const keys = { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', level: 3 }
    expect(page.server.last(PERSONS)!.data).toEqual({ currentPage: 1, sort: 'default', ...keys })
    expect(page.server.last(TEAMS)!.data).toEqual({ currentPage: 1, lineSize: 10, sort: 'default', ...keys })
  })
})

describe('volunteer list: volunteers', () => {
  // Option 0 means no limit and sends no key at all, rather than a zero. The star filter does not
  // send its index: option 1 becomes `volunteerStar: 5`.
  it.each([
    ['time', 0, {}],
    ['time', 1, { timeFrame: 1 }],
    ['time', 2, { timeFrame: 2 }],
    ['time', 3, { timeFrame: 3 }],
    ['time', 4, { timeFrame: 4 }],
    ['state', 0, {}],
    ['state', 1, { volunteerStar: 5 }],
  ] as const)('the %s picker at %d sends %o', async (name, index, keys) => {
    const { person, showPicker, persons } = await openPage()
    // The picker's answer has to be queued before `showPop`, which asks for it at once.
    showPicker.mockResolvedValueOnce({ index })
    await person.showPop(name)
    expect(persons().data).toEqual({ currentPage: 1, sort: 'default', ...keys })
    const labels = { time: ['服务时长：不限', '服务时长：100小时内', '服务时长：100~499小时', '服务时长：500~999小时', '服务时长：999小时以上'], state: ['认证：不限', '认证：志愿之星'] }
    expect(person.pickerText(name)).toBe(labels[name][index])
  })

  // A rejected picker is how cancelling arrives, and it must leave both the request count and the
  // row u3 alone. Confirming option 2 again is not treated as "no change": it sends exactly one
  // more call, for page 1 with the same filter.
  it('opens the picker on the chosen option; "取消" changes nothing, "确定" on the same option starts again at page 1', async () => {
    const { page, person, showPicker, persons } = await openPage()
    await persons().answer(resultPage([volunteer(1)], 3))
    person.loadMore(0)
    await persons().answer(resultPage([volunteer(2)], 3))
    showPicker.mockResolvedValueOnce({ index: 2 })
    await person.showPop('time')
    await persons().answer(resultPage([volunteer(3)], 3))
    // Three calls so far: the opening page, page 2 and the first page under the new filter.
    const sent = page.server.to(PERSONS).length

    showPicker.mockRejectedValueOnce({ errMsg: 'showPicker:fail cancel' })
    await person.showPop('time')
    expect(showPicker).toHaveBeenLastCalledWith({ items: ['不限', '100小时内', '100~499小时', '500~999小时', '999小时以上'], current: 2 })
    expect(page.server.to(PERSONS)).toHaveLength(sent)
    expect(person.state.list[0].data.map((r) => r.id)).toEqual(['u3'])

    showPicker.mockResolvedValueOnce({ index: 2 })
    await person.showPop('time')
    expect(page.server.to(PERSONS)).toHaveLength(sent + 1)
    expect(persons().data).toEqual({ currentPage: 1, sort: 'default', timeFrame: 2 })
  })

  it('a filter changed on page 3 empties the rows and asks for page 1 with the new filter; the old filter\'s page changes nothing', async () => {
    const { person, showPicker, persons } = await openPage()
    await persons().answer(resultPage([volunteer(1)], 5))
    person.loadMore(0)
    await persons().answer(resultPage([volunteer(2)], 5))
    person.loadMore(0)
    await persons().answer(resultPage([volunteer(3)], 5))
    person.loadMore(0)
    // Held in a variable before the filter changes, because afterwards `persons()` returns the new
    // request for page 1.
    const late = persons()
    expect(late.data.currentPage).toBe(4)
    showPicker.mockResolvedValueOnce({ index: 1 })
    await person.showPop('state')
    // The rows are gone as soon as the filter is chosen, before any answer. The late page 4 must
    // then not fill the empty list, or unfiltered volunteers would show under the star filter.
    expect(person.state.list[0].data).toEqual([])
    expect(persons().data).toEqual({ currentPage: 1, sort: 'default', volunteerStar: 5 })
    await late.answer(resultPage([volunteer(4)], 5))
    expect(person.state.list[0].data).toEqual([])
    await persons().answer(resultPage([volunteer(9, { volunteerStar: 5 })], 1))
    expect(person.state.list[0].data.map((r) => r.id)).toEqual(['u9'])
    expect(person.state.list[0].loadingText).toBe('没有更多数据了')
  })

  // The text among the rows is skipped, which leaves two. A star of 5 sets the flag and an empty
  // one does not, an empty gender reads as female, and only the relative portrait gets the file
  // server in front. With page 1 of 2 loaded, the loading text still promises more.
  it('reads the rows and the page count of a result page, and opens a row by its user id with its volunteer id', async () => {
    const { page, person, persons } = await openPage()
    await persons().answer(resultPage([
      volunteer(1, { headPortrait: 'https://cdn.example.org/a.png', volunteerStar: 5 }),
      volunteer(2, { gender: '', volunteerStar: '' }),
      'not a row',
    ], 2))
    const [a, b] = person.state.list[0].data
    expect(person.state.list[0].data).toHaveLength(2)
    expect(a).toMatchObject({ id: 'u1', headPortrait: 'https://cdn.example.org/a.png', gender: 'male', star: true })
    expect(b).toMatchObject({ id: 'u2', headPortrait: `${FILE_URL}face/2.png`, gender: 'female', star: false })
    expect(person.state.list[0].loadingText).toBe('加载中...')
    person.goDetail(b)
    expect(page.opened).toEqual(['/pages/volunteer/detail_person?id=u2&volunteerId=v2'])
  })
})

describe('volunteer list: teams', () => {
  it('shows the date of the creation time and opens the team on the volunteer route', async () => {
    const { page, group } = await openPage()
    // The time is cut at its blank, leaving the date, and the page count of 2 is what lets
    // `loadMore` below ask for page 2.
    await page.server.last(TEAMS)!.answer(envelope([{ id: 'c1', name: '银湾合唱团', coverPicture: 'club/c1.jpg', createTime: '2025-03-08 10:30:00', clubCategoryName: '声乐', memberCount: 24 }], 2))
    expect(group.state.list[0].data).toEqual([{ id: 'c1', name: '银湾合唱团', coverPicture: `${FILE_URL}club/c1.jpg`, createTime: '2025-03-08', clubCategoryName: '声乐', memberCount: 24 }])
    group.loadMore(0)
    expect(page.server.last(TEAMS)!.data).toEqual({ currentPage: 2, lineSize: 10, sort: 'default' })
    group.goDetail(group.state.list[0].data[0])
    expect(page.opened).toEqual(['/pages/volunteer/detail_group?id=c1'])
  })

  // With no blank to cut at, the whole text is kept, and a missing time gives an empty text
  // instead of failing.
  it('keeps a creation time without a blank whole', () => {
    expect(toGroupRow({ createTime: '2025-03-08' }).createTime).toBe('2025-03-08')
    expect(toGroupRow({}).createTime).toBe('')
  })
})

describe('volunteer projects (built, on no screen)', () => {
  // Answers the types call with two types before handing over, so each test starts with three
  // categories. `list` looks up the newest projects call every time it is used.
  async function openProjects(stored: Record<string, unknown> = {}) {
    const page = fakePageContext({ route: 'pages/volunteer/list', stored })
    const showPicker = vi.fn()
    const projects = useListProject(page.ctx, { showPicker })
    await flush()
    await page.server.last(TYPES)!.answer(envelope([{ id: 't1', typeName: '助老助残' }, { id: 't2', typeName: '文化服务' }]))
    await flush()
    return { page, projects, showPicker, list: () => page.server.last(PROJECTS)! }
  }

  it('asks the types of model 1 behind "全部", which sends no type; a type sends its id', async () => {
    const { page, projects, list } = await openProjects()
    expect(page.server.last(TYPES)!.data).toEqual({ model: 1 })
    expect(projects.state.categoryList.map((c) => c.name)).toEqual(['全部', '助老助残', '文化服务'])
    expect(list().data).toEqual({ currentPage: 1 })
    // Positions count the "全部" entry at 0, so 2 is the second server type, t2, and not a third
    // one.
    projects.showCategory(2)
    expect(list().data).toEqual({ currentPage: 1, volunteerCategoryId: 't2' })
  })

  // The sent values are codes and not positions: state option 2 sends 6 and option 5 sends 9. The
  // chosen category stays in the request while paging returns to 1.
  it.each([
    ['time', 1, { time: '0-5' }],
    ['time', 4, { time: '15' }],
    ['state', 2, { projectStatus: 6 }],
    ['state', 5, { projectStatus: 9 }],
  ] as const)('the %s picker at %d sends %o, and every type starts again', async (name, index, keys) => {
    const { projects, showPicker, list } = await openProjects()
    projects.showCategory(1)
    await list().answer(envelope([{ projectId: 'p1' }], 3))
    showPicker.mockResolvedValueOnce({ index })
    await projects.showPop(name)
    expect(list().data).toEqual({ ...keys, currentPage: 1, volunteerCategoryId: 't1' })
    // Every category's list is emptied and marked as not loaded, not just the shown one, so rows
    // fetched under the old filter cannot reappear on switching category.
    expect(projects.state.list.every((l) => l.data.length === 0 && !l.isLoad)).toBe(true)
    expect(projects.pickerText('state')).toMatch(/^状态：/)
  })

  // The area arrives as JSON text, and its names are joined without a separator in front of the
  // street address. Each period is its two dates joined by "至". Status 6 yields both the label and
  // the badge colour, while the two place numbers are carried through unchanged.
  it('shows the sign-up and holding periods, the address and the status badge, holds the places without showing them, and opens the project', async () => {
    const { page, projects, list } = await openProjects()
    await list().answer(envelope([{
      projectId: 'p1', projectName: '社区敬老陪伴行动', cover: 'p/1.svg', enrollStartTime: '2026-12-21', enrollEndTime: '2027-01-05',
      beginTime: '2027-01-07', endTime: '2027-02-05', area: '["银湾区","海滨街道"]', address: '海滨路 21 号', applyNum: 12, maxNumber: 30, projectStatus: 6,
    }]))
    expect(projects.state.list[0].data[0]).toEqual({
      id: 'p1', cover: `${FILE_URL}p/1.svg`, projectName: '社区敬老陪伴行动', enrollTime: '2026-12-21至2027-01-05', holdTime: '2027-01-07至2027-02-05',
      address: '银湾区海滨街道海滨路 21 号', applyNum: 12, maxNumber: 30, projectStatus: 6, statusLabel: '报名开始', statusColor: 'var(--color-badge-green)',
    })
    projects.goDetail(projects.state.list[0].data[0])
    expect(page.opened).toEqual(['/pages/volunteer/detail_project?id=p1'])
  })

  // Only the JSON list adds region names. Text that is not JSON, JSON of another shape and a
  // missing value all fall back to the address alone, without an error.
  it.each([
    ['a JSON list', '["银湾区","海滨街道"]', '银湾区海滨街道海滨路 1 号'],
    ['names joined by a comma', '银湾区,银湾街道', '海滨路 1 号'],
    ['the empty text', '', '海滨路 1 号'],
    ['missing', undefined, '海滨路 1 号'],
    ['a JSON record', '{"a":1}', '海滨路 1 号'],
  ])('takes the address of an area that is %s as %s', (_c, area, shown) => {
    expect(toProjectRow({ area, address: '海滨路 1 号' }).address).toBe(shown)
  })
})

describe('volunteer association (built, on no screen)', () => {
  // The row's id comes from `volunteerId`, and the server's `sex` is kept next to the `gender`
  // derived from it.
  it('posts its page with "default" as a JSON body and opens a member as the volunteer of its id', async () => {
    const page = fakePageContext({ route: 'pages/volunteer/list' })
    const association = useListAssociation(page.ctx)
    await flush()
    const call = page.server.last(ASSOCIATION)!
    expect(call.method).toBe('POST')
    expect(call.header).toEqual({ 'Content-Type': 'application/json' })
    expect(call.data).toEqual({ currentPage: 1, sort: 'default' })
    await call.answer(envelope([{ volunteerId: 'a5e7', image: 'http://cdn.example.org/s.png', staffName: '周岚', course: '十年志愿服务', sex: '女' }]))
    expect(association.state.list[0].data[0]).toEqual({ id: 'a5e7', image: 'http://cdn.example.org/s.png', staffName: '周岚', course: '十年志愿服务', sex: '女', gender: 'female' })
    association.goDetail(association.state.list[0].data[0])
    expect(page.opened).toEqual(['/pages/volunteer/detail_association?id=a5e7'])
  })

  // An empty sex reads as female, the same as in the volunteers list. A bare file name gets the
  // file server in front, while a full address passes unchanged.
  it.each([
    ['男', 'male', 's.png', `${FILE_URL}s.png`],
    ['', 'female', 'https://x.org/s.png', 'https://x.org/s.png'],
  ])('reads sex %o as %s and the picture %s as %s', (sex, gender, image, shown) => {
    expect(toAssociationRow({ sex, image })).toMatchObject({ gender, image: shown })
  })
})
