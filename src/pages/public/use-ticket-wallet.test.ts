/*
 * Runs the ticket wallet against a fake page whose server records each request and leaves it
 * pending until the test answers it. A test calls sync to build the wallet and change to switch
 * kinds, then settles the recorded calls in an order of its choice, reading the reactive state in
 * between. Calls are picked by their position in sending order, and a follow-up page is requested
 * only once the page before it has been answered, so the awaits cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import { page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useTicketWallet } from './use-ticket-wallet'

/**
 * The stored user record and the login flag are set apart, because the wallet needs both and one
 * case has a login without a record. Nothing is requested here: the first call goes out with sync.
 */
function setup(user: { id: string } | null = { id: 'U1' }, loggedIn = true) {
  const fakePage = fakePageContext({ route: 'pages/public/order', stored: user ? { userInfo: user } : {}, hasLogin: loggedIn })
  const wallet = useTicketWallet(fakePage.ctx)
  const store = fakePage.store!
  const login = {
    set on(on: boolean) {
      if (on) store.login()
      else store.logout()
    },
  }
  return { ...wallet, fake: fakePage.server, storage: fakePage.storage, login, opened: fakePage.opened }
}

/**
 * The key activitytName must keep this spelling, since the activity kind's toRow reads the name
 * from it.
 */
const order = (n: number, status: number) => ({
  ticketCode: `C${n}`, activitytName: `活动${n}`, addressInfo: '小剧场', activitySessionDate: '2026-12-20', activitySessionTime: '19:30', status,
})

