/*
 * Exercises the settings menu's update check and logout under fake timers, with the modal's answer
 * and the server's reply chosen per case. `setup` starts logged in with a stored record, so each
 * logout case can tell from the login flag, the storage and the back count whether the session
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, ok } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { BACK_AFTER_LOGOUT_MS, useSet } from './use-set'

// The step back after logout runs on a timer, so the clock has to be under the test's control to
// check its exact moment.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(logout: unknown, confirm = true) {
  const page = fakePageContext({
    route: 'pagesSet/public/set',
    hasLogin: true,
    stored: { userInfo: { id: 'u1' } },
    server: () => logout,
    modal: async () => ({ confirm, cancel: !confirm }),
  })
  const checkForUpdate = vi.fn(async () => 'up-to-date' as const)
  const set = useSet(page.ctx, { checkForUpdate, version: () => '1.0.8' })
  return { page, set, checkForUpdate }
}

describe('the settings menu', () => {
  it('shows the installed version and checks for updates in its settings form with its own popup', async () => {
    const { set, checkForUpdate } = setup(ok())
    expect(set.version).toBe('1.0.8')
    await set.updateApp()
    expect(checkForUpdate).toHaveBeenCalledWith({ mode: 'settings', popup: 'updateSet' })
  })

  it('logs out once confirmed: the call, the change, then back 200 ms later', async () => {
    const { page, set } = setup(ok(null, { message: '退出成功' }))
    await set.toLogout()
    expect(page.modals[0]).toMatchObject({ content: '确定要退出登录么?', confirmText: '确定', cancelText: '取消' })
    expect(page.server.urls()).toEqual(['POST /front/user/logout'])
    expect(page.store!.hasLogin).toBe(false)
    expect(page.storage.getSync('userInfo')).toBe('')
    // At 199 ms the page must still be there; the one millisecond added below reaches 200 and
    // triggers the single step back.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_LOGOUT_MS - 1)
    expect(page.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.backs).toBe(1)
  })

  it.each([
    ['a failed logout', FAIL, true],
    ['a cancelled dialog', ok(), false],
  ])('stays logged in on the menu after %s', async (_, answer, confirm) => {
    const { page, set } = setup(answer, confirm)
    await set.toLogout()
    // 1000 ms is well past the 200 ms delay, so a step back scheduled by mistake would show in the
    // count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.store!.hasLogin).toBe(true)
    expect(page.storage.getSync('userInfo')).toEqual({ id: 'u1' })
    expect(page.backs).toBe(0)
  })
})
