/*
 * Follows one user through the trainings in a single long test: registering, opening a ticket,
 * proposing, voting, cancelling and evaluating. The steps build on each other, as the proposal
 * filed midway is the one cancelled later, so their order matters. Pages are reached by clicks or
 * by a hash set in the running app, and the route is polled after each move before the new page is
 * used. What the test sends stays on the demo server, and the last step reads the evaluation back
 * from its API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { apiUrl, back, brightness, declineUpdate, decodeQr, launchBrowser, loginByStorage, openAddress, openApp, route, storedUserId, toastText, topPage } from './support'

/** 越剧唱腔体验课: open, 9 of 24 places, user A has not joined it (no other test registers for it). */
const OPERA = '7a1200000000000000000007'
/** 布艺玩偶手作: a proposal under vote that no other test votes on. */
const DOLLS = '9b1100000000000000000006'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

/** A tab page of the user's trainings by its label's position. */
const tabPage = (list: Locator, index: number) => list.locator('.van-swipe-item').nth(index)

describe('trainings, from the list to an evaluation', () => {
  it('finds a training by category and status, registers, shows a ticket, proposes, votes, cancels the proposal and evaluates a past training', async () => {
    const { page, context } = await openApp(browser)
    await declineUpdate(page)
    await loginByStorage(page)
    // Needed a second time because loginByStorage reloads the app, which may ask again.
    await declineUpdate(page)
    const userId = await storedUserId(page)

    // the home grid's "文化培训": the training list, "戏曲" and "报名中"
    await topPage(page).getByText('文化培训', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/train/list')
    const list = topPage(page)
    await list.locator('.nl-category', { hasText: '戏曲' }).click()
    await list.locator('.nl-tab', { hasText: '报名中' }).click()
    // last() narrows the locator to one element; Playwright refuses to click a locator that
    // matches several.
    const opera = list.locator(`.train-row[data-id="${OPERA}"]`).last()
    await opera.waitFor()
    expect(await opera.locator('.train-status').textContent()).toBe('立即报名')
    expect(await opera.textContent()).toContain('9/24 (报名人数)')

    // its detail: the timetable, the join sheet, "确认"
    await opera.click()
    await expect.poll(() => route(page)).toBe('pages/train/detail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.frame-title').textContent()).toBe('越剧唱腔体验课')
    await expect.poll(() => detail.locator('.timetable tbody tr').count()).toBe(3)
    // The free places follow from the row seen in the list: 24 places less 9 taken leaves 15.
    expect(await detail.locator('.counts').textContent()).toMatch(/已报名: 9\s*剩余可报名: 15/)
    await detail.locator('.join-button').click()
    const sheet = detail.locator('.join-sheet')
    // Searched inside the sheet, so the same label elsewhere on the page cannot be hit.
    await sheet.getByText('确认', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('报名成功，请等待摇号结果')

    // my trainings: the new registration heads "参与培训", waiting for the lottery, opening no ticket
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    const mine = topPage(page)
    const joined = tabPage(mine, 0)
    const newest = joined.locator('.train-item').first()
    await expect.poll(() => newest.locator('.name').textContent()).toBe('越剧唱腔体验课')
    expect(await newest.locator('.status').textContent()).toBe('等待摇号')
    expect(await newest.locator('.btn-training').textContent()).toBe('取消申请')
    await newest.locator('.order-card').click()
    expect(await route(page)).toBe('pagesMy/user/my_train')

    // a ticket: the cycle as its text, the QR code reading back as pick-up code_1_user, full brightness until left
    // the browser platform's brightness before any page has changed it (no mark yet) is 0.5
    const before = (await brightness(page)) ?? '0.5'
    const paper = joined.locator('.train-item', { hasText: '剪纸艺术班' })
    await paper.locator('.order-card').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train_order')
    const ticket = topPage(page)
    await expect.poll(() => brightness(page)).toBe('1')
    expect(await ticket.locator('.name').textContent()).toBe('剪纸艺术班')
    // innerText keeps the rendered line breaks that this comparison relies on; textContent would
    // not.
    expect(await ticket.locator('.cycle').innerText()).toBe('2026-12-02 至 2027-01-20\n每周三 & 周五\n18:30-20:30')
    const code = (await ticket.locator('.pick-code').textContent())!.replace('取票码：', '').trim()
    expect(code).toMatch(/^\d+$/)
    // The middle part is 1 for a training, where an activity order's code carries 0. Comparing
    // with the code printed on the page shows that both name the same ticket.
    expect(await decodeQr(ticket.locator('canvas'))).toBe(`${code}_1_${userId}`)
    await back(page)
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    // Leaving the ticket has to put the earlier brightness back, not merely some lower value.
    expect(await brightness(page)).toBe(before)

    // propose a training from the list's menu: the modal, and the list over the form
    await openAddress(page, '#/pages/train/list')
    await expect.poll(() => route(page)).toBe('pages/train/list')
    await topPage(page).locator('.title-bar .bar-button').last().click()
    await page.locator('.popover-menu-entry', { hasText: '我要申请' }).click()
    await expect.poll(() => route(page)).toBe('pages/train/apply')
    const form = topPage(page)
    // Sent empty on purpose: the name is refused and the form stays open. The name filled in next
    // has 7 characters, within the allowed 1 to 20.
    await form.getByText('申请', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('培训名称应在1~20字')
    await form.getByPlaceholder('请输入培训名称').fill('社区合唱团入门')
    await form.locator('.apply-type').click()
    // Looked up on the whole page and not in the form, so it is found wherever the picker is
    // attached.
    const picker = page.locator('.platform-picker')
    await picker.getByText('音乐', { exact: true }).click()
    await picker.getByText('确定', { exact: true }).click()
    // The field takes the choice after the picker is confirmed, so its value is polled before
    // going on.
    await expect.poll(() => form.locator('.apply-type input').inputValue()).toBe('音乐')
    await form.getByPlaceholder('请输入培训地点').fill('Tesmor 文化馆 排练厅')
    await form.getByPlaceholder('请输入培训内容').fill('每周六上午练声与合唱')
    await form.getByPlaceholder('请输入联系人').fill('林晓')
    await form.getByPlaceholder('请输入联系电话').fill('13800138000')
    await form.getByText('申请', { exact: true }).click()
    // Picked by its text, because the update modal uses the same dialog class.
    const sent = page.locator('.van-dialog:has-text("请保持电话畅通")')
    expect(await sent.locator('.van-dialog__header').textContent()).toBe('您申请的培训已经提交成功！')
    // Exactly one button: the notice can be confirmed but offers no way to cancel.
    expect(await sent.getByRole('button').allTextContents()).toEqual(['确定'])
    await sent.getByText('确定', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/train/list')

    // vote on a proposal: the page's own client recovers the session, the count goes up by one
    await topPage(page).locator('.title-bar .bar-button').last().click()
    await page.locator('.popover-menu-entry', { hasText: '我要投票' }).click()
    await expect.poll(() => route(page)).toBe('pages/train/vote')
    const vote = topPage(page)
    await vote.locator('.nl-tab', { hasText: '投票中' }).click()
    const dolls = vote.locator(`.vote-row[data-id="${DOLLS}"]`).first()
    await dolls.waitFor()
    // The vote below raises this count, so 31 holds only on demo data that this test has not voted
    // on yet.
    expect(await dolls.textContent()).toContain('31/40 (票数)')
    await dolls.getByText('投票', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('投票成功')
    await expect.poll(() => vote.locator(`.vote-row[data-id="${DOLLS}"]`).first().textContent()).toContain('32/40 (票数)')
    // A second vote on the same row must be refused. The poll passes over the success toast until
    // the newest one carries the refusal.
    await vote.locator(`.vote-row[data-id="${DOLLS}"]`).first().getByText('投票', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('您已经投过票了')
    await vote.locator('.nl-tab', { hasText: '等待中' }).click()
    const waiting = vote.locator('.vote-row', { hasText: '古典舞身韵' }).first()
    // The row has to be there first, or a count of zero buttons would prove nothing.
    await waiting.waitFor()
    expect(await waiting.locator('.action-button').count()).toBe(0)

    // cancel the waiting proposal from "发出申请"
    await openAddress(page, '#/pagesMy/user/my_train')
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    const trainings = topPage(page)
    await trainings.getByText('发出申请', { exact: true }).click()
    // Found by the name given in the form above, so this step depends on the proposal having been
    // sent.
    const proposal = tabPage(trainings, 2).locator('.train-item', { hasText: '社区合唱团入门' })
    await expect.poll(() => proposal.locator('.status').textContent()).toBe('等待审核')
    await proposal.locator('.btn-proposal').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train_cancel')
    const cancel = topPage(page)
    expect(await cancel.locator('.name').textContent()).toBe('社区合唱团入门')
    // Confirmed without a reason first: a toast asks for one and no dialog follows. The same
    // button works once a reason is chosen.
    await cancel.getByText('确认取消', { exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('请选择取消原因')
    await cancel.getByText('计划有变，不能如期参加活动', { exact: true }).click()
    await cancel.getByText('确认取消', { exact: true }).click()
    await page.locator('.van-dialog:has-text("是否确认取消订单！")').getByText('确定', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    const relisted = topPage(page)
    // The tab is chosen again, so the check does not depend on which tab the page comes back to.
    await relisted.getByText('发出申请', { exact: true }).click()
    const cancelled = tabPage(relisted, 2).locator('.train-item', { hasText: '社区合唱团入门' })
    await expect.poll(() => cancelled.locator('.status').textContent()).toBe('已取消')
    // The same button now has another effect: on a cancelled proposal it shows the stored reason
    // in a dialog and does not open the cancel page.
    await cancelled.locator('.btn-proposal').click()
    const reason = page.locator('.van-dialog:has-text("计划有变，不能如期参加活动")')
    expect(await reason.locator('.van-dialog__header').textContent()).toBe('原因')
    await reason.getByText('确定', { exact: true }).click()

    // evaluate a past training
    await relisted.getByText('历史培训', { exact: true }).click()
    const past = tabPage(relisted, 1).locator('.train-item', { hasText: '合唱艺术培训' })
    expect(await past.locator('.status').textContent()).toBe('已结束')
    await past.locator('.btn-training').click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train_comment')
    const evaluation = topPage(page)
    await expect.poll(() => evaluation.locator('.head').textContent()).toBe('合唱艺术培训')
    // Only the text is filled in and no rating is touched, so the score of 10 found at the end is
    // what the form sends by default.
    await evaluation.locator('textarea').fill('许老师教得很耐心。')
    await evaluation.getByText('确认提交', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_train')
    // Asked from Node, past the app's own client. The id is that of the past training, and the
    // evaluation just sent is expected first in the list; toMatchObject ignores the record's other
    // fields.
    const comments = await (await fetch(`${apiUrl()}/front/comment/findCommentBySourceId?sourceId=7a1200000000000000000003&type=2&currentPage=1&lineSize=5`)).json()
    expect(comments.data[0]).toMatchObject({ content: '许老师教得很耐心。', score: 10 })
    await context.close()
  })
})
