/*
 * Runs the ticket return against a fake page context, with a server, modal, toast log and list of
 * opened pages that the tests can read. Every test starts from one loaded order with three
 * tickets, then picks tickets and a reason and calls confirm. The order fetch is server call 0, so
 * a sent return is call 1, and a call count of 1 means nothing was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '@/platform/ui'
import { fakePageContext } from '@/testing/fake-page-context'
import { RETURN_REASONS, useMyActivityCancel } from './use-my-activity-cancel'

/**
 * A zero timeout runs after the pending promise steps, so the modal's answer has been handled and
 * the return call is on record when the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ORDER = {
  id: 'o1', code: 'N1', activitytName: '新年音乐会', ticketTList: [
    { id: 't1', statusName: '未使用', seat: '3排5座' }, { id: 't2', statusName: '未使用', seat: '3排6座' }, { id: 't3', statusName: '未使用', seat: '3排7座' },
  ],
}

/**
 * The argument is the user's answer to the modal. The load event has to be fired before call 0
 * exists to be answered, and that answer fills the tiles the tests toggle.
 */
async function setup(confirm = true) {
  const modal = vi.fn(async (): Promise<ModalResult> => ({ confirm, cancel: !confirm }))
  const fakePage = fakePageContext({ route: 'pagesMy/user/my_activity_cancel', modal })
  const page = useMyActivityCancel(fakePage.ctx)
  fakePage.fire('load', { id: 'N1' })
  await fakePage.server.calls[0].answer({ sucFlag: true, data: ORDER })
  return { ...page, fake: fakePage.server, toastLog: fakePage.toastLog, opened: fakePage.opened, modal }
}

describe('the ticket return', () => {
  it('offers the five reasons in order and no ticket chosen', async () => {
    const p = await setup()
    expect(p.state.reason).toEqual(['预订多了', '临时有事，不能参与活动了', '已预定其他活动场次', '不想预订了', '其他'])
    expect(p.state.orderInfo?.seatInfo.map((t) => t.checked)).toEqual([false, false, false])
  })

  // Each row passes one check and fails the other: the missing ticket is caught by the page's own
  // confirm, the missing reason by the shared send. Both come before the modal opens.
  it.each([
    ['tickets but no reason', [0], '', '请选择取消原因'],
    ['a reason but no ticket', [], RETURN_REASONS[1], '请选择票号'],
  ])('with %s toasts and sends nothing', async (_c, tickets: number[], reason, text) => {
    const p = await setup()
    tickets.forEach(p.toggleTicket)
    p.chooseReason(reason)
    await p.confirm()
    expect(p.toastLog).toEqual([{ text, icon: 'none' }])
    expect(p.modal).not.toHaveBeenCalled()
    expect(p.fake.calls).toHaveLength(1)
  })

  it('confirms, sends the chosen tickets in ticket order, and on success opens the list anew once', async () => {
    const p = await setup()
    // Ticket 1 is toggled twice and ends unchosen. Tickets 2 and 0 are tapped in that order but go
    // out as t1, t3, because the ids come from filtering the tiles.
    p.toggleTicket(2)
    p.toggleTicket(0)
    p.toggleTicket(1)
    p.toggleTicket(1)
    p.chooseReason('其他')
    const first = p.confirm()
    // This second tap falls while the first is still waiting on its modal, so the idle check ends
    // it and only one modal opens.
    void p.confirm()
    await flush()
    expect(p.modal).toHaveBeenCalledTimes(1)
    expect(p.modal).toHaveBeenCalledWith({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
    const sent = p.fake.to('/front/activity/order/ticket/returnATicket')
    expect(sent).toHaveLength(1)
    expect(sent[0].options.method).toBe('POST')
    expect(sent[0].data).toEqual({ orderId: 'o1', reason: '其他', ticketId: ['t1', 't3'] })
    await sent[0].answer({ sucFlag: true, message: '退票成功', data: null })
    await first
    expect(p.toastLog).toEqual([{ text: '退票成功', icon: 'success' }])
    expect(p.opened).toEqual(['/pagesMy/user/my_activity'])
    // After a success the page stays done, so the count remains 2: the fetch and the one return.
    await p.confirm()
    expect(p.fake.calls).toHaveLength(2)
  })

  it('a refused return shows the message and keeps the choices; a cancelled modal sends nothing', async () => {
    const p = await setup()
    p.toggleTicket(0)
    p.chooseReason('不想预订了')
    const done = p.confirm()
    await flush()
    await p.fake.calls[1].answer({ sucFlag: false, message: '活动已开始，不能退票', data: null })
    await done
    expect(p.toastLog).toEqual([{ text: '活动已开始，不能退票', icon: 'none' }])
    expect(p.opened).toEqual([])
    expect(p.state).toMatchObject({ checkReason: '不想预订了', busy: false })
    expect(p.state.orderInfo?.seatInfo[0].checked).toBe(true)

    // A second page whose modal is answered with a refusal: send returns before it builds the
    // call.
    const q = await setup(false)
    q.toggleTicket(0)
    q.chooseReason('其他')
    await q.confirm()
    expect(q.fake.calls).toHaveLength(1)
  })
})
