import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { backKeyToSheet } from './back-key'
import { openModal } from './vant-ui'
import { lateRemovals } from '@/testing/late-removals'

const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!

afterAll(lateRemovals)

afterEach(async () => {
  // an answered modal holds nothing more
  expect(backKeyToSheet()).toBe(false)
  await flush()
})

describe('the modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers its "%s" button', async (text, result) => {
    const asked = openModal({ title: '是否退出？', content: '请输入手机号否则无法登录！' })
    await flush()
    button(text).click()
    await expect(asked).resolves.toEqual(result)
  })

  it('outlasts the browser going back in its history, and the back key closes it as a cancel', async () => {
    // an earlier modal has shown, as the update modal does at every start
    const first = openModal({ title: '更新提示' })
    await flush()
    button('确定').click()
    await first

    const asked = openModal({ title: '是否退出？', content: '请输入手机号否则无法登录！' })
    await flush()
    // the browser's back button: the platform takes it as its back key, which the page's own modal must not lose
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: 'base' } }))
    await flush()
    expect(backKeyToSheet()).toBe(true)
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
  })
})
