/*
 * Drives `useCollectVote` on a fake page whose server leaves calls pending until a test answers or
 * fails them, so a test can look at the state between sending and answering. `open` builds the
 * composable, opens the page and waits; after that the first list call and the first ranking call
 * are out. Tests then answer them, tap tabs, vote or show the page again, and compare call data,
 * call counts and the rows held. An expected count of two ranking calls thus means the opening
 * plus one reload.
 */
import { describe, expect, it } from 'vitest'
import { CITYID, FILE_URL, PROVINCEID } from '@/config'
import type { GlobalData } from '@/platform/events'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok, page, refused } from '@/testing/fake-request'
import { toWorksVoteItem, useCollectVote } from './use-collect-vote'

const LIST = '/front/collect/collectWorksVote/findCollectWorkVote'
const RANK = '/front/collect/collectWorksVote/findCollectWorkByVote'
const VOTE = '/front/collect/collectWorksVote/addVote'
/**
 * The works id gets a "w-" prefix while the row id and the vote id are equal, so sending the works
 * id where a vote id belongs would show. `over` is spread last and wins over the defaults.
 */
const work = (id: string, over: Record<string, unknown> = {}) => ({
  id, collectWorksVoteId: id, collectWorksId: `w-${id}`, collectWorksName: `作品${id}`, startEndTimes: '2026-12-20 至 2027-01-20', voteNum: 10, statusName: '进行中', collectWorksImage: `demo/${id}.svg`, ...over,
})

/**
 * Five timer turns let chains of promise callbacks finish, since pending microtasks run before the
 * next timer fires.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The query's "ca2" and the app-wide "ca9" differ on purpose: the id in a call tells which source
 * it came from.
 */
async function open(o: { query?: Record<string, string>; app?: string; stored?: Record<string, unknown> } = {}) {
  const fake = fakePageContext({ route: 'pages/collect/vote', query: o.query ?? { id: 'ca2' }, stored: o.stored })
  const app: GlobalData = { collectId: o.app ?? 'ca9' }
  // The call id is read from the page's query while the composable is being built, so the query
  // has to be in the fake context already; handing it over at `fake.open()` would be too late.
  const v = useCollectVote(fake.ctx, { globalData: app })
  await fake.open()
  await settle()
  // Both are functions because a reload sends a new call: asking again gives the newest one, where
  // a stored value would stay on the first.
  return { fake, ...v, list: () => fake.server.last(LIST)!, rankCall: () => fake.server.last(RANK)! }
}

