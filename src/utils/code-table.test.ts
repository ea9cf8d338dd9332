/*
 * Checks the live, booking and activity labels over known, unknown and malformed codes.
 */
import { describe, expect, it } from 'vitest'
import { fieldApplyStatusLabel } from './field-apply'
import { liveStatusLabel } from './live'
import { activityStatusLabel } from './activity'

describe('code tables', () => {
  // Number() turns null, false, "" and " " into 0, so these rows fail if a code is converted
  // before its type and text are checked.
  it.each([
    [0, '直播中', '待审核'],
    ['1', '筹办中', '已通过'],
    [2, '已结束', '已拒绝'],
    [3, '', '已取消'],
    [7, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    [' ', '', ''],
    [0.5, '', ''],
    [false, '', ''],
  ])('reads %j as the live label "%s" and the booking label "%s"', (code, live, booking) => {
    expect(liveStatusLabel(code)).toBe(live)
    expect(fieldApplyStatusLabel(code)).toBe(booking)
  })

  it('keeps the activity labels', () => {
    expect([4, '7', null, 0].map(activityStatusLabel)).toEqual(['报名开始', '已结束', '', ''])
  })
})
