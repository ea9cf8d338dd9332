/*
 * Runs the login store's operations through a fake page's call scope, storage and toasts, with the
 * server's answer scripted by each test. The checks keep two things apart: whether a call was
 * answered at all, and what the answer's sucFlag says. They also pin down when the stored user
 * record is written, kept or removed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageContext } from '@/testing/fake-page-context'
import type { ServerRoute } from '@/testing/fake-request'
import { useStore, type StoreVia } from './index'
import { loginForm } from './login-form'

/** The store's operations through a page's scope, storage and toasts, over a fake server. */
function via(route?: ServerRoute, stored: Record<string, unknown> = {}) {
  const page = fakePageContext({ route: 'pages/public/login', server: route, stored })
  const through: StoreVia = { scope: page.ctx.scope, storage: page.storage, toast: (text) => page.ctx.toast(text) }
  return { page, through, calls: page.server.calls }
}

// A new Pinia before each test keeps a login from carrying over into the next one.
beforeEach(() => setActivePinia(createPinia()))

describe('the login store', () => {
  it('changes hasLogin only through login and logout', () => {
    const store = useStore()
    expect(store.hasLogin).toBe(false)
    store.login()
    expect(store.hasLogin).toBe(true)
    store.logout()
    expect(store.hasLogin).toBe(false)
  })

  it('LoginIn posts the form and hands on any answer, leaving hasLogin alone', async () => {
    // A refused login is still an answered call, so the outcome is "ok" although sucFlag is false;
    // the caller has to read the body.
    const { through, calls } = via(() => ({ sucFlag: false, message: '用户名或密码错误' }))
    const store = useStore()
    const outcome = await store.LoginIn(loginForm('13800138000', 'secret'), through)
    expect(calls[0]).toMatchObject({ url: '/front/user/login', method: 'POST', data: { userName: '13800138000', passWord: 'secret', flag: 1 } })
    expect(outcome).toMatchObject({ kind: 'ok', body: { message: '用户名或密码错误' } })
    expect(store.hasLogin).toBe(false)
  })

  it('LoginIn shows "用户名或密码错误" and settles as failed when the call fails', async () => {
    // A rejected call is what makes the outcome "failed", and only then does the store show the
    // toast itself.
    const { page, through } = via(() => Promise.reject(new Error('offline')))
    const outcome = await useStore().LoginIn(loginForm('1', '2'), through)
    expect(outcome.kind).toBe('failed')
    expect(page.toasts).toEqual(['用户名或密码错误'])
  })

  it('LoginOut removes "userInfo" on any answer; a failed call keeps it', async () => {
    const failing = via(() => Promise.reject(new Error('offline')), { userInfo: { id: 'u1' } })
    expect((await useStore().LoginOut(failing.through)).kind).toBe('failed')
    expect(failing.page.storage.getSync('userInfo')).toEqual({ id: 'u1' })
    // A second fake page with its own storage, so the record kept by the failed logout above plays
    // no part here.
    const { page, through, calls } = via(() => ({ sucFlag: false, message: '未登录' }), { userInfo: { id: 'u1' } })
    await useStore().LoginOut(through)
    expect(calls[0]).toMatchObject({ url: '/front/user/logout', method: 'POST' })
    expect(calls[0].data).toBeUndefined()
    // Storage answers "" for a key that is not there, so this means the record was removed.
    expect(page.storage.getSync('userInfo')).toBe('')
  })

  it('LoginOut sees its answer through when the page that asked is left meanwhile', async () => {
    // With no route given the call stays open, which leaves time to unload the page before the
    // answer.
    const { page, through, calls } = via(undefined, { userInfo: { id: 'u1' } })
    // Not awaited yet: the promise can settle only after the answer given below.
    const done = useStore().LoginOut(through)
    page.unload()
    await calls[0].answer({ sucFlag: true, message: '退出成功' })
    // The call is made with `outlive`, so unloading the page does not drop it and the record is
    // still removed.
    expect((await done).kind).toBe('ok')
    expect(page.storage.getSync('userInfo')).toBe('')
  })

  it('GetInfo stores the record before handing it on, and gives null for a refusal without writing', async () => {
    const { page, through } = via(() => ({ sucFlag: true, data: { id: 'u1', nickName: '林晓' } }))
    const record = await useStore().GetInfo(through)
    expect(record?.id).toBe('u1')
    // GetInfo awaits the write before it returns, so the record can be read from storage as soon
    // as the caller has it.
    expect(page.storage.getSync('userInfo')).toEqual({ id: 'u1', nickName: '林晓' })
    const refused = via(() => ({ sucFlag: false, message: 'no' }))
    expect(await useStore().GetInfo(refused.through)).toBeNull()
    expect(refused.page.storage.getSync('userInfo')).toBe('')
  })

  it('settles an operation whose call ended at the login page, so no caller waits for good', async () => {
    // The call is dropped instead of answered; GetInfo then has no body to use and returns null.
    const { through } = via((c) => void c.drop('login-page'))
    expect(await useStore().GetInfo(through)).toBeNull()
  })
})
