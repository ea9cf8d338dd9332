/*
 * Tests the registration and password recovery forms from a filled form to the server call, the
 * toast, the login state and the tab shown. The first test runs the real request client over a
 * scripted transport, because it must see the encoded body and what a set-cookie header leaves in
 * storage. The others use the fake context's own server, which is enough to follow accepted,
 * refused and held calls. Both pages share one form helper, so the differences lie in the data
 * sent and in what follows acceptance.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { HttpRequest } from '@/platform/transport'
import { createRequest } from '@/utils/request'
import { deferred, ok, refused } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useForget, useRegister } from './use-phone-account'

const RECORD = { id: 'u9', userName: '13700137001', nickName: '', phoneNum: '137****7001' }
/**
 * Values that pass every rule of both forms, so submit reaches the server; the password has 7
 * characters where the rule's message asks for at least 6.
 */
const FILLED = { phone: '13700137001', kaptcha: 'ab12', code: '123456', password: 'secret1' }

/** The real client over a transport that answers by path, as the demo server does. */
function realClient(answers: Record<string, { body: unknown; headers?: Record<string, string | string[]> }>) {
  const storage = createStorage(memoryBackend({}))
  const sent: HttpRequest[] = []
  const client = createRequest({
    baseUrl: 'https://api.test',
    storage,
    toast: vi.fn(),
    openLogin: vi.fn(),
    transport: {
      jarId: 'j',
      // Answers are looked up by path alone. A path without an entry is answered as refused, still
      // with status 200, so acceptance depends on the body and not on the HTTP status.
      request: async (req) => {
        sent.push(req)
        const a = answers[new URL(req.url).pathname]
        return { statusCode: 200, headers: { 'content-type': 'application/json', ...(a?.headers ?? {}) }, data: JSON.stringify(a?.body ?? refused()) }
      },
    },
  })
  return { client, storage, sent }
}

describe('registration', () => {
  it('sends the form, then logs in, stores the record and shows the user centre, storing no session cookie', async () => {
    const { client, storage, sent } = realClient({
      '/front/user/register': { body: ok(null, { message: '注册成功' }), headers: { 'set-cookie': ['zel=s1; Path=/; HttpOnly'] } },
      '/front/user/info': { body: ok(RECORD) },
    })
    const page = fakePageContext({ route: 'pages/public/register', client, storage })
    const reg = useRegister(page.ctx)
    Object.assign(reg.form, FILLED)
    await reg.submit()
    // The register call goes out first, so it is sent[0], ahead of the record call. Its body is
    // JSON text by then, and the one phone number typed fills both userName and phoneNum.
    expect(JSON.parse(sent[0].body!)).toEqual({ userName: '13700137001', passWord: 'secret1', phoneNum: '13700137001', kaptcha: 'ab12', verifyCode: '123456' })
    expect(page.toasts).toEqual(['注册成功'])
    expect(page.store!.hasLogin).toBe(true)
    expect(storage.getSync('userInfo')).toEqual(RECORD)
    // The answer above did carry a set-cookie header, so this shows that registering does not copy
    // it into storage as the login path would.
    expect(storage.getSync('userCookie')).toBe('')
    expect(page.tabs).toEqual(['/pages/user/index'])
  })

  it('keeps the form and stays a guest when the server refuses the SMS code', async () => {
    const page = fakePageContext({ route: 'pages/public/register', server: () => refused('短信验证码错误') })
    const reg = useRegister(page.ctx)
    Object.assign(reg.form, FILLED)
    await reg.submit()
    expect(page.toasts).toEqual(['短信验证码错误'])
    expect(page.store!.hasLogin).toBe(false)
    // One call only: a refusal never reaches the accepted step, so the record is not asked for.
    expect(page.server.urls()).toEqual(['POST /front/user/register'])
    expect(page.tabs).toEqual([])
    expect(reg.form).toEqual(FILLED)
  })

  // The page logs the store in before it fetches the record, and switches tab only if a record
  // comes back. A refused record therefore leaves hasLogin true and no tab opened.
  it('stays on the page, logged in, when the record cannot be had', async () => {
    const page = fakePageContext({ route: 'pages/public/register', server: (c) => (c.path === '/front/user/info' ? refused('获取失败') : ok(null, { message: '注册成功' })) })
    const reg = useRegister(page.ctx)
    Object.assign(reg.form, FILLED)
    await reg.submit()
    expect(page.store!.hasLogin).toBe(true)
    expect(page.tabs).toEqual([])
  })

  it('sends once while its call is under way', async () => {
    const held = deferred()
    const page = fakePageContext({ route: 'pages/public/register', server: () => held.promise })
    const reg = useRegister(page.ctx)
    Object.assign(reg.form, FILLED)
    const first = reg.submit()
    // This await can finish only if the second submit returns without waiting for the held call;
    // the answer is released further down.
    await reg.submit()
    expect(reg.busy.value).toBe(true)
    // A refusal ends the call without a record request, so the count below stays at exactly one.
    held.resolve(refused('图形验证码错误'))
    await first
    expect(page.server.calls).toHaveLength(1)
    expect(reg.busy.value).toBe(false)
  })
})

describe('password recovery', () => {
  // Recovery's accepted step only switches tab. It neither logs the store in nor fetches the
  // record, hence the guest state and the empty userInfo below.
  it('sets the new password and shows the user centre, leaving a guest a guest', async () => {
    const page = fakePageContext({ route: 'pages/public/forget', server: () => ok(null, { message: '密码重置成功，请重新登录' }) })
    const forget = useForget(page.ctx)
    Object.assign(forget.form, FILLED)
    await forget.submit()
    expect(page.server.last()!.data).toEqual({ phoneNum: '13700137001', passWord: 'secret1', kaptcha: 'ab12', verifyCode: '123456' })
    expect(page.toasts).toEqual(['密码重置成功，请重新登录'])
    expect(page.tabs).toEqual(['/pages/user/index'])
    expect(page.store!.hasLogin).toBe(false)
    expect(page.storage.getSync('userInfo')).toBe('')
  })

  // The typed values survive a refusal, so the user can correct one field and send again.
  it('keeps the form when refused', async () => {
    const page = fakePageContext({ route: 'pages/public/forget', server: () => refused('该手机号未注册') })
    const forget = useForget(page.ctx)
    Object.assign(forget.form, FILLED)
    await forget.submit()
    expect(page.toasts).toEqual(['该手机号未注册'])
    expect(page.tabs).toEqual([])
    expect(forget.form).toEqual(FILLED)
  })
})
