/*
 * Drives the account pages in a real browser, from registration and profile editing to password
 * recovery, a phone binding after a QQ login, and the personal data page opened by its address.
 * The tests share one browser, launched before them and closed after them, while each opens the
 * app in a context of its own and closes it at the end. Inside a test the steps form a chain: the
 * phone number made at the start is typed again later, and so are the passwords set on the way.
 * Most checks poll, because routes, toasts and names change only after the app has had its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { captchaText, declineUpdate, launchBrowser, loginByStorage, openAddress, openApp, route, smsCode, toastText, topPage } from './support'

/** A picture to crop into a portrait: one of the app's own. */
const PICTURE = 'public/static/icon/user/user-bg.jpg'

/**
 * Shared by the tests here. State such as localStorage belongs to a context, so a login in one
 * test does not reach the next.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** A phone number no other test of this run uses: the prefix, then the time. */
const freshPhone = (prefix: string) => prefix + String(Date.now()).slice(-8)
const back = (page: Page) => topPage(page).locator('.title-bar .bar-button.back').click()
const userName = (page: Page) => topPage(page).locator('.username').textContent()

/** Reads the captcha and asks for the SMS code, as a person reading both would. */
async function proveThePhone(page: Page, phone: string): Promise<string> {
  // The phone argument serves only to look up the code at the end. The form's own phone field must
  // be filled before this is called, since the request for the code is made from the form.
  const top = topPage(page)
  await top.getByPlaceholder('请输入图形验证码').fill(await captchaText(page))
  await top.locator('.zel-code').click()
  // The toast shows that the request was accepted. Only then is there a code to look up for this
  // phone.
  await expect.poll(() => toastText(page)).toBe('验证码已发送')
  // The button turns into a countdown such as "59s后重新获取", which shows that it cannot simply be
  // pressed again at once.
  await expect.poll(() => top.locator('.zel-code').textContent()).toMatch(/s后重新获取/)
  return smsCode(phone)
}

/** Turns a wheel of the picker sheet to the entry with this text. */
async function turnTo(page: Page, sheet: string, column: number, text: string): Promise<void> {
  // The click is sent to the element itself rather than to a point on the screen, so an entry
  // scrolled out of the wheel's visible part can be chosen too. The text matches as a substring
  // and the first match wins: '1995' also finds an entry with a unit after the year.
  await page.locator(`${sheet} .van-picker-column`).nth(column).locator('.van-picker-column__item', { hasText: text }).first().evaluate((el: HTMLElement) => el.click())
  // The wheel needs a moment to come to rest on the entry before the caller confirms or turns
  // another one.
  await page.waitForTimeout(400)
}

