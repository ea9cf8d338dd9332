/*
 * Runs the project page's logic on a fake page context and checks what it shows, how an
 * application goes and what the previews do. `openProject` only builds the page; `loaded` also
 * opens it and answers the record, which the application tests start from because `toJoin` goes by
 * the loaded status. Calls stay open until a test answers them, so a test can act between a
 * request and its reply.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import type { ModalOptions } from '@/platform/ui'
import { deferred, flush, ok, page as envelopePage } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { placesText, toProjectInfo, useVolunteerProject } from './use-volunteer-project'

const DETAIL = '/front/volunteer/project/findProjectDetail'
const APPLY = '/front/volunteer/project/projectApply'
const COMMENTS = '/front/comment/findCommentBySourceId'

const PROJECT = {
  projectId: 'b20e1',
  projectName: '社区敬老陪伴行动',
  cover: 'demo/volunteer/project-1.svg',
  type: '助老助残',
  enrollStartTime: '2026-12-21 09:00',
  enrollEndTime: '2027-01-05 18:00',
  beginTime: '2027-01-07 08:30',
  endTime: '2027-02-05 17:30',
  area: '["银湾区","海滨街道"]',
  address: '海滨路 21 号',
  duration: 4,
  maxNumber: 30,
  applyNum: 12,
  introduction: '<p>面向全市 招募</p>',
  projectStatus: 6,
}

function openProject(options: { hasLogin?: boolean; modal?: (o: ModalOptions) => Promise<{ confirm: boolean; cancel: boolean }> } = {}) {
  const page = fakePageContext({ route: 'pages/volunteer/detail_project', ...options })
  const project = useVolunteerProject(page.ctx)
  return { page, project }
}

async function loaded(over: Record<string, unknown> = {}, options: Parameters<typeof openProject>[0] = {}) {
  const o = openProject(options)
  // The query's id has a blank and differs from the record's 'b20e1', so the share link and the
  // application URL show which id they use: both carry 'b20e%201'.
  await o.page.open({ id: 'b20e 1' })
  await o.page.server.last(DETAIL)!.answer(ok({ ...PROJECT, ...over }))
  return o
}

describe('volunteer project: what it shows', () => {
  it('loads the project, the newest message and the newest evaluation, and the favourite of type 4 when logged in', async () => {
    const { page } = openProject({ hasLogin: true })
    await page.open({ id: 'b20e1' })
    expect(page.server.last(DETAIL)!.data).toEqual({ id: 'b20e1' })
    // Type 1 asks for messages and type 2 for evaluations; a `lineSize` of 1 fetches just the
    // newest entry of each.
    expect(page.server.to(COMMENTS).map((c) => c.data)).toEqual([
      { sourceId: 'b20e1', currentPage: 1, type: 1, lineSize: 1 },
      { sourceId: 'b20e1', currentPage: 1, type: 2, lineSize: 1 },
    ])
    expect(page.server.last('/front/collections/findOne')!.data).toEqual({ targetId: 'b20e1', targetType: 4 })
  })

  it('turns the record into its lines: both periods, the address, the hours, the places and the status label', async () => {
    const { project } = await loaded()
    // The area is a JSON array held as text; its names are joined without a separator and put
    // before the street address.
    expect(project.state.projectInfo).toEqual({
      projectId: 'b20e1', projectName: '社区敬老陪伴行动', cover: `${FILE_URL}demo/volunteer/project-1.svg`, type: '助老助残',
      enrollTime: '2026-12-21 09:00至2027-01-05 18:00', holdTime: '2027-01-07 08:30至2027-02-05 17:30', address: '银湾区海滨街道海滨路 21 号',
      durationText: '4小时', placesText: '30人', projectStatus: 6, statusLabel: '报名开始',
    })
    expect(project.state.introduction).toBe('<p>面向全市 招募</p>')
  })

  // -1 means no limit, as number or as text. 0 is a real count and must not fall into the empty
  // case of a missing value.
  it.each([
    [-1, '不限人数'],
    ['-1', '不限人数'],
    [30, '30人'],
    [0, '0人'],
    [undefined, ''],
  ])('shows the places %o as "%s"', (maxNumber, shown) => {
    expect(placesText(maxNumber)).toBe(shown)
  })

  // An area that can't be parsed must not throw, or the whole record would fail to show; it just
  // drops out of the address.
  it.each([
    ['not JSON', '银湾区,银湾街道', '海滨路 21 号'],
    ['empty', '', '海滨路 21 号'],
  ])('shows the street address alone for an area that is %s', (_c, area, shown) => {
    expect(toProjectInfo({ ...PROJECT, area }).address).toBe(shown)
  })

  it('a refused record leaves the sections empty', async () => {
    const { page, project } = openProject()
    await page.open({ id: 'x' })
    await page.server.last(DETAIL)!.answer({ sucFlag: false, message: '项目不存在或已下架', data: null })
    expect(project.state.projectInfo).toBeNull()
  })

  it('shares the project page with its name, cover and the plain description', async () => {
    const { page, project } = await loaded()
    project.frame.share()
    expect(project.frame.data.shareInfo).toEqual({ title: '社区敬老陪伴行动', href: `${H5_URL}/pages/volunteer/detail_project?id=b20e%201`, imageUrl: `${FILE_URL}demo/volunteer/project-1.svg`, summary: '面向全市招募' })
    expect(page.shareHook()).toMatchObject({ path: '/pages/volunteer/detail_project?id=b20e%201', desc: '面向全市招募' })
  })
})

describe('volunteer project: the application', () => {
  // The third column lists the toasts. The server's own message is shown for a success and for
  // 50008, 50011 and 50012, the last given as text, so codes must match in either form; 50002 and
  // a missing code stay silent.
  it.each([
    ['a success', { sucFlag: true, code: 200, message: '报名成功' }, ['报名成功']],
    ['applied already', { sucFlag: false, code: 50008, message: '您已报名该项目，请勿重复报名' }, ['您已报名该项目，请勿重复报名']],
    ['no places', { sucFlag: false, code: 50011, message: '该项目报名人数已满' }, ['该项目报名人数已满']],
    ['a registration under review', { sucFlag: false, code: '50012', message: '审核中' }, ['审核中']],
    ['another refusal', { sucFlag: false, code: 50002, message: '该项目当前不在报名时间' }, []],
    ['a refusal without a code', { sucFlag: false, message: '系统繁忙' }, []],
  ])('at status 6 posts the application, no body, and for %s toasts %o', async (_c, answer, toasts) => {
    const { page, project } = await loaded()
    // Not awaited, because `toJoin` stays pending until the call below is answered.
    void project.toJoin()
    const call = page.server.last(APPLY)!
    expect(call.method).toBe('POST')
    expect(call.url).toBe('/front/volunteer/project/projectApply?projectId=b20e%201')
    expect(call.data).toBeUndefined()
    await call.answer(answer)
    expect(page.toasts).toEqual(toasts)
    expect(page.modals).toEqual([])
    expect(project.state.projectInfo?.statusLabel).toBe('报名开始')
  })

  // Code 50005 opens a dialog instead of a toast. Its title is the page's own text, ending in '！'
  // unlike the server's message, and the registration page opens only on confirm.
  it.each([
    [true, ['/pagesMy/user/my_volunteer_apply']],
    [false, []],
  ])('a volunteer-to-be (50005) is asked to register; confirmed %s opens %o', async (confirm, opened) => {
    const { page, project } = await loaded({}, { modal: async () => ({ confirm, cancel: !confirm }) })
    void project.toJoin()
    await page.server.last(APPLY)!.answer({ sucFlag: false, code: 50005, message: '您还不是志愿者' })
    await flush()
    expect(page.modals).toEqual([{ title: '您还不是志愿者！', content: '是否要成为志愿者', showCancel: true, cancelText: '取消', confirmText: '确定' }])
    expect(page.opened).toEqual(opened)
    expect(page.toasts).toEqual([])
  })

  it('takes the status "6" as text as open; a second tap while one is under way sends nothing, a tap after the answer sends again', async () => {
    const { page, project } = await loaded({ projectStatus: '6' })
    void project.toJoin()
    // The guard lasts only while a call is under way: two taps give one call, and a third after
    // the answer makes it two.
    void project.toJoin()
    expect(page.server.to(APPLY)).toHaveLength(1)
    await page.server.last(APPLY)!.answer({ sucFlag: true, code: 200, message: '报名成功' })
    void project.toJoin()
    expect(page.server.to(APPLY)).toHaveLength(2)
  })

  it.each([
    [9, '该项目已结束，暂时无法报名'],
    [5, '该项目报名准备，暂时无法报名'],
    [8, '该项目举办中，暂时无法报名'],
    ['7', '该项目即将举办，暂时无法报名'],
  ])('at status %o sends nothing and toasts "%s"', async (projectStatus, toast) => {
    const { page, project } = await loaded({ projectStatus })
    // Can be awaited here, as no call goes out that would need an answer. The status '7' as text
    // is read like the number.
    await project.toJoin()
    expect(page.server.to(APPLY)).toHaveLength(0)
    expect(page.toasts).toEqual([toast])
  })

  it('a guest\'s application goes to the server all the same, and one that ends at the login page shows nothing', async () => {
    const { page, project } = await loaded()
    const asked = deferred<void>()
    void project.toJoin().then(asked.resolve)
    // The call ends without an answer. `asked` resolves only once `toJoin` has finished, so a
    // `toJoin` left hanging would time the test out.
    await page.server.last(APPLY)!.drop('login-page')
    await asked.promise
    expect(page.toasts).toEqual([])
    expect(page.server.to(APPLY)).toHaveLength(1)
  })
})

describe('volunteer project: previews', () => {
  it('with no messages keeps "(0)" and still measures the anchors', async () => {
    const page = fakePageContext({ route: 'pages/volunteer/detail_project', rects: { '.page-scroll': { top: 64 }, '#anchor1': { top: 64 }, '#anchor2': { top: 700 }, '#anchor3': { top: 1200 } } })
    const project = useVolunteerProject(page.ctx)
    await page.open({ id: 'b20e1' })
    await page.server.last(DETAIL)!.answer(ok(PROJECT))
    await page.server.to(COMMENTS)[0].answer(envelopePage([], 0))
    await page.server.to(COMMENTS)[1].answer(envelopePage([], 0))
    await flush()
    expect(project.comments.data.message.number).toBe(0)
    // Empty previews still count as loaded; otherwise the anchors would not be measured. Tops are
    // relative to the scroll area: 700 - 64 = 636 and 1200 - 64 = 1136.
    expect(project.frame.data.anchorlist.map((a) => a.top)).toEqual([0, 636, 1136])
  })
})
