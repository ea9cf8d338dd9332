/*
 * Walks a real Chromium through the resource pages: the list with its kinds and categories, then
 * video, audio, picture and document albums. One browser serves the tests, while each opens its
 * own context through openApp, so no storage passes between them. The first test comes in from the
 * home page as a logged-in user; the others look up an album's id over the demo API and open its
 * detail page by hash. State that needs time to settle is polled, and single reads follow once a
 * poll has shown that the page is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { apiUrl, declineUpdate, DEMO_USER_B, launchBrowser, loginByStorage, openApp, route, screenshot, toastText, topPage, touchDrag } from './support'

let browser: Browser

/**
 * Retries fn until the matcher holds, for up to ten seconds instead of vitest's default of one.
 * Await the assertion, or the test runs on without it.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // If the launch failed, browser was never assigned; the `?.` then keeps the teardown from adding
  // an error of its own.
  await browser?.close()
})

/** The demo's album of a kind by its name. */
async function albumId(type: number, name: string): Promise<string> {
  // Asks for one page of up to 200 albums, and the name is sought in that page alone. The call
  // runs in Node, so the page's request listener does not count it.
  const res = await fetch(`${apiUrl()}/front/resource/getAlbumByPage?type=${type}&lineSize=200`)
  const body = (await res.json()) as { data: { id: string; name: string }[] }
  const album = body.data.find((a) => a.name === name)
  if (!album) throw new Error(`no album ${name}`)
  return album.id
}

/** Everything the app wrote to its console, and the dialogs it opened. */
function watch(page: Page): { logs: string[]; dialogs: string[] } {
  // Both arrays are live: the listeners go on filling them after the return, but hold nothing from
  // before watch was called.
  const logs: string[] = []
  const dialogs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page.
    void d.dismiss()
  })
  return { logs, dialogs }
}

/** A player that started by itself, or that waits for the tap the browser asks for, and then plays. */
async function expectPlaying(player: Locator, tap: Locator): Promise<void> {
  await poll(() => player.getAttribute('data-state')).toMatch(/playing|muted|needs-tap/)
  // Autoplay rules may hold the player back, so needs-tap passes the first poll. After the tap the
  // second poll no longer accepts it, while muted playback counts as playing.
  if ((await player.getAttribute('data-state')) === 'needs-tap') await tap.click()
  await poll(() => player.getAttribute('data-state')).toMatch(/playing|muted/)
}

/**
 * The account's texts are listed raw and percent-encoded (& as %26, # as %23), so a copy inside a
 * query string is found as well.
 */
const ACCOUNT_TEXTS = ['velmora&demo', 'velmora%26demo', 'tone#2026', 'tone%232026', 'doLogin']

