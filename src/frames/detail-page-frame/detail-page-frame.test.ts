/*
 * Drives the detail frame and the blocks attached to it through a fake page context, with a route
 * function answering the requests. A typical test builds a frame, attaches a block before the page
 * opens so that its probes and loaders are registered in time, then fires page events or calls the
 * block directly. Promise chains are flushed before the reactive data, the request log and the
 * toasts are compared. Where the order of answers matters, deferred gates hold them back until the
 * test lets go. Sheets close on a timer, so the tests that watch them close run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDetailFrame } from './use-detail-frame'
import { useFavorite } from './use-favorite'
import { useLike } from './use-like'
import { useCommentBlock } from './use-comment-block'
import { fakePageContext } from '@/testing/fake-page-context'
import { deferred, FAIL, flush, LOGIN_PAGE_OPENED, ok, refused, type ServerRoute } from '@/testing/fake-request'

/**
 * The page is logged in unless a test says false, which ?? keeps. Blocks are attached to the
 * returned frame afterwards, so nothing is requested until the test opens the page or calls a
 * method.
 */
function frameWith(route: ServerRoute, over: { hasLogin?: boolean; drawn?: () => Promise<void> } = {}, rects = {}) {
  const page = fakePageContext({ route: 'pages/activity/detail', server: route, hasLogin: over.hasLogin ?? true, rects, drawn: over.drawn })
  // Plain labels are given the ids "#anchor1" to "#anchor4" in order; the rects passed by the
  // tests are keyed by these selectors.
  const frame = useDetailFrame(page.ctx, {
    anchors: ['活动详情', '活动场次', '活动简介', '留言评价'],
    // The HTML holds tags, a space and a line break so that the sharing test can show that none of
    // them reach the summary.
    shareSource: () => ({ title: '剪纸', imageUrl: 'https://f.example/p.png', html: '<p>一起 来\n剪纸</p>' }),
  })
  return { frame, server: page.server, page, toasts: page.toasts, opened: page.opened }
}

describe('the fading header', () => {
  // Columns: scroll position, opacity before and after, stacking before and after. The fade is
  // linear over 375 px, so 187.5 gives 0.5, and 1000 is capped at 375, giving 1. The stacking does
  // not fade: it swaps as soon as the position is above 0.
  it.each([
    [0, 1, 0, 11, 10],
    [187.5, 0.5, 0.5, 10, 11],
    [1000, 0, 1, 10, 11],
  ])('at %s px the layers are %s / %s with stacking %s / %s', (y, before, after, bz, az) => {
    const { frame } = frameWith(() => ok())
    frame.fadeHeaderOnScroll(y)
    expect(frame.data).toMatchObject({ beforeHeaderOpacity: before, afterHeaderOpacity: after, beforeHeaderzIndex: bz, afterHeaderzIndex: az })
  })

  it('highlights the last anchor at or above the real position and restores the stacking at 0', () => {
    const { frame, page } = frameWith(() => ok())
    // The tops are set by hand because this page is not opened and so measures nothing. At 1000
    // the tops 0, 400 and 900 are reached and 1200 is not, which leaves index 2.
    frame.data.anchorlist.forEach((a, i) => (a.top = [0, 400, 900, 1200][i]))
    page.fire('pageScroll', { scrollTop: 1000 })
    expect(frame.data.selectAnchor).toBe(2)
    // Back at 0 only the first anchor, whose top is 0, still counts as reached, so the selection
    // returns to it.
    page.fire('pageScroll', { scrollTop: 0 })
    expect(frame.data).toMatchObject({ selectAnchor: 0, beforeHeaderzIndex: 11, afterHeaderzIndex: 10, afterHeaderOpacity: 0 })
  })
})