describe('works vote: the call and the query', () => {
  it.each([
    ['the route\'s id', { id: 'ca2' }, 'ca9', 'ca2'],
    ['the call opened last, without one', {}, 'ca9', 'ca9'],
  ])('takes %s', async (_c, query, app, sent) => {
    const { list, rankCall } = await open({ query, app })
    expect(list().data).toEqual({ collectId: sent, currentPage: 1 })
    expect(rankCall().data).toEqual({ collectId: sent })
  })

  it('"全部" sends no status, the other tabs 1 to 3', async () => {
    const { frame, list } = await open()
    const sent = [1, 2, 3].map((tab) => {
      frame.tapTab(tab)
      return list().data.status
    })
    expect(sent).toEqual([1, 2, 3])
    frame.tapTab(0)
    // `toEqual` passes over keys whose value is undefined, so the absence of the key itself is
    // checked.
    expect(list().data).not.toHaveProperty('status')
  })

  // The area rule is "drop-at-level-2": level 2 adds no keys, level 3 adds province, city and
  // area. The district's empty `villageId` is not sent.
  it.each([
    ['the whole city', { name: 'Tesmor', areaId: '', villageId: '', level: 2 }, {}],
    ['no stored area', undefined, {}],
    ['a district', { name: '西湖区', areaId: 'A1', villageId: '', level: 3 }, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', level: 3 }],
  ])('with %s sends %o', async (_c, area, keys) => {
    const { list } = await open({ stored: area ? { storage_area: area } : {} })
    expect(list().data).toEqual({ collectId: 'ca2', currentPage: 1, ...keys })
  })
})

describe('works vote: list and ranking', () => {
  it('shows the ranking in the answer\'s order, whatever the votes', async () => {
    const { rank, rankCall } = await open()
    // The votes run neither up nor down, so sorting either way would be noticed: by most votes
    // first the ids would come as r1, r3, r4, r0, r2.
    const rows = [3, 99, 0, 41, 7].map((n, i) => ({ id: `r${i}`, collectWorksName: `作品${i}`, voteNum: n }))
    await rankCall().answer(ok(rows))
    expect(rank.value.map((r) => r.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4'])
  })

  it('a failed ranking call keeps the ranking shown', async () => {
    const { fake, rank, rankCall } = await open()
    await rankCall().answer(ok([{ id: 'r0', collectWorksName: '甲', voteNum: 1 }]))
    // Showing the page again sends a second ranking call. When it fails, `getRank` returns before
    // it assigns, so the row from the first answer stays.
    await fake.hide()
    await fake.show()
    await settle()
    await rankCall().fail()
    expect(rank.value.map((r) => r.id)).toEqual(['r0'])
  })

  it('rebuilds the list at page 1 and loads the ranking again on every show', async () => {
    const { fake, frame, list } = await open()
    await list().answer(page([work('a'), work('b')], 2))
    // Two rows from page 1 and one from page 2 make three, so the list is past page 1 when the
    // page is hidden and the next call must start over.
    frame.loadMore(0)
    await list().answer(page([work('c')], 2))
    expect(frame.state.list[0].data).toHaveLength(3)
    await fake.hide()
    await fake.show()
    await settle()
    expect(list().data).toEqual({ collectId: 'ca2', currentPage: 1 })
    expect(fake.server.to(RANK)).toHaveLength(2)
  })

  // The fourth text is one the app has no colour for; it keeps its wording and gets an empty
  // colour.
  it.each([
    ['未开始', 'var(--color-badge-orange)'],
    ['进行中', 'var(--color-badge-green)'],
    ['已结束', 'var(--color-badge-grey)'],
    ['已暂停', ''],
  ])('badges "%s" with %s', (statusName, color) => {
    expect(toWorksVoteItem(work('a', { statusName }))).toMatchObject({ statusName, statusClass: color, collectWorksImage: FILE_URL + 'demo/a.svg' })
  })

  it('"查看作品" opens the single work with its vote id', async () => {
    const { fake, openWork } = await open()
    // The row's own id is "v1" here, so "w7" in the address shows that the page opens by
    // `collectWorksId`.
    openWork(toWorksVoteItem(work('v1', { collectWorksVoteId: 'v1', collectWorksId: 'w7' })))
    expect(fake.opened).toEqual(['/pages/collect/works?id=w7&collectWorksVoteId=v1'])
  })
})

describe('works vote: voting', () => {
  it('"投票成功" reloads the list from page 1 and the ranking; a second tap meanwhile sends nothing', async () => {
    const { fake, frame, vote, list } = await open()
    await list().answer(page([work('a'), work('b')], 2))
    frame.loadMore(0)
    await list().answer(page([work('c')], 2))
    const row = frame.state.list[0].data[2]
    // Not awaited yet: the vote stays pending until its answer below, which keeps the 'vote' write
    // busy while the second tap comes in.
    const done = vote(row)
    void vote(row)
    expect(fake.server.to(VOTE)).toHaveLength(1)
    expect(fake.server.last(VOTE)!.data).toEqual({ collectWorksVoteId: 'c' })
    await fake.server.last(VOTE)!.answer(ok(null, { message: '投票成功' }))
    await done
    await settle()
    expect(fake.toastLog).toEqual([{ text: '投票成功', icon: 'none' }])
    expect(list().data).toEqual({ collectId: 'ca2', currentPage: 1 })
    // The reload has emptied the list and its page 1 call is still unanswered, so no rows are held
    // at this point.
    expect(frame.state.list[0].data).toEqual([])
    expect(fake.server.to(RANK)).toHaveLength(2)
  })

  // The third message comes with an accepted answer but ends in "！". The text is compared as a
  // whole with `VOTE_COUNTED`, so it is toasted like a refusal and nothing reloads.
  it.each([['您已经投过票了', false], ['投票已结束', false], ['投票成功！', true]])('"%s" is toasted and reloads nothing', async (message, accepted) => {
    const { fake, frame, vote, list } = await open()
    await list().answer(page([work('a')]))
    const done = vote(frame.state.list[0].data[0])
    await fake.server.last(VOTE)!.answer(accepted ? ok(null, { message }) : refused(message))
    await done
    await settle()
    expect(fake.toasts).toEqual([message])
    expect(fake.server.to(LIST)).toHaveLength(1)
    expect(fake.server.to(RANK)).toHaveLength(1)
    expect(frame.state.list[0].data).toHaveLength(1)
  })
})