describe('the ticket wallet', () => {
  it('reads every page of a kind in a row and keeps only the valid tickets', async () => {
    const w = setup()
    w.sync()
    // Twenty rows at 8 a page make pages of 8, 8 and 4 rows, with one kept status (-1) in each, so
    // the filter has to work on every page and later rows must be appended.
    const all = Array.from({ length: 20 }, (_, i) => order(i, [3, 11, 19].includes(i) ? -1 : 0))
    for (const [p, from, to] of [[1, 0, 8], [2, 8, 16], [3, 16, 20]]) {
      const call = w.fake.calls[p - 1]
      expect(call.options.url).toBe('/front/activity/order/nowOrderList')
      expect(call.data).toEqual({ currentPage: p, lineSize: 8, paramName: 'now' })
      await call.answer(page(all.slice(from, to), 3))
    }
    expect(w.fake.calls).toHaveLength(3)
    const kind = w.state.dataList![0]
    expect(kind.data.map((t) => t.ticketQrcode)).toEqual(['C3_0_U1', 'C11_0_U1', 'C19_0_U1'])
    expect(kind.data[0]).toEqual({ ticketCode: 'C3', ticketQrcode: 'C3_0_U1', name: '活动3', address: '小剧场', date: '2026-12-20', time: '19:30' })
    expect(kind).toMatchObject({ isLoad: true, loading: false })
  })

  // Position and QR digit differ: index 1 carries digit 2 and index 2 carries digit 1. Rows whose
  // status is not in the kind's keep list vanish (F2, F3, T2). A training cycle is split at its
  // line-break tags, the first piece becoming the date and the third the time; T4 has one piece
  // only, so its time is empty.
  it.each<[number, string, Record<string, unknown>[], unknown[]]>([
    [
      1, '/front/field/UserApplyHasCheck',
      [{ ticketNum: 'F1', fieldName: '排练厅', address: '文昌路', time: '2026-12-21 09:00-11:00', status: 1 }, { ticketNum: 'F2', status: 0 }, { ticketNum: 'F3', status: 2 }],
      [{ ticketCode: 'F1', ticketQrcode: 'F1_2_U1', name: '排练厅', address: '文昌路', date: '2026-12-21 09:00-11:00', time: '' }],
    ],
    [
      2, '/front/train/getMyTrain',
      [
        { trainNumber: 'T1', trainName: '书法', address: '少年宫', trainCycle: '2026-12-01至2027-01-10<br/>每周六<br/>09:00-11:00', status: 2 },
        { trainNumber: 'T2', status: 1 },
        { trainNumber: 'T4', trainName: '舞蹈', address: 'A', trainCycle: '2026-12-05', status: 4 },
      ],
      [
        { ticketCode: 'T1', ticketQrcode: 'T1_1_U1', name: '书法', address: '少年宫', date: '2026-12-01至2027-01-10', time: '09:00-11:00' },
        { ticketCode: 'T4', ticketQrcode: 'T4_1_U1', name: '舞蹈', address: 'A', date: '2026-12-05', time: '' },
      ],
    ],
  ])('kind %i reads %s with no paramName and builds its rows by its own columns', async (index, path, rows, shown) => {
    const w = setup()
    w.sync()
    w.change(index)
    const call = w.fake.to(path)[0]
    expect(call.data).toEqual({ currentPage: 1, lineSize: 8 })
    await call.answer(page(rows))
    expect(w.state.dataList![index].data).toEqual(shown)
    expect(w.state.tabBars[index].codeLabel).toBe('订单码')
  })

  it('keeps each answer with its kind when the user switches mid-load, and never loads a kind twice at once', async () => {
    const w = setup()
    w.sync()
    w.change(1)
    // The activity kind is still loading, so returning to it sends nothing; the same holds for the
    // field kind on the next line.
    w.change(0)
    w.change(1)
    expect(w.fake.calls.map((c) => c.options.url)).toEqual(['/front/activity/order/nowOrderList', '/front/field/UserApplyHasCheck'])
    await w.fake.calls[1].answer(page([{ ticketNum: 'F1', status: 1 }], 2))
    // the follow-up page is asked for the field kind, though the activity kind is shown
    expect(w.fake.calls[2].options.url).toBe('/front/field/UserApplyHasCheck')
    expect(w.fake.calls[2].data.currentPage).toBe(2)
    await w.fake.calls[0].answer(page([order(1, -1)]))
    await w.fake.calls[2].answer(page([{ ticketNum: 'F2', status: 1 }], 2))
    expect(w.state.dataList![0].data.map((t) => t.ticketCode)).toEqual(['C1'])
    expect(w.state.dataList![1].data.map((t) => t.ticketCode)).toEqual(['F1', 'F2'])
    w.change(1)
    w.change(0)
    expect(w.fake.calls).toHaveLength(3)
  })

  it('a refused call leaves its kind not loaded, so choosing it again tries again', async () => {
    const w = setup()
    w.sync()
    // The reply reader turns a refusal into null, which ends in the failed branch of getList: no
    // rows, and isLoad stays false.
    await w.fake.calls[0].answer({ sucFlag: false, message: '请登录后操作', data: null })
    expect(w.state.dataList![0]).toMatchObject({ isLoad: false, loading: false, data: [] })
    w.change(1)
    await w.fake.calls[1].fail()
    w.change(1)
    expect(w.fake.calls).toHaveLength(3)
  })

  it.each([
    ['fails', (c: { fail(): Promise<void> }) => c.fail()],
    ['is refused', (c: { answer(b: unknown): Promise<void> }) => c.answer({ sucFlag: false, message: '系统繁忙', data: null })],
  ])('a later page that %s leaves the kind not loaded, so choosing it again reads it from page 1', async (_c, miss) => {
    const w = setup()
    w.sync()
    // Page 1 of 3 sets isLoad, so the failure of page 2 has to take it back; otherwise change
    // would not ask again.
    await w.fake.calls[0].answer(page([order(1, 0)], 3))
    await miss(w.fake.calls[1])
    expect(w.state.dataList![0]).toMatchObject({ isLoad: false, loading: false })
    w.change(0)
    expect(w.fake.calls.map((c) => c.data.currentPage)).toEqual([1, 2, 1])
    await w.fake.calls[2].answer(page([order(1, 0)], 2))
    await w.fake.calls[3].answer(page([order(9, -1)], 2))
    expect(w.state.dataList![0]).toMatchObject({ isLoad: true, loading: false })
    expect(w.state.dataList![0].data.map((t) => t.ticketCode)).toEqual(['C9'])
  })

  it('shows nothing of the previous user after a logout, and rebuilds for the next user', async () => {
    const w = setup()
    w.sync()
    await w.fake.calls[0].answer(page([order(1, -1)]))
    w.change(1) // still on its way at the logout
    w.login.on = false
    w.storage.removeSync('userInfo')
    w.sync()
    expect(w.state.dataList).toBeNull()
    // The list this answer was meant for has left the state, so kindOf gives -1 and the pager's
    // shown check rejects the rows.
    await w.fake.calls[1].answer(page([{ ticketNum: 'F1', status: 1 }]))
    expect(w.state.dataList).toBeNull()

    w.login.on = true
    w.storage.setSync('userInfo', { id: 'U2' })
    w.sync()
    expect(w.state.userId).toBe('U2')
    expect(w.state.dataList!.every((k) => k.data.length === 0)).toBe(true)
    const call = w.fake.calls[2]
    // The chosen tab survives the logout, so the rebuilt wallet starts with the field kind rather
    // than the first one.
    expect(call.options.url).toBe('/front/field/UserApplyHasCheck')
    await call.answer(page([{ ticketNum: 'F9', status: 1 }]))
    expect(w.state.dataList![1].data[0].ticketQrcode).toBe('F9_2_U2')
    w.sync() // a later show for the same user changes nothing
    expect(w.fake.calls).toHaveLength(3)
  })

  it.each([
    ['a guest', null, false],
    ['a login whose user record is not stored yet', null, true],
  ])('builds nothing for %s, then builds once a user is stored', (_c, user, loggedIn) => {
    const w = setup(user, loggedIn)
    w.sync()
    expect(w.state.dataList).toBeNull()
    expect(w.fake.calls).toHaveLength(0)
    // With no list there is nothing to load, yet the tab index still moves to 1.
    w.change(1)
    expect(w.fake.calls).toHaveLength(0)
    w.login.on = true
    w.storage.setSync('userInfo', { id: 'U3' })
    w.sync()
    expect(w.fake.calls).toHaveLength(1)
  })

  it('the guest button opens the login page', () => {
    const w = setup(null, false)
    w.goLogin()
    expect(w.opened).toEqual(['/pages/public/login'])
  })
})