describe('anchors', () => {
  it('are measured once every loader has settled, just below the header, and scrolled to in 200 ms', async () => {
    const gate = deferred()
    const { frame, page } = frameWith(() => ok(), {}, { '#anchor1': { top: 0 }, '#anchor2': { top: 700 }, '#anchor3': { top: 1500 }, '#anchor4': { top: 2100 } })
    // A pending loader keeps getData waiting for its loaders, so the measuring behind it cannot
    // start yet.
    frame.addLoader(() => gate.promise)
    await page.open({ id: 'a1' })
    // Still the initial 0; had the anchors been measured while the loader was pending, this would
    // be 630.
    expect(frame.data.anchorlist[1].top).toBe(0)
    gate.resolve(undefined)
    // A long flush, because the settled loader, the two waits for a drawn frame and the measuring
    // follow each other through many promise turns.
    await flush(20)
    // 50 px header (100 units) and a 20 px status bar
    expect(frame.data.anchorlist.map((a) => a.top)).toEqual([-70, 630, 1430, 2030])
    // The selection changes at once, without waiting for a scroll event, and the target is the
    // stored top: 700 - 70 = 630.
    frame.toAnchor(1)
    expect(frame.data.selectAnchor).toBe(1)
    expect(page.scrolls).toEqual([{ top: 630, duration: 200 }])
  })
  it('are measured only after the frame that follows the one with the answer, which draws the sections\' HTML', async () => {
    // frames drawn by hand
    const frames: Array<() => void> = []
    // Draws one frame: splice empties the list before the callbacks run, so a frame asked for as a
    // result of this one waits for the next draw.
    const draw = async () => {
      frames.splice(0).forEach((fn) => fn())
      await flush()
    }
    const { frame, page } = frameWith(() => ok(), { drawn: () => new Promise<void>((r) => void frames.push(r)) }, { '#anchor2': { top: 700 } })
    await page.open({ id: 'a1' })
    await flush()
    // This frame releases getData's first wait; it then asks for a second frame, so nothing is
    // measured yet.
    await draw()
    expect(frame.data.anchorlist[1].top).toBe(0)
    await draw()
    expect(frame.data.anchorlist[1].top).toBe(630)
  })
})

describe('anchors measured at a fraction of a pixel', () => {
  it('count as reached once the page has scrolled to them', async () => {
    // With 70 px of header and status bar, 535.1875 becomes 465.1875 and is floored to 465; 900.5
    // becomes 830.5 and then 830.
    const { frame, page } = frameWith(() => ok(), {}, { '#anchor1': { top: 0 }, '#anchor2': { top: 535.1875 }, '#anchor3': { top: 900.5 }, '#anchor4': { top: 1200 } })
    await frame.calcAnchor()
    expect(frame.data.anchorlist.map((a) => a.top)).toEqual([-70, 465, 830, 1130])
    frame.toAnchor(1)
    // Feeds the scroll target back as the reached position. With the unrounded top of 465.1875, a
    // page resting at 465 would still highlight the previous anchor.
    page.fire('pageScroll', { scrollTop: page.scrolls[0].top })
    expect(frame.data.selectAnchor).toBe(1)
  })
})

describe('anchors under the platform title bar', () => {
  it('are measured from the top of the scroll area', async () => {
    // The scroll area starts 64 px down, under the platform's bar. That offset replaces the header
    // and status bar heights, so the second anchor lands at 500 - 64 = 436.
    const page = fakePageContext({ route: 'pages/club/detail_club', server: () => ok(), rects: { '.page-scroll': { top: 64 }, '#anchor1': { top: 64 }, '#anchor2': { top: 500 } } })
    const frame = useDetailFrame(page.ctx, { anchors: ['详情', '介绍'], header: false })
    await frame.calcAnchor()
    expect(frame.data.anchorlist.map((a) => a.top)).toEqual([0, 436])
  })
})

