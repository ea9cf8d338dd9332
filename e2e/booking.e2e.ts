import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import UPNG from 'upng-js'
import { apiUrl, declineUpdate, DEMO_USER_B, launchBrowser, loginByStorage, openApp, route, toastText, topPage } from './support'

/** Demo sessions: the small hall (user A may add 2 seats), the large one (50 × 62 cells) and an unseated one (A may add 3 places). */
const SMALL_HALL = '5e5500000000000000000012'
const LARGE_HALL = '5e5500000000000000000011'
const UNSEATED = '5e5500000000000000000021'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})



/** A logged-in user on a deep link, as a returning user would open it. */
async function openAs(hash: string, account?: typeof DEMO_USER_B) {
  const { page, context } = await openApp(browser, { hash })
  await declineUpdate(page)
  await loginByStorage(page, account)
  await declineUpdate(page)
  return { page, context }
}

/** Cells of the board on a 375 px wide phone: 92 of 750 design units. */
const CELL = (375 * 92) / 750

/**
 * Centres of the free seats that lie well inside the map area, row by row: the seats
 * are drawn on a canvas, so they are found from the session's matrix and the board's place.
 */
async function visibleFreeSeats(page: Page, sessionId: string): Promise<{ x: number; y: number }[]> {
  const body = (await (await fetch(`${apiUrl()}/front/activity/session/getInfo/${sessionId}`)).json()) as { data: { seat: string[][] } }
  const map = await topPage(page).locator('.seat-map').boundingBox()
  const board = await topPage(page).locator('.pan-zoom-board').boundingBox()
  if (!map || !board) throw new Error('no seat map')
  const scale = board.width / (CELL * body.data.seat[0].length)
  const seats: { x: number; y: number }[] = []
  body.data.seat.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (!cell.includes('|1&')) return
      const x = board.x + (c + 0.5) * CELL * scale
      const y = board.y + (r * CELL + CELL * 0.45) * scale
      if (x > map.x + 30 && x < map.x + map.width - 30 && y > map.y + 30 && y < map.y + map.height - 30) seats.push({ x, y })
    }),
  )
  return seats
}

type CellLook = 'free' | 'sold' | 'none'

/** What a cell of the matrix shows: a free or a sold seat's picture, or the bare board. */
const lookOf = (cell: string): CellLook => {
  const type = /\|(\d)&/.exec(cell)?.[1]
  return type === '1' ? 'free' : type === '2' || type === '3' || type === '4' ? 'sold' : 'none'
}

/** What the screen shows at a point: the free seat's grey, the sold seat's red or the white board. */
function lookAt(rgba: Uint8Array, width: number, x: number, y: number): CellLook | 'other' {
  const i = (Math.round(y) * width + Math.round(x)) * 4
  const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]]
  if (r > 235 && g > 235 && b > 235) return 'none'
  if (r > 180 && g < 140 && b < 140) return 'sold'
  if (Math.abs(r - 207) < 30 && b > r) return 'free'
  return 'other'
}

/** Waits until the board has stopped gliding. */
async function boardAtRest(page: Page): Promise<void> {
  const style = () => topPage(page).locator('.pan-zoom-board').getAttribute('style')
  let last = await style()
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(120)
    const now = await style()
    if (now === last) return
    last = now
  }
}

/** The cells whose picture's centre lies well inside the map, each with what the screen shows there and what the matrix says it should. */
async function cellsOnScreen(page: Page, seat: string[][]): Promise<{ want: CellLook; shown: CellLook | 'other' }[]> {
  await boardAtRest(page)
  const map = await topPage(page).locator('.seat-map').boundingBox()
  const board = await topPage(page).locator('.pan-zoom-board').boundingBox()
  if (!map || !board) throw new Error('no seat map')
  const shot = await page.screenshot({ clip: map, scale: 'css' })
  const png = UPNG.decode(shot.buffer.slice(shot.byteOffset, shot.byteOffset + shot.byteLength) as ArrayBuffer)
  const rgba = new Uint8Array(UPNG.toRGBA8(png)[0])
  const scale = board.width / (CELL * seat[0].length)
  const cells: { want: CellLook; shown: CellLook | 'other' }[] = []
  seat.forEach((row, r) =>
    row.forEach((cell, c) => {
      // the picture's centre: cells of 92 units, rows 92 apart, a picture 70 units high from 6 units down
      const x = board.x - map.x + (c + 0.5) * CELL * scale
      const y = board.y - map.y + (r * CELL + (CELL * 41) / 92) * scale
      if (x > 20 && x < map.width - 20 && y > 20 && y < map.height - 20) cells.push({ want: lookOf(cell), shown: lookAt(rgba, png.width, x, y) })
    }),
  )
  return cells
}

