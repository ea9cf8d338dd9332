/*
 * Exercises the training list on two levels: the row functions get hand-built server rows, and the
 * page tests run useMyTrain on a fake page context that records requests, navigation, modals and
 * toasts. Raw rows from order and proposal pass through toTrainRow with a tab, and the resulting
 * card decides its label and buttons. In the page tests a request stays pending until the test
 * answers it, so the sequence of answers, tab changes and deletes is the scenario itself.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush } from '@/testing/fake-request'
import { PROPOSAL_PICTURE, TRAIN_TABS, toTrainRow, trainButtons, opensTicket, useMyTrain } from './use-my-train'

/**
 * Taken by position, so these names hold only while TRAIN_TABS keeps its order; the numbers passed
 * to changeTab and used on dataList below count the same way.
 */
const [JOIN, HISTORY, APPLY] = TRAIN_TABS
/**
 * Both states go into the training's id, so order(4, 3) becomes "t43" and the expected addresses
 * can be read off the call. The overrides are spread last, which lets a case replace even
 * trainStatus with undefined.
 */
const order = (status: number, trainStatus: number, over: Record<string, unknown> = {}) => ({
  trainId: `t${status}${trainStatus}`, code: `PX${status}`, orderId: 'o1', img: 'demo/train/train-1.svg', trainName: '剪纸艺术班', teacherName: '吴巧',
  phone: '0758-86130011', address: '银湾非遗展示馆 手工坊', trainCycle: '2026-12-02 至 2027-01-20<br/>每周三 &amp; 周五<br/>18:30-20:30',
  trainNumber: '72000624', status, trainStatus, ...over,
})
/**
 * Has no trainId, trainName, phone or img, so toTrainRow must fall back to id, name, iphone and
 * PROPOSAL_PICTURE.
 */
const proposal = (status: number, over: Record<string, unknown> = {}) => ({
  id: `b${status}`, name: '成人尤克里里入门', trainTypeId: '7c7e01', address: 'Tesmor 文化馆', content: '每周一次', applyName: '林晓', iphone: '13800138000',
  reason: status === 2 ? '与现有课程重复' : '', status, ...over,
})
const envelope = (rows: unknown[], pageSize = 1) => ({ sucFlag: true, message: '查询成功', data: rows, pageSize })

describe('my trainings: rows', () => {
  it.each([
    [1, '等待摇号', false],
    [2, '摇号成功', true],
    [3, '摇号失败', false],
    [4, '报名成功', true],
    [5, '报名失败', false],
    [6, '用户取消', false],
  ])('on "参与培训" status %d reads "%s"; opens a ticket: %s', (status, label, ticket) => {
    const row = toTrainRow(order(status, 1), JOIN)
    expect(row.statusName).toBe(label)
    expect(opensTicket(row)).toBe(ticket)
  })

  // Statuses 4 and 2 would both hold a ticket on "参与培训"; here the tab check in opensTicket turns
  // the rows away before the status counts.
  it('the same status reads "已结束" on "历史培训" and a review state on "发出申请"; neither opens a ticket', () => {
    const past = toTrainRow(order(4, 4), HISTORY)
    const sent = toTrainRow(proposal(2), APPLY)
    expect([past.statusName, sent.statusName]).toEqual(['已结束', '被驳回'])
    expect([opensTicket(past), opensTicket(sent)]).toEqual([false, false])
  })

  // The three buttons have separate sources: training from trainStatus, remove from status 6,
  // proposal from status but only on "发出申请". A cancelled order(6, 1) still maps to the action
  // "取消申请", which trainButtons blanks because of the status, leaving the delete alone.
  it.each([
    ['trainStatus 1', order(4, 1), JOIN, { training: '取消申请', remove: false, proposal: '' }],
    ['trainStatus 2', order(1, 2), JOIN, { training: '取消申请', remove: false, proposal: '' }],
    ['trainStatus 3', order(4, 3), JOIN, { training: '评价', remove: false, proposal: '' }],
    ['trainStatus 4, past', order(4, 4), HISTORY, { training: '评价', remove: false, proposal: '' }],
    ['trainStatus 0', order(1, 0), JOIN, { training: '', remove: false, proposal: '' }],
    ['no trainStatus', order(1, 0, { trainStatus: undefined }), JOIN, { training: '', remove: false, proposal: '' }],
    ['a cancelled registration', order(6, 1), JOIN, { training: '', remove: true, proposal: '' }],
    ['a waiting proposal', proposal(1), APPLY, { training: '', remove: false, proposal: '取消申请' }],
    ['a rejected proposal', proposal(2), APPLY, { training: '', remove: false, proposal: '查看原因' }],
    ['an approved proposal', proposal(3), APPLY, { training: '', remove: false, proposal: '查看详情' }],
    ['a cancelled proposal', proposal(9), APPLY, { training: '', remove: false, proposal: '查看原因' }],
  ])('%s offers %o', (_c, raw, tab, buttons) => {
    expect(trainButtons(toTrainRow(raw, tab))).toEqual(buttons)
  })

  it('takes either shape with its fallbacks: a proposal by its own id, name and phone, with our picture', () => {
    expect(toTrainRow(proposal(1), APPLY)).toMatchObject({
      id: 'b1', trainName: '成人尤克里里入门', phone: '13800138000', img: PROPOSAL_PICTURE, code: '', trainCycle: '', teacherName: '', applyName: '林晓',
    })
    expect(toTrainRow(order(2, 1), JOIN)).toMatchObject({ id: 't21', img: FILE_URL + 'demo/train/train-1.svg', phone: '0758-86130011', applyName: '' })
  })
})

