/*
 * Covers the voting page from its list query to the vote itself. Most tests use the fake server
 * and answer each request by hand, which shows the state both before and after an answer. The last
 * test replaces it with the real request client over a hand-written transport, to follow a vote
 * through the client's login retry. A successful vote has to reload the list, while a refused one
 * must leave it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { CITYID, PROVINCEID } from '@/config'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { HttpRequest, HttpTransport } from '@/platform/transport'
import { fakePageContext } from '@/testing/fake-page-context'
import { createRequest } from '@/utils/request'
import { canVote, toVoteRow, useTrainVote } from './use-train-vote'

const CATS = '/front/train/getCategory'
const LIST = '/front/publish/getFrontPublishList'
const VOTING = '/front/publish/voting'
/**
 * A proposal open for voting (status 2) with 64 of the 100 votes it needs. `over` wins over these
 * defaults.
 */
const proposal = (id: string, over: Record<string, unknown> = {}) => ({
  id, programName: `提案${id}`, voteEndTime: '2027-01-15 18:00:00', trainTypeId: '舞蹈', standard: 100, count: 64, percentage: '64%', progress: 64, status: 2, ...over,
})
const resultPage = (rows: unknown[], totalPageCount = 1) => ({ result: rows, totalPageCount, totalCount: rows.length })

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/train/vote', stored })
  const v = useTrainVote(page.ctx)
  await flush()
  await page.server.last(CATS)!.answer({ sucFlag: true, data: [{ name: '舞蹈', id: 'ty1' }, { name: '书画', id: 'ty2' }] })
  await flush()
  // `last` is evaluated at each call and so follows the list requests as they are made.
  return { page, ...v, last: () => page.server.last(LIST)! }
}

describe('training vote: query', () => {
  it('"全部" sends no status; "投票中" sends 2, with the shown category', async () => {
    const { frame, last } = await open()
    expect(frame.state.categoryList.map((c) => c.name)).toEqual(['全部', '舞蹈', '书画'])
    // Here "全部" leaves the status out altogether, whereas the training list sends "-1".
    expect(last().data).toEqual({ currentPage: 1 })
    frame.showCategory(1)
    frame.tapTab(2)
    expect(last().data).toEqual({ status: 2, currentPage: 1, trainTypeId: 'ty1' })
  })

  // The whole city adds no area field on this page, unlike on the training list. A district sends
  // province, city, area and level, and its empty village id is dropped.
  it.each([
    ['the whole city: no area field', { name: 'Tesmor', areaId: '', villageId: '', level: 2 }, {}],
    ['a district: the area', { name: '西湖区', areaId: 'A1', villageId: '', level: 3 }, { provinceId: PROVINCEID, cityId: CITYID, areaId: 'A1', level: 3 }],
  ])('with a stored area of %s', async (_c, area, keys) => {
    const { last } = await open({ storage_area: area })
    expect(last().data).toEqual({ currentPage: 1, ...keys })
  })
})

describe('training vote: rows', () => {
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('a proposal of status %d shows the vote button: %s', (status, shown) => {
    expect(canVote(toVoteRow(proposal('p', { status })))).toBe(shown)
  })

  it('shows the type and the share as the server gives them; a proposal needing no votes keeps 0 of 0', () => {
    expect(toVoteRow(proposal('p4', { standard: 0, count: 0, percentage: '0%' }))).toMatchObject({ trainTypeId: '舞蹈', standard: 0, count: 0, percentage: '0%' })
    // A row with nothing but an id gets empty texts and zeros, so the page can draw it without
    // checking for undefined.
    expect(toVoteRow({ id: 'p5' })).toMatchObject({ programName: '', trainTypeId: '', standard: 0, count: 0, status: 0 })
  })

  it('a page pull is ended at once', async () => {
    const { page } = await open()
    page.fire('pullDownRefresh')
    // No list request was answered after the pull, so the stop can't have waited for a reload.
    expect(page.pullDownStops).toBe(1)
  })
})