const chips = (scope: Locator, selector: string) => scope.locator(selector).allTextContents().then((t) => t.map((s) => s.trim()))

describe('booking an activity session', () => {
  it('books two seats: pick, release, pick, confirm, submit; the same seats are refused to another user', async () => {
    const { page, context } = await openAs('#/pages/activity/seat?id=' + SMALL_HALL)
    await expect.poll(() => route(page)).toBe('pages/activity/seat')
    const seatPage = topPage(page)
    // the seats are drawn once the board has its place
    await expect.poll(async () => Number(await seatPage.locator('canvas').getAttribute('data-drawn'))).toBeGreaterThan(0)
    await expect.poll(() => seatPage.locator('.pan-zoom-board').getAttribute('style')).toContain('matrix')

    const free = await visibleFreeSeats(page, SMALL_HALL)
    expect(free.length).toBeGreaterThan(4)
    const [a, b, c, d] = free
    await page.touchscreen.tap(a.x, a.y)
    await page.mouse.click(b.x, b.y)
    const [nameA, nameB] = await chips(seatPage, '.seat-picked-chip')
    expect(nameA).toMatch(/^(西区|东区|南区|北区)\d+排\d+座$/)
    // a tap on a chosen seat releases it
    await page.touchscreen.tap(a.x, a.y)
    await page.touchscreen.tap(c.x, c.y)
    const picked = await chips(seatPage, '.seat-picked-chip')
    expect(picked).toHaveLength(2)
    expect(picked[0]).toBe(nameB)
    expect(picked).not.toContain(nameA)
    // a drag that ends on a seat moves the board and chooses nothing
    const before = await seatPage.locator('.pan-zoom-board').getAttribute('style')
    await page.mouse.move(d.x + 60, d.y)
    await page.mouse.down()
    await page.mouse.move(d.x, d.y, { steps: 8 })
    await page.mouse.up()
    expect(await seatPage.locator('.pan-zoom-board').getAttribute('style')).not.toBe(before)
    expect(await chips(seatPage, '.seat-picked-chip')).toEqual(picked)
    // and so does a pinch (it zooms in) whose fingers rest on seats
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: d.x - spread, y: d.y, id: 0 }, { x: d.x + spread, y: d.y, id: 1 }],
      })
    await touch('touchStart', 20)
    for (let spread = 24; spread <= 60; spread += 4) await touch('touchMove', spread)
    await touch('touchEnd', 0)
    expect(await seatPage.locator('.pan-zoom-board').getAttribute('style')).toMatch(/matrix\(1\.\d+/)
    expect(await chips(seatPage, '.seat-picked-chip')).toEqual(picked)
    // chosen seats show their labels over the picture
    expect(await seatPage.locator('.seat-chosen').count()).toBe(2)

    await seatPage.getByText('确认选择', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pages/activity/session')
    const orderPage = topPage(page)
    const seatQuery = new URL(page.url()).hash.split('&seat=')[1]
    // the page's module and the stored user record come in a moment after the route
    await expect.poll(() => chips(orderPage, '.order-seat')).toEqual(picked)
    expect(await orderPage.locator('.number-stepper').count()).toBe(0)
    await expect.poll(() => orderPage.locator('input').nth(0).inputValue()).toBe('林晓')
    await expect.poll(() => orderPage.locator('input').nth(1).inputValue()).toBe('13800138000')

    await orderPage.getByText('提交订单', { exact: true }).click()
    const modal = page.locator('.van-dialog:has-text("您的预订已成功！")')
    await modal.waitFor()
    expect((await modal.locator('.van-dialog__message').textContent())?.trim()).toBe(
      '请凭活动订单中 取票码或二维码 或携带报名人的 二代身份证至取票机终端取票如需退票，请至“个人中心-我的活动”',
    )
    expect(await modal.locator('.van-dialog__cancel').count()).toBe(0)
    await modal.getByText('确定', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    await context.close()

    // another user sends the same seats: the server refuses them and the form keeps its values
    const second = await openAs('#/pages/activity/session?id=' + SMALL_HALL + '&seat=' + seatQuery, DEMO_USER_B)
    await expect.poll(() => route(second.page)).toBe('pages/activity/session')
    const again = topPage(second.page)
    await again.locator('input').nth(0).fill('王晨')
    await again.locator('input').nth(1).fill('13900139000')
    await again.getByText('提交订单', { exact: true }).click()
    await expect.poll(() => toastText(second.page)).toContain('已被预订，请重新选择')
    expect(await route(second.page)).toBe('pages/activity/session')
    expect(await again.locator('input').nth(0).inputValue()).toBe('王晨')
    expect(await chips(again, '.order-seat')).toEqual(picked)
    await second.context.close()
  })

  it('books places of an unseated session with the stepper', async () => {
    const { page, context } = await openAs('#/pages/activity/session?id=' + UNSEATED + '&seat=%5B%5D')
    await expect.poll(() => route(page)).toBe('pages/activity/session')
    const orderPage = topPage(page)
    await expect.poll(() => orderPage.locator('.order-session-name').textContent()).toContain('非遗剪纸体验')
    const value = () => orderPage.locator('.number-stepper .value').textContent()
    const plus = orderPage.locator('.number-stepper .plus')
    const minus = orderPage.locator('.number-stepper .minus')

    await minus.click()
    expect(await toastText(page)).toBe('订单票数不能少于1票')
    expect(await value()).toBe('1')
    // up to the limit, where plus answers with the number that may still be booked
    let n = 1
    while (!(await plus.getAttribute('class'))?.includes('disabled')) {
      await plus.click()
      n += 1
      expect(await value()).toBe(String(n))
    }
    await plus.click()
    expect(await toastText(page)).toBe(`本活动最多还可预约${n}张票`)
    expect(await value()).toBe(String(n))
    while (n > 3) {
      await minus.click()
      n -= 1
    }
    expect(await value()).toBe('3')

    await orderPage.getByText('提交订单', { exact: true }).click()
    const modal = page.locator('.van-dialog:has-text("您的预订已成功！")')
    await modal.waitFor()
    await modal.getByText('确定', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('pagesMy/user/my_activity')
    await context.close()
  })
})

