/*
 * Pins the price text by charge type and the label and badge colour by status.
 */
import { describe, expect, it } from 'vitest'
import { activityStatusColor, activityStatusLabel, chargeTypeText } from './activity'

describe('activity helpers', () => {
  it.each([
    [{ chargeType: 1, price: 20, chargeTypeName: '收费' }, '¥20'],
    [{ chargeType: 2, price: 300, chargeTypeName: '积分兑换' }, '300积分'],
    [{ chargeType: 0, price: 0, chargeTypeName: '免费' }, '免费'],
    [{ chargeTypeName: '免费' }, '免费'],
  ])('writes the price of %o as %s', (a, text) => {
    expect(chargeTypeText(a)).toBe(text)
  })

  // 8 has no entry in the table; 'constructor' is a name every plain object inherits, and must
  // count as unknown in the same way.
  it.each([
    [3, '报名准备', 'var(--color-badge-amber)'],
    [7, '已结束', 'var(--color-badge-grey)'],
    [8, '', ''],
    ['constructor', '', ''],
  ])('labels status %s as "%s" in %s', (status, label, color) => {
    expect(activityStatusLabel(status)).toBe(label)
    expect(activityStatusColor(status)).toBe(color)
  })
})