describe('an account from registration to a recovered password', () => {
  // One long test on purpose of its data: the later steps need the account, nickname, portrait and
  // password left by the earlier ones, so the parts cannot be reordered or run alone.
  it('registers, edits the profile with a cropped portrait, logs out, recovers the password and logs in with it', async () => {
    // Three digits of prefix and the last eight of the clock make an 11-digit number: at
    // 1700000012345 ms it is 13600012345. The eight digits repeat after 100,000,000 ms, a little
    // under 28 hours.
    const phone = freshPhone('136')
    const { page, context } = await openApp(browser, { hash: '#/pages/public/register' })
    await declineUpdate(page)
    expect(await route(page)).toBe('pages/public/register')
    const reg = topPage(page)
    // The exact match keeps '密码' from also matching longer texts that contain it. A text may still
    // occur more than once, and waiting on several matches would throw, hence first().
    for (const t of ['REGISTER', '注册', '手机号码', '图形验证码', '短信验证码', '密码']) await reg.getByText(t, { exact: true }).first().waitFor()

    await reg.getByPlaceholder('请输入手机号码').fill(phone)
    // The code is kept because the test first sends a wrong one and then needs the right one
    // without asking again.
    const code = await proveThePhone(page, phone)
    await reg.getByPlaceholder('请设置您的密码').fill('first1')
    // a wrong SMS code: the server says so and the form stays as typed
    await reg.getByPlaceholder('请输入短信验证码').fill(code === '000000' ? '111111' : '000000')
    await reg.locator('.confirm-btn').click()
    await expect.poll(() => toastText(page)).toBe('短信验证码错误')
    expect(await route(page)).toBe('pages/public/register')
    // The phone is still in its field after the refusal, so below only the code is typed again.
    // The password from before is sent a second time as it stands.
    expect(await reg.getByPlaceholder('请输入手机号码').inputValue()).toBe(phone)
    await reg.getByPlaceholder('请输入短信验证码').fill(code)
    await reg.locator('.confirm-btn').click()

    // logged in on the user-centre tab, named by the phone
    await expect.poll(() => route(page)).toBe('pages/user/index')
    await expect.poll(() => userName(page)).toBe(phone)
    // Registering logs the user in without leaving a userCookie entry in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('userCookie'))).toBeNull()

    // the personal data: nickname, a cropped portrait, a birthday and a region
    await topPage(page).getByText('设置', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesSet/public/set')
    await topPage(page).getByText('个人资料', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesSet/public/set_person')
    const person = topPage(page)
    // Submitted while the new account has no portrait yet, to see the form refuse it before
    // anything is filled in.
    await person.locator('.submit').click()
    await expect.poll(() => toastText(page)).toBe('请上传您的头像')
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser's event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await person.locator('.portrait-row').click()
    await (await chooser).setFiles(PICTURE)
    const cropper = page.locator('.cropper-overlay')
    await cropper.waitFor()
    await cropper.getByText('确定', { exact: true }).click()
    // The address under /files/upload/ appears once the cropped picture has been uploaded. Reading
    // src earlier would give the picture shown before.
    await expect.poll(() => person.locator('.portrait').getAttribute('src')).toContain('/files/upload/')
    // Kept to compare with the portrait in the user centre later on.
    const portrait = await person.locator('.portrait').getAttribute('src')
    await person.locator('.nickname input').fill('小青')
    await person.locator('.birthday-row').click()
    await page.locator('.platform-date-picker').waitFor()
    await turnTo(page, '.platform-date-picker', 0, '1995')
    await page.locator('.platform-date-picker .van-picker__confirm').click()
    // Only the year wheel was turned, so month and day are whatever the picker stood on and are
    // checked for their form alone.
    await expect.poll(() => person.locator('.birthday-row .van-cell__value').textContent()).toMatch(/^1995-\d\d-\d\d$/)
    await person.locator('.region-row').click()
    await page.locator('.platform-region-picker').waitFor()
    await turnTo(page, '.platform-region-picker', 0, '浙江省')
    await page.locator('.platform-region-picker .van-picker__confirm').click()
    // Turning the province wheel brings the other wheels along: 浙江省 gives 杭州市 as its city. The
    // district is left open.
    await expect.poll(() => person.locator('.region-row .van-cell__value').textContent()).toMatch(/^浙江省-杭州市-/)
    await person.locator('.submit').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    // Saving does not leave the page, which is why two steps back follow: to the settings and then
    // to the user centre.
    expect(await route(page)).toBe('pagesSet/public/set_person')

    // the user centre shows them
    await back(page)
    await back(page)
    await expect.poll(() => route(page)).toBe('pages/user/index')
    await expect.poll(() => userName(page)).toBe('小青')
    expect(await topPage(page).locator('.portrait').getAttribute('src')).toBe(portrait)

    // log out from the settings
    await topPage(page).getByText('设置', { exact: true }).click()
    await topPage(page).locator('.logout').click()
    // Filtered by its question, so that another dialog in the document cannot be confirmed by
    // mistake.
    const ask = page.locator('.van-dialog').filter({ hasText: '确定要退出登录么?' })
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    await expect.poll(() => userName(page)).toBe('游客 | 登录')

    // recover the password: still a guest afterwards
    await topPage(page).locator('.username').click()
    await expect.poll(() => route(page)).toBe('pages/public/login')
    await topPage(page).getByText('忘记密码?', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/public/forget')
    const forget = topPage(page)
    await forget.getByPlaceholder('请输入注册的手机号码').fill(phone)
    await forget.getByPlaceholder('请设置您的新密码').fill('second2')
    // The inner call is awaited before fill runs, so captcha, request and toast are done first.
    // The phone was typed two lines earlier, as that helper needs.
    await forget.getByPlaceholder('请输入短信验证码').fill(await proveThePhone(page, phone))
    await forget.locator('.confirm-btn').click()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    // Recovering a password does not log in. The name is still the guest's, so the login below
    // really tests the new password.
    await expect.poll(() => userName(page)).toBe('游客 | 登录')

    // the new password logs in
    await topPage(page).locator('.username').click()
    await expect.poll(() => route(page)).toBe('pages/public/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号码').fill(phone)
    await login.getByPlaceholder('请输入密码').fill('second2')
    await login.locator('.confirm-btn').click()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    // The nickname, not the phone, comes back after a logout and a new login, so it was stored
    // with the account and not just on the page.
    await expect.poll(() => userName(page)).toBe('小青')
    await context.close()
  })
})

describe('a social login that binds a phone', () => {
  it('a new QQ account lands on the binding page, which keeps it until a new number is bound', async () => {
    // Another prefix than the registration test's, so the two numbers differ even if their last
    // eight digits are the same.
    const phone = freshPhone('135')
    const { page, context } = await openApp(browser, { hash: '#/pages/public/login' })
    // An init script runs at the start of later page loads, before the page's own scripts. The app
    // is already open here, so the stubbed QQ login takes effect only with the reload below. The
    // token holds the time, which makes the account unknown to the server and leads to the binding
    // page.
    await context.addInitScript(() => {
      const w = window as unknown as { __velmoraPlatform: Record<string, unknown> }
      w.__velmoraPlatform = {
        ...w.__velmoraPlatform,
        socialLogin: { accounts: { qq: { auth: { accessToken: `e2e-bind-${Date.now()}` }, userInfo: { nickName: '绑绑', avatarUrl: 'https://q.example/b.png', gender: '男' } } } },
      }
    })
    await page.reload()
    // The reload starts the app anew, and with it comes the update question again.
    await declineUpdate(page)
    await topPage(page).locator('.social-icon.qq').click()
    await expect.poll(() => route(page)).toBe('pagesSet/public/set_iphone')
    const bind = topPage(page)
    // its frame is on top at once; its back handler is set up with the page, once its code has come
    await bind.getByPlaceholder('请输入手机号').waitFor()

    // the back key (the browser's back button) only asks, also after the update modal of the start;
    // pressed again, it closes the question and the page stays
    const ask = page.locator('.van-dialog').filter({ hasText: '是否退出？' })
    await page.goBack()
    await ask.getByText('请输入手机号否则无法登录！').waitFor()
    // With the question open, going back is spent on closing it. The route is checked afterwards
    // because a wrong handler would leave the page here.
    await page.goBack()
    await ask.waitFor({ state: 'hidden' })
    expect(await route(page)).toBe('pagesSet/public/set_iphone')

    // and so does the title bar's back
    await back(page)
    await ask.getByText('请输入手机号否则无法登录！').waitFor()
    // This time the question is closed with its cancel button, the other way to stay on the page.
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    expect(await route(page)).toBe('pagesSet/public/set_iphone')

    // a new number asks for a password
    expect(await bind.locator('.password').count()).toBe(0)
    await bind.getByPlaceholder('请输入手机号').fill(phone)
    // Clicking the next field takes the focus off the phone field. The app then answers that the
    // number is new.
    await bind.getByPlaceholder('请输入图形验证码').click()
    await expect.poll(() => toastText(page)).toBe('当前手机号为初次使用，请设置您的密码')
    await bind.getByPlaceholder('请设置密码').fill('bind12')
    await bind.getByPlaceholder('请输入短信验证码').fill(await proveThePhone(page, phone))
    await bind.locator('.submit').click()
    await expect.poll(() => route(page)).toBe('pages/user/index')
    // The name comes from the QQ user info stubbed above, not from the phone.
    await expect.poll(() => userName(page)).toBe('绑绑')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').fullphoneNum)).toBe(phone)
    await context.close()
  })
})

/** The personal data of user A, opened by its address on a fresh start: no settings page came first. */
async function openPersonalData(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser)
  await declineUpdate(page)
  await loginByStorage(page)
  await declineUpdate(page)
  // The address is opened on top of the start page, so one step back from here leads to
  // pages/index/index. The last test relies on that.
  await openAddress(page, '#/pagesSet/public/set_person')
  await expect.poll(() => route(page)).toBe('pagesSet/public/set_person')
  return { page, context }
}

describe('the personal data opened by its address', () => {
  it('shows every row of the stored record when its module is the first of its group to load', async () => {
    const { page, context } = await openPersonalData()
    const person = topPage(page)
    // A row that has not been drawn within two seconds reads as null instead of throwing, so the
    // poll can try again and a missing row shows up as a plain mismatch.
    const value = (row: string) => person.locator(`.${row} .van-cell__value`).textContent({ timeout: 2000 }).catch(() => null)
    // Polling the first row waits for the record. The other rows come from the same record and are
    // read once.
    await expect.poll(() => value('political-row')).toBe('群众')
    expect(await value('nationality-row')).toBe('汉族')
    expect(await value('education-row')).toBe('本科')
    expect(await value('region-row')).toBe('浙江省-杭州市-西湖区')
    await context.close()
  })

  it('closes an open birthday or list picker on the back key and keeps the page; then the back key leaves', async () => {
    const { page, context } = await openPersonalData()
    const person = topPage(page)
    for (const [row, sheet] of [['birthday-row', '.platform-date-picker'], ['education-row', '.platform-picker']] as const) {
      await person.locator(`.${row}`).click()
      await page.locator(sheet).waitFor()
      // Goes back with the sheet open: the sheet must take the step, and the route check after it
      // fails if the page took it instead.
      await page.goBack()
      await page.locator(sheet).waitFor({ state: 'hidden' })
      expect(await route(page)).toBe('pagesSet/public/set_person')
    }
    // Closing the list picker by going back must leave the value it had.
    expect(await person.locator('.education-row .van-cell__value').textContent()).toBe('本科')
    // With no sheet open any more, the same key now leaves the page.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await context.close()
  })
})
