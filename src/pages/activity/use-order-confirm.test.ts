/*
 * Drives useOrderConfirm through a fake page context and checks what the page holds, toasts, sends
 * and opens. Each case builds a page with setup and loads it with a session id and a seat query;
 * most then settle, so that the session and the stored user have arrived before the page is used.
 * The session call is answered at once, while order calls stay pending in a list, so a test
 * decides when and how an order ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import { fakePageContext } from '@/testing/fake-page-context'
import type { FakeCall } from '@/testing/fake-request'
import { ORDER_SUCCESS_MODAL, useOrderConfirm } from './use-order-confirm'

/**
 * Ten places left and a user limit of 3 give a reservationMin of 3, the number the stepper cases
 * count against.
 */
const SESSION = {
  name: '新年音乐会 第2场',
  activityTime: '2027-01-01 15:00-17:00',
  fieldAddress: 'Tesmor 大剧院',
  nowPersonNum: 10,
  nowUserReservationLimit: 3,
  tips: '',
}
const USER = { realName: '林晓', fullphoneNum: '13800138000' }

/** The session answers at once; orders wait until the test answers them. */
function setup(options: { session?: Record<string, unknown> | null; user?: unknown } = {}) {
  // Holds the calls that are not for the session record, in the order they were sent; toHaveLength
  // on it counts the orders.
  const orders: FakeCall[] = []
  const modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))
  // Null has to stay distinct from undefined here: undefined takes USER, null means that nothing
  // is stored.
  const user = options.user === undefined ? USER : options.user
  const fake = fakePageContext({
    route: 'pages/activity/session',
    stored: user === null ? {} : { userInfo: user },
    modal,
    server: (c) => {
      if (c.url.startsWith('/front/activity/session/getInfo/')) {
        // A null session is kept as null and turns into a reply with sucFlag false, which is how a
        // session that does not load is played.
        const record = options.session === undefined ? SESSION : options.session
        return { sucFlag: record !== null, message: '', data: record }
      }
      // Nothing is returned for an order, so it stays under way until answer, fail or drop ends
      // it.
      orders.push(c)
    },
  })
  const page = useOrderConfirm(fake.ctx)
  // The default index is worked out at each call, so without an argument the latest order is the
  // one answered.
  const answer = (body: unknown, at = orders.length - 1) => orders[at].answer(body)
  const fail = (at = orders.length - 1) => orders[at].fail()
  const drop = (at = orders.length - 1) => orders[at].drop('login-page')
  return { page, orders, toasts: fake.toasts, modal, opened: fake.opened, answer, fail, drop }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets both reads started
 * by load fill the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * Seat 0_5 stands before 0_2, so sorting the seats anywhere on the way would show in the
 * assertions.
 */
const SEATS = JSON.stringify([{ id: '0_5', name: '西区1排6座' }, { id: '0_2', name: '西区1排3座' }])

