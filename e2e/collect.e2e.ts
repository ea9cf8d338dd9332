import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { declineUpdate, launchBrowser, loginByStorage, openAddress, openApp, route, screenshot, toastText, topPage } from './support'

/** Open, three further pictures per entry, not entered by user A (no other test enters it). */
const OPEN_CALL = 'ca1100000000000000000001'
/** Open, with user A's entry under review and works in every vote state; no other test votes on it. */
const VOTED_CALL = 'ca1100000000000000000002'
/** A picture to crop and upload: one of the app's own. */
const PICTURE = 'public/static/icon/user/user-bg.jpg'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

const tabPage = (list: Locator, index: number) => list.locator('.van-swipe-item').nth(index)
const ranking = (vote: Locator) => vote.locator('.rank-name').allTextContents()

/** Crops the picture into a slot of the entry form and waits for its upload. */
async function cropInto(page: Page, form: Locator, slot: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`.slot[data-slot="${slot}"]`).click()
  await (await chooser).setFiles(PICTURE)
  const cropper = page.locator('.cropper-overlay')
  await cropper.waitFor()
  await cropper.locator('.confirm').click()
  await cropper.waitFor({ state: 'detached' })
  await expect.poll(() => form.locator(`.slot[data-slot="${slot}"] img`).getAttribute('src')).toMatch(/\/files\/upload\/[0-9a-z]+\.png$/)
}

