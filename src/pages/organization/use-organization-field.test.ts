/*
 * Exercises the field booking page from load to application, using a scripted server and stored
 * user data. The cases follow the user's path: the lease table is loaded, slots are ticked by page
 * key, the sheet is opened, and submit sends the server's slot ids. They also pin what survives
 * each outcome, namely the ticks after a success and the typed form after a refusal. Loading is
 * started but not awaited by open(), so each case that opens a page lets it settle before acting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { deferred, ok, refused, type FakeCall } from '@/testing/fake-request'
import { IMAGE_ERROR } from '@/utils/image-err'
import { APPLIED_MODAL, toLeaseDays, useOrganizationField } from './use-organization-field'

/**
 * Numbers are given for peopleNumber and acreage so that the conversion to text is visible in the
 * expected facts.
 */
const FIELD = { id: 'f1', name: '多功能排练厅', peopleNumber: 80, acreage: 260, telephone: '0758-86120002', deviceName: ['音响', '把杆'], details: '一行\n两行', poster: ['p1.png', 'p2.png', 'p3.png'] }
const slot = (id: string, date: string, start: string, end: string) => ({ id, startTime: `${date} ${start}:00`, endTime: `${date} ${end}:00` })
/**
 * The middle day has no slots. It makes the server's index and the page's index differ: the third
 * day here becomes day 1 on the page, so t3 has the key "1-0".
 */
const DAYS = [
  { date: '2026-12-27', weekDay: '周日', list: [slot('t1', '2026-12-27', '09:00', '10:00'), slot('t2', '2026-12-27', '14:00', '15:00')] },
  { date: '2026-12-28', weekDay: '周一', list: [] },
  { date: '2026-12-29', weekDay: '周二', list: [slot('t3', '2026-12-29', '14:00', '15:00'), slot('t4', '2026-12-29', '19:00', '21:00')] },
]

/**
 * The first argument decides the answer to an application, the second what storage holds. Passing
 * undefined for the first keeps the successful default while the storage is changed.
 */
function open(apply: (c: FakeCall) => unknown = () => ok({ id: 'x' }, { message: '申请成功，请等待审核' }), stored: Record<string, unknown> = { userInfo: { id: 'U1', realName: '林晓', fullphoneNum: '13800138000' } }) {
  const page = fakePageContext({
    route: 'pages/organization/field',
    stored,
    server: (c) => {
      if (c.path.startsWith('/front/field/getField/')) return ok(FIELD)
      if (c.path === '/front/field/getAllLeaseTime') return ok(DAYS)
      if (c.path === '/front/field/fieldApply') return apply(c)
      return undefined
    },
  })
  const f = useOrganizationField(page.ctx)
  // orgId is supplied as a real link would do, although the requests are built from field alone.
  void page.open({ orgId: 'o1', field: 'f1' })
  return { f, page }
}

// One case installs fake timers. Left in place, they would stall settle(), which waits on real
// timeouts.
afterEach(() => vi.useRealTimers())

/** Lets the storage read (answered a moment later) and the loaders come in. */
const settle = async () => {
  // Each round waits for a timer turn, so promise callbacks queued in between get to run; several
  // rounds cover answers that trigger further steps.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('field booking: the field and its table', () => {
  it('reads only `field`, shows the facts and pictures, and drops the day without slots from the keys', async () => {
    const { f, page } = open()
    await settle()
    // The exact list also proves that the venue id causes no request of its own.
    expect(page.server.urls()).toEqual(['GET /front/field/getField/f1', 'GET /front/field/getAllLeaseTime'])
    expect(page.server.last('/front/field/getAllLeaseTime')!.data).toEqual({ fieldId: 'f1' })
    expect(f.state.fieldInfo).toEqual({ name: '多功能排练厅', peopleNumber: '80', acreage: '260', telephone: '0758-86120002', deviceName: ['音响', '把杆'], details: '一行\n两行' })
    expect(f.state.fieldList).toEqual([FILE_URL + 'p1.png', FILE_URL + 'p2.png', FILE_URL + 'p3.png'])
    // Keys are numbered over the days kept, so 2026-12-29 starts with "1-0" and not "2-0".
    expect(f.state.fieldTime.map((d) => [d.date, d.list.map((s) => `${s.id} ${s.time}`)])).toEqual([
      ['2026-12-27', ['0-0 09:00 ~ 10:00', '0-1 14:00 ~ 15:00']],
      ['2026-12-29', ['1-0 14:00 ~ 15:00', '1-1 19:00 ~ 21:00']],
    ])
  })

  it('a table without slots holds no days ("暂无出租时段"); a broken picture is replaced in its place', async () => {
    // The second entry is not a record at all, and it must be skipped without an exception.
    expect(toLeaseDays([{ date: 'd', weekDay: 'w', list: [] }, 'x'])).toEqual([])
    const { f } = open()
    await settle()
    f.pictureError(1)
    expect(f.state.fieldList[1]).toBe(IMAGE_ERROR)
    expect(f.state.fieldList[0]).toBe(FILE_URL + 'p1.png')
  })

  it('one tick group across the days: the sheet lists the ticked slots by day, the call sends their ids in table order', async () => {
    const { f, page } = open()
    await settle()
    // Ticked in reverse on purpose: the results below must follow the table, not the order of the
    // ticks.
    f.checkboxChange(['1-0', '0-0'])
    f.input('summary', '排练')
    expect(f.rentTime.value.map((d) => [d.date, d.list.map((s) => s.time)])).toEqual([['2026-12-27', ['09:00 ~ 10:00']], ['2026-12-29', ['14:00 ~ 15:00']]])
    expect(f.checkedIds.value).toEqual(['0-0', '1-0'])
    f.book()
    expect(f.frame.data.specClass).toBe('show')
    await f.submit()
    // The page keys are translated back to server ids: "0-0" is t1 and "1-0" is t3. Contact and
    // phone come from the stored record, as nobody typed them.
    expect(page.server.last('/front/field/fieldApply')!.data).toEqual({ fieldId: 'f1', contact: '林晓', phone: '13800138000', summary: '排练', fieldLeaseTimeIds: ['t1', 't3'] })
  })
})

