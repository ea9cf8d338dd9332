/*
 * Runs the app's start: it commits the login if a user record is stored, locks the orientation and
 * saves the share channels the platform offers. The two asynchronous branches share only the
 * storage and do not depend on each other. Tests pass in their own dependencies, and whatever is
 * left out falls back to the platform's.
 */
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { getShareProviders, lockPortrait, devLog } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { globalData } from '@/platform/events'
import { USER_INFO_KEY } from '@/store/user-record'

export interface ShareProvider {
  name: string
  id: string
  type?: string
}

export const PROVIDER_LIST_KEY = 'providerList'

/** The share list made from the platform's providers, in the platform's order. */
export function toShareList(providers: string[]): ShareProvider[] {
  const list: ShareProvider[] = []
  for (const p of providers) {
    if (p === 'weixin') {
      // One provider gives two entries with the same id, so only the name and type tell them
      // apart. For example, ['weixin', 'facebook'] gives two entries, as an unknown provider adds
      // none.
      list.push({ name: '微信好友', id: 'weixin', type: 'WXSceneSession' })
      list.push({ name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' })
    } else if (p === 'qq') {
      list.push({ name: 'QQ好友', id: 'qq' })
    } else if (p === 'sinaweibo') {
      list.push({ name: '新浪微博', id: 'sinaweibo' })
    }
  }
  return list
}

export interface LaunchDeps {
  storage: KeyValueStorage
  commitLogin: () => void
  lockPortrait: () => void
  getShareProviders: () => Promise<string[]>
  modal: (title: string) => void
}

/**
 * The app's launch handler. Its storage read and its provider query answer later,
 * in any order; nothing waits for them.
 */
export function onLaunch(deps: Partial<LaunchDeps> & Pick<LaunchDeps, 'commitLogin'>): void {
  const storage = deps.storage ?? platformStorage
  const modal = deps.modal ?? ((title: string) => void showModal({ title, showCancel: false }))
  // The empty second handler keeps a failed read from becoming an unhandled rejection; the login
  // is then just not committed.
  storage.get(USER_INFO_KEY).then(
    () => deps.commitLogin(),
    () => undefined,
  )
  ;(deps.lockPortrait ?? lockPortrait)()
  ;(deps.getShareProviders ?? getShareProviders)().then(
    (providers) => {
      const list = toShareList(providers)
      // Returning here leaves the list from an earlier launch in storage instead of overwriting it
      // with an empty one.
      if (list.length === 0) {
        modal('当前环境无分享渠道!')
        return
      }
      storage.setSync(PROVIDER_LIST_KEY, list)
    },
    () => modal('获取登录通道失败!'),
  )
}

export function onShow(): void {}

export function onHide(): void {
  devLog('App Hide')
}

export const App = { globalData, onLaunch, onShow, onHide }
export default App