describe('the seat map of a large hall', () => {
  it('shows the picture of each seat under its cell as the board is dragged a little, far, and zoomed', async () => {
    const { page, context } = await openAs('#/pages/activity/seat?id=' + LARGE_HALL)
    const seatPage = topPage(page)
    await expect.poll(async () => Number(await seatPage.locator('canvas').getAttribute('data-drawn'))).toBeGreaterThan(0)
    const { data } = (await (await fetch(`${apiUrl()}/front/activity/session/getInfo/${LARGE_HALL}`)).json()) as { data: { seat: string[][] } }
    const map = await seatPage.locator('.seat-map').boundingBox()
    if (!map) throw new Error('no seat map')
    const cx = map.x + map.width / 2
    const cy = map.y + map.height / 2
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(cx, cy)
      await page.mouse.down()
      await page.mouse.move(cx + dx, cy + dy, { steps: 12 })
      await page.waitForTimeout(200)
      await page.mouse.up()
    }
    const seen = new Set<CellLook>()
    const expectRightCells = async () => {
      const cells = await cellsOnScreen(page, data.seat)
      expect(cells.length).toBeGreaterThan(40)
      expect(cells.filter((c) => c.shown !== c.want)).toEqual([])
      for (const c of cells) seen.add(c.want)
    }
    await expectRightCells()
    // a little: within what was drawn around the map
    await drag(-40, -30)
    await expectRightCells()
    // far: beyond it, drawn anew, as far as the left aisle
    await drag(350, 250)
    await expectRightCells()
    await drag(350, -100)
    await expectRightCells()
    // zoomed out by the wheel, then dragged
    await page.mouse.move(cx, cy)
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 60)
    await expectRightCells()
    await drag(50, 40)
    await expectRightCells()
    // seats of both kinds and cells without a seat (the aisles) were among those looked at
    expect(seen).toEqual(new Set(['free', 'sold', 'none']))
    await context.close()
  })
})