describe('bottom sheets', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('close through "hide" and are gone 250 ms later; taps while closing do nothing', () => {
    const { frame } = frameWith(() => ok())
    frame.toggleSpec()
    expect(frame.data.specClass).toBe('show')
    frame.toggleSpec()
    expect(frame.data.specClass).toBe('hide')
    // One millisecond before the closing ends: the tap that follows must neither reopen the sheet
    // nor restart the timer.
    vi.advanceTimersByTime(249)
    frame.toggleSpec()
    expect(frame.data.specClass).toBe('hide')
    // Completes 250 ms counted from the closing tap, which shows that the ignored tap did not
    // prolong the closing.
    vi.advanceTimersByTime(1)
    expect(frame.data.specClass).toBe('none')
    frame.toggleSpec()
    expect(frame.data.specClass).toBe('show')
  })
})

describe('FavoriteToggle', () => {
  // Method and path joined by a space, the form in which the server's urls() lists a request.
  const FIND = 'GET /front/collections/findOne'

  it('probes twice when a logged-in user opens the page, and not at all for a guest', async () => {
    const logged = frameWith(() => ok(null))
    // Attached before the page opens, because the load handler runs the probes registered by then.
    useFavorite(logged.frame, { targetType: 1 })
    await logged.page.open({ id: 'a1' })
    // Opening fires load and then show, and the frame runs its probes on both, hence two lookups.
    expect(logged.server.urls().filter((u) => u === FIND)).toHaveLength(2)
    expect(logged.server.calls.find((c) => c.url === '/front/collections/findOne')?.data).toEqual({ targetId: 'a1', targetType: 1 })

    const guest = frameWith(() => ok(null), { hasLogin: false })
    useFavorite(guest.frame, { targetType: 1 })
    await guest.page.open({ id: 'a1' })
    expect(guest.server.urls()).not.toContain(FIND)
  })

  // The mark follows whether the answer carries a record: an object shows it, while each of the
  // empty or falsy values listed here clears it.
  it.each([
    [{ targetId: 'a1' }, true],
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
  ])('a probe answered with data %o shows favourite %s', async (answer, shown) => {
    const { frame } = frameWith(() => ok(answer))
    const fav = useFavorite(frame, { targetType: 1 })
    // Starting from the opposite value proves that the probe wrote the mark; otherwise an
    // untouched initial value could pass.
    fav.data.favorite = !shown
    fav.getIsFavorite()
    await flush()
    expect(fav.data.favorite).toBe(shown)
  })

  it('adds and cancels with a form, shows the server\'s message and keeps the mark when refused', async () => {
    let answer = ok(null)
    // The route reads the variable at call time, so reassigning it later changes the answer to the
    // next tap.
    const { frame, server, toasts } = frameWith(() => answer)
    const fav = useFavorite(frame, { targetType: 1 })
    // Set directly instead of opening the page, so no probe runs and the first recorded call is
    // the one made by the tap.
    frame.data.itemId = 'a1'
    fav.toFavorite()
    await flush()
    expect(server.calls[0]).toMatchObject({ url: '/front/collections/addCollection', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { targetId: 'a1', targetType: 1 } })
    expect(fav.data.favorite).toBe(true)
    answer = { ...refused('取消失败') }
    // The mark is now set, so this tap asks to cancel; the refusal must leave it set.
    fav.toFavorite()
    await flush()
    expect(server.calls[1].url).toBe('/front/collections/cancelCollection')
    expect(fav.data.favorite).toBe(true)
    expect(toasts).toEqual(['操作成功', '取消失败'])
  })

  it('ignores a second tap while the first is under way', async () => {
    const gate = deferred()
    const { frame, server } = frameWith(() => gate.promise)
    const fav = useFavorite(frame, { targetType: 1 })
    fav.toFavorite()
    fav.toFavorite()
    await flush()
    expect(server.calls).toHaveLength(1)
    gate.resolve(ok())
    await flush()
    fav.toFavorite()
    await flush()
    // Exactly two calls: the tap made during the first call was dropped. Had it been queued, it
    // would have run once the gate opened and made three.
    expect(server.calls).toHaveLength(2)
  })

  it('lets a later tap through once the call under way ended at the login page, and probes again when the page shows', async () => {
    let route: ServerRoute = () => LOGIN_PAGE_OPENED
    // The wrapper looks up the current route for each call, so the swap further down takes effect
    // for a frame that already exists.
    const { frame, server, page } = frameWith((c) => route(c))
    const fav = useFavorite(frame, { targetType: 1 })
    fav.toFavorite()
    await page.hide()
    route = (c) => (c.url.endsWith('findOne') ? ok({ targetId: 'a1' }) : ok())
    // Showing the page runs the probe, which now finds a record and sets the mark; that is why the
    // next tap cancels instead of adding.
    await page.show()
    expect(fav.data.favorite).toBe(true)
    fav.toFavorite()
    await flush(20)
    expect(server.urls()).toEqual(['POST /front/collections/addCollection', 'GET /front/collections/findOne', 'POST /front/collections/cancelCollection'])
    expect(fav.data.favorite).toBe(false)
  })
})

