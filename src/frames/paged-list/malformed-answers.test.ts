/*
 * Sends broken rows and broken answers through the row guard and through the pages that map server
 * rows, and checks that good rows survive. Each entry of a table opens one page on a fresh fake
 * context and returns two functions, one to answer its pending call and one to read the names it
 * holds, so the same cases run against every page. A page has to be opened before it is answered,
 * since the answer goes to a call already made. The last tests check that a page number whose
 * answer failed is asked for again and not skipped.
 */
import { describe, expect, it } from 'vitest'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, page as pageOf, type FakeCall } from '@/testing/fake-request'
import { useActivityList } from '@/pages/activity/use-activity-list'
import { useActivityDetail } from '@/pages/activity/use-activity-detail'
import { useAllComments } from '@/pages/public/use-all-comments'
import { useTicketWallet } from '@/pages/public/use-ticket-wallet'
import { useUserCentre } from '@/pages/user/use-user-centre'
import { useHome } from '@/pages/index/use-home'
import { useMyActivity } from '@/pagesMy/user/use-my-activity'
import { useMyActivityOrder } from '@/pagesMy/user/use-my-activity-order'
import { createBrowserBrightness } from '@/platform/brightness'
import { guardRows, num, text } from './row-guard'

/**
 * Five turns of the timer let chained asynchronous work finish, so that the call a test looks up
 * next has been made.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the row guard', () => {
  it('leaves out rows that are no records, or whose mapping fails or gives null, and keeps the rest in order', () => {
    // The first four are no records, an array included. Of the others, `boom` throws and `skip`
    // maps to null, which leaves a and b in their order.
    const rows = [null, 3, 'x', [1], { id: 'a' }, { id: 'boom' }, { id: 'skip' }, { id: 'b' }]
    const mapped = guardRows(rows, (r) => {
      if (r.id === 'boom') throw new Error('bad row')
      return r.id === 'skip' ? null : text(r.id)
    })
    expect(mapped).toEqual(['a', 'b'])
    // An answer that is no array counts as no rows, so a caller gets an empty array and never has
    // to test for it.
    expect(guardRows({}, (r) => r)).toEqual([])
    expect(guardRows(null, (r) => r)).toEqual([])
  })

  it.each([
    ['a text', 'a', 'a', 0],
    ['a number', 12, '12', 12],
    ['a numeric text', '7', '7', 7],
    ['null', null, '', 0],
    ['a record', { a: 1 }, '', 0],
    ['an empty text', '', '', 0],
  ])('reads %s as text %j and number %j', (_c, v, t, n) => {
    expect(text(v)).toBe(t)
    // Text that is no number reads as 0 and not as NaN, so 'a' gives 0 while '7' gives 7.
    expect(num(v)).toBe(n)
  })
})

/**
 * Each kind of row mapping, driven through its page: `answer` hands it rows as the server
 * would, `shown` reads what the screen holds. The good row is always called "good".
 */
interface Kind {
  name: string
  /**
   * Resolves once the call for the rows is out; `answer` looks that call up when it is used and
   * fails if there is none.
   */
  open(): Promise<{ answer(rows: unknown): Promise<void>; shown(): string[] }>
}

/**
 * Still a record, so the guard lets it reach the mapping, where reading a null field must not
 * throw.
 */
const nullFields = { id: null, name: null, code: null, ticketCode: null, content: null, status: null, sourceUrl: null }

