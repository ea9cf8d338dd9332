import { reactive } from 'vue'
import { loginForm, useStore, type UserInfo } from '@/store'
import { request as sharedRequest, type ReplyEnvelope, type RequestAnswer, type RequestFn } from '@/utils/request'
import { toast as platformToast } from '@/platform/ui'
import { navigateBack as platformBack, navigateTo as platformNavigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page-events'
import { isIOS as platformIsIOS } from '@/platform/system'
import { platformSettings } from '@/platform/settings'
import { socialLogin as platformSocial, type SocialLoginService, type SocialProvider } from '@/platform/social-login'

export interface LoginStore {
  login(): void
  LoginIn(form: ReturnType<typeof loginForm>): Promise<RequestAnswer<ReplyEnvelope>>
  GetInfo(): Promise<UserInfo>
}

export interface LoginDeps {
  store: LoginStore
  request: RequestFn
  toast: (text: string) => void
  navigateBack: () => unknown
  navigateTo: (url: string) => unknown
  social: SocialLoginService
  isIOS: () => boolean
  qqOpenUrl: string
  /** Page events to follow; null wires none. */
  onLoad: ((fn: () => void) => void) | null
  /** A login whose calls never settle frees the buttons after this long, ms. */
  guardMs: number
}

export const FORGET_PAGE = '/pages/public/forget'
export const REGISTER_PAGE = '/pages/public/register'
export const BIND_PHONE_PAGE = '/pagesSet/public/set_iphone'
const THIRD_LOGIN = '/front/user/thirdLogin'
const NOT_BOUND = '未绑定'
/**
 * The store's login and user-record calls do not settle when the network fails or the
 * answer lacks the session cookie (the request client has shown its toast by then), so the
 * guard against a second tap lets go after this long.
 */
const GUARD_MS = 5000

/**
 * The QQ identity answer is a text wrapping one JSON object in a function call. The object
 * is cut out of the text and parsed, never run; null when the text holds no object.
 */
export function parseQqIdentity(answer: unknown): Record<string, unknown> | null {
  const text = typeof answer === 'string' ? answer : answer && typeof answer === 'object' ? JSON.stringify(answer) : ''
  const from = text.indexOf('{')
  const to = text.lastIndexOf('}')
  if (from < 0 || to < from) return null
  try {
    const value: unknown = JSON.parse(text.slice(from, to + 1))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function useLogin(given: Partial<LoginDeps> = {}) {
  const deps: LoginDeps = {
    store: given.store ?? useStore(),
    request: given.request ?? sharedRequest,
    toast: given.toast ?? ((text) => platformToast({ title: text, icon: 'none' })),
    navigateBack: given.navigateBack ?? (() => platformBack()),
    navigateTo: given.navigateTo ?? platformNavigateTo,
    social: given.social ?? platformSocial,
    isIOS: given.isIOS ?? platformIsIOS,
    qqOpenUrl: given.qqOpenUrl ?? platformSettings.qqOpenUrl,
    onLoad: given.onLoad === undefined ? onLoad : given.onLoad,
    guardMs: given.guardMs ?? GUARD_MS,
  }
  const state = reactive({ username: '', password: '', showQQ: false, showWX: false, busy: false })
  const flag = () => (deps.isIOS() ? 2 : 1)

  /** One login at a time: taps while one is under way are ignored. */
  let turn = 0
  async function guarded(run: () => Promise<void>): Promise<void> {
    if (state.busy) return
    const mine = ++turn
    const release = () => {
      if (turn === mine) state.busy = false
    }
    state.busy = true
    const timer = setTimeout(release, deps.guardMs)
    try {
      await run()
    } finally {
      clearTimeout(timer)
      release()
    }
  }

  async function checkSocial(): Promise<void> {
    if (!deps.isIOS()) {
      state.showQQ = true
      state.showWX = true
      return
    }
    state.showQQ = await deps.social.isInstalled('qq').catch(() => false)
    await deps.social.getProviders().catch(() => [])
    state.showWX = await deps.social.isInstalled('weixin').catch(() => false)
  }

  function post(url: string, data: Record<string, unknown>): Promise<ReplyEnvelope | null> {
    return new Promise((resolve) => {
      deps.request<ReplyEnvelope>({ url, method: 'POST', data, success: (a) => resolve(a.data ?? null), error: () => resolve(null) })
    })
  }

  /** The account's unionid from the QQ open platform: null ends the login, undefined means the answer named none. */
  function qqUnionId(accessToken: string): Promise<string | undefined | null> {
    return new Promise((resolve) => {
      deps.request({
        base: deps.qqOpenUrl,
        url: `/oauth2.0/me?access_token=${encodeURIComponent(accessToken)}&unionid=1`,
        success: (a) => {
          const identity = parseQqIdentity(a.data)
          if (!identity) return resolve(null)
          resolve(typeof identity.unionid === 'string' && identity.unionid ? identity.unionid : undefined)
        },
        error: () => resolve(null),
      })
    })
  }

  /** After the server has taken the login: the store's change, the user record, then away. */
  async function afterLogin(social: boolean): Promise<void> {
    deps.store.login()
    let info: UserInfo
    try {
      info = await deps.store.GetInfo()
    } catch {
      return // the store is logged in; the page stays
    }
    if (social && info?.phoneNum === NOT_BOUND) void deps.navigateTo(BIND_PHONE_PAGE)
    else void deps.navigateBack()
  }

  function bindLogin(): Promise<void> {
    return guarded(async () => {
      if (!state.username) return deps.toast('请输入手机号码')
      if (!state.password) return deps.toast('请输入密码')
      const answer = await deps.store.LoginIn(loginForm(state.username, state.password))
      const body = answer?.data
      if (body && body.sucFlag) await afterLogin(false)
      else if (body?.message) deps.toast(String(body.message))
    })
  }

  function thirdLogin(provider: SocialProvider): Promise<void> {
    return guarded(async () => {
      let auth
      try {
        auth = await deps.social.login(provider)
      } catch {
        return // refused or cancelled: nothing changes
      }
      let unionid: string | undefined | null = auth.unionid
      if (provider === 'qq') {
        if (!auth.accessToken) return
        unionid = await qqUnionId(auth.accessToken)
        if (unionid === null) return
      }
      let profile
      try {
        profile = await deps.social.getUserInfo(provider)
      } catch {
        return
      }
      const body: Record<string, unknown> =
        provider === 'qq'
          ? { type: 2, headPortrait: profile.avatarUrl, gender: profile.gender === '男' ? 1 : 0, nickName: profile.nickName, flag: flag() }
          : { wechatOpenId: unionid, type: 3, headPortrait: profile.avatarUrl, gender: profile.gender, nickName: profile.nickName, flag: flag() }
      if (provider === 'qq' && unionid) body.qqOpenId = unionid
      const answer = await post(THIRD_LOGIN, body)
      if (!answer) return
      if (answer.sucFlag) await afterLogin(true)
      else if (answer.message) deps.toast(String(answer.message))
    })
  }

  if (deps.onLoad) deps.onLoad(() => void checkSocial())

  return {
    state,
    checkSocial,
    bindLogin,
    wxLogin: () => thirdLogin('weixin'),
    qqLogin: () => thirdLogin('qq'),
    goBack: () => void deps.navigateBack(),
    goForget: () => void deps.navigateTo(FORGET_PAGE),
    goRegister: () => void deps.navigateTo(REGISTER_PAGE),
  }
}
