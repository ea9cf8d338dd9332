/*
 * Checks that long unbroken words written by users wrap inside their boxes instead of running out
 * of them. Each test first installs rewriteRows, which puts such a word into the server's real
 * answer on its way to the page, then opens the page and waits until the word is drawn. Only then
 * does overflowing measure the elements, and an empty list means that nothing sticks out. The
 * order matters, because an answer that arrives before the rewrite is installed would show the
 * ordinary text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { declineUpdate, launchBrowser, loginByStorage, openAddress, openApp, route, topPage } from './support'

/** A running training with messages. */
const TRAINING = '7a1200000000000000000011'
/** A work taken into its call, shown on the single-work page. */
const WORK = '3a0c00000000000000000001'

/** What users type where a word has no break: a pasted address. */
const LINK = 'https://example.com/' + 'a'.repeat(160)
/**
 * Sixty wide letters without a space or hyphen, used for the short fields such as titles and
 * names.
 */
const WORD = 'W'.repeat(60)

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

type Row = Record<string, unknown>

/**
 * Answers the calls whose address holds `path` with the server's own answer, its rows
 * changed by `change`: the text a user wrote, without writing it to the shared demo server.
 */
async function rewriteRows(page: Page, path: string, change: (row: Row) => void): Promise<void> {
  await page.route('**/__bridge/request', async (call) => {
    const sent = JSON.parse(call.request().postData() ?? '{}') as { url?: string }
    // Other bridge calls are passed on untouched. A call without an address becomes the text
    // "undefined", which holds none of the paths used here.
    if (!String(sent.url).includes(path)) return call.fallback()
    const res = await call.fetch()
    // The answer is JSON within JSON: the bridge's envelope carries the API's answer as a string
    // in its body, so it is parsed twice here and encoded twice below.
    const bridged = (await res.json()) as { body?: string }
    const body = JSON.parse(bridged.body ?? '{}') as { data?: unknown; result?: unknown }
    // Rows may come as a list, as a list under a further "result", or as one single object, which
    // is wrapped so that the same loop serves all three.
    const payload = body.data ?? body.result
    const rows = Array.isArray(payload) ? payload : Array.isArray((payload as Row)?.result) ? (payload as Row).result : [payload]
    // The rows are changed in place, so "body" already holds the new text when it is encoded
    // again. A null payload is skipped.
    for (const row of rows as Row[]) if (row && typeof row === 'object') change(row)
    await call.fulfill({ response: res, body: JSON.stringify({ ...bridged, body: JSON.stringify(body) }) })
  })
}

/** The texts inside `box` that run past their own box (a text cut with an ellipsis is meant to be cut). */
const overflowing = (box: Locator) =>
  box.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== 'ellipsis')
      .map((el) => el.textContent!.trim().slice(0, 30)),
  )

describe('a long word that a user wrote', () => {
  it('wraps in the plain-text message preview of a detail page', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await rewriteRows(page, '/front/comment/findCommentBySourceId', (row) => void (row.content = '请看 ' + LINK))
    await openAddress(page, `#/pages/train/detail?id=${TRAINING}`)
    await expect.poll(() => route(page)).toBe('pages/train/detail')
    const preview = topPage(page).locator('.comment-preview').first()
    // Without this wait the measurement could run before the long text is drawn and pass on an
    // empty or short preview.
    await expect.poll(() => preview.locator('.preview-content').textContent()).toBe('请看 ' + LINK)
    // An element is listed when its content is more than one pixel wider than its box: in a box of
    // 300, content of 301 passes and 302 is reported. The list holds the start of each text, so a
    // failure names the place.
    expect(await overflowing(preview)).toEqual([])
    await context.close()
  })

  it('wraps in the lines of the user\'s own bookings and proposals', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await loginByStorage(page)
    await declineUpdate(page)
    await rewriteRows(page, '/front/train/getMyApply', (row) => Object.assign(row, { address: LINK, content: LINK, applyName: WORD }))
    await openAddress(page, '#/pagesMy/user/my_train')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    const trainings = topPage(page)
    await trainings.getByText('发出申请', { exact: true }).click()
    // The panes of the tabs are in the page together, so the proposals are taken from the third
    // one by its index.
    const proposal = trainings.locator('.van-swipe-item').nth(2).locator('.train-item').first()
    await expect.poll(() => proposal.textContent()).toContain(LINK)
    expect(await overflowing(proposal)).toEqual([])
    await context.close()
  })

  it('wraps in the title, author and description of a single work', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await rewriteRows(page, '/front/collect/collectWorks/getById', (row) => Object.assign(row, { title: WORD, userName: WORD, content: '作品说明 ' + LINK }))
    await openAddress(page, `#/pages/collect/works?id=${WORK}`)
    await expect.poll(() => route(page)).toBe('pages/collect/works')
    const work = topPage(page)
    // Title, author and description come from the same answer, so the new title shows that the
    // rewritten record has arrived.
    await expect.poll(() => work.locator('.work-title').textContent()).toBe(WORD)
    expect(await overflowing(work)).toEqual([])
    await context.close()
  })
})
