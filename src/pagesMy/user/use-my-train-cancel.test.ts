/*
 * Checks the page that cancels a training or a proposal. Its id and name come from the query, so
 * loading sends nothing and setup can fire the load event itself. A confirmation then passes
 * through the reason check, the modal and one POST, which the tests answer by hand to watch the
 * page before and after the server's reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '@/platform/ui'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyTrainCancel } from './use-my-train-cancel'

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The flag decides how the modal resolves: true confirms, false dismisses it.
 */
function setup(confirm = true) {
  const modal = vi.fn(async (): Promise<ModalResult> => ({ confirm, cancel: !confirm }))
  const page = fakePageContext({ route: 'pagesMy/user/my_train_cancel', modal })
  const c = useMyTrainCancel(page.ctx)
  page.fire('load', { id: 't 1', name: '越剧唱腔体验课' })
  return { page, c, modal }
}

describe('cancelling a training or a proposal', () => {
  it('shows the name from the query and the five reasons, and calls nothing on load', () => {
    const { page, c } = setup()
    expect(c.state.orderName).toBe('越剧唱腔体验课')
    // The list is compared in full and in order, as these texts are both what the user sees and
    // what is sent as the reason.
    expect(c.state.reason).toEqual(['选错培训活动', '计划有变，不能如期参加活动', '已选择了其他培训', '不想参加了', '其他'])
    expect(page.server.calls).toHaveLength(0)
  })

  it('without a reason toasts "请选择取消原因" and asks nothing', async () => {
    const { page, c, modal } = setup()
    await c.confirm()
    expect(page.toastLog).toEqual([{ text: '请选择取消原因', icon: 'none' }])
    expect(modal).not.toHaveBeenCalled()
  })

  it('confirms, posts fromId, the reason and type 2 as a number, then opens the list anew', async () => {
    const { page, c, modal } = setup()
    c.chooseReason('不想参加了')
    // The promise is kept, not awaited: it settles only once the request has been answered, which
    // happens further down. Awaiting it here would hang the test.
    const done = c.confirm()
    // A second confirm during the first must open no other modal and send no other request.
    void c.confirm()
    // One timer turn lets the modal's promise resolve and the request go out.
    await flush()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '取消订单', content: '是否确认取消订单！', confirmText: '确定' })
    const sent = page.server.to('/front/train/cancelOrder')
    expect(sent).toHaveLength(1)
    expect(sent[0].options.method).toBe('POST')
    // The id goes into the body as it stands, with its space, and toEqual would reject the type as
    // the string '2'.
    expect(sent[0].data).toEqual({ fromId: 't 1', reason: '不想参加了', type: 2 })
    await sent[0].answer({ sucFlag: true, message: '取消成功', data: null })
    await done
    expect(page.toastLog).toEqual([{ text: '取消成功', icon: 'success' }])
    expect(page.opened).toEqual(['/pagesMy/user/my_train'])
  })

  it('a refusal shows the message and the page stays as chosen; a cancelled modal sends nothing', async () => {
    const { page, c } = setup()
    c.chooseReason('其他')
    const done = c.confirm()
    await flush()
    await page.server.last('/front/train/cancelOrder')!.answer({ sucFlag: false, message: '培训已开始，不能取消', data: null })
    await done
    expect(page.toastLog).toEqual([{ text: '培训已开始，不能取消', icon: 'none' }])
    expect(page.opened).toEqual([])
    // The chosen reason survives and busy is released, so the user can confirm again after a
    // refusal.
    expect(c.state).toMatchObject({ checkReason: '其他', busy: false, done: false })

    const q = setup(false)
    q.c.chooseReason('其他')
    // This confirm can be awaited directly, because a dismissed modal ends it before any request
    // is made.
    await q.c.confirm()
    expect(q.page.server.calls).toHaveLength(0)
  })
})