describe('field booking: the sheet', () => {
  it('"立即预约" with nothing ticked toasts "请先选择租用时段" and opens nothing', async () => {
    const { f, page } = open()
    await settle()
    f.book()
    expect(page.toasts).toEqual(['请先选择租用时段'])
    expect(f.frame.data.specClass).toBe('none')
  })

  it.each([
    ['a full record', { realName: '林晓', fullphoneNum: '13800138000' }, { contact: '林晓', phone: '13800138000' }],
    ['a record without name or phone', { id: 'U2' }, { contact: '', phone: '' }],
    ['no record (a guest)', undefined, { contact: '', phone: '' }],
  ])('is prefilled from %s', async (_, record, form) => {
    // A guest is modelled by empty storage, not by a userInfo key holding undefined.
    const { f } = open(undefined, record ? { userInfo: record } : {})
    await settle()
    expect(f.state.editForm).toMatchObject(form)
  })

  // Each row spoils one field of an otherwise valid form, so the message identifies the rule that
  // failed.
  it.each([
    ['no contact', { contact: '' }, '请输入联系人'],
    ['a phone that is no mobile number', { phone: '0758-86120002' }, '请输入联系电话'],
    ['a 10-digit phone', { phone: '1380013800' }, '请输入联系电话'],
    ['no purpose', { summary: '' }, '请输入场地用途'],
  ])('stops at %s with its message and sends nothing', async (_, over, message) => {
    const { f, page } = open()
    await settle()
    f.checkboxChange(['0-0'])
    f.input('summary', '合唱排练')
    // The cast merely satisfies the field type; at run time k is whichever key the row overrides.
    for (const [k, v] of Object.entries(over)) f.input(k as 'contact', v)
    await f.submit()
    expect(page.toasts).toEqual([message])
    expect(page.server.to('/front/field/fieldApply')).toHaveLength(0)
  })

  it('a success closes the sheet, keeps the ticks, and the same slots may be sent again at once', async () => {
    // Installed before the page opens, so settle() cannot be used here. vi.waitFor moves the fake
    // clock forward while it polls, which lets the loading finish.
    vi.useFakeTimers()
    const { f, page } = open()
    await vi.waitFor(() => expect(f.state.fieldTime).toHaveLength(2))
    f.checkboxChange(['0-1', '1-1'])
    f.input('summary', '合唱排练')
    // Given as a number to show that the form, and with it the request, holds text.
    f.input('phone', 13900139000)
    f.book()
    await f.submit()
    expect(page.server.last('/front/field/fieldApply')!.data).toMatchObject({ phone: '13900139000', summary: '合唱排练', fieldLeaseTimeIds: ['t2', 't4'] })
    expect(page.modals).toEqual([APPLIED_MODAL])
    expect(f.frame.data.specClass).toBe('hide')
    // Closing goes through "hide" before "none". book() opens the sheet only from "none", so the
    // clock has to move on before the second booking.
    vi.advanceTimersByTime(250)
    expect(f.frame.data.specClass).toBe('none')
    expect(f.checkedIds.value).toEqual(['0-1', '1-1'])
    f.book()
    await f.submit()
    expect(page.server.to('/front/field/fieldApply')).toHaveLength(2)
    // A single read means the table is not reloaded after a success, which is why the ticks are
    // still there to be sent again.
    expect(page.server.to('/front/field/getAllLeaseTime')).toHaveLength(1)
  })

  it('a refusal shows "申请失败！" with the message and keeps the sheet as typed; a second tap while sending is ignored', async () => {
    // An answer held open keeps the first application in flight, so the second tap falls inside
    // that window.
    const answer = deferred<unknown>()
    const { f, page } = open(() => answer.promise)
    await settle()
    f.checkboxChange(['0-0'])
    f.input('contact', '宋雨')
    f.input('summary', '舞蹈彩排')
    f.book()
    const first = f.submit()
    // Awaiting this one is possible before the answer exists, because submit returns at once while
    // an application is being written.
    await f.submit()
    expect(page.server.to('/front/field/fieldApply')).toHaveLength(1)
    answer.resolve(refused('所选时段已被预约，请重新选择'))
    await first
    expect(page.modals).toEqual([{ title: '申请失败！', content: '所选时段已被预约，请重新选择', showCancel: false, confirmText: '确定' }])
    expect(f.frame.data.specClass).toBe('show')
    // The phone was not typed but prefilled, and it too must survive the refusal.
    expect(f.state.editForm).toEqual({ contact: '宋雨', phone: '13800138000', summary: '舞蹈彩排' })
  })

  it('"租用场地" scrolls to the lease times', async () => {
    const { f, page } = open()
    await settle()
    f.toLeaseTimes()
    // Anchors count from 0, so 2 is the third one, "租用时段".
    expect(f.frame.data.selectAnchor).toBe(2)
    expect(page.scrolls).toHaveLength(1)
  })
})