describe('resource library', () => {
  it('browses the kinds by category and sub-category, plays a video album of the outside library and leaves a message on its second part', async () => {
    const { page, context } = await openApp(browser)
    const seen = watch(page)
    const albumCalls: string[] = []
    page.on('request', (r) => {
      // The app's API calls travel as JSON in a POST body, so the target is read from its "url"
      // field and not from the request's own address. A request without a body gives '' and is
      // skipped.
      const url = /"url":"([^"]*getAlbumByPage[^"]*)"/.exec(r.postData() ?? '')?.[1]
      if (url) albumCalls.push(url)
    })
    // The trailing & ends the number: without it type=1 would also match a type=10.
    const callsOf = (type: number) => albumCalls.filter((u) => u.includes(`type=${type}&`))
    await loginByStorage(page, DEMO_USER_B)
    await declineUpdate(page)
    await page.getByText('数字资源', { exact: true }).first().click()
    await poll(() => route(page)).toBe('pages/resource/list')
    const list = topPage(page)
    const tab = (title: string) => list.locator(`[role=tabpanel][aria-label="${title}"]`)

    // every kind loads its first page at once, and a kind not shown asks for no more
    await poll(() => [1, 2, 3, 4].map((t) => callsOf(t).length)).toEqual([1, 1, 1, 1])
    // A poll passes the moment the counts are right, so a surplus call coming later would go
    // unseen. Hence the pause and the second count.
    await page.waitForTimeout(500)
    expect(callsOf(2)).toHaveLength(1)
    // the picture kind opens on its first sub-category
    await list.getByRole('tab', { name: '图片资源' }).click()
    const pictures = tab('图片资源')
    await poll(() => pictures.locator('.nl-tab.active').textContent()).toBe('城市风光')
    // swiped to its third category, the documents kind shows that it has none of its own, unasked
    await list.getByRole('tab', { name: '文档资源' }).click()
    const documents = tab('文档资源')
    const body = (await documents.locator('.nl-body').boundingBox())!
    // A leftward drag to the next category. For a body at x 0 and 375 wide it runs from 318.75 to
    // 10, with 5 pixels of vertical drift.
    const swipe = () => touchDrag(page, { x: body.x + body.width * 0.85, y: body.y + 200 }, { x: body.x + 10, y: body.y + 205 })
    await swipe()
    // The second swipe must start from a settled slide, so the active category is awaited between
    // the two.
    await poll(() => documents.locator('.nl-category.active').textContent()).toBe('学习资料')
    await swipe()
    await poll(() => documents.locator('.nl-category.active').textContent()).toBe('地方文献')
    await poll(() => documents.locator('.nl-slide').nth(2).locator('.nl-footer').textContent()).toBe('暂无数据')
    // One call from the start and one more after two swipes: the empty third category asked for
    // nothing.
    expect(callsOf(4)).toHaveLength(2)
    expect(callsOf(4).every((u) => u.includes('sortId='))).toBe(true)
    await list.getByRole('tab', { name: '视频资源' }).click()
    const videos = tab('视频资源')
    // the first category has no sub-categories: the whole kind
    await poll(() => videos.locator('.album-row').count()).toBeGreaterThan(0)
    // Read only after rows have appeared; before that, zero tabs could just mean that nothing was
    // drawn yet.
    expect(await videos.locator('.nl-tab').count()).toBe(0)
    await videos.getByRole('button', { name: '舞台艺术' }).click()
    await poll(() => videos.locator('.nl-tab.active').textContent()).toBe('戏曲')
    await videos.getByRole('tab', { name: '音乐会' }).click()
    const concert = videos.locator('.album-row', { hasText: '城市之声纪录短片' })
    await poll(() => concert.count()).toBe(1)
    await screenshot(page, 'resource-list')
    await concert.click()

    await poll(() => route(page)).toBe('pages/resource/detail_video')
    const detail = topPage(page)
    // the library's three clips replace the one empty card, and the first one plays
    await poll(() => detail.locator('.part-card').count()).toBe(3)
    await expectPlaying(detail.locator('.video-player'), detail.locator('.video-player-tap'))
    await detail.locator('.part-card').nth(1).click()
    // The new source is awaited before the player state, because the state may still read
    // "playing" from the first clip.
    await poll(() => detail.locator('.video-player video').getAttribute('src')).toMatch(/\/media\/clip-bars\.mp4$/)
    await expectPlaying(detail.locator('.video-player'), detail.locator('.video-player-tap'))
    await screenshot(page, 'resource-video')

    // The time makes the text unique to this run, so a message left by an earlier run cannot pass
    // for it.
    const note = `第二段很好看 ${Date.now()}`
    await detail.locator('.pill-button', { hasText: '留言' }).click()
    await detail.locator('.message-field').fill(note)
    await detail.getByRole('button', { name: '发表' }).click()
    // Any toast text will do here; it shows that the app has reacted before the server is asked
    // for the newest message.
    await poll(() => toastText(page)).toBeTruthy()
    const id = await albumId(1, '城市之声纪录短片')
    const res = await fetch(`${apiUrl()}/front/comment/findCommentBySourceId?sourceId=${id}&type=1&currentPage=1&lineSize=1`)
    const newest = ((await res.json()) as { data: { content: string; url: string }[] }).data[0]
    expect(newest.content).toBe(note)
    // The message carries the address of the part that was playing, which ties it to the second
    // clip and not just to the album.
    expect(newest.url).toBe(await detail.locator('.video-player video').getAttribute('src'))

    // the library account shows nowhere
    const text = await page.evaluate(() => document.body.innerText + JSON.stringify(localStorage))
    for (const secret of ACCOUNT_TEXTS) {
      expect(text).not.toContain(secret)
      expect(seen.logs.join('\n')).not.toContain(secret)
    }
    await context.close()
  })

  it('plays an audio album of the outside library, its title cut to ten characters where longer', async () => {
    const { page, context } = await openApp(browser, { hash: `#/pages/resource/detail_audio?id=${await albumId(3, '三个音符')}` })
    await declineUpdate(page)
    const detail = topPage(page)
    await poll(() => detail.locator('.part-card').count()).toBe(3)
    await expectPlaying(detail.locator('.audio-player'), detail.locator('.audio-player-toggle'))
    await poll(() => detail.locator('.audio-player audio').getAttribute('src')).toMatch(/\/media\/tone-a4\.mp3$/)
    // This title is exactly ten characters long, spaces included, so it stays whole.
    expect(await detail.locator('.audio-player-title').textContent()).toBe('A 音 440 赫兹')
    await screenshot(page, 'resource-audio')

    // Changes the hash inside the running app without a reload. The id goes in as an argument
    // because the function runs in the browser and cannot see Node's variables.
    await page.evaluate(async (id) => (location.hash = `#/pages/resource/detail_audio?id=${id}`), await albumId(3, '古筝名曲'))
    const own = topPage(page)
    // Ten characters are kept, the middle dot among them, and three dots follow. Locators resolve
    // anew at each try, so reading the old page's title at first only costs another round.
    await poll(() => own.locator('.audio-player-title').textContent()).toBe('春江花月夜·古筝独奏...')
    await context.close()
  })

  it('swipes a picture album, the missing picture showing the error picture', async () => {
    const { page, context } = await openApp(browser, { hash: `#/pages/resource/detail_image?id=${await albumId(2, '老城记忆影像集')}` })
    await declineUpdate(page)
    const detail = topPage(page)
    const counter = detail.locator('.album-counter')
    await poll(() => counter.textContent()).toMatch(/^1\/3/)
    const box = (await detail.locator('.album-swiper').boundingBox())!
    // Runs from 85% to 10% of the swiper's width, 318.75 to 37.5 for one 375 wide at x 0. The
    // counter is awaited between swipes so that each moves on by one picture.
    const swipe = () => touchDrag(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 + 4 })
    await swipe()
    await poll(() => counter.textContent()).toMatch(/^2\/3/)
    await swipe()
    await poll(() => counter.textContent()).toMatch(/^3\/3/)
    // The replacement source appears only once loading the picture has failed, so it is polled.
    await poll(() => detail.locator('.album-picture').nth(2).getAttribute('src')).toBe('/static/icon/bg/imgerr.jpg')
    await screenshot(page, 'resource-pictures')
    await context.close()
  })

  it('opens a document part in a context of its own, where its script runs nothing in the app', async () => {
    const { page, context } = await openApp(browser, { hash: `#/pages/resource/detail_document?id=${await albumId(4, '公共文化服务指南')}` })
    const seen = watch(page)
    await declineUpdate(page)
    const detail = topPage(page)
    const card = detail.locator('.part-card', { hasText: '场馆参观须知' })
    await card.waitFor()
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the new window.
    const opened = context.waitForEvent('page')
    await card.click()
    const viewer = await opened
    await poll(() => toastText(page)).toBe('文件打开成功')
    // the window opens empty, cut off from the app, and is then sent to the document
    await poll(() => viewer.url()).toMatch(/\/files\/demo\/doc\/venue-notice\.html$/)
    // Scripts in the document get their chance to run before the checks below, which would
    // otherwise pass too early.
    await viewer.waitForLoadState()
    expect(await viewer.title()).not.toBe('script ran')
    // Read from the app's page, not the viewer: an entry here would mean that the document had
    // reached the app's own storage.
    expect(await page.evaluate(() => localStorage.getItem('velmora-doc-script'))).toBeNull()
    expect(seen.dialogs).toEqual([])
    await context.close()
  })
})
