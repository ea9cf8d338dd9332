/**
 * Login through social accounts (QQ, WeChat): the platform's authorisation, the account's
 * profile, and whether the provider's app is installed. The browser has none of this, so it
 * reports `isSupported` false and every login fails, as a phone without the provider would;
 * a test double (installed with `setSocialLoginDouble`, or given before start-up as
 * `window.__velmoraPlatform.socialLogin`) plays the provider's side.
 */

import { platformSettings } from './settings'

export type SocialProvider = 'qq' | 'weixin'

/** What the provider's authorisation hands back: QQ gives an access token, WeChat a union id. */
export interface SocialAuthResult {
  accessToken?: string
  openid?: string
  unionid?: string
}

/** The account's profile: QQ gives its gender as text ("男"/"女"), WeChat as a number. */
export interface SocialUserInfo {
  nickName: string
  avatarUrl: string
  gender: string | number
}

export interface SocialLoginFailure {
  errMsg: string
}

export interface SocialLoginService {
  readonly isSupported: boolean
  /** The login services the platform offers. */
  getProviders(): Promise<SocialProvider[]>
  /** Whether the provider's own app is installed on the phone. */
  isInstalled(provider: SocialProvider): Promise<boolean>
  /** Rejects with a SocialLoginFailure when the user refuses or the provider is missing. */
  login(provider: SocialProvider): Promise<SocialAuthResult>
  /** The profile of the account logged in last with this provider. */
  getUserInfo(provider: SocialProvider): Promise<SocialUserInfo>
}

/** A provider's side for tests: plain data, so a browser test can pass it before start-up. */
export interface SocialLoginDouble {
  /** Providers whose app counts as installed. */
  installed?: SocialProvider[]
  /** Accounts that a login with the provider authorises; a provider without one refuses. */
  accounts?: Partial<Record<SocialProvider, { auth: SocialAuthResult; userInfo: SocialUserInfo }>>
  /** Providers whose profile query fails after a login. */
  profileFails?: SocialProvider[]
}

let installedDouble: SocialLoginDouble | null = null

/** Tests install a provider double; null removes it. */
export function setSocialLoginDouble(double: SocialLoginDouble | null): void {
  installedDouble = double
}

function currentDouble(): SocialLoginDouble | null {
  if (installedDouble) return installedDouble
  // The platform settings' override object may carry the double beside the settings.
  const override = typeof window !== 'undefined' ? (window.__velmoraPlatform as unknown as { socialLogin?: SocialLoginDouble } | undefined) : undefined
  const given = override?.socialLogin
  return given ?? null
}

const fail = (errMsg: string): Promise<never> => Promise.reject({ errMsg } satisfies SocialLoginFailure)

export function createSocialLogin(getDouble: () => SocialLoginDouble | null = currentDouble): SocialLoginService {
  const loggedIn = new Set<SocialProvider>()
  return {
    get isSupported() {
      return getDouble() !== null
    },
    async getProviders() {
      const double = getDouble()
      return double ? (Object.keys(double.accounts ?? {}) as SocialProvider[]) : []
    },
    async isInstalled(provider) {
      return getDouble()?.installed?.includes(provider) ?? false
    },
    login(provider) {
      const account = getDouble()?.accounts?.[provider]
      if (!account) return fail(`login:fail ${provider} is not available`)
      loggedIn.add(provider)
      return Promise.resolve({ ...account.auth })
    },
    getUserInfo(provider) {
      const double = getDouble()
      const account = double?.accounts?.[provider]
      if (!account || !loggedIn.has(provider) || double?.profileFails?.includes(provider)) {
        return fail(`getUserInfo:fail ${provider} is not logged in`)
      }
      return Promise.resolve({ ...account.userInfo })
    },
  }
}

export const socialLogin: SocialLoginService = createSocialLogin()

/** The QQ open platform, which answers who a QQ access token belongs to. */
export function qqOpenUrl(): string {
  return platformSettings.qqOpenUrl
}