describe('LikeToggle', () => {
  // The probe learns the state by trying to like. An accepted like means the item was not liked,
  // so it is taken back; a refused one means it already was, and no second request follows. The id
  // 'p 1' must arrive encoded as p%201.
  it.each([
    ['an item not yet liked', [ok(), ok()], ['POST /front/likethis?resourceId=p%201', 'POST /front/cancelLike?resourceId=p%201'], false],
    ['a liked item', [refused('您已经点过赞了')], ['POST /front/likethis?resourceId=p%201'], true],
  ])('probes %s', async (_n, answers, urls, liked) => {
    // A copy, since shift consumes the queue and would otherwise empty the table's own array.
    const queue = [...answers]
    const { frame, server } = frameWith(() => queue.shift())
    const like = useLike(frame)
    frame.data.itemId = 'p 1'
    like.data.favorite = !liked
    like.getIsFavorite()
    await flush(20)
    expect(server.urls()).toEqual(urls)
    expect(like.data.favorite).toBe(liked)
  })

  it('shows the like the probe made as liked when taking it back fails, so a tap can take it back', async () => {
    // In order: the probe's like is accepted, taking it back fails, and the later tap's cancel is
    // accepted. After the failure the like still stands on the server, so the mark has to show it.
    const queue: unknown[] = [ok(), FAIL, ok({}, { message: '取消点赞成功' })]
    const { frame, server } = frameWith(() => queue.shift())
    const like = useLike(frame)
    like.getIsFavorite()
    await flush(20)
    expect(like.data.favorite).toBe(true)
    like.toFavorite()
    await flush(20)
    expect(server.urls()).toEqual(['POST /front/likethis?resourceId=', 'POST /front/cancelLike?resourceId=', 'POST /front/cancelLike?resourceId='])
    expect(like.data.favorite).toBe(false)
  })

  it('never interleaves two probes: the second starts after the first has taken its like back, and answers last', async () => {
    // One gate for each request in the order they are made, so the test decides when each answer
    // arrives.
    const gates = [deferred(), deferred(), deferred(), deferred()]
    let n = 0
    const { frame, server } = frameWith(() => gates[n++].promise)
    const like = useLike(frame)
    like.getIsFavorite()
    like.getIsFavorite()
    like.getIsFavorite() // folded into the one already waiting
    await flush()
    expect(server.calls).toHaveLength(1)
    gates[0].resolve(ok())
    await flush()
    expect(server.urls()).toEqual(['POST /front/likethis?resourceId=', 'POST /front/cancelLike?resourceId='])
    // Ends the first probe with "not liked" and lets the waiting one send its own like, the third
    // request.
    gates[1].resolve(ok())
    await flush()
    expect(like.data.favorite).toBe(false)
    expect(server.calls).toHaveLength(3)
    gates[2].resolve(refused()) // liked meanwhile on another phone
    await flush(20)
    // The refused like needs no taking back, and the third lookup was folded into the second; a
    // separate probe would have sent a fourth request.
    expect(server.calls).toHaveLength(3)
    expect(like.data.favorite).toBe(true)
  })

  it('a double tap while the mark is looked up likes once, after the lookup', async () => {
    const { frame, server } = frameWith(() => ok())
    const like = useLike(frame)
    like.getIsFavorite()
    like.toFavorite()
    like.toFavorite() // the second tap of the double tap
    await flush(20)
    // The first two requests are the probe, the third is the single tap that counted. Had the
    // second tap counted too, a cancel would follow and the mark would end up cleared.
    expect(server.urls()).toEqual(['POST /front/likethis?resourceId=', 'POST /front/cancelLike?resourceId=', 'POST /front/likethis?resourceId='])
    expect(like.data.favorite).toBe(true)
  })

  it('a tap likes or takes the like back and flips the mark only when accepted', async () => {
    // The second answer refuses the cancel, so the mark set by the first tap must survive it.
    const queue = [ok(), refused('您还没有点赞')]
    const { frame, server, toasts } = frameWith(() => queue.shift())
    const like = useLike(frame)
    like.toFavorite()
    await flush()
    expect(like.data.favorite).toBe(true)
    like.toFavorite()
    await flush()
    expect(server.urls()).toEqual(['POST /front/likethis?resourceId=', 'POST /front/cancelLike?resourceId='])
    expect(like.data.favorite).toBe(true)
    expect(toasts).toEqual(['操作成功', '您还没有点赞'])
  })
})

