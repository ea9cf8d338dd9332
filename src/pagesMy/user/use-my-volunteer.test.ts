/*
 * Runs useMyVolunteer on a fake page context and follows its two independent flows: the project
 * lists kept by the tab frame, and the status check that may end in a modal. Both start on load
 * and wait for the test's answers, so a test can settle them in either order. Withdrawing chains a
 * modal, a request, a toast and a rebuild of the lists, and the last group of tests stops that
 * chain at different steps.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import { deferred, flush, ok, page as envelopePage, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { canWithdraw, statusModal, toVolunteerProjectRow, useMyVolunteer } from './use-my-volunteer'

/**
 * Both tabs ask this one path, so their requests are told apart by projectStatus in the data.
 */
const LIST = '/front/volunteer/project/findThisVolunteerProject'
const STATUS = '/front/volunteer/whetherVolunteer'
const CANCEL = '/front/volunteer/project/cancelApplyProject'

const row = (n: number, projectStatus = 8) => ({
  projectId: `p${n}`, projectName: `项目${n}`, cover: `p/${n}.svg`, beginTime: '2026-12-24 08:30', endTime: '2026-12-30 17:30',
  duration: 6, organizationName: '市志愿者协会', address: '海滨路 23 号', projectStatus,
})

function openList(modal?: (o: ModalOptions) => Promise<ModalResult>) {
  const page = fakePageContext({ route: 'pagesMy/user/my_volunteer', hasLogin: true, modal })
  const mine = useMyVolunteer(page.ctx)
  // list and status are functions because a tab change or a reload adds requests; calling them
  // looks up the newest one.
  return { page, mine, list: () => page.server.last(LIST)!, status: () => page.server.last(STATUS)! }
}

describe('my volunteering: the lists', () => {
  it('on load starts the list of the current projects and the status check together', async () => {
    const { page } = openList()
    await page.open()
    // The order is that of registration: the frame hooks onto load inside useMyTabList, before
    // useMyVolunteer adds its own handler.
    expect(page.server.urls().map((u) => u.split('?')[0])).toEqual([`GET ${LIST}`, `GET ${STATUS}`])
    expect(page.server.last(LIST)!.data).toEqual({ currentPage: 1, lineSize: 8, projectStatus: 8 })
  })

  it('maps a row to its card and opens the project', async () => {
    const { page, mine, list } = openList()
    await page.open()
    await list().answer(envelopePage([row(1)]))
    const item = mine.frame.state.dataList[0].data[0]
    expect(item).toEqual({
      id: 'p1', cover: `${FILE_URL}p/1.svg`, projectName: '项目1', duration: '6', organizationName: '市志愿者协会', address: '海滨路 23 号',
      beginTime: '2026-12-24 08:30', endTime: '2026-12-30 17:30', projectStatus: 8,
    })
    mine.openProject(item)
    expect(page.opened).toEqual(['/pages/volunteer/detail_project?id=p1'])
  })

  // The text '8' becomes a number before the strict comparison in canWithdraw, and a missing state
  // becomes -1, which cannot equal 8.
  it.each([
    [8, true],
    ['8', true],
    [9, false],
    [6, false],
    [undefined, false],
  ])('offers "取消申请" at state %o: %s', (projectStatus, offered) => {
    expect(canWithdraw(toVolunteerProjectRow({ ...row(1), projectStatus }))).toBe(offered)
  })

  it('asks the past projects with state 9 when their tab is first shown, and does not reload on show', async () => {
    const { page, mine, list } = openList()
    await page.open()
    await list().answer(envelopePage([row(1)]))
    await mine.frame.changeTab(1)
    expect(list().data).toEqual({ currentPage: 1, lineSize: 8, projectStatus: 9 })
    await list().answer(envelopePage([row(2, 9)]))
    await page.hide()
    await page.show()
    // One load per tab: with reloadOnShow false, coming back to the page adds none.
    expect(page.server.to(LIST)).toHaveLength(2)
    expect(page.backKey()).toBe(true)
    expect(page.tabs).toEqual(['/pages/user/index'])
  })

  it('a refused list answer toasts its message and shows "暂无数据"', async () => {
    const { page, mine, list } = openList()
    await page.open()
    await list().answer(refused('志愿者信息异常'))
    expect(page.toasts).toEqual(['志愿者信息异常'])
    expect(mine.frame.state.dataList[0]).toMatchObject({ data: [], loadingText: '暂无数据', isLoad: false })
  })
})

