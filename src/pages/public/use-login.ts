import { computed, reactive } from 'vue'
import type { Route, WebPageContext } from '@/page-context'
import { loginForm } from '@/store/login-form'
import type { UserInfo } from '@/store/user-record'
import { qqOpenUrl as platformQqOpenUrl, socialLogin as platformSocial, type SocialLoginService, type SocialProvider } from '@/platform/social-login'

/** The device services the login page uses; the platform's unless a test gives its own. */
export interface LoginDevices {
  social: SocialLoginService
  /** The QQ open platform's address. */
  qqOpenUrl: string
}

export const FORGET_PAGE: Route = 'pages/public/forget'
export const REGISTER_PAGE: Route = 'pages/public/register'
export const BIND_PHONE_PAGE: Route = 'pagesSet/public/set_iphone'
const THIRD_LOGIN = '/front/user/thirdLogin'
const NOT_BOUND = '未绑定'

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

/** The login page: password login and the social accounts, one login at a time. */
export function useLogin(ctx: WebPageContext, given: Partial<LoginDevices> = {}) {
  const social = given.social ?? platformSocial
  const openUrl = given.qqOpenUrl ?? platformQqOpenUrl()
  const { session } = ctx
  const state = reactive({ username: '', password: '', showQQ: false, showWX: false, busy: computed(() => ctx.scope.writing('login')) })
  const flag = () => (ctx.system.isIOS ? 2 : 1)

  /** One login at a time: taps while one is under way are ignored; every call settles, so it always ends. */
  const guarded = (run: () => Promise<void>): Promise<void> => ctx.scope.write(run, 'login').then(() => undefined)

  async function checkSocial(): Promise<void> {
    if (!ctx.system.isIOS) {
      state.showQQ = true
      state.showWX = true
      return
    }
    state.showQQ = await social.isInstalled('qq').catch(() => false)
    await social.getProviders().catch(() => [])
    state.showWX = await social.isInstalled('weixin').catch(() => false)
  }

  /** The account's unionid from the QQ open platform: null ends the login, undefined means the answer named none. */
  async function qqUnionId(accessToken: string): Promise<string | undefined | null> {
    const outcome = await ctx.scope.call({ base: openUrl, url: `/oauth2.0/me?access_token=${encodeURIComponent(accessToken)}&unionid=1` })
    if (outcome.kind !== 'ok') return null
    const identity = parseQqIdentity(outcome.body)
    if (!identity) return null
    return typeof identity.unionid === 'string' && identity.unionid ? identity.unionid : undefined
  }

  /** After the server has taken the login: the store's change, the user record, then away. */
  async function afterLogin(viaSocial: boolean): Promise<void> {
    session.login()
    const info: UserInfo | null = await session.GetInfo()
    if (!info) return // the store is logged in; the page stays
    if (viaSocial && info.phoneNum === NOT_BOUND) void ctx.nav.navigateTo(BIND_PHONE_PAGE)
    else void ctx.nav.navigateBack()
  }

  function bindLogin(): Promise<void> {
    return guarded(async () => {
      if (!state.username) return ctx.toast('请输入手机号码')
      if (!state.password) return ctx.toast('请输入密码')
      const outcome = await session.LoginIn(loginForm(state.username, state.password))
      if (outcome.kind !== 'ok') return
      const body = outcome.body
      if (body && body.sucFlag) await afterLogin(false)
      else if (body?.message) ctx.toast(String(body.message))
    })
  }

  function thirdLogin(provider: SocialProvider): Promise<void> {
    return guarded(async () => {
      let auth
      try {
        auth = await social.login(provider)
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
        profile = await social.getUserInfo(provider)
      } catch {
        return
      }
      const body: Record<string, unknown> =
        provider === 'qq'
          ? { type: 2, headPortrait: profile.avatarUrl, gender: profile.gender === '男' ? 1 : 0, nickName: profile.nickName, flag: flag() }
          : { wechatOpenId: unionid, type: 3, headPortrait: profile.avatarUrl, gender: profile.gender, nickName: profile.nickName, flag: flag() }
      if (provider === 'qq' && unionid) body.qqOpenId = unionid
      const answer = await ctx.scope.reply({ url: THIRD_LOGIN, method: 'POST', data: body })
      if (!answer) return
      if (answer.sucFlag) await afterLogin(true)
      else if (answer.message) ctx.toast(String(answer.message))
    })
  }

  ctx.events.onLoad(() => void checkSocial())

  return {
    state,
    checkSocial,
    bindLogin,
    wxLogin: () => thirdLogin('weixin'),
    qqLogin: () => thirdLogin('qq'),
    goBack: () => void ctx.nav.navigateBack(),
    goForget: () => void ctx.nav.navigateTo(FORGET_PAGE),
    goRegister: () => void ctx.nav.navigateTo(REGISTER_PAGE),
  }
}
