/*
 * Tests the login page in two ways: with session operations replaced by mocks, to check the order
 * of steps, and with the real request client over a fake transport, to check how cookies and
 * messages are handled. Password and social login follow the same path once the server accepts:
 * commit the login, fetch the user record, then leave the page. Where it leads depends on that
 * record, since an account without a bound phone goes to the binding page. Storage and the Pinia
 * store are shared between tests and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '@/store'
import type { Session } from '@/page-context'
import { createRequest } from '@/utils/request'
import { storage } from '@/platform/storage'
import { createSocialLogin, type SocialLoginDouble } from '@/platform/social-login'
import type { HttpAnswer, HttpRequest } from '@/platform/transport'
import { fakePageContext, type FakeContextOptions } from '@/testing/fake-page-context'
import { parseQqIdentity, useLogin, type LoginDevices } from './use-login'

/**
 * Waits 5 ms of real time, enough for pending promise chains to reach their next call; this file
 * uses no fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))
/**
 * A masked number stands for a bound phone; the tests pass '未绑定' for an account without one.
 */
const record = (phoneNum = '138****8000') => ({ id: 'u1', phoneNum }) as UserInfo
type Options = Partial<Pick<FakeContextOptions<'pages/public/login'>, 'client' | 'session' | 'system'>> & Partial<LoginDevices>

/** The login page on a fake context: the session's operations may be stood in for, or a real client given. */
function page(options: Options = {}) {
  // The first three options shape the fake context; whatever remains is handed to useLogin as
  // devices.
  const { client, session, system, ...devices } = options
  const fake = fakePageContext({ route: 'pages/public/login', client, session, system, storage })
  const login = useLogin(fake.ctx, devices)
  return { ...login, fake, ctx: fake.ctx, toasts: fake.toasts, opened: fake.opened, backs: () => fake.backs }
}

/** The real store on the real request client, over a transport that answers by path. */
function realStack(answers: Record<string, Partial<HttpAnswer> & { body: unknown }>) {
  // Collects each request that reaches the transport, so a test can prove that no further call
  // followed.
  const sent: HttpRequest[] = []
  const clientToast = vi.fn()
  const client = createRequest({
    baseUrl: 'https://api.test',
    storage,
    toast: clientToast,
    openLogin: vi.fn(),
    transport: {
      jarId: 'j',
      request: async (req) => {
        sent.push(req)
        // Looked up by path alone, without host or query. A path with no entry makes the next line
        // throw, so an unexpected call fails.
        const a = answers[new URL(req.url).pathname]
        return { statusCode: 200, headers: { 'content-type': 'application/json', ...(a.headers ?? {}) }, data: JSON.stringify(a.body) }
      },
    },
  })
  return { sent, clientToast, client }
}

// The pages use the real storage module, so a user or cookie left by one test would make the next
// start logged in.
beforeEach(() => {
  setActivePinia(createPinia())
  storage.removeSync('userInfo')
  storage.removeSync('userCookie')
})

