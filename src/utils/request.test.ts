/*
 * Exercises the request function against a scripted transport, in-memory storage and mocked toast
 * and login-page hooks. A test queues replies, makes calls, then inspects `sent`, the stored
 * `userCookie` and which callback ran. The session cookie exists in two places, the one reported
 * by `cookieHeader()` and the stored one, and many cases check how far the two agree after a
 * login, a refusal or a logout. Replies are consumed in order, so their number and sequence must
 * match the calls, resends included.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildCookieHeader, createRequest, type RequestAnswer, type RequestDeps } from './request'
import { createStorage, memoryBackend } from '@/platform/storage'
import type { HttpAnswer, HttpRequest, HttpTransport } from '@/platform/transport'

const BASE = 'https://api.tesmor.test'

type Reply = Partial<HttpAnswer> & { body?: unknown }

/** A transport that answers from a queue and records what was sent. */
function fakeTransport(replies: Array<Reply | Error>) {
  // Filled before a reply is picked, so calls that fail are recorded too.
  const sent: HttpRequest[] = []
  const transport: HttpTransport = {
    jarId: 'test',
    request: vi.fn(async (req: HttpRequest) => {
      sent.push(req)
      const next = replies.shift()
      // Running out of replies looks like a transport failure, so an unexpected extra call
      // surfaces as an error and not as a hang.
      if (!next) throw { errMsg: 'request:fail no reply queued' }
      if (next instanceof Error) throw { errMsg: `request:fail ${next.message}` }
      // A reply defaults to status 200 with a JSON content type. Objects are serialised because
      // the transport delivers text; string bodies go through untouched.
      return {
        statusCode: next.statusCode ?? 200,
        headers: { 'content-type': 'application/json', ...(next.headers ?? {}) },
        data: typeof next.body === 'string' ? next.body : JSON.stringify(next.body ?? {}),
      }
    }),
  }
  return { transport, sent }
}

/**
 * `stored` seeds the storage backend before the request function is created, which stands for a
 * cookie left from an earlier run.
 */
function setup(replies: Array<Reply | Error>, stored: Record<string, unknown> = {}) {
  const { transport, sent } = fakeTransport(replies)
  const backend = memoryBackend(stored)
  const storage = createStorage(backend)
  const deps: RequestDeps = { transport, storage, toast: vi.fn(), openLogin: vi.fn(), baseUrl: BASE }
  const request = createRequest(deps)
  // Turns the callbacks into a promise that resolves for either outcome and tells them apart by
  // `kind`. It stays pending when neither callback runs, so tests of that behaviour use `request`
  // directly with `flush`.
  const call = (options: Parameters<typeof request>[0] = {}) =>
    new Promise<{ kind: 'success' | 'error'; value: unknown }>((resolve) => {
      // The spread comes first so that the two wrappers below replace the caller's callbacks; a
      // passed `success` is still run, a passed `error` is not.
      request({
        ...options,
        success: (a) => {
          options.success?.(a)
          resolve({ kind: 'success', value: a })
        },
        error: (e) => resolve({ kind: 'error', value: e }),
      })
    })
  return { request, call, sent, deps, storage, backend }
}

/**
 * Waits on a timer so that pending promise steps finish before asserting that something did not
 * happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))
/**
 * Both cookies arrive in one array entry joined by a comma, so the header has to be split into
 * cookies before it can be used.
 */
const LOGIN_COOKIE = { 'set-cookie': ['nickName=Lin; Path=/, zel=S123; Path=/; HttpOnly'] }
const NEED_LOGIN = { body: { sucFlag: false, message: '请登录后操作' } }

describe('the session cookie header', () => {
  // The first cookie's value is sent as `nickName` whatever it was called, so `a=X` becomes
  // `nickName=X`. In the last row the comma inside the Expires date must not be taken for a cookie
  // boundary.
  it.each([
    ['a=X; Path=/, zel=Y; Path=/; HttpOnly', 'nickName=X;zel=Y'],
    ['JSESSIONID=abc, zel=s-1', 'nickName=abc;zel=s-1'],
    ['nickName=%E6%9E%97; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, zel=Q; HttpOnly', 'nickName=%E6%9E%97;zel=Q'],
  ])('is built from %s', (entry, header) => {
    expect(buildCookieHeader(entry)).toBe(header)
  })
})