describe('training vote: voting', () => {
  it('a vote on a row of page 2 toasts the message and reloads the shown category from page 1', async () => {
    const { page, frame, vote, last } = await open()
    await last().answer(resultPage([proposal('p1'), proposal('p2')], 2))
    frame.loadMore(0)
    await last().answer(resultPage([proposal('p9')], 2))
    // Index 2 is "p9", the first row of page 2, after the two rows of page 1.
    const row = frame.state.list[0].data[2]
    const done = vote(row)
    // The first vote is still unanswered, so this one must be dropped; otherwise two votes would
    // be sent for one proposal.
    void vote(row)
    const sent = page.server.to(VOTING)
    expect(sent).toHaveLength(1)
    expect(sent[0].options.method).toBe('POST')
    expect(sent[0].data).toEqual({ publishId: 'p9' })
    await sent[0].answer({ sucFlag: true, message: '投票成功', data: null })
    await done
    expect(page.toastLog).toEqual([{ text: '投票成功', icon: 'none' }])
    // Although two pages were loaded, the reload starts at page 1.
    expect(last().data).toEqual({ currentPage: 1 })
    // The old rows are gone before the new answer arrives.
    expect(frame.state.list[0].data).toEqual([])
    await last().answer(resultPage([proposal('p1', { count: 65 }), proposal('p2')], 2))
    // The counts come from the server's new answer: "p1" now has 65. "p9" is missing because page
    // 2 hasn't been asked for again.
    expect(frame.state.list[0].data.map((r) => [r.id, r.count])).toEqual([['p1', 65], ['p2', 64]])
  })

  it('a refused vote toasts the message and changes nothing', async () => {
    const { page, frame, vote, last } = await open()
    await last().answer(resultPage([proposal('p1')]))
    const done = vote(frame.state.list[0].data[0])
    await page.server.last(VOTING)!.answer({ sucFlag: false, message: '您已经投过票了', data: null })
    await done
    expect(page.toasts).toEqual(['您已经投过票了'])
    // The single list request is the one from opening the page, so the refusal caused no reload.
    expect(page.server.to(LIST)).toHaveLength(1)
    expect(frame.state.list[0].data).toHaveLength(1)
  })

  it('the page\'s own client sends the vote without a cookie, and on "请登录后操作" resends it once with the stored one', async () => {
    // Keeps every request that reaches the transport, including the client's own resend, which the
    // page never sees.
    const sent: HttpRequest[] = []
    let votes = 0
    const json = (body: unknown) => ({ statusCode: 200, headers: { 'content-type': 'application/json' }, data: JSON.stringify(body) })
    const transport: HttpTransport = {
      jarId: 'vote-test',
      request: vi.fn(async (req: HttpRequest) => {
        sent.push(req)
        // The client puts its base URL in front of the path, so the transport matches on a part of
        // the address.
        if (req.url.includes(CATS)) return json({ sucFlag: true, data: [] })
        if (req.url.includes(LIST)) return json(resultPage([proposal('p1')]))
        // The first vote is refused for lack of a login and the second accepted. The counter is
        // what makes the resend visible.
        votes++
        return json(votes === 1 ? { sucFlag: false, message: '请登录后操作' } : { sucFlag: true, message: '投票成功' })
      }),
    }
    // The stored cookie is what the resend needs; it must not be sent with the first attempt.
    const storage = createStorage(memoryBackend({ userCookie: 'nickName=A;zel=S1' }))
    const openLogin = vi.fn()
    const client = createRequest({ transport, storage, toast: vi.fn(), openLogin, baseUrl: 'https://api.tesmor.test' })
    const page = fakePageContext({ route: 'pages/train/vote', client, storage })
    const v = useTrainVote(page.ctx)
    await flush()
    await flush()
    await v.vote(v.frame.state.list[0].data[0])
    await flush()
    const voteCalls = sent.filter((r) => r.url.includes(VOTING))
    expect(voteCalls).toHaveLength(2)
    expect(voteCalls[0].headers.Cookie).toBeUndefined()
    expect(voteCalls[1].headers.Cookie).toBe('nickName=A;zel=S1')
    expect(voteCalls[1].body).toBe('{"publishId":"p1"}')
    // The stored cookie was enough, so the user isn't taken to the login, and the first refusal
    // isn't toasted on the page either.
    expect(openLogin).not.toHaveBeenCalled()
    expect(page.toasts).toEqual(['投票成功'])
    // One request from opening the page and one from the reload after the accepted vote; the
    // refused first attempt adds none.
    expect(sent.filter((r) => r.url.includes(LIST))).toHaveLength(2)
  })
})
