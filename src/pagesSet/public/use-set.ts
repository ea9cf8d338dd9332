import type { Route, WebPageContext } from '@/page-context'
import { appVersion } from '@/platform/system'
import type { UpdateCheckOptions, UpdateOutcome } from '@/update/update-check'

export const SET_PERSON: Route = 'pagesSet/public/set_person'
export const SET_PASSWORD: Route = 'pagesSet/public/set_password'
export const SET_PHONE: Route = 'pagesSet/public/set_phone'
/** The popup window the settings page holds for the update's progress. */
export const UPDATE_POPUP = 'updateSet'
export const BACK_AFTER_LOGOUT_MS = 200

export interface SetDevices {
  /** The app-update check; the update module is loaded on the first tap. */
  checkForUpdate: (options: UpdateCheckOptions) => Promise<UpdateOutcome>
  /** The installed version, as the platform reports it. */
  version: () => string
}

const lateCheck: SetDevices['checkForUpdate'] = (options) => import('@/update/update-check').then((m) => m.checkForUpdate(options))

/** The settings menu: the account pages, the update check on demand, and logout. */
export function useSet(ctx: WebPageContext, devices: Partial<SetDevices> = {}) {
  const checkForUpdate = devices.checkForUpdate ?? lateCheck
  // "1.0.0" stands until the page is created and asks the platform
  const version = (devices.version ?? (() => appVersion.version))()

  function updateApp(): Promise<UpdateOutcome> {
    return checkForUpdate({ mode: 'settings', popup: UPDATE_POPUP })
  }

  /** Logs out once confirmed; a logout that fails stays logged in on the menu. */
  function toLogout(): Promise<void> {
    return ctx.scope
      .write(async () => {
        const { confirm } = await ctx.modal({ content: '确定要退出登录么?', confirmText: '确定', cancelText: '取消' })
        if (!confirm) return
        const outcome = await ctx.session.LoginOut()
        if (outcome.kind !== 'ok') return
        ctx.session.logout()
        ctx.later(() => void ctx.nav.navigateBack(), BACK_AFTER_LOGOUT_MS)
      }, 'logout')
      .then(() => undefined)
  }

  return {
    version,
    updateApp,
    toLogout,
    open: (route: Route) => void ctx.nav.navigateTo(route),
  }
}