describe('calls for works', () => {
  it('leads from the entries to a call, enters a work, votes and deletes the entry again', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await loginByStorage(page)
    await declineUpdate(page)

    // the user centre's "我的收藏" opens the entries; an entry leads to its call
    await page.locator('nav.tab-bar').locator('[data-route="pages/user/index"]').click()
    await topPage(page).locator('.counter').filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collect')
    const mine = topPage(page)
    const review = tabPage(mine, 0).locator('.entry-card', { hasText: '春满银湾' })
    await expect.poll(() => review.locator('.entry-status').textContent()).toBe('审核中')
    expect(await review.locator('figcaption').allTextContents()).toEqual(['作品封面', '作品集', '作品集'])
    await review.locator('.entry-call').click()
    await expect.poll(() => route(page)).toBe('pages/collect/detail')
    const entered = topPage(page)
    await expect.poll(() => entered.locator('.frame-title').textContent()).toBe('新春春联书法作品征集')
    await expect.poll(() => entered.locator('.join-button').textContent()).toBe('已报名')
    // the description's script and handlers stay text or go; its attachments are listed
    expect(await entered.locator('.rich script, .rich [onerror]').count()).toBe(0)
    expect(await entered.locator('.annex').allTextContents()).toEqual(['附件1', '附件2'])

    // the calls list by its address: the open calls, then the one user A has not entered
    await openAddress(page, '#/pages/collect/list')
    await expect.poll(() => route(page)).toBe('pages/collect/list')
    const list = topPage(page)
    expect(await list.locator('.nl-tabs').evaluate((strip) => strip.scrollWidth <= strip.clientWidth)).toBe(true)
    await list.locator('.nl-tab', { hasText: '报名开始' }).click()
    const call = list.locator(`.call-row[data-id="${OPEN_CALL}"]`).last()
    await expect.poll(() => call.locator('.call-status').textContent()).toBe('报名开始')
    await call.click()
    await expect.poll(() => route(page)).toBe('pages/collect/detail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.join-button').textContent()).toBe('报名征集')
    const counts = (await detail.locator('.counts').textContent())!
    const before = Number(counts.match(/已报名: (\d+)/)?.[1])

    // the entry: a cover and two of the three further pictures
    await detail.locator('.join-button').click()
    await expect.poll(() => route(page)).toBe('pages/collect/upload')
    const form = topPage(page)
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).not.toBe('')
    expect(await form.locator('.further-slot').count()).toBe(3)
    await form.getByText('提交', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请输入作品名称')
    await form.getByPlaceholder('请输入作品名称').fill('银湾晨光')
    await form.getByPlaceholder('请输入作品描述').fill('清晨的银湾港，雾气刚散。')
    await cropInto(page, form, 0)
    await cropInto(page, form, 1)
    await cropInto(page, form, 3)
    await screenshot(page, 'collect-upload')
    await form.getByText('提交', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('作品提交成功，请等待审核')

    // the new entry heads "未征集" with its three pictures; its call now says "已报名"
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collect')
    const entries = topPage(page)
    const newest = tabPage(entries, 0).locator('.entry-card').first()
    await expect.poll(() => newest.locator('.work-title').textContent()).toBe('银湾晨光')
    expect(await newest.locator('.entry-status').textContent()).toBe('审核中')
    expect(await newest.locator('img').count()).toBe(3)
    await newest.locator('.entry-call').click()
    await expect.poll(() => route(page)).toBe('pages/collect/detail')
    const joined = topPage(page)
    await expect.poll(() => joined.locator('.join-button').textContent()).toBe('已报名')
    expect(await joined.locator('.counts').textContent()).toContain(`已报名: ${before + 1}`)
    await joined.locator('.join-button').click()
    await expect.poll(() => toastText(page)).toBe('您已报名')

    // the works vote of the call with the entry under review: a vote moves the ranking
    await openAddress(page, `#/pages/collect/detail?id=${VOTED_CALL}`)
    await expect.poll(() => topPage(page).locator('.frame-title').textContent()).toBe('新春春联书法作品征集')
    await topPage(page).locator('.vote-button').click()
    await expect.poll(() => route(page)).toBe('pages/collect/vote')
    const vote = topPage(page)
    await expect.poll(() => ranking(vote)).toEqual(['福满人间', '春回大地', '瑞雪兆丰年', '岁岁平安', '春风得意', '一元复始', '五福临门'])
    // the four vote states fit the strip beside the ranking: none starts cut off
    expect(await vote.locator('.nl-tabs').evaluate((strip) => strip.scrollWidth <= strip.clientWidth)).toBe(true)
    const snow = vote.locator('.work-row', { hasText: '瑞雪兆丰年' })
    expect(await snow.textContent()).toContain('票数: 96')
    await snow.locator('.action-button', { hasText: '投票' }).click()
    await expect.poll(() => toastText(page)).toBe('投票成功')
    await expect.poll(() => ranking(vote)).toEqual(['福满人间', '瑞雪兆丰年', '春回大地', '岁岁平安', '春风得意', '一元复始', '五福临门'])
    await expect.poll(() => vote.locator('.work-row', { hasText: '瑞雪兆丰年' }).textContent()).toContain('票数: 97')
    await screenshot(page, 'collect-vote')
    await vote.locator('.work-row', { hasText: '瑞雪兆丰年' }).locator('.action-button', { hasText: '投票' }).click()
    await expect.poll(() => toastText(page)).toBe('您已经投过票了')

    // a single work: its pictures and its own vote
    await vote.locator('.work-row', { hasText: '春回大地' }).locator('.action-button', { hasText: '查看作品' }).click()
    await expect.poll(() => route(page)).toBe('pages/collect/works')
    const work = topPage(page)
    await expect.poll(() => work.locator('.work-title').textContent()).toBe('春回大地')
    expect(await work.locator('.work-author').textContent()).toBe('作者：李墨白')
    expect(await work.locator('.work-picture img').first().getAttribute('src')).toMatch(/\/files\/demo\/collect\/work-\d+-1\.svg$/)
    await work.locator('.vote-button').click()
    await expect.poll(() => toastText(page)).toBe('投票成功')
    await expect.poll(() => route(page)).toBe('pages/collect/vote')
    await expect.poll(() => vote.locator('.work-row', { hasText: '春回大地' }).textContent()).toContain('票数: 97')

    // deleting the entry under review: its own question, and the call takes entries again
    await openAddress(page, '#/pagesMy/user/my_collect')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collect')
    const again = tabPage(topPage(page), 0).locator('.entry-card', { hasText: '银湾晨光' })
    await again.locator('.entry-delete').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '您的作品正在审核中！' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('确定要删除吗')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(() => again.count()).toBe(0)
    await openAddress(page, `#/pages/collect/detail?id=${OPEN_CALL}`)
    await expect.poll(() => topPage(page).locator('.join-button').textContent()).toBe('报名征集')
    await context.close()
  })

  it('refuses to delete an entry taken into the collection', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await loginByStorage(page)
    await declineUpdate(page)
    await openAddress(page, '#/pagesMy/user/my_collect')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_collect')
    const mine = topPage(page)
    await mine.locator('.tab-label', { hasText: '成功征集' }).click()
    const taken = tabPage(mine, 1).locator('.entry-card', { hasText: '我的城市' })
    await expect.poll(() => taken.locator('.entry-status').textContent()).toBe('已征集')
    await taken.locator('.entry-delete').click()
    await expect.poll(() => toastText(page)).toBe('您已同意征集,请联系征集负责人删除')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await context.close()
  })
})