describe('request', () => {
  // Undefined members are dropped from the query and a space becomes %20. The Content-Type header
  // decides the body's form: the form type gives encoded pairs in which "&" inside a value becomes
  // %26.
  it('joins base and url, sends GET data as the query and JSON bodies for POST', async () => {
    const { call, sent } = setup([{ body: { sucFlag: true } }, { body: { sucFlag: true } }, { body: {} }])
    await call({ url: '/front/activity/list', data: { currentPage: 1, name: '音乐 会', skip: undefined } })
    await call({ url: '/front/comment/saveComment', method: 'post', data: { content: 'hi' } })
    await call({ url: '/front/collections/addCollection', method: 'POST', data: { targetId: 'a&b', targetType: 1 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BASE}/front/activity/list?currentPage=1&name=%E9%9F%B3%E4%B9%90%20%E4%BC%9A`, timeout: 100000 })
    expect(sent[1]).toMatchObject({ method: 'POST', body: '{"content":"hi"}', headers: { 'Content-Type': 'application/json' } })
    expect(sent[2].body).toBe('targetId=a%26b&targetType=1')
  })

  it('sends no body for a POST without data', async () => {
    const { call, sent } = setup([{ body: { sucFlag: true } }])
    await call({ url: '/front/user/checkIn', method: 'POST' })
    expect(sent[0].body).toBeUndefined()
  })

  // The last two bases both begin with the full text of the API base, so a plain prefix test would
  // send them the cookie. The host and the port must match as a whole.
  it('keeps the cookie of a login answer, stores it, and sends it only to the API origin', async () => {
    const { call, sent, storage } = setup([
      { headers: LOGIN_COOKIE, body: { sucFlag: true } },
      { body: { sucFlag: true } },
      { body: 'callback({})', headers: { 'content-type': 'text/plain' } },
      { body: {} },
      { body: {} },
    ])
    const login = await call({ url: '/front/user/login', method: 'POST', data: { userName: '1', passWord: 'p', flag: 1 } })
    expect(login.kind).toBe('success')
    expect(storage.getSync('userCookie')).toBe('nickName=Lin;zel=S123')
    await call({ url: '/front/user/info' })
    await call({ base: 'https://graph.qq.test', url: '/oauth2.0/me' })
    await call({ base: 'https://api.tesmor.test.evil.test', url: '/x' })
    await call({ base: 'https://api.tesmor.test:8443', url: '/x' })
    expect(sent[1].headers.Cookie).toBe('nickName=Lin;zel=S123')
    expect(sent[2].headers.Cookie).toBeUndefined()
    expect(sent[3].headers.Cookie).toBeUndefined()
    expect(sent[4].headers.Cookie).toBeUndefined()
  })

  // The answer carries a complete cookie pair, but `sucFlag` false keeps it out of both places:
  // nothing is held in memory and the earlier stored cookie survives.
  it('hands a refused login to the caller but keeps none of its guest cookie', async () => {
    const { call, storage, request } = setup([{ headers: LOGIN_COOKIE, body: { sucFlag: false, message: '用户名或密码错误' } }], { userCookie: 'nickName=A;zel=earlier' })
    const r = await call({ url: '/front/user/login', method: 'POST' })
    expect((r.value as RequestAnswer).data.message).toBe('用户名或密码错误')
    expect(request.cookieHeader()).toBeUndefined()
    expect(storage.getSync('userCookie')).toBe('nickName=A;zel=earlier')
  })

  it('drops the cookie and toasts when a login answer has no zel cookie; no callback runs', async () => {
    const { request, deps, storage } = setup([{ headers: { 'set-cookie': ['nickName=Lin; Path=/'] }, body: { sucFlag: true } }], { userCookie: 'old' })
    const success = vi.fn()
    const error = vi.fn()
    request({ url: '/front/user/login', method: 'POST', success, error })
    // Neither callback runs here, so awaiting `call` would never finish.
    await flush()
    expect(deps.toast).toHaveBeenCalledWith('系统错误，请重试')
    expect(storage.getSync('userCookie')).toBe('')
    expect(request.cookieHeader()).toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // Unlike an answer whose cookies lack `zel`, one with no set-cookie header does reach `error`.
  it('treats a login answer without any set-cookie as a failure: toast, then error', async () => {
    const { call, deps } = setup([{ body: { sucFlag: true } }])
    const r = await call({ url: '/front/user/login', method: 'POST' })
    expect(r.kind).toBe('error')
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  // The logout call itself still carries the cookie; it is cleared afterwards even though the
  // answer has `sucFlag` false.
  it('logout drops the cookie whatever the answer says', async () => {
    const { call, storage, sent } = setup([{ headers: LOGIN_COOKIE, body: { sucFlag: true } }, { body: { sucFlag: false, message: '会话已失效' } }, NEED_LOGIN])
    await call({ url: '/front/user/login', method: 'POST' })
    const out = await call({ url: '/front/user/logout', method: 'POST' })
    expect(out.kind).toBe('success')
    expect(sent[1].headers.Cookie).toBe('nickName=Lin;zel=S123')
    expect(storage.getSync('userCookie')).toBe('')
  })

  // The first call goes out without a cookie although one is stored. The refusal makes the stored
  // value current and the same URL, method and body are sent again. The later call carries the
  // cookie at once, so the recovery is not repeated.
  it('recovers the stored cookie once after "请登录后操作" and hands on the second answer', async () => {
    const { call, sent, request } = setup([NEED_LOGIN, { body: { sucFlag: true, data: 7 } }, { body: { sucFlag: true } }], { userCookie: 'nickName=A;zel=B' })
    const r = await call({ url: '/front/integral/count', method: 'POST', data: { a: 1 } })
    expect((r.value as RequestAnswer).data).toEqual({ sucFlag: true, data: 7 })
    expect(sent).toHaveLength(2)
    expect(sent[0].headers.Cookie).toBeUndefined()
    expect(sent[1]).toMatchObject({ url: sent[0].url, method: 'POST', body: '{"a":1}', headers: { Cookie: 'nickName=A;zel=B' } })
    expect(request.cookieHeader()).toBe('nickName=A;zel=B')
    await call({ url: '/front/other' })
    expect(sent[2].headers.Cookie).toBe('nickName=A;zel=B')
  })

  // Without this limit a dead stored cookie would resend forever.
  it('resends only once: a second refusal reaches the page as its answer, the login page stays shut', async () => {
    const { call, sent, deps } = setup([NEED_LOGIN, NEED_LOGIN], { userCookie: 'nickName=A;zel=dead' })
    const r = await call({ url: '/front/integral/count' })
    expect((r.value as RequestAnswer).data.message).toBe('请登录后操作')
    expect(sent).toHaveLength(2)
    expect(deps.openLogin).not.toHaveBeenCalled()
  })

  it('opens the login page when nothing is stored, and calls back nothing', async () => {
    const { request, deps } = setup([NEED_LOGIN])
    const success = vi.fn()
    const error = vi.fn()
    request({ url: '/front/integral/count', success, error })
    await flush()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // A resent call reports its failures differently from an ordinary one: a toast and no `error`,
  // even when the page's own `success` threw.
  it.each([
    ['the resent call fails', [NEED_LOGIN, new Error('offline')], false],
    ['success throws on the resent answer', [NEED_LOGIN, { body: { sucFlag: true } }], true],
  ] as const)('toasts "数据请求错误" when %s, without error', async (_name, replies, throwInSuccess) => {
    // The replies are copied because the transport shifts entries off its queue and the table's
    // tuples are readonly.
    const { request, deps } = setup([...replies], { userCookie: 'c' })
    const error = vi.fn()
    let calls = 0
    request({
      url: '/x',
      success: () => {
        calls++
        if (throwInSuccess) throw new Error('page bug')
      },
      error,
    })
    await flush()
    expect(deps.toast).toHaveBeenCalledWith('数据请求错误')
    expect(error).not.toHaveBeenCalled()
    // `success` runs once when it throws and not at all when the resend fails, so a throw does not
    // trigger another call.
    expect(calls).toBe(throwInSuccess ? 1 : 0)
  })

  // The login message in the body takes precedence over the 401 status, so this ends in `success`
  // instead of the failure path.
  it('recovers after "请登录后操作" carried by a failing HTTP status, reading the cookie asynchronously', async () => {
    const { call, sent } = setup([{ statusCode: 401, ...NEED_LOGIN }, { body: { sucFlag: true } }], { userCookie: 'k' })
    const r = await call({ url: '/x' })
    expect(r.kind).toBe('success')
    expect(sent[1].headers.Cookie).toBe('k')
  })

  // With no login message in the answer there is no recovery, and the user sees exactly one toast.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a failing status', { statusCode: 500, body: { message: 'boom' } }],
  ])('toasts the failure and calls error on %s', async (_name, reply) => {
    const { call, deps } = setup([reply])
    const r = await call({ url: '/x' })
    expect(r.kind).toBe('error')
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  // The thrown message is wrapped as `errMsg`, the same shape the transport's failures have.
  it('passes what success throws on an ordinary call to error, with no toast', async () => {
    const { request, deps } = setup([{ body: { sucFlag: true } }])
    const error = vi.fn()
    request({ url: '/x', success: () => { throw new Error('bad row') }, error })
    await flush()
    expect(error).toHaveBeenCalledWith({ errMsg: 'bad row' })
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The line break inside the text must survive, so the body may be neither parsed nor trimmed on
  // the way.
  it('hands text bodies on as text', async () => {
    const { call } = setup([{ body: 'data:image/png;base64,\r\nAAAA', headers: { 'content-type': 'text/plain' } }])
    const r = await call({ url: '/common/kaptcha/kaptcha4App?time=1' })
    expect((r.value as RequestAnswer).data).toBe('data:image/png;base64,\r\nAAAA')
  })
})