describe('my volunteering: the status check', () => {
  // The answer's data takes three forms: false while an application is under review, true for
  // someone who may register, and a record for a volunteer.
  it.each([
    ['under review', false, { title: '您还不是志愿者！', content: '您的申请正在审核中！', showCancel: false, confirmText: '确定' }],
    ['no volunteer', true, { title: '您还不是志愿者！', content: '是否要成为志愿者', showCancel: true, cancelText: '取消', confirmText: '确定' }],
    ['a volunteer', { userId: 'U1', duration: 12.5 }, { title: '尊敬的志愿者', content: '您的服务时长为12.5小时', showCancel: false, confirmText: '确定' }],
  ])('%s sees its modal once, whether the list answers first or last', async (_c, data, modal) => {
    // Each order needs a fresh page, because the checked flag lets checkVolunteer ask once per
    // page; the later show must not bring the modal back.
    for (const listFirst of [true, false]) {
      const { page, list, status } = openList()
      await page.open()
      if (listFirst) await list().answer(envelopePage([row(1)]))
      await status().answer(ok(data))
      if (!listFirst) await list().answer(envelopePage([row(1)]))
      await page.show()
      expect(page.modals).toEqual([modal])
      expect(page.server.to(STATUS)).toHaveLength(1)
    }
  })

  // statusModal compares with true and false strictly, so a missing value, null or a string falls
  // through to null instead of passing for "no volunteer".
  it.each([
    ['without data', { sucFlag: true, message: '查询成功' }],
    ['with null data', ok(null)],
    ['with data of another kind', ok('yes')],
  ])('an answer %s shows no modal', async (_c, answer) => {
    const { page, status } = openList()
    await page.open()
    await status().answer(answer)
    expect(page.modals).toEqual([])
    expect(statusModal(undefined)).toBeNull()
  })

  it.each([
    [true, ['/pagesMy/user/my_volunteer_apply']],
    [false, []],
  ])('a not-yet volunteer confirming %s opens %o', async (confirm, opened) => {
    // Plays the user's tap, since the modal's result decides whether offerRegistration navigates.
    const { page, status } = openList(async () => ({ confirm, cancel: !confirm }))
    await page.open()
    await status().answer(ok(true))
    await flush()
    expect(page.opened).toEqual(opened)
  })

  it('the review and the volunteer modals open nothing', async () => {
    for (const data of [false, { duration: 3 }]) {
      const { page, status } = openList()
      await page.open()
      await status().answer(ok(data))
      await flush()
      expect(page.opened).toEqual([])
    }
  })
})

describe('my volunteering: withdrawing', () => {
  // Acceptance and refusal take the same path in withdraw: the message is toasted and getData runs
  // whatever the server said.
  it.each([
    ['accepted', ok(null, { message: '取消报名成功' }), ['取消报名成功']],
    ['refused', refused('项目已结束，无法取消报名'), ['项目已结束，无法取消报名']],
  ])('asks first, then toasts the %s answer and loads both tabs again', async (_c, answer, toasts) => {
    const { page, mine, list } = openList()
    await page.open()
    await list().answer(envelopePage([row(1)]))
    await mine.frame.changeTab(1)
    await list().answer(envelopePage([row(2, 9)]))
    // The row comes from tab 0 while tab 1 is showing, so the request must follow the row's own id
    // and the reload the current tab.
    mine.withdraw(mine.frame.state.dataList[0].data[0])
    await flush()
    expect(page.modals.at(-1)).toEqual({ title: '确定要取消申请？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    expect(page.server.last(CANCEL)!.data).toEqual({ projectId: 'p1' })
    await page.server.last(CANCEL)!.answer(answer)
    expect(page.toasts).toEqual(toasts)
    // rebuilt, and the current tab (the past projects) fetched again
    expect(mine.frame.state.dataList.map((l) => l.data.length)).toEqual([0, 0])
    expect(list().data).toEqual({ currentPage: 1, lineSize: 8, projectStatus: 9 })
    // One first load for each tab plus one reload; the emptied first tab sends nothing at this
    // point.
    expect(page.server.to(LIST)).toHaveLength(3)
  })

  it('sends nothing when the modal is cancelled, and a second tap while one is on its way does nothing', async () => {
    // Collects the resolvers, so the modal stays open until the test answers it and the second tap
    // falls within the first write.
    const answers: Array<(r: ModalResult) => void> = []
    const { page, mine, list } = openList(() => new Promise((r) => answers.push(r)))
    await page.open()
    await list().answer(envelopePage([row(1)]))
    const item = mine.frame.state.dataList[0].data[0]
    mine.withdraw(item)
    mine.withdraw(item)
    await flush()
    expect(answers).toHaveLength(1)
    answers[0]({ confirm: false, cancel: true })
    await flush()
    expect(page.server.to(CANCEL)).toHaveLength(0)
    // A cancelled modal ends withdraw before both the request and getData.
    expect(page.server.to(LIST)).toHaveLength(1)
  })

  it('a withdrawal that ends at the login page reloads nothing', async () => {
    const { page, mine, list } = openList()
    await page.open()
    await list().answer(envelopePage([row(1)]))
    mine.withdraw(mine.frame.state.dataList[0].data[0])
    await flush()
    const done = deferred<void>()
    // The drop reaches withdraw as an outcome of kind 'dropped', which returns before the toast
    // and getData; an outcome of another kind would still reload the lists.
    void page.server.last(CANCEL)!.drop('login-page').then(done.resolve)
    await done.promise
    expect(page.server.to(LIST)).toHaveLength(1)
    expect(page.toasts).toEqual([])
  })
})