function setup(route?: Parameters<typeof fakePageContext>[0]['server']) {
  const page = fakePageContext({ route: 'pagesMy/user/my_train', hasLogin: true, server: route })
  const my = useMyTrain(page.ctx)
  return { page, my }
}

describe('my trainings: the page', () => {
  it('asks the three paths with no tab key, reloads on show and goes back to the user centre', async () => {
    const { page, my } = setup()
    await page.open()
    expect(page.server.calls.map((c) => [c.path, c.data])).toEqual([['/front/train/getMyTrain', { currentPage: 1, lineSize: 8 }]])
    await page.server.calls[0].answer(envelope([order(2, 1)]))
    // changeTab settles once its request is sent; if it waited for the answer, this line would
    // hang, as nothing answers getMyApply.
    await my.frame.changeTab(2)
    expect(page.server.last('/front/train/getMyApply')!.data).toEqual({ currentPage: 1, lineSize: 8 })
    // Only the tab now showing is asked again, and its first request, still unanswered, does not
    // hold the reload back.
    await page.show()
    expect(page.server.to('/front/train/getMyApply')).toHaveLength(2)
    expect(page.backKey()).toBe(true)
    expect(page.tabs).toEqual(['/pages/user/index'])
  })

  it('a ticket row opens its ticket with the values as they are, HTML and "&" included', async () => {
    const { page, my } = setup()
    const cycle = '2027-01-12<br/>每周二 & 周四<br/><script>alert(1)</script>19:00'
    const row = toTrainRow(order(4, 3, { trainCycle: cycle, trainName: 'A&B?=#' }), JOIN)
    my.openTicket(row)
    my.openTicket(toTrainRow(order(1, 1), JOIN))
    expect(page.opened).toHaveLength(1)
    // URL needs a base to parse a path. Reading searchParams then undoes one round of encoding, so
    // a value encoded twice or cut at its "&" or "#" would differ.
    const url = new URL('http://x' + page.opened[0])
    expect(url.pathname).toBe('/pagesMy/user/my_train_order')
    expect(Object.fromEntries(url.searchParams)).toEqual({ code: 'PX4', trainName: 'A&B?=#', trainCycle: cycle, address: '银湾非遗展示馆 手工坊', ticketNum: '72000624' })
  })

  it('the actions open the cancel page, the evaluation, the reason and the training', async () => {
    const { page, my } = setup()
    my.trainingAction(toTrainRow(order(4, 1), JOIN))
    my.trainingAction(toTrainRow(order(4, 4), HISTORY))
    my.proposalAction(toTrainRow(proposal(1), APPLY))
    my.proposalAction(toTrainRow(proposal(2), APPLY))
    my.proposalAction(toTrainRow(proposal(3), APPLY))
    await flush()
    // Five calls give four pages, since the rejected proposal shows its reason in a modal. Both
    // kinds cancel on the same page and pass different ids: t41 is a training's, b1 a proposal's
    // own.
    expect(page.opened).toEqual([
      '/pagesMy/user/my_train_cancel?id=t41&name=%E5%89%AA%E7%BA%B8%E8%89%BA%E6%9C%AF%E7%8F%AD',
      '/pagesMy/user/my_train_comment?id=t44',
      '/pagesMy/user/my_train_cancel?id=b1&name=%E6%88%90%E4%BA%BA%E5%B0%A4%E5%85%8B%E9%87%8C%E9%87%8C%E5%85%A5%E9%97%A8',
      '/pages/train/detail?id=b3',
    ])
    expect(page.modals).toEqual([{ title: '原因', content: '与现有课程重复', showCancel: false, confirmText: '确定' }])
  })

  it('deleting the last cancelled row toasts the message, reloads the tab and, finding it empty, toasts "暂无数据"', async () => {
    const { page, my } = setup()
    await page.open()
    await page.server.calls[0].answer(envelope([order(6, 1)]))
    const row = my.frame.state.dataList[0].data[0]
    const done = my.remove(row)
    // The first delete is still unanswered, so write, under its 'delete' key, has to drop this
    // second call.
    void my.remove(row)
    const del = page.server.to('/front/train/deleteOrder')
    expect(del.map((c) => c.url)).toEqual(['/front/train/deleteOrder?id=t61'])
    await del[0].answer({ sucFlag: true, message: '删除成功', data: null })
    await done
    // remove starts the reload without waiting for it, so the list is already empty here while the
    // new getMyTrain request is unanswered.
    expect(my.frame.state.dataList[0].data).toEqual([])
    await page.server.last('/front/train/getMyTrain')!.answer(envelope([]))
    expect(page.toasts).toEqual(['删除成功', '暂无数据'])
    expect(my.frame.state.dataList[0].data).toEqual([])
  })

  it('a delete answered after a move to another tab reloads the tab the row was on', async () => {
    const { page, my } = setup()
    await page.open()
    await page.server.calls[0].answer(envelope([order(6, 1), order(4, 1)]))
    // remove picks the list object of tab 0 before it awaits the server; looked up after the
    // answer, tabIndex would be 1 and the wrong tab would reload.
    const done = my.remove(my.frame.state.dataList[0].data[0])
    await my.frame.changeTab(1)
    await page.server.last('/front/train/getMyOldJoin')!.answer(envelope([order(4, 4)]))
    await page.server.last('/front/train/deleteOrder')!.answer({ sucFlag: true, message: '删除成功', data: null })
    await done
    // Still just its first load; the reload went to getMyTrain, whose answer lands in list 0
    // although tab 1 is showing.
    expect(page.server.to('/front/train/getMyOldJoin')).toHaveLength(1)
    await page.server.last('/front/train/getMyTrain')!.answer(envelope([order(4, 1)]))
    expect(my.frame.state.dataList[0].data.map((r) => r.id)).toEqual(['t41'])
    expect(my.frame.state.dataList[1].data.map((r) => r.id)).toEqual(['t44'])
  })

  it('a refused delete keeps the row', async () => {
    const { page, my } = setup()
    await page.open()
    await page.server.calls[0].answer(envelope([order(6, 1)]))
    const done = my.remove(my.frame.state.dataList[0].data[0])
    // A refusal still has a body, so its message is toasted, but a false sucFlag keeps remove from
    // calling reloadCurrent.
    await page.server.last('/front/train/deleteOrder')!.answer({ sucFlag: false, message: '订单不存在', data: null })
    await done
    expect(page.toasts).toEqual(['订单不存在'])
    expect(page.server.to('/front/train/getMyTrain')).toHaveLength(1)
    expect(my.frame.state.dataList[0].data).toHaveLength(1)
  })
})