describe('password login', () => {
  it('commits login, then fetches the user record, and goes back only once it is stored', async () => {
    const steps: string[] = []
    // Assigned inside the promise below, when GetInfo runs; the test then decides when the user
    // record arrives.
    let finishInfo!: (r: UserInfo) => void
    const session: Partial<Session> = {
      login: () => void steps.push('login'),
      LoginIn: vi.fn(async () => ({ kind: 'ok' as const, body: { sucFlag: true, message: '登录成功', data: null }, answer: { data: { sucFlag: true, message: '登录成功', data: null }, headers: {}, statusCode: 200 } })),
      GetInfo: () => {
        steps.push('GetInfo')
        return new Promise((r) => (finishInfo = r))
      },
    }
    const p = page({ session })
    p.state.username = '13800138000'
    p.state.password = 'velmora123'
    const done = p.bindLogin()
    await flush()
    expect(session.LoginIn).toHaveBeenCalledWith({ userName: '13800138000', passWord: 'velmora123', flag: 1 })
    expect(steps).toEqual(['login', 'GetInfo'])
    // GetInfo has been called but is still pending, so the page must not have gone back yet.
    expect(p.backs()).toBe(0)
    finishInfo(record())
    await done
    expect(p.backs()).toBe(1)
  })

  it.each([
    ['', 'pw', '请输入手机号码'],
    ['13800138000', '', '请输入密码'],
  ])('with phone %j and password %j toasts %s and sends nothing', async (username, password, text) => {
    // Mocks for the whole session, so the missing LoginIn call can be asserted.
    const session = { login: vi.fn(), LoginIn: vi.fn(), GetInfo: vi.fn() }
    const p = page({ session })
    Object.assign(p.state, { username, password })
    await p.bindLogin()
    expect(p.toasts).toEqual([text])
    expect(session.LoginIn).not.toHaveBeenCalled()
  })

  it('a wrong password shows the server message, stays logged out and keeps what was typed', async () => {
    // The refused login still sets cookies, among them an empty nickName, and must nevertheless
    // not count as a login.
    const { client } = realStack({
      '/front/user/login': { headers: { 'set-cookie': ['nickName=; Path=/, zel=guest1; Path=/'] }, body: { sucFlag: false, message: '用户名或密码错误', data: null } },
    })
    const p = page({ client })
    Object.assign(p.state, { username: '13800138000', password: 'nope' })
    await p.bindLogin()
    expect(p.toasts).toEqual(['用户名或密码错误'])
    expect(p.ctx.session.hasLogin()).toBe(false)
    expect(storage.getSync('userInfo')).toBe('')
    expect(p.backs()).toBe(0)
    // The typed values stay so the user can correct them, and busy is false so the button works
    // again.
    expect(p.state).toMatchObject({ username: '13800138000', password: 'nope', busy: false })
  })

  it('an answer without the session cookie shows the system error, stays, and frees the button at once', async () => {
    // The answer reports success but its cookie header sets nickName alone, which is not enough
    // for a session.
    const { clientToast, sent, client } = realStack({
      '/front/user/login': { headers: { 'set-cookie': ['nickName=Lin; Path=/'] }, body: { sucFlag: true, message: '登录成功', data: null } },
    })
    const p = page({ client })
    Object.assign(p.state, { username: '13800138000', password: 'velmora123' })
    await p.bindLogin()
    expect(clientToast).toHaveBeenCalledWith('系统错误，请重试')
    expect(p.ctx.session.hasLogin()).toBe(false)
    // One request means that the user record was not asked for after the login was turned down.
    expect(sent).toHaveLength(1)
    expect(p.state.busy).toBe(false)
    expect(p.backs()).toBe(0)
    await p.bindLogin() // the button answers again
    expect(sent).toHaveLength(2)
  })

  it('a second tap while the login is under way sends nothing more', async () => {
    // LoginIn never settles, so the first tap stays under way for the rest of the test.
    const session = { login: vi.fn(), LoginIn: vi.fn(() => new Promise<never>(() => undefined)), GetInfo: vi.fn() }
    const p = page({ session })
    Object.assign(p.state, { username: '13800138000', password: 'pw' })
    // Neither call is awaited, because the first would never finish; the second starts while the
    // first still holds the page busy.
    void p.bindLogin()
    void p.bindLogin()
    await flush()
    expect(session.LoginIn).toHaveBeenCalledTimes(1)
  })
})

