/*
 * Runs the lookups of `./train` over tables of state codes and compares labels, badges and actions
 * with the exact texts expected. Codes outside a table are among the rows, and they must come back
 * as empty texts rather than as `undefined`.
 */
import { describe, expect, it } from 'vitest'
import { holdsTrainTicket, trainApplyAction, trainApplyStatusLabel, trainBadge, trainOrderAction, trainOrderStatusLabel, trainStatusLabel, TRAIN_STATUS_TABS } from './train'

describe('training states', () => {
  // The text "2" must find the same entry as the number 2, while "constructor" must find none,
  // although a plain object inherits a member of that name.
  it.each([
    [0, '即将报名', '', ''],
    [1, '立即报名', '立即报名', 'var(--color-badge-green)'],
    ['2', '报名结束', '报名结束', 'var(--color-badge-orange)'],
    [3, '举办中', '举办中', 'var(--color-badge-red)'],
    [4, '已结束', '已结束', 'var(--color-badge-grey)'],
    [5, '', '', ''],
    [undefined, '', '', ''],
    // a missing state is no state 0
    [null, '', '', ''],
    ['', '', '', ''],
    ['constructor', '', '', ''],
  ])('labels state %s "%s" on the detail and "%s" in %s on the list', (status, label, badge, color) => {
    expect(trainStatusLabel(status)).toBe(label)
    expect(trainBadge(status)).toEqual({ label: badge, color })
  })

  // `toEqual` tells the text "-1" from the number -1, so the mixed value types are checked too.
  it('sends the text "-1" for every state and 1 to 4 for the others', () => {
    expect(TRAIN_STATUS_TABS.map((t) => [t.name, t.value])).toEqual([['全部', '-1'], ['报名中', 1], ['报名结束', 2], ['举办中', 3], ['已结束', 4]])
  })

  it.each([
    [1, '等待摇号', false], [2, '摇号成功', true], [3, '摇号失败', false], [4, '报名成功', true], [5, '报名失败', false], [6, '用户取消', false], [7, '', false],
  ])('names registration state %s "%s"; a ticket: %s', (status, label, ticket) => {
    expect(trainOrderStatusLabel(status)).toBe(label)
    expect(holdsTrainTicket(status)).toBe(ticket)
  })

  // `Number` turns null and "" into 0 and undefined into NaN; none of these is 1 to 4, so no
  // action is offered.
  it.each([
    [1, '取消申请'], [2, '取消申请'], [3, '评价'], [4, '评价'], [0, ''], [null, ''], [undefined, ''], ['', ''],
  ])('offers a joined training in state %s the action "%s"', (trainStatus, action) => {
    expect(trainOrderAction(trainStatus)).toBe(action)
  })

  it.each([
    [1, '等待审核', '取消申请'], [2, '被驳回', '查看原因'], [3, '已通过', '查看详情'], [9, '已取消', '查看原因'], [4, '', ''],
  ])('names proposal state %s "%s" with the action "%s"', (status, label, action) => {
    expect(trainApplyStatusLabel(status)).toBe(label)
    expect(trainApplyAction(status)).toBe(action)
  })
})
