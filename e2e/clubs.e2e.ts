import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { declineUpdate, launchBrowser, loginByStorage, openApp, route, screenshot, toastText, topPage } from './support'

/** Recruiting, a leader and no members: user A may ask to join (no other browser test writes it). */
const PHOTO_CLUB = '松岭摄影协会'
/** User A's request waits here: the club A quits. */
const TAICHI_CLUB = '北望太极拳协会'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** The card of a club on the current tab of "我的社团". */
const clubCard = (page: Page, name: string) => topPage(page).locator('.van-swipe-item').nth(1).locator('.club-item').filter({ hasText: name })

describe('clubs, from the list to the user\'s clubs', () => {
  it('browses clubs by recruitment, opens one, asks to join, finds the request under "加入的社团" and quits another club', async () => {
    const { page } = await openApp(browser)
    await loginByStorage(page)
    await declineUpdate(page)

    // the home grid opens the club list: two tabs, the clubs by category and recruitment
    await topPage(page).getByRole('button', { name: '群文社团' }).click()
    await expect.poll(() => route(page)).toBe('pages/club/list')
    const list = topPage(page)
    await list.getByRole('tab', { name: '群文之星' }).waitFor()
    await list.locator('.club-row').first().waitFor()
    await list.locator('.nl-tab', { hasText: '招募中' }).click()
    await expect.poll(() => list.locator('.club-recruit').allTextContents()).not.toContain('未招募')
    expect(await list.locator('.club-recruit').first().textContent()).toBe('招募中')
    await list.locator('.nl-tab', { hasText: '未招募' }).click()
    await expect.poll(async () => [...new Set(await list.locator('.club-recruit').allTextContents())]).toEqual(['未招募'])
    await list.locator('.nl-tab', { hasText: '招募中' }).click()
    await list.locator('.club-row', { hasText: PHOTO_CLUB }).first().waitFor()
    await screenshot(page, 'clubs-list')

    // the club, and the join sheet with its reason
    await list.locator('.club-row', { hasText: PHOTO_CLUB }).first().click()
    await expect.poll(() => route(page)).toBe('pages/club/detail_club')
    const detail = topPage(page)
    await detail.locator('.frame-title', { hasText: PHOTO_CLUB }).waitFor()
    await detail.locator('.join-button', { hasText: '申请入团' }).click()
    const field = detail.locator('textarea.join-field')
    await field.waitFor()
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('喜欢摄影，想和大家一起外拍')
    await detail.locator('.join-send').click()
    await expect.poll(() => toastText(page)).toMatch(/^(申请已提交，请等待审核|您的入团申请正在审核中，请耐心等待)$/)
    // the sheet and the text stay
    expect(await field.inputValue()).toBe('喜欢摄影，想和大家一起外拍')
    await screenshot(page, 'clubs-join')

    // the request waits under "加入的社团" of the user's clubs
    await page.evaluate(() => void (window.location.hash = '#/pagesMy/user/my_club'))
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_club')
    const mine = topPage(page)
    await mine.locator('#section-own').waitFor()
    await mine.locator('#section-join').click()
    await expect.poll(() => clubCard(page, PHOTO_CLUB).locator('.status').textContent()).toBe('待审核')
    await screenshot(page, 'clubs-mine')

    // quitting another club: it is gone once the list is fetched again
    await clubCard(page, TAICHI_CLUB).getByRole('button', { name: '退出社团' }).click()
    await expect.poll(() => toastText(page)).toBe('退出社团成功')
    await expect.poll(() => clubCard(page, PHOTO_CLUB).count()).toBe(1)
    expect(await clubCard(page, TAICHI_CLUB).count()).toBe(0)
    // the own club shows no "退出社团"
    await mine.locator('#section-own').click()
    await mine.locator('.van-swipe-item').nth(0).locator('.club-item').first().waitFor()
    expect(await mine.locator('.van-swipe-item').nth(0).getByRole('button', { name: '退出社团' }).count()).toBe(0)
  })
})