describe('CommentBlock', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, content: `<p>第${i}条</p>`, headPortrait: `u/${i}.png`, image: [], nickName: `用户${i}`, createTime: '2026-12-01 10:00:00' }))

  it('previews the newest message with the total count, and an item without evaluations with 0', async () => {
    const { frame, server, page } = frameWith((c) => {
      const d = c.data as { type: number }
      // Type 1 asks for messages and type 2 for evaluations; the total count travels beside the
      // rows, so one row can come with a count of 12.
      return c.url === '/front/comment/findCommentBySourceId' ? (d.type === 1 ? ok(rows(1), { totalCount: 12 }) : ok([], { totalCount: 0 })) : ok()
    })
    const block = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })
    await page.open({ id: 'a1' })
    expect(server.calls.filter((c) => c.url === '/front/comment/findCommentBySourceId').map((c) => c.data)).toEqual([
      { sourceId: 'a1', currentPage: 1, type: 1, lineSize: 1 },
      { sourceId: 'a1', currentPage: 1, type: 2, lineSize: 1 },
    ])
    expect(block.data.message).toMatchObject({ number: 12, nickName: '用户0', content: '<p>第0条</p>', createTime: '2026-12-01 10:00:00' })
    expect(block.data.message.headPortrait).toMatch(/\/files\/u\/0\.png$|u\/0\.png$/)
    // Without a row the preview returns early, so the initial object stays as it was, with no
    // content members added.
    expect(block.data.comment).toEqual({ number: 0 })
  })

  it('asks for the previews with the page\'s own call, and shows them once its answer is drawn, failed or not', async () => {
    // Two separate gates: one holds the page's own answer, the other the drawing of the frame that
    // shows it.
    const item = deferred()
    const frameDrawn = deferred<void>()
    const { frame, server, page } = frameWith((c) => (c.url === '/front/comment/findCommentBySourceId' ? ok(rows(1), { totalCount: 3 }) : item.promise), {
      drawn: () => frameDrawn.promise,
    })
    const block = useCommentBlock(frame, { model: 2, evaluations: false, rich: true })
    let shown = ''
    frame.addLoader(async () => {
      const body = (await page.ctx.scope.reply<{ name: string }>({ url: '/front/activity/findById/a1' }))?.data
      shown = body?.name ?? ''
    })
    // A rejected loader counts as settled, so it must not keep the previews waiting forever.
    frame.addLoader(() => Promise.reject(new Error('a loader that fails')))
    await page.open({ id: 'a1' })
    await flush()
    // The preview's request goes out while the page's own is still pending; only applying its
    // answer is held back.
    expect(server.calls.map((c) => c.url)).toEqual(['/front/activity/findById/a1', '/front/comment/findCommentBySourceId'])
    expect(block.data.message).toEqual({ number: 0 })
    item.resolve(ok({ name: '剪纸' }))
    await flush()
    // the frame with the page's own answer comes first, not held back by the preview's
    expect([shown, block.data.message.number]).toEqual(['剪纸', 0])
    // Once this frame is drawn, whenPageAnswered settles and the preview may write its count of 3.
    frameDrawn.resolve()
    await flush()
    expect(block.data.message.number).toBe(3)
  })

  it('"查看全部" opens all messages and all evaluations of the item', () => {
    const { frame, opened } = frameWith(() => ok())
    const block = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })
    frame.data.itemId = 'a 1'
    block.toMessage()
    block.toComment()
    expect(opened).toEqual(['/pages/public/all_message?id=a%201', '/pages/public/all_comment?id=a%201'])
  })

  describe('sending a message', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('sends nothing while the text is empty and keeps the sheet open', () => {
      const { frame, server } = frameWith(() => ok())
      const block = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })
      block.toggleComment()
      // An empty text returns before any write starts, so there is no request and the sheet is not
      // toggled.
      block.sendMsg()
      expect(server.calls).toHaveLength(0)
      expect(block.data.commentClass).toBe('show')
    })

    it('keeps a refused message in the open sheet; an accepted one empties it and closes the sheet', async () => {
      const queue = [refused('内容不能超过2000字'), ok(null)]
      const { frame, server, toasts } = frameWith(() => queue.shift())
      const block = useCommentBlock(frame, { model: 2, evaluations: true, rich: true, extra: () => ({ url: 'x' }) })
      frame.data.itemId = 'a1'
      block.toggleComment()
      block.data.textMsg = '很好'
      block.sendMsg()
      block.sendMsg() // a second tap while sending
      // The async variant also lets promise callbacks run, so the request completes, while 1 ms is
      // far too short for a closing sheet to finish.
      await vi.advanceTimersByTimeAsync(1)
      expect(server.calls).toHaveLength(1)
      expect(server.calls[0]).toMatchObject({ url: '/front/comment/saveComment', method: 'POST', data: { sourceId: 'a1', model: 2, type: 1, content: '很好', url: 'x' } })
      expect(block.data).toMatchObject({ textMsg: '很好', commentClass: 'show' })
      // The refused write has ended, so a new tap is accepted, and the text is still there to be
      // sent again.
      block.sendMsg()
      await vi.advanceTimersByTimeAsync(1)
      // The text is cleared because it still equals what was sent, and the sheet is only closing
      // until its 250 ms have passed.
      expect(block.data).toMatchObject({ textMsg: '', commentClass: 'hide' })
      await vi.advanceTimersByTimeAsync(250)
      expect(block.data.commentClass).toBe('none')
      expect(toasts).toEqual(['内容不能超过2000字', '操作成功'])
    })
  })
})

describe('sharing', () => {
  it('fills the share info and opens the sheet; the share hook says the same', () => {
    const { frame, page } = frameWith(() => ok())
    const sheet = { toggleMask: vi.fn() }
    frame.shareSheet.value = sheet
    // Load alone is enough here: it stores the id, whose slash must appear as %2F in both the link
    // and the path.
    page.fire('load', { id: 'a/1' })
    frame.share()
    // The link is matched by its ending only, so the test does not depend on the address put in
    // front of the page path.
    expect(frame.data.shareInfo).toEqual({ title: '剪纸', imageUrl: 'https://f.example/p.png', summary: '一起来剪纸', href: expect.stringMatching(/\/pages\/activity\/detail\?id=a%2F1$/) })
    expect(sheet.toggleMask).toHaveBeenCalledTimes(1)
    expect(page.shareHook()).toEqual({ title: '剪纸', path: '/pages/activity/detail?id=a%2F1', imageUrl: 'https://f.example/p.png', desc: '一起来剪纸' })
  })
})
