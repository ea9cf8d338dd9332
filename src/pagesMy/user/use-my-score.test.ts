/*
 * Checks the points page, where three score requests run beside a tabbed list of records. The
 * scores are fetched on load and only the lost ones are asked for again on show, while each list
 * is loaded once, when its tab is first opened. Most tests let the fake server answer the scores
 * at once and answer the list by hand; the test of lost scores answers everything by hand to
 * control what gets dropped.
 */
import { describe, expect, it } from 'vitest'
import { ok, page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { toPointRow, useMyScore } from './use-my-score'

const LIST = '/front/integral/findByPage'

function setup() {
  const fake = fakePageContext({
    route: 'pagesMy/user/my_score',
    hasLogin: true,
    // Distinct totals, 120, 150 and 30, reveal a score landing in the wrong box. List requests
    // return undefined here and stay open until a test answers them.
    server: (c) => {
      if (c.path === '/front/integral/count') return ok(120)
      if (c.path === '/front/integral/countByBillTag') return ok(c.data.billTag === 0 ? 150 : 30)
      return undefined
    },
  })
  const score = useMyScore(fake.ctx)
  return { fake, score, state: score.frame.state }
}

describe('the points page', () => {
  it('on opening, loads the current total tab without any billTag and the three scores', async () => {
    const { fake, score } = setup()
    await fake.open()
    const [list] = fake.server.to(LIST)
    expect(fake.server.to(LIST)).toHaveLength(1)
    expect(list.data).toEqual({ currentPage: 1, lineSize: 8 })
    // toEqual treats a key holding undefined as absent, so this line is what proves that billTag
    // is not in the request at all.
    expect('billTag' in list.data).toBe(false)
    expect(fake.server.to('/front/integral/countByBillTag').map((c) => c.data)).toEqual([{ billTag: 0 }, { billTag: 1 }])
    // The reactive array is spread into a plain one, in tab order: total, income, expense.
    expect([...score.scores]).toEqual([120, 150, 30])
  })

  it('asks again on the next show for the scores that never came in because the login page opened', async () => {
    const fake = fakePageContext({ route: 'pagesMy/user/my_score', hasLogin: false })
    const score = useMyScore(fake.ctx)
    await fake.open()
    // The prefix matches both the total and the two billTag calls, but not the list path. It is a
    // function because the calls grow during the test.
    const counts = () => fake.server.calls.filter((c) => c.path.startsWith('/front/integral/count'))
    await counts()[0].answer(ok(7))
    // The total has been answered with 7; the other two are dropped, which marks indexes 1 and 2
    // as missed.
    for (const c of counts().slice(1)) await c.drop('login-page')
    await fake.show()
    // The first three calls belong to the load, so whatever follows was sent by the show.
    const again = counts().slice(3)
    expect(again.map((c) => c.data)).toEqual([{ billTag: 0 }, { billTag: 1 }])
    await again[0].answer(ok(150))
    await again[1].answer(ok(30))
    expect([...score.scores]).toEqual([7, 150, 30])
    await fake.show()
    // Three calls on load plus two repeats make five. A repeated index leaves the missed set as it
    // is asked, so this last show sends nothing more.
    expect(counts()).toHaveLength(5)
  })

  it.each([
    ['income', { id: 'p1', explain: '每日签到', createTime: '2024-05-01 10:00:00', billTag: 0, num: 5 }, '+5', true],
    ['expense', { id: 'p2', explain: '兑换活动门票', createTime: '2024-05-02 10:00:00', billTag: 1, num: 5 }, '-5', false],
  ])('shows an %s record with its tag', (_c, row, tag, income) => {
    // The sign comes from billTag alone: a num of 5 reads '+5' with billTag 0 and '-5' with
    // billTag 1.
    expect(toPointRow(row)).toEqual({ id: row.id, explain: row.explain, createTime: row.createTime, tag, income })
  })

  it('switches on another box or a swipe and loads each tab once; the current box sends nothing; a later show reloads nothing', async () => {
    const { fake, score, state } = setup()
    await fake.open()
    await fake.server.last(LIST)!.answer(page([{ id: 'a', billTag: 0, num: 5 }], 2))
    const { frame } = score
    await frame.tapTab(0)
    await frame.tapTab(1)
    // Tab 1 is already current after the tap, so this change must not load it a second time.
    await frame.changeTab(1)
    expect(fake.server.last(LIST)!.data).toEqual({ currentPage: 1, lineSize: 8, billTag: 0 })
    await fake.server.last(LIST)!.answer(page([{ id: 'b', billTag: 0, num: 7 }]))
    await frame.changeTab(2) // a swipe
    expect(fake.server.last(LIST)!.data.billTag).toBe(1)
    await frame.changeTab(1)
    await frame.tapTab(0)
    await frame.changeTab(0)
    await fake.show()
    // One request for each of the three tabs, despite the returns to tabs 1 and 0 and the extra
    // show.
    expect(fake.server.to(LIST)).toHaveLength(3)
    expect(state.dataList[1].data.map((r) => r.tag)).toEqual(['+7'])
    // This list does not set backToUserCentre, so the page leaves the back key to its default.
    expect(fake.backKey()).toBe(false)
  })
})