describe('the order confirmation', () => {
  it('shows the session, the default tip when it has none, and the stored name and phone', async () => {
    const { page } = setup()
    page.load({ id: 's1', seat: '[]' })
    await settle()
    expect(page.sessionInfo).toMatchObject({ name: SESSION.name, fieldAddress: SESSION.fieldAddress, reservationMin: 3, tips: DEFAULT_ACTIVITY_TIP })
    expect(page.editForm).toEqual({ realName: '林晓', sendPhone: '13800138000', ticketNum: 1 })
  })

  it('the stored record fills only the fields the user has not typed in', async () => {
    const { page } = setup()
    page.load({ id: 's1', seat: '[]' })
    // The typing falls between the start of load and the arrival of the stored record, the moment
    // at which a late record could overwrite it.
    page.input('sendPhone', '13912345678')
    await settle()
    expect(page.editForm.realName).toBe('林晓')
    expect(page.editForm.sendPhone).toBe('13912345678')
  })

  it.each([
    ['a record without realName', { fullphoneNum: '13800138000' }, '请输入姓名'],
    ['no stored record', null, '请输入姓名'],
    ['a phone of ten digits', { realName: '林晓', fullphoneNum: '1380013800' }, '请输入联系电话'],
  ])('%s stops the order with its message', async (_what, user, message) => {
    const { page, orders, toasts } = setup({ user })
    page.load({ id: 's1', seat: '[]' })
    await settle()
    // No await is needed: the form check and its toast run before formSubmit first waits.
    void page.formSubmit()
    expect(toasts).toEqual([message])
    expect(orders).toHaveLength(0)
  })

  it('sends the seat count and the seat ids in the order they were chosen, without a stepper value', async () => {
    const { page, orders } = setup()
    page.load({ id: 's1', seat: SEATS })
    await settle()
    // The stepper says 3 but two seats are chosen, so the order must carry ticketNum 2.
    page.inputChange(3)
    void page.formSubmit()
    expect(orders[0]).toMatchObject({ url: '/front/activity/order/add', method: 'POST' })
    expect(orders[0].data).toEqual({ activitySessionId: 's1', realName: '林晓', sendPhone: '13800138000', ticketNum: 2, seat: ['0_5', '0_2'] })
  })

  it('without seats sends the stepper value and an empty seat list', async () => {
    const { page, orders } = setup()
    page.load({ id: 's1', seat: '[]' })
    await settle()
    page.inputChange(2)
    void page.formSubmit()
    expect(orders[0].data).toEqual({ activitySessionId: 's1', realName: '林晓', sendPhone: '13800138000', ticketNum: 2, seat: [] })
  })

  it.each([
    ['plus at the limit of 3', 3, 3, 'plus', '本活动最多还可预约3张票'],
    ['plus below the limit', 3, 2, 'plus', null],
    ['minus at 1', 3, 1, 'minus', '订单票数不能少于1票'],
    ['minus above 1', 3, 2, 'minus', null],
    ['plus with a limit of 0', 0, 1, 'plus', null],
  ] as const)('the stepper toast: %s', async (_what, limit, value, direction, message) => {
    const { page, toasts } = setup({ session: { ...SESSION, nowUserReservationLimit: limit } })
    page.load({ id: 's1', seat: '[]' })
    await settle()
    page.inputChange(value)
    // calcValue only decides on the toast; the value it compares was set by inputChange just
    // before. With a limit of 0 and a value of 1 the two differ, so plus stays silent.
    page.calcValue(direction)
    if (message) expect(toasts).toEqual([message])
    else expect(toasts).toEqual([])
  })

  it('on success shows the modal and then opens the user\'s activity orders', async () => {
    const { page, answer, modal, opened } = setup()
    page.load({ id: 's1', seat: SEATS })
    await settle()
    void page.formSubmit()
    await answer({ sucFlag: true, message: '预订成功', data: {} })
    // The page is opened in a callback of the modal's promise, so one more turn is needed after
    // the answer.
    await settle()
    expect(modal).toHaveBeenCalledWith(ORDER_SUCCESS_MODAL)
    expect(opened).toEqual(['/pagesMy/user/my_activity'])
  })

  it('a refused order shows the server\'s message and keeps every value', async () => {
    const { page, answer, toasts, opened } = setup()
    page.load({ id: 's1', seat: SEATS })
    // Typed before the stored record arrives, so the name kept after the refusal is the typed one
    // and not the one from USER.
    page.input('realName', '王晨')
    await settle()
    void page.formSubmit()
    await answer({ sucFlag: false, message: '西区1排6座已被预订，请重新选择', data: null })
    expect(toasts).toEqual(['西区1排6座已被预订，请重新选择'])
    expect(opened).toEqual([])
    expect(page.editForm.realName).toBe('王晨')
    expect(page.sessionSeat.value.map((s) => s.id)).toEqual(['0_5', '0_2'])
  })

  it.each([
    ['an answer', (t: ReturnType<typeof setup>) => t.answer({ sucFlag: false, message: '请稍后再试' })],
    ['a transport failure', (t: ReturnType<typeof setup>) => t.fail()],
    ['the call ending at the login page', (t: ReturnType<typeof setup>) => t.drop()],
  ])('a second tap while the order is under way sends nothing, until %s', async (_what, release) => {
    const t = setup()
    t.page.load({ id: 's1', seat: '[]' })
    await settle()
    void t.page.formSubmit()
    // The first call has already started its write when this one reads submitting, so it returns
    // without sending.
    void t.page.formSubmit()
    expect(t.orders).toHaveLength(1)
    // Each of the three endings must release the guard; the third tap then brings the count to 2.
    await release(t)
    void t.page.formSubmit()
    expect(t.orders).toHaveLength(2)
  })

  it('a session that does not load leaves the lines and the tip empty, and one ticket can still be sent', async () => {
    const { page, orders } = setup({ session: null })
    page.load({ id: 's1', seat: '[]' })
    await settle()
    // With a null record the texts fall back to empty and the limit to 0, while ticketNum keeps
    // its starting value of 1.
    expect(page.sessionInfo).toMatchObject({ name: '', tips: '', reservationMin: 0 })
    void page.formSubmit()
    expect(orders[0].data).toMatchObject({ ticketNum: 1, seat: [] })
  })

  it.each([['not json'], ['{"id":"0_1"}'], ['[{"name":"x"},null,3]']])('a seat query of %s gives no seats', async (seat) => {
    const { page } = setup()
    page.load({ id: 's1', seat })
    // No settle is needed, since load parses the seat query before it returns. In the third case
    // the list itself is valid, but no entry is an object with a text id.
    expect(page.sessionSeat.value).toEqual([])
  })
})