describe('social login', () => {
  const ACCOUNTS: SocialLoginDouble['accounts'] = {
    qq: { auth: { accessToken: 'tok&1' }, userInfo: { nickName: '小青', avatarUrl: 'https://q.test/a.png', gender: '男' } },
    weixin: { auth: { unionid: 'wx-u1' }, userInfo: { nickName: '小微', avatarUrl: 'https://w.test/a.png', gender: 2 } },
  }

  // Joins a scripted social login to mocked session operations. In the returned object, fake is
  // the server and no longer the whole context, and store is the mocked session.
  function socialPage(double: SocialLoginDouble, phoneNum = '138****8000') {
    const session = { login: vi.fn(), LoginIn: vi.fn(), GetInfo: vi.fn(async () => record(phoneNum)) }
    const p = page({ session, social: createSocialLogin(() => double), qqOpenUrl: 'https://graph.qq.test' })
    return { ...p, fake: p.fake.server, store: session }
  }

  it.each([
    ['android', false, { installed: [] }, true, true],
    ['iOS with both apps', true, { installed: ['qq', 'weixin'], accounts: ACCOUNTS }, true, true],
    ['iOS with WeChat only', true, { installed: ['weixin'], accounts: ACCOUNTS }, false, true],
    ['iOS with neither', true, {}, false, false],
  ] as const)('shows the icons on %s', async (_c, ios, double, qq, wx) => {
    const p = page({ system: { platform: ios ? 'ios' : 'android' }, social: createSocialLogin(() => double as SocialLoginDouble) })
    // Both icons start hidden and appear only after the check has run. The android case lists no
    // installed apps and still expects both, so the installed list decides on iOS alone.
    expect(p.state).toMatchObject({ showQQ: false, showWX: false })
    await p.checkSocial()
    expect(p.state).toMatchObject({ showQQ: qq, showWX: wx })
  })

  it('QQ: asks the open platform for the unionid with the encoded token, and an unbound account opens the phone binding', async () => {
    const p = socialPage({ accounts: ACCOUNTS }, '未绑定')
    const done = p.qqLogin()
    await flush()
    // The token tok&1 must go out as tok%261; left as it is, the ampersand would end the parameter
    // and the platform would read just tok.
    expect(p.fake.calls[0].base + p.fake.calls[0].url).toBe('https://graph.qq.test/oauth2.0/me?access_token=tok%261&unionid=1')
    // The reply is a callback call wrapped around JSON, with spaces and a line break, not plain
    // JSON.
    await p.fake.calls[0].answer('callback( {"client_id":"101","openid":"O1","unionid":"UID_9"} );\n')
    await flush()
    expect(p.fake.calls[1].options).toMatchObject({ url: '/front/user/thirdLogin', method: 'POST' })
    // The unionid UID_9 is sent, not the openid O1, and the gender text '男' becomes 1.
    expect(p.fake.calls[1].data).toEqual({ qqOpenId: 'UID_9', type: 2, headPortrait: 'https://q.test/a.png', gender: 1, nickName: '小青', flag: 1 })
    await p.fake.calls[1].answer({ sucFlag: true, message: '登录成功', data: null })
    await done
    // The order matters as in the password login: the login is committed before the user record is
    // fetched.
    expect(p.store.login).toHaveBeenCalledBefore(p.store.GetInfo)
    // The unbound account goes on to the binding page instead of back.
    expect(p.opened).toEqual(['/pagesSet/public/set_iphone'])
    expect(p.backs()).toBe(0)
  })

  it.each([
    ['an object without unionid sends no qqOpenId', 'callback( {"openid":"O1"} );', 2],
    ['a text with no object ends silently', 'callback( nothing );', 1],
    ['a text that would run code is only parsed', 'callback({"unionid": (function(){ return "x" })()});', 1],
  ])('QQ identity: %s', async (_c, text, calls) => {
    const p = socialPage({ accounts: ACCOUNTS })
    const done = p.qqLogin()
    await flush()
    await p.fake.calls[0].answer(text)
    await flush()
    // Two calls mean the login went on to the server; one means it stopped after the identity
    // text. The function text would yield a unionid if it were run, so stopping at one shows that
    // it was not.
    expect(p.fake.calls).toHaveLength(calls)
    if (calls === 2) {
      // The key itself has to be absent, and the server's refusal is then shown as a toast.
      expect(p.fake.calls[1].data).not.toHaveProperty('qqOpenId')
      await p.fake.calls[1].answer({ sucFlag: false, message: '第三方账号信息不完整，请重新授权' })
    }
    await done
    expect(p.store.login).not.toHaveBeenCalled()
    if (calls === 2) expect(p.toasts).toEqual(['第三方账号信息不完整，请重新授权'])
  })

  it('WeChat: sends the unionid and the gender as it comes, then goes back for a bound account', async () => {
    const p = socialPage({ accounts: ACCOUNTS })
    const done = p.wxLogin()
    await flush()
    // Gender 2 is already a number and passes unchanged; type is 3 here, where QQ sends 2.
    expect(p.fake.calls[0].data).toEqual({ wechatOpenId: 'wx-u1', type: 3, headPortrait: 'https://w.test/a.png', gender: 2, nickName: '小微', flag: 1 })
    await p.fake.calls[0].answer({ sucFlag: true, message: '登录成功', data: null })
    await done
    expect(p.backs()).toBe(1)
  })

  it.each([
    ['a refused platform login', {}],
    ['a failed profile query', { accounts: ACCOUNTS, profileFails: ['weixin'] }],
  ] as const)('%s changes nothing', async (_c, double) => {
    const p = socialPage(double as SocialLoginDouble)
    await p.wxLogin()
    // Both cases end before anything is sent: the first has no account to log in with, the second
    // logs in but gets no profile.
    expect(p.fake.calls).toHaveLength(0)
    expect(p.toasts).toEqual([])
    expect(p.state.busy).toBe(false)
  })

  it('the browser without a double offers no social login', async () => {
    const social = createSocialLogin(() => null)
    expect(social.isSupported).toBe(false)
    // Even when unsupported, login rejects with a platform-style errMsg instead of throwing
    // synchronously.
    await expect(social.login('qq')).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
  })
})

describe('parseQqIdentity', () => {
  it.each([
    ['callback( {"unionid":"U"} );', { unionid: 'U' }],
    ['{"a":{"b":1}}', { a: { b: 1 } }],
    ['callback( [1] );', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    // The nested object has to come back whole, so reading cannot stop at the first closing brace.
    // An array or an empty text gives null, not an exception.
    expect(parseQqIdentity(text)).toEqual(expected)
  })
})
