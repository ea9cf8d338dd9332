/*
 * Tests `useMyMessage` in three parts: loading the two lists, swiping rows, and marking or
 * deleting letters. `setup` builds the page with a stored user, and `loaded` goes on until the
 * unread and read lists are both answered, leaving u1, u2, r1, r2 on show and two requests on
 * record. Swipes are given as plain x positions to `touchStart` and `touchEnd`. Writes are started
 * without awaiting, then answered or refused, and the list is compared afterwards.
 */
import { describe, expect, it } from 'vitest'
import { FORM_HEADER } from '@/page-context'
import { ok, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyMessage, type Letter } from './use-my-message'

const LIST = '/message/getUserStationLetterList'
const letter = (id: string, readFlag: boolean, sender = '文化馆') => ({ id, createTime: '2024-05-01 10:00', readFlag, sender, title: `标题${id}`, content: `内容${id}` })
/**
 * The second letter has an empty sender, which the page replaces with its system name.
 */
const UNREAD = [letter('u1', false), letter('u2', false, '')]
const READ = [letter('r1', true), letter('r2', true)]

function setup() {
  // The space in the id makes the encoding visible: "U%207" in the query, but "U 7" as it stands
  // in the form data.
  const fake = fakePageContext({ route: 'pagesMy/user/my_message', hasLogin: true, stored: { userInfo: { id: 'U 7' } } })
  const m = useMyMessage(fake.ctx)
  // Found by status rather than by position, so tests can answer the two calls in either order.
  const listCall = (status: 0 | 1) => fake.server.to(LIST).find((c) => c.data.status === status)!
  return { fake, m, state: m.state, listCall }
}

async function loaded() {
  const s = setup()
  await s.fake.open()
  await s.listCall(0).answer(ok(UNREAD))
  await s.listCall(1).answer(ok(READ))
  return s
}

const ids = (list: Letter[]) => list.map((l) => l.id)

describe('the letters page: the list', () => {
  it('sends both lists as the user centre sends its count: the stored id in the query and the form', async () => {
    const { fake } = setup()
    await fake.open()
    expect(fake.server.urls()).toEqual([`POST ${LIST}?userId=U%207&status=0`, `POST ${LIST}?userId=U%207&status=1`])
    expect(fake.server.calls.map((c) => c.data)).toEqual([
      { employeeId: 'U 7', status: 0 },
      { employeeId: 'U 7', status: 1 },
    ])
    expect(fake.server.calls.every((c) => c.header?.['Content-Type'] === FORM_HEADER['Content-Type'])).toBe(true)
  })

  it.each([
    ['unread first', [0, 1]],
    ['read first', [1, 0]],
  ] as const)('builds the list once both have answered (%s): unread, then read, each in server order', async (_c, order) => {
    const { fake, state, listCall } = setup()
    await fake.open()
    await listCall(order[0]).answer(ok(order[0] === 0 ? UNREAD : READ))
    // One answer is not enough: the page waits for both calls, so neither the rows nor `loaded`
    // change yet.
    expect(state).toMatchObject({ list: [], loaded: false })
    await listCall(order[1]).answer(ok(order[1] === 0 ? UNREAD : READ))
    expect(ids(state.list)).toEqual(['u1', 'u2', 'r1', 'r2'])
    expect(state.loaded).toBe(true)
  })

  it.each([
    ['fails', (c: { fail(): Promise<void> }) => c.fail()],
    ['is refused', (c: { answer(b: unknown): Promise<void> }) => c.answer(refused('请登录后操作'))],
  ])('shows no letters when one of the calls %s', async (_c, miss) => {
    const { fake, state, listCall } = setup()
    await fake.open()
    await listCall(0).answer(ok(UNREAD))
    await miss(listCall(1))
    // The unread letters that did arrive are dropped as well, yet `loaded` turns true, so the page
    // can show its empty text instead of waiting on.
    expect(state).toMatchObject({ list: [], loaded: true })
  })

  it('shows a letter without sender as "系统消息" with the circle "系", and each sender by its first character', async () => {
    const { state } = await loaded()
    expect(state.list.slice(0, 2).map((l) => [l.sender, l.initial, l.readFlag])).toEqual([
      ['文化馆', '文', false],
      ['系统消息', '系', false],
    ])
  })

  it('shows a tapped letter in a modal with only a confirm button, and leaves it unread; the tap that ends a swipe shows nothing', async () => {
    const { fake, m, state } = await loaded()
    m.touchStart(state.list[0], 100)
    // The touch ends where it began, a move of 0, so the following tap counts as a tap and opens
    // the modal.
    m.touchEnd(state.list[0], 100)
    m.showLetter(state.list[0])
    expect(fake.modals).toEqual([{ title: '标题u1', content: '内容u1', showCancel: false }])
    expect(state.list[0].readFlag).toBe(false)
    expect(fake.server.calls).toHaveLength(2)
    m.touchStart(state.list[0], 200)
    // 120 - 200 = -80, beyond the 10 px limit, so the touch is marked as a swipe and the next
    // `showLetter` uses up that mark instead of opening the modal.
    m.touchEnd(state.list[0], 120)
    m.showLetter(state.list[0])
    expect(fake.modals).toHaveLength(1)
  })
})

