/*
 * Pins the state tables behind the calls list, the detail button, the deletion of an entry and the
 * vote badges. Most cases feed a state to the helpers and compare exact texts, with states outside
 * the tables among them.
 */
import { describe, expect, it } from 'vitest'
import { collectBadge, collectDetailLabel, collectJoinAction, COLLECT_STATUS_TABS, worksDeleteRule, worksVoteColor } from './collect'
import { VOTE_STATUS_TABS, voteStatusLabel } from './vote'

describe('call states', () => {
  // State 0 has no table entry, so its badge is empty and its button reads as closed, yet the tap
  // finds 0 before any lookup and toasts "您已报名". An undefined state leaves the button blank, but
  // its tap still toasts.
  it.each([
    [3, '报名准备', 'var(--color-badge-amber)', '暂未开始', { kind: 'toast', text: '暂未开始' }],
    [4, '报名开始', 'var(--color-badge-green)', '报名征集', { kind: 'upload' }],
    [5, '名额已满', 'var(--color-badge-red)', '名额已满', { kind: 'toast', text: '名额已满' }],
    [6, '已结束', 'var(--color-badge-grey)', '暂不征集', { kind: 'toast', text: '暂不征集' }],
    [0, '', '', '暂不征集', { kind: 'toast', text: '您已报名' }],
    [7, '', '', '暂不征集', { kind: 'toast', text: '暂不征集' }],
    [undefined, '', '', '', { kind: 'toast', text: '暂不征集' }],
  ])('state %s: badge "%s" in "%s", button "%s", tap %o', (status, badge, color, label, tap) => {
    expect(collectBadge(status)).toEqual({ label: badge, color })
    expect(collectDetailLabel(status)).toBe(label)
    expect(collectJoinAction(status)).toEqual(tap)
  })

  // The entered mark is tested before the state, so even 4 opens no upload.
  it.each([3, 4, 5, 6, 7, undefined])('shows an entered user "已报名" and "您已报名" whatever the state (%s)', (status) => {
    expect(collectDetailLabel(status, true)).toBe('已报名')
    expect(collectJoinAction(status, true)).toEqual({ kind: 'toast', text: '您已报名' })
  })

  it('sends 0 for every state and 3 to 6 for the others', () => {
    expect(COLLECT_STATUS_TABS.map((t) => t.value)).toEqual([0, 3, 4, 5, 6])
  })
})

describe('entries and works votes', () => {
  // Number(undefined) is NaN, which matches no case and takes the default question.
  it.each([
    [5, { refuse: '您已同意征集,请联系征集负责人删除' }],
    [2, { confirmTitle: '您的作品正在审核中！' }],
    [3, { confirmTitle: '您的作品已通过审核！' }],
    [4, { confirmTitle: '删除作品！' }],
    [undefined, { confirmTitle: '删除作品！' }],
  ])('deletes an entry in state %s by %o', (status, rule) => {
    expect(worksDeleteRule(status)).toEqual(rule)
  })

  // "constructor" is inherited by every plain object; only the own-property check keeps it from
  // returning a function as a colour.
  it.each([['未开始', 'var(--color-badge-orange)'], ['进行中', 'var(--color-badge-green)'], ['已结束', 'var(--color-badge-grey)'], ['已暂停', ''], ['constructor', ''], [undefined, '']])('colours the vote state "%s" %s', (name, color) => {
    expect(worksVoteColor(name)).toBe(color)
  })

  it('filters votes by none, then 1 to 3', () => {
    expect(VOTE_STATUS_TABS.map((t) => [t.name, t.value])).toEqual([['全部', null], ['等待中', 1], ['投票中', 2], ['投票结束', 3]])
    expect([1, 2, 3, 4].map(voteStatusLabel)).toEqual(['等待中', '投票中', '投票结束', ''])
  })
})
