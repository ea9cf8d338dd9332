/*
 * Runs useCollectDetail on a fake page, server and devices, then reads back its state, the
 * requests sent, the toasts and the pages opened. The route function in open answers by path, so a
 * test swaps one answer and keeps the rest. Where the order of answers matters, a test holds them
 * and releases them by hand, since the call and the entry check travel independently. The pure
 * helpers toCollectInfo and annexUrl are also checked directly, with tables of inputs.
 */
import { describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import type { DocumentOpenerService } from '@/platform/document-opener'
import type { GlobalData } from '@/platform/events'
import type { PhoneCallService } from '@/platform/phone-call'
import { fakePageContext } from '@/testing/fake-page-context'
import { deferred, FAIL, flush, ok, page, refused, type FakeCall } from '@/testing/fake-request'
import { annexUrl, toCollectInfo, useCollectDetail } from './use-collect-detail'

const DETAIL = '/front/collect/collect/getById'
const ENTRIES = '/front/collect/collectWorks/findByPageAndLike'
const COMMENTS = '/front/comment/findCommentBySourceId'
/**
 * An open call (state 4) with 8 of 50 places taken, so 42 are left. Tests spread it and override
 * single fields, which keeps each row down to the value it is about.
 */
const CALL = {
  id: 'ca1', title: '“我眼中的 Tesmor”摄影作品征集', collectCategoryName: '摄影', imgPath: 'demo/collect/call-1.svg',
  startTime: '2026-12-01 00:00:00', endTime: '2027-01-31 23:59:59', organizationName: 'Tesmor 美术馆', adminTel: '0758-86220001',
  worksCurrentCount: 8, worksMaxCount: 50, annexMaxCount: 3, status: 4, statusName: '报名征集',
  content: '<p>征集说明</p>', annex: ['/files/demo/collect/rules.pdf', '/files/demo/collect/form.pdf'],
}

interface Options {
  call?: unknown
  hasLogin?: boolean
  /** Answers the entry check; undefined holds it for the test. */
  entries?: (c: FakeCall) => unknown
  opener?: DocumentOpenerService
  phone?: PhoneCallService
}

/**
 * Resolves once the page has opened, not once the answers are in: a test may pass a pending
 * promise as the call or hold the entry check and still get its page back.
 */
async function open(o: Options = {}) {
  const route = (c: FakeCall) => {
    if (c.path === DETAIL) return o.call ?? ok(CALL)
    if (c.path === ENTRIES) return o.entries?.(c)
    // Type 1 gets one message and the other type an empty page, so the two previews can be told
    // apart by their numbers, 1 and 0.
    if (c.path === COMMENTS) return c.data.type === 1 ? page([{ id: 'm1', content: '期待', nickName: '小林', headPortrait: 'u.png', createTime: '2026-12-02' }], 1) : page([])
    if (c.path === '/front/collections/findOne') return ok(null)
    return ok(null)
  }
  const fake = fakePageContext({ route: 'pages/collect/detail', server: route, hasLogin: o.hasLogin ?? true, stored: { userInfo: { id: 'U1' } } })
  // A fresh object per page, so the collectId written by one test can't leak into the next or into
  // the platform's own global data.
  const app: GlobalData = { collectId: '' }
  const opener = o.opener ?? { isSupported: true, openDocument: vi.fn(async () => ({ how: 'viewer' as const })) }
  const phone = o.phone ?? { isSupported: true, makePhoneCall: vi.fn(async () => undefined) }
  // Must come before fake.open: the call registers the query hook, the loader and the show handler
  // that opening the page then runs.
  const d = useCollectDetail(fake.ctx, { documentOpener: opener, phoneCall: phone, globalData: app })
  await fake.open({ id: 'ca1' })
  return { d, fake, app, opener, phone }
}

describe('call detail: the call', () => {
  it('loads the call, its previews and the favourite, and names itself the call opened last', async () => {
    const { d, fake, app } = await open()
    expect(fake.server.to(DETAIL)[0].data).toEqual({ id: 'ca1' })
    expect(d.state.collectInfo).toMatchObject({ title: CALL.title, imgPath: FILE_URL + CALL.imgPath, worksCurrentCount: '8', remaining: '42', annexMaxCount: '3', status: 4 })
    expect(d.state.collectContent).toBe('<p>征集说明</p>')
    // Attachments stay bare paths in the state, unlike imgPath, which already carries FILE_URL;
    // annexUrl adds the origin when one is opened.
    expect(d.state.collectAnnex).toEqual(CALL.annex)
    expect(d.comments.data.message).toMatchObject({ content: '期待', number: 1 })
    expect(d.comments.data.comment.number).toBe(0)
    expect(fake.server.to('/front/collections/findOne')[0].data).toEqual({ targetId: 'ca1', targetType: 6 })
    expect(app.collectId).toBe('ca1')
    // With no entries option the check is never answered, so the mark is still false and the label
    // comes from state 4 alone.
    expect(d.statusName.value).toBe('报名征集')
  })

  // Places left need both counts. 10 of 10 gives max(0, 10 - 10) = 0, shown as "0", while 3
  // entries with no maximum give an empty text, so an unknown number is not mistaken for a full
  // call.
  it.each([
    ['10 of 10', { worksCurrentCount: 10, worksMaxCount: 10 }, '10', '0'],
    ['a missing maximum', { worksCurrentCount: 3, worksMaxCount: undefined }, '3', ''],
    ['no counts', { worksCurrentCount: null, worksMaxCount: 'x' }, '', ''],
  ])('counts %s: "已报名: %s", "剩余可报名: %s"', (_c, counts, entered, left) => {
    expect(toCollectInfo({ ...CALL, ...counts })).toMatchObject({ worksCurrentCount: entered, remaining: left })
  })

  it('a refused detail keeps the empty page: no label, and a tap says "暂不征集"', async () => {
    const { d, fake } = await open({ call: refused('征集不存在'), entries: () => page([]) })
    // getCollect returns before it assigns anything, so the info stays null and both the label and
    // the tap work from an undefined status.
    expect(d.state.collectInfo).toBeNull()
    expect(d.statusName.value).toBe('')
    d.handleJoin()
    expect(fake.toasts).toEqual(['暂不征集'])
  })

  it('shares the call with its description as the summary, and sends messages with model 4', async () => {
    const { d, fake } = await open()
    expect(fake.shareHook()).toEqual({ title: CALL.title, path: '/pages/collect/detail?id=ca1', imageUrl: FILE_URL + CALL.imgPath, desc: '征集说明' })
    d.comments.data.textMsg = '好'
    d.comments.sendMsg()
    // Read with no await after sendMsg, so the request has to go out within the call itself.
    expect(fake.server.last('/front/comment/saveComment')!.data).toEqual({ sourceId: 'ca1', model: 4, type: 1, content: '好' })
  })
})

describe('call detail: the entered mark and the state button', () => {
  // Label and toast come from two functions, collectDetailLabel and collectJoinAction, hence the
  // two columns. They agree here except in state 0. The check answers no rows, so none of these
  // texts is due to the entered mark.
  it.each([
    [3, '暂未开始', '暂未开始'],
    [5, '名额已满', '名额已满'],
    [6, '暂不征集', '暂不征集'],
    [0, '暂不征集', '您已报名'],
    [9, '暂不征集', '暂不征集'],
  ])('a call in state %s shows "%s" and toasts "%s"', async (status, label, toast) => {
    const { d, fake } = await open({ call: ok({ ...CALL, status }), entries: () => page([]) })
    expect(d.statusName.value).toBe(label)
    d.handleJoin()
    expect(fake.toasts).toEqual([toast])
    expect(fake.opened).toEqual([])
  })

  it('an open call opens the entry upload with its slots', async () => {
    const { d, fake } = await open({ entries: () => page([]) })
    d.handleJoin()
    expect(fake.opened).toEqual(['/pages/collect/upload?id=ca1&annexMaxCount=3'])
  })

  it('a guest goes to the login page, sends no entry check, and opens the vote all the same', async () => {
    const { d, fake } = await open({ hasLogin: false })
    // For a guest the show handler drops the entry check instead of sending it, so the path is
    // never requested.
    expect(fake.server.to(ENTRIES)).toHaveLength(0)
    d.handleJoin()
    d.toVote()
    expect(fake.opened).toEqual(['/pages/public/login', '/pages/collect/vote?id=ca1'])
  })

  it('the entry check sends the call and the stored user on every show', async () => {
    // Opening the page already counts as one show; the explicit show below makes the second of the
    // two requests expected.
    const { fake } = await open({ entries: () => page([]) })
    await fake.show()
    expect(fake.server.to(ENTRIES).map((c) => c.data)).toEqual([
      { collectId: 'ca1', userId: 'U1' },
      { collectId: 'ca1', userId: 'U1' },
    ])
  })

  it.each(['detail first', 'entry check first'])('the mark holds whichever answer comes first (%s)', async (order) => {
    const detail = deferred<unknown>()
    const entries = deferred<unknown>()
    // Both answers are still pending when open returns, which lets the branches below settle them
    // in either order.
    const { d, fake } = await open({ call: detail.promise, entries: () => entries.promise })
    if (order === 'detail first') {
      detail.resolve(ok(CALL))
      await flush()
      entries.resolve(page([{ id: 'w1' }]))
    } else {
      entries.resolve(page([{ id: 'w1' }]))
      await flush()
      detail.resolve(ok(CALL))
    }
    await flush()
    // The mark lives in its own field, so the call keeps state 4 while the label reads "已报名". Were
    // it written into the status, a detail answer arriving later would wipe it.
    expect(d.state.collectInfo?.status).toBe(4)
    expect(d.statusName.value).toBe('已报名')
    d.handleJoin()
    expect(fake.toasts).toEqual(['您已报名'])
    expect(fake.opened).toEqual([])
  })

  it('a failed check keeps the mark; a check without rows (the entry deleted) clears it', async () => {
    // The route reads this variable at each request, so assigning it changes what the next show is
    // answered.
    let answer: unknown = page([{ id: 'w1' }])
    const { d, fake } = await open({ entries: () => answer })
    expect(d.state.entered).toBe(true)
    // Two kinds of failure: a call that fails outright, then a reply with a false sucFlag.
    // checkEntry returns before touching the mark in both, whereas an empty list is a valid answer
    // and sets it to false.
    answer = FAIL
    await fake.show()
    answer = refused('请登录后操作')
    await fake.show()
    expect(d.statusName.value).toBe('已报名')
    answer = page([])
    await fake.show()
    expect(d.statusName.value).toBe('报名征集')
    d.handleJoin()
    expect(fake.opened).toEqual(['/pages/collect/upload?id=ca1&annexMaxCount=3'])
  })

  it('an older check answering after a newer one changes nothing', async () => {
    const held: FakeCall[] = []
    // void discards the length that push returns; the route then yields undefined, which holds the
    // request instead of answering it with a number.
    const { d, fake } = await open({ entries: (c) => void held.push(c) })
    await fake.show()
    // The newer check answers first, with no rows. The older one carries a row and would set the
    // mark if it still counted.
    await held[1].answer(page([]))
    await held[0].answer(page([{ id: 'w1' }]))
    expect(d.state.entered).toBe(false)
  })
})

describe('call detail: attachments and the phone', () => {
  it('opens an attachment from the file server\'s origin, then says so', async () => {
    const { d, fake, opener } = await open({ entries: () => page([]) })
    await d.openAnnex(CALL.annex[1])
    expect(opener.openDocument).toHaveBeenCalledWith({ url: annexUrl(CALL.annex[1]) })
    expect(fake.toastLog).toEqual([{ text: '文件打开成功', icon: 'none' }])
  })

  it('shows nothing when the document cannot be opened', async () => {
    // The rejection is caught inside openAnnex, which returns before its success toast; the
    // awaited call below therefore doesn't throw.
    const opener: DocumentOpenerService = { isSupported: true, openDocument: vi.fn(async () => Promise.reject({ errMsg: 'openDocument:fail' })) }
    const { d, fake } = await open({ opener, entries: () => page([]) })
    await d.openAnnex(CALL.annex[0])
    expect(fake.toasts).toEqual([])
  })

  // The paths already include "files", so they join the origin rather than FILE_URL, which would
  // repeat that part. A prefix before it, such as "/app", is kept, and a path without a leading
  // slash gets one.
  it.each([
    ['https://files.tesmor.test/files/', '/files/a.pdf', 'https://files.tesmor.test/files/a.pdf'],
    ['https://files.tesmor.test/files/', 'files/a.pdf', 'https://files.tesmor.test/files/a.pdf'],
    ['http://127.0.0.1:8391/app/files/', '/files/a.pdf', 'http://127.0.0.1:8391/app/files/a.pdf'],
  ])('with FILE_URL %s, %s is at %s', (fileUrl, path, url) => {
    expect(annexUrl(path, fileUrl)).toBe(url)
  })

  it('"联系电话" dials the organiser', async () => {
    const { d, phone } = await open({ entries: () => page([]) })
    d.dial()
    expect(phone.makePhoneCall).toHaveBeenCalledWith('0758-86220001')
  })
})
