/*
 * Drives the booking cancel page through a fake page context whose server answers from a small
 * function. Each test builds its own page with setup, fires the load event with an id, waits for
 * the search through the waiting list to end, and then picks a reason and confirms. The checks
 * read the requests sent, the toasts, the pages opened and the reactive state. The load must
 * settle before requests are counted, because the search asks for one page after another.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '@/platform/ui'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok, page, refused, type FakeCall } from '@/testing/fake-request'
import { CANCEL_REASONS } from './field-application'
import { useMyOrganizationCancel } from './use-my-organization-cancel'

/**
 * Three timer turns rather than one, since a load may chain two list requests, the second sent
 * only after the first answer has been handled.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
const booking = (id: string) => ({ id, code: `CD${id}`, organizationName: 'Tesmor 文化馆', address: '文昌路 12 号', time: '2026-12-30 09:00-10:00', status: 0 })

/**
 * The defaults give the smooth path: the server accepts the cancellation and the user confirms the
 * modal. The modal is a spy, so tests can also prove that it was not opened.
 */
function setup(cancel: (c: FakeCall) => unknown = () => ok(null, { message: '取消成功' }), confirm = true) {
  const modal = vi.fn(async (): Promise<ModalResult> => ({ confirm, cancel: !confirm }))
  const fake = fakePageContext({
    route: 'pagesMy/user/my_organization_cancel',
    modal,
    server: (c) => {
      // Page 1 holds a and b, any other page holds c. So 'a' is found with one request, 'c' needs
      // two, and an unknown id runs through both pages.
      if (c.path === '/front/field/userApplyWaitCheck') return c.data.currentPage === 1 ? page([booking('a'), booking('b')], 2) : page([booking('c')], 2)
      if (c.path === '/front/field/cancelApply') return cancel(c)
      return undefined
    },
  })
  const p = useMyOrganizationCancel(fake.ctx)
  return { p, fake, modal }
}

describe('the venue booking cancel page', () => {
  it('finds the booking among the waiting ones, page by page', async () => {
    const { p, fake } = setup()
    fake.fire('load', { id: 'c' })
    await settle()
    expect(fake.server.calls.map((c) => c.data)).toEqual([{ currentPage: 1, lineSize: 8 }, { currentPage: 2, lineSize: 8 }])
    // The waiting row also carries status 0, but the card copies five fields as text, so an exact
    // comparison fails if the status leaks in.
    expect(p.state.orderInfo).toEqual({ id: 'c', code: 'CDc', organizationName: 'Tesmor 文化馆', address: '文昌路 12 号', time: '2026-12-30 09:00-10:00' })
    expect(p.state.reason).toEqual(['选错场馆', '计划有变活动不能如期举行', '已选择了其他场馆', '不想预订了', '其他'])
  })

  it('without a match the card stays empty, and the cancellation still goes out with the id', async () => {
    const { p, fake } = setup()
    fake.fire('load', { id: 'zz' })
    await settle()
    // The search ends after the second page instead of asking on for an id that is not there.
    expect(fake.server.calls).toHaveLength(2)
    expect(p.state.orderInfo).toBeNull()
    p.chooseReason(CANCEL_REASONS[4])
    await p.confirm()
    // The id is stored before the search starts, so it can be sent although orderInfo is still
    // null.
    expect(fake.server.last('/front/field/cancelApply')!.data).toEqual({ fromId: 'zz', reason: '其他' })
  })

  it('no reason: the toast "请选择取消原因" and no modal', async () => {
    const { p, fake, modal } = setup()
    fake.fire('load', { id: 'a' })
    await settle()
    await p.confirm()
    expect(fake.toastLog).toEqual([{ text: '请选择取消原因', icon: 'none' }])
    expect(modal).not.toHaveBeenCalled()
  })

  it('confirms, sends the id and reason, toasts with the success icon and opens the list anew once', async () => {
    const { p, fake, modal } = setup()
    fake.fire('load', { id: 'a' })
    await settle()
    p.chooseReason('选错场馆')
    const first = p.confirm()
    // The second confirm starts while the first is still waiting, as a double tap would. It has to
    // be dropped, which is why one modal and one request are expected below.
    void p.confirm()
    await first
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
    const sent = fake.server.to('/front/field/cancelApply')
    expect(sent.map((c) => [c.method, c.data])).toEqual([['POST', { fromId: 'a', reason: '选错场馆' }]])
    expect(fake.toastLog).toEqual([{ text: '取消成功', icon: 'success' }])
    expect(fake.opened).toEqual(['/pagesMy/user/my_organization'])
    // After a success the page counts as done, so confirming again sends nothing and the count
    // stays at one.
    await p.confirm()
    expect(fake.server.to('/front/field/cancelApply')).toHaveLength(1)
  })

  it('a refusal shows the message and leaves the page as it was; a dismissed modal sends nothing', async () => {
    const { p, fake } = setup(() => refused('只有待审核的预约可以取消'))
    fake.fire('load', { id: 'a' })
    await settle()
    p.chooseReason('其他')
    await p.confirm()
    expect(fake.toastLog).toEqual([{ text: '只有待审核的预约可以取消', icon: 'none' }])
    expect(fake.opened).toEqual([])
    // With busy back to false and the reason kept, the user can try again without choosing anew.
    expect(p.state).toMatchObject({ checkReason: '其他', busy: false, done: false })

    // Passing undefined keeps the default server answer; false makes the modal resolve as
    // dismissed.
    const q = setup(undefined, false)
    q.fake.fire('load', { id: 'a' })
    await settle()
    q.p.chooseReason('其他')
    await q.p.confirm()
    expect(q.fake.server.to('/front/field/cancelApply')).toHaveLength(0)
  })
})
