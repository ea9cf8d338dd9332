import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStoreRequest, useStore, loginForm } from './index'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import type { RequestOptions } from '@/utils/request'

type Handler = (o: RequestOptions) => void

function fakeRequest(handler: Handler) {
  const calls: RequestOptions[] = []
  setStoreRequest((o) => {
    calls.push(o as RequestOptions)
    handler(o as RequestOptions)
  })
  return calls
}

const pending = (p: Promise<unknown>) => Promise.race([p.then(() => 'settled', () => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 20))])

beforeEach(() => {
  setActivePinia(createPinia())
  storage.removeSync('userInfo')
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

describe('the login store', () => {
  it('changes hasLogin only through login and logout', () => {
    const store = useStore()
    expect(store.hasLogin).toBe(false)
    store.login()
    expect(store.hasLogin).toBe(true)
    store.logout()
    expect(store.hasLogin).toBe(false)
  })

  it('LoginIn posts the form and resolves with any answer, leaving hasLogin alone', async () => {
    const calls = fakeRequest((o) => o.success?.({ data: { sucFlag: false, message: '用户名或密码错误' }, headers: {}, statusCode: 200 }))
    const store = useStore()
    const answer = await store.LoginIn(loginForm('13800138000', 'secret'))
    expect(calls[0]).toMatchObject({ url: '/front/user/login', method: 'POST', data: { userName: '13800138000', passWord: 'secret', flag: 1 } })
    expect(answer.data.message).toBe('用户名或密码错误')
    expect(store.hasLogin).toBe(false)
  })

  it('LoginIn shows "用户名或密码错误" and never settles when the call fails', async () => {
    fakeRequest((o) => o.error?.({ errMsg: 'offline' }))
    const p = useStore().LoginIn(loginForm('1', '2'))
    expect(await pending(p)).toBe('pending')
    expect(ui.toast).toHaveBeenCalledWith({ title: '用户名或密码错误', icon: 'none' })
  })

  it('LoginOut removes "userInfo" on any answer and resolves; on a failure it keeps it and does not settle', async () => {
    storage.setSync('userInfo', { id: 'u1' })
    fakeRequest((o) => o.error?.({ errMsg: 'offline' }))
    expect(await pending(useStore().LoginOut())).toBe('pending')
    expect(storage.getSync('userInfo')).toEqual({ id: 'u1' })
    const calls = fakeRequest((o) => o.success?.({ data: { sucFlag: false, message: '未登录' }, headers: {}, statusCode: 200 }))
    await useStore().LoginOut()
    expect(calls[0]).toMatchObject({ url: '/front/user/logout', method: 'POST' })
    expect(calls[0].data).toBeUndefined()
    expect(storage.getSync('userInfo')).toBe('')
  })

  it('GetInfo stores the record before resolving, and rejects a refusal without writing', async () => {
    fakeRequest((o) => o.success?.({ data: { sucFlag: true, data: { id: 'u1', nickName: '林晓' } }, headers: {}, statusCode: 200 }))
    const record = await useStore().GetInfo()
    expect(record.id).toBe('u1')
    expect(storage.getSync('userInfo')).toEqual({ id: 'u1', nickName: '林晓' })
    storage.removeSync('userInfo')
    fakeRequest((o) => o.success?.({ data: { sucFlag: false, message: 'no' }, headers: {}, statusCode: 200 }))
    await expect(useStore().GetInfo()).rejects.toBe('获取用户信息失败！')
    expect(storage.getSync('userInfo')).toBe('')
  })
})
