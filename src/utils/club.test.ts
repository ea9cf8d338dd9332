/*
 * Checks membership labels: 0 to 2 have one, while null and the empty text don't pass for 0.
 */
import { expect, it } from 'vitest'
import { clubMemberStatusLabel } from './club'

it.each([
  [0, '待审核'],
  ['0', '待审核'],
  [1, '已通过'],
  [2, '未通过'],
  [3, ''],
  [-1, ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('labels the membership state %o as "%s"', (status, label) => {
  expect(clubMemberStatusLabel(status)).toBe(label)
})