describe('the letters page: swiping', () => {
  // The columns are the touched row, the start and end x, and the row open afterwards; "u1" is
  // open beforehand. 300 to 200 is -100 and opens r1; 200 to 203 is only 3, below the 10 px limit,
  // so it counts as a tap and closes.
  it.each([
    ['a move to the left opens the touched row', 'r1', 300, 200, 'r1'],
    ['a move to the right closes the open row', 'u1', 200, 300, ''],
    ['a tap closes the open row', 'u1', 200, 203, ''],
    ['a move to the left on another row opens that one alone', 'u2', 300, 250, 'u2'],
  ])('%s', async (_c, id, from, to, open) => {
    const { m, state } = await loaded()
    state.openId = 'u1'
    const row = state.list.find((l) => l.id === id)!
    m.touchStart(row, from)
    m.touchEnd(row, to)
    expect(state.openId).toBe(open)
  })

  it('a touch the browser takes for scrolling closes the open row', async () => {
    const { m, state } = await loaded()
    state.openId = 'u1'
    m.touchStart(state.list[1], 100)
    // No `touchEnd` follows here, so the cancel itself has to close the row.
    m.touchCancel()
    expect(state.openId).toBe('')
  })

  it('uncovers "标为已读" while unread and "删除" once read', async () => {
    const { m, state } = await loaded()
    expect(state.list.map((l) => m.letterAction(l).text)).toEqual(['标为已读', '标为已读', '删除', '删除'])
  })
})

describe('the letters page: marking and deleting', () => {
  it('marks a letter read in place, its action turning into "删除", then deletes it; a second tap while a write is under way sends nothing', async () => {
    const { fake, m, state } = await loaded()
    const first = state.list[0]
    void m.act(first)
    // Sent while the first write is unanswered, so it is turned away as busy. Let through later,
    // it would see a read letter and delete it.
    void m.act(first)
    const mark = fake.server.last('/message/setRead')!
    expect(fake.server.to('/message/setRead')).toHaveLength(1)
    expect(mark.method).toBe('POST')
    // The body is a bare array of ids, even for a single letter.
    expect(mark.data).toEqual(['u1'])
    await mark.answer(ok(null, { message: '已标为已读' }))
    expect(fake.toastLog).toEqual([{ text: '已标为已读', icon: 'none' }])
    // The letter keeps its place on top although it is read now; the order of unread before read
    // is made only when loading.
    expect(ids(state.list)).toEqual(['u1', 'u2', 'r1', 'r2'])
    expect(state.list[0].readFlag).toBe(true)
    expect(m.letterAction(state.list[0]).text).toBe('删除')

    // The same action now takes the delete path, because `act` chooses by the letter's `readFlag`
    // at the time of the call.
    void m.act(state.list[0])
    const remove = fake.server.last('/message/remove')!
    expect(remove.data).toEqual(['u1'])
    await remove.answer(ok(null, { message: '删除成功' }))
    expect(fake.toasts).toEqual(['已标为已读', '删除成功'])
    expect(ids(state.list)).toEqual(['u2', 'r1', 'r2'])
  })

  // Index 0 is the unread u1, so acting on it marks; index 2 is the read r1, so acting on it
  // deletes.
  it.each([
    ['marking', 0, '/message/setRead'],
    ['deleting', 2, '/message/remove'],
  ])('a refused %s shows the server message and changes nothing', async (_c, index, path) => {
    const { fake, m, state } = await loaded()
    void m.act(state.list[index])
    await fake.server.last(path)!.answer(refused('消息不存在'))
    expect(fake.toasts).toEqual(['消息不存在'])
    expect(ids(state.list)).toEqual(['u1', 'u2', 'r1', 'r2'])
    expect(state.list.map((l) => l.readFlag)).toEqual([false, false, true, true])
  })

  it('does not load again when shown again', async () => {
    const { fake } = await loaded()
    await fake.hide()
    await fake.show()
    // Still the two requests from opening: showing the page again fetches only when an earlier
    // load was dropped.
    expect(fake.server.calls).toHaveLength(2)
  })

  it('asks again, for the user who then logged in, when the lists never came in because the login page opened over the page', async () => {
    const fake = fakePageContext({ route: 'pagesMy/user/my_message', hasLogin: false })
    const { state } = useMyMessage(fake.ctx)
    await fake.open()
    // A dropped call differs from a failed one: it makes the page remember that the lists were
    // missed, which the next show acts on.
    for (const c of fake.server.calls) await c.drop('login-page')
    // The id is read from storage at each load, so the repeated calls carry the user stored here.
    fake.storage.setSync('userInfo', { id: 'U7' })
    await fake.show()
    // Skips the two dropped calls from opening.
    const again = fake.server.calls.slice(2)
    expect(again.map((c) => c.data)).toEqual([
      { employeeId: 'U7', status: 0 },
      { employeeId: 'U7', status: 1 },
    ])
    await again[0].answer(ok(UNREAD))
    await again[1].answer(ok(READ))
    expect(ids(state.list)).toEqual(['u1', 'u2', 'r1', 'r2'])
    await fake.show()
    // Two dropped and two repeated: the completed load cleared the missed mark, so a further show
    // sends nothing.
    expect(fake.server.calls).toHaveLength(4)
  })
})