const KINDS: Kind[] = [
  {
    name: 'the native list frame (activity list)',
    async open() {
      const page = fakePageContext({ route: 'pages/activity/list' })
      const frame = useActivityList(page.ctx)
      await settle()
      // The categories are answered first, with none, so that the rows sent next belong to the
      // list at position 0, which `shown` reads.
      await page.server.last('/front/activity/category/findAll')!.answer({ sucFlag: true, data: [] })
      return {
        answer: (rows) => page.server.last('/front/activity/list')!.answer({ sucFlag: true, data: rows, pageSize: 1 }),
        shown: () => frame.state.list[0].data.map((r) => r.name),
      }
    },
  },
  {
    name: 'the tab list frame (activity orders)',
    async open() {
      const page = fakePageContext({ route: 'pagesMy/user/my_activity' })
      const list = useMyActivity(page.ctx)
      // This page asks for its rows on `load`, so without the event there would be no call to
      // answer.
      page.fire('load', {})
      return {
        answer: (rows) => page.server.last()!.answer({ sucFlag: true, data: rows, pageSize: 1 }),
        shown: () => list.frame.state.dataList[0].data.map((r) => r.activitytName),
      }
    },
  },
  {
    name: 'all comments',
    async open() {
      const page = fakePageContext({ route: 'pages/public/all_comment' })
      const c = useAllComments(page.ctx, 2)
      page.fire('load', { id: 'a1' })
      return { answer: (rows) => page.server.last()!.answer({ sucFlag: true, data: rows, pageSize: 1 }), shown: () => c.state.list.map((r) => r.content) }
    },
  },
  {
    name: 'the sessions of an activity',
    async open() {
      const page = fakePageContext({ route: 'pages/activity/detail' })
      const d = useActivityDetail(page.ctx)
      page.fire('load', { id: 'a1' })
      return {
        // The rows sit in a field of the detail record. The `{}` case therefore puts an object in
        // place of `sessionList` and leaves the record itself whole.
        answer: (rows) => page.server.to('/front/activity/findById/a1')[0].answer({ sucFlag: true, data: { name: 'A', sessionList: rows } }),
        shown: () => d.state.activitySession.map((s) => s.fieldName),
      }
    },
  },
  {
    name: 'the tickets of an order',
    async open() {
      const page = fakePageContext({ route: 'pagesMy/user/my_activity_order', stored: { userInfo: { id: 'U1' } } })
      const o = useMyActivityOrder(page.ctx, { brightness: createBrowserBrightness() })
      page.fire('load', { id: 'N1' })
      return {
        answer: (rows) => page.server.last()!.answer({ sucFlag: true, data: { code: 'N1', ticketCode: '4821', ticketTList: rows } }),
        // Counts tickets only once the order has its `ticketQrcode`; before that, or with no
        // order, nothing is shown.
        shown: () => (o.state.orderInfo?.ticketQrcode ? o.state.orderInfo.seatInfo.map((t) => t.ticketInfo) : []),
      }
    },
  },
  {
    name: 'the ticket wallet',
    async open() {
      const page = fakePageContext({ route: 'pages/public/order', hasLogin: true, stored: { userInfo: { id: 'U1' } } })
      const w = useTicketWallet(page.ctx)
      // The wallet is asked to load by hand here; no page event is fired for it.
      w.sync()
      return {
        answer: (rows) => page.server.last()!.answer({ sucFlag: true, data: rows, pageSize: 1 }),
        // `dataList` may not be set yet, which reads as an empty list.
        shown: () => (w.state.dataList?.[0].data ?? []).map((t) => t.name),
      }
    },
  },
  {
    name: 'the home sections (activities)',
    async open() {
      const page = fakePageContext({ route: 'pages/index/index' })
      // `inFrame` runs the change at once, so the rows can be read without waiting for a frame.
      const home = useHome(page.ctx, { checkForUpdate: () => undefined, inFrame: (change) => change() })
      return {
        answer: (rows) => page.server.last('/front/index/activity')!.answer({ sucFlag: true, data: rows }),
        shown: () => home.activityList.value.map((a) => a.name),
      }
    },
  },
  {
    name: 'the user centre footprints',
    async open() {
      const page = fakePageContext({ route: 'pages/user/index', hasLogin: true, stored: { userInfo: { id: 'U1' } } })
      const centre = useUserCentre(page.ctx)
      centre.refresh()
      return {
        // Takes the newest footprint call, in case more than one has gone out by then.
        answer: (rows) => page.server.to('/front/user/findFootPrint').at(-1)!.answer({ sucFlag: true, data: rows, pageSize: 1 }),
        shown: () => centre.history.value.map((c) => c.sourceName),
      }
    },
  },
]

/** A good row for every kind at once: each mapping reads its own fields. */
const good = {
  id: 'g1', name: 'good', activitytName: 'good', content: 'good', fieldName: 'good', statusName: 'good', sourceName: 'good',
  code: 'C1', ticketCode: 'T1', status: -1, seat: '1排1座',
}

describe.each(KINDS)('malformed answers through $name', (kind) => {
  it.each([
    ['a null row', [null, good], ['good']],
    ['a number', [7, good], ['good']],
    ['a row with every field null', [nullFields, good], 'keeps good'],
  ] as const)('with %s keeps the good rows', async (_c, rows, expected) => {
    // Opened anew for each case, so no rows carry over from the case before.
    const k = await kind.open()
    await k.answer(rows)
    await flush()
    // A row of nulls may stay as a blank entry or be left out, depending on the page's mapping, so
    // only the presence of the good row is required.
    if (expected === 'keeps good') expect(k.shown()).toContain('good')
    else expect(k.shown()).toEqual(expected)
  })

  it('with `data` {} changes nothing', async () => {
    const k = await kind.open()
    await k.answer({})
    // The lists start empty, so an answer that holds no rows must leave them empty and must not
    // throw.
    expect(k.shown()).toEqual([])
  })
})

describe('a page that failed is asked again', () => {
  // Reduces the calls to the page numbers asked for, oldest first, so that a repeated or skipped
  // page shows up in the array.
  const asked = (calls: FakeCall[]) => calls.map((c) => c.data.currentPage)

  it('by the native list frame at the next end of the list', async () => {
    const page = fakePageContext({ route: 'pages/activity/list' })
    const frame = useActivityList(page.ctx)
    await settle()
    await page.server.last('/front/activity/category/findAll')!.answer({ sucFlag: true, data: [] })
    await page.server.last('/front/activity/list')!.answer(pageOf([good], 3))
    frame.loadMore(0)
    await page.server.last('/front/activity/list')!.answer({ sucFlag: true, data: {} })
    frame.loadMore(0)
    // Page 2 came back with `{}` in place of rows. Had the page counter moved on regardless, the
    // third call would ask for 3 and the rows of page 2 would be lost.
    expect(asked(page.server.to('/front/activity/list'))).toEqual([1, 2, 2])
  })

  it('by all comments at the next reach of the bottom', async () => {
    const page = fakePageContext({ route: 'pages/public/all_comment' })
    const c = useAllComments(page.ctx, 2)
    page.fire('load', { id: 'a1' })
    await page.server.last()!.answer(pageOf([good], 3))
    page.fire('reachBottom')
    await page.server.last()!.drop('login-page')
    page.fire('reachBottom')
    expect(asked(page.server.calls)).toEqual([1, 2, 2])
    // The failed answer neither clears nor repeats the row that page 1 brought.
    expect(c.state.list).toHaveLength(1)
  })
})
