// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { demo } from './testing'
import { createRequest, type RequestAnswer, type RequestClient } from '../../src/utils/request'
import { storage } from '../../src/platform/storage'
import type { HttpTransport } from '../../src/platform/transport'
import { useStore, type StoreVia } from '../../src/store'
import { loginForm } from '../../src/store/login-form'
import { createCallScope } from '../../src/utils/call-scope'
import { DEMO_ACCOUNTS } from './seed/users'

/**
 * Runs the app's own request client and store against the in-process demo API, to show how a login
 * passes from one script context to another. Each `phoneTransport` has a separate cookie jar, so
 * the clients share only `storage`, where the login leaves "userCookie". A second client must pick
 * the session up from there.
 */
const BASE = 'http://demo.test'

/** A phone-like HTTP client on the demo API: its own cookie jar, a Cookie header of the app's wins. */
function phoneTransport(app: ReturnType<typeof demo>['app']): HttpTransport {
  const jar = new Map<string, string>()
  return {
    jarId: Math.random().toString(36),
    async request(req) {
      const headers = new Headers(req.headers)
      if (!headers.has('Cookie') && jar.size) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '))
      const res = await app.request(req.url.replace(BASE, ''), { method: req.method, headers, body: req.body })
      const lines = res.headers.getSetCookie()
      for (const line of lines) {
        const [pair] = line.split(';')
        // Splitting at the first "=" keeps a value that itself contains "=" whole; attributes
        // after the first ";" are dropped.
        const eq = pair.indexOf('=')
        jar.set(pair.slice(0, eq), pair.slice(eq + 1))
      }
      const out: Record<string, string | string[]> = { 'content-type': res.headers.get('content-type') ?? '' }
      // Several cookies reach the client joined in one array entry, not one entry each.
      if (lines.length) out['set-cookie'] = [lines.join(', ')]
      return { statusCode: res.status, headers: out, data: await res.text() }
    },
  }
}

function call(client: RequestClient, url: string, method = 'GET'): Promise<RequestAnswer> {
  return new Promise((resolve, reject) => client({ url, method, success: resolve, error: reject }))
}

describe('the session across script contexts, against the demo API', () => {
  let api: ReturnType<typeof demo>
  let openLogin: ReturnType<typeof vi.fn<() => void>>
  let webView: RequestClient
  let via: StoreVia

  beforeEach(() => {
    api = demo()
    // `storage` outlives a test, so a cookie left by one would log the next one in.
    for (const key of ['userCookie', 'userInfo']) storage.removeSync(key)
    openLogin = vi.fn<() => void>()
    webView = createRequest({ transport: phoneTransport(api.app), storage, openLogin, toast: vi.fn(), baseUrl: BASE })
    setActivePinia(createPinia())
    via = { scope: createCallScope(webView), storage, toast: vi.fn() }
  })

  it('a login through the store stores "userCookie", and a natively rendered page recovers it once refused', async () => {
    const store = useStore()
    const outcome = await store.LoginIn(loginForm(DEMO_ACCOUNTS.a.phone, DEMO_ACCOUNTS.a.password), via)
    expect(outcome.kind === 'ok' && outcome.body.sucFlag).toBe(true)
    store.login()
    const record = await store.GetInfo(via)
    expect(storage.getSync('userInfo')).toEqual(record)
    // The nickname may be empty, but `zel` must have a value.
    expect(storage.getSync('userCookie')).toMatch(/^nickName=[^;]*;zel=[^;]+$/)

    const native = createRequest({ transport: phoneTransport(api.app), storage, openLogin, toast: vi.fn(), baseUrl: BASE })
    // With no cookie at the start, the success below can only come from the stored one.
    expect(native.cookieHeader()).toBeUndefined()
    const points = await call(native, '/front/integral/count')
    expect(points.data.sucFlag).toBe(true)
    expect(native.cookieHeader()).toBe(storage.getSync('userCookie'))
  })

  it('after a logout the next refused call opens the login page', async () => {
    const store = useStore()
    await store.LoginIn(loginForm(DEMO_ACCOUNTS.a.phone, DEMO_ACCOUNTS.a.password), via)
    const native = createRequest({ transport: phoneTransport(api.app), storage, openLogin, toast: vi.fn(), baseUrl: BASE })
    // Makes this client take up the stored cookie before the logout, so the later refusal meets a
    // client that had a working session.
    await call(native, '/front/integral/count')
    await store.LoginOut(via)
    expect(storage.getSync('userCookie')).toBe('')
    native({ url: '/front/integral/count', success: vi.fn() })
    // The login page opens some time after the call returns, hence the polling. Both clients share
    // `openLogin`, so a count of one also shows that the earlier login and recovery did not open
    // it.
    await vi.waitFor(() => expect(openLogin).toHaveBeenCalledTimes(1))
  })
})
