import { ref } from 'vue'
import type { PageContext } from '@/page-context'
import { providerShare as platformProviderShare, systemShare as platformSystemShare, type ProviderShareRequest, type ProviderShareService, type SystemShareService } from '@/platform/share'
import type { KeyValueStorage } from '@/platform/storage'
import { clipboard as platformClipboard, type ClipboardService } from '@/platform/clipboard'
import type { ShareGridItem, ShareInfo, ShareProviderEntry } from './types'

export const PROVIDER_LIST_KEY = 'providerList'
export const SHARE_LOGO = '/static/share/logo.png'
export const COPY_ICON = '/static/icon/share/copy.png'
export const MORE_ICON = '/static/icon/share/more.png'
export const PROVIDER_ICONS: Record<string, string> = {
  微信好友: '/static/icon/share/share_wechat.png',
  微信朋友圈: '/static/icon/share/share_moment.png',
  QQ好友: '/static/icon/share/share_qq.png',
  新浪微博: '/static/icon/share/share_wb.png',
}
/** Taps closer together than this are ignored. */
export const GUARD_MS = 500
export const OPEN_DELAY_MS = 10
export const CLOSE_DELAY_MS = 200
export const MASK_OPEN = 'rgba(0,0,0,.4)'
export const MASK_CLOSED = 'transparent'

export interface ZelShareProps {
  contentHeight: number
  hasTabbar: boolean
  shareInfo: ShareInfo
}

/** The device services the sheet uses; the platform's unless a test gives its own. */
export interface ZelShareDevices {
  providerShare: ProviderShareService
  systemShare: SystemShareService
  clipboard: ClipboardService
  /** The platform offers no tab-bar hiding yet; a page that sets `hasTabbar` passes these. */
  hideTabBar: () => Promise<void> | void
  showTabBar: () => void
}

/** The share items of the stored "providerList", in its order, each with its icon; none without a list. */
export function readProviderItems(storage: Pick<KeyValueStorage, 'get'>): Promise<ShareGridItem[]> {
  return storage.get<unknown>(PROVIDER_LIST_KEY).then(
    (list) =>
      Array.isArray(list)
        ? list
          .filter((p): p is ShareProviderEntry => !!p && typeof p === 'object' && typeof p.name === 'string' && typeof p.id === 'string')
          .map((p) => ({ name: p.name, id: p.id, type: p.type, icon: PROVIDER_ICONS[p.name] ?? MORE_ICON }))
        : [],
    () => [],
  )
}

/**
 * A share through a provider of the list: WeChat's moments entry to the moments scene, any
 * other to a chat; QQ as text, the others as picture and text; Weibo always with the logo.
 */
export function providerShareRequest(entry: ShareProviderEntry, info: ShareInfo): ProviderShareRequest {
  return {
    provider: entry.id,
    scene: entry.type === 'WXSenceTimeline' ? 'WXSenceTimeline' : 'WXSceneSession',
    type: entry.id === 'qq' ? 1 : 0,
    title: info.title,
    summary: info.summary,
    imageUrl: entry.id === 'sinaweibo' ? SHARE_LOGO : info.imageUrl,
    href: info.href,
  }
}

/** The share sheet of a page: the stored providers, copy and the system sheet. */
export function useZelShare(ctx: PageContext, props: ZelShareProps, devices: Partial<ZelShareDevices> = {}) {
  const providerShare = devices.providerShare ?? platformProviderShare
  const systemShare = devices.systemShare ?? platformSystemShare
  const clipboard = devices.clipboard ?? platformClipboard
  const hideTabBar = devices.hideTabBar ?? (() => undefined)
  const showTabBar = devices.showTabBar ?? (() => undefined)

  const height = ctx.system.toPx(props.contentHeight)
  const show = ref(false)
  const offset = ref(height)
  const maskColor = ref(MASK_CLOSED)
  const providerList = ref<ShareGridItem[]>([])
  let guard = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  void readProviderItems(ctx.storage).then((items) => void (providerList.value = items))

  function toggleMask() {
    if (guard === 1) return
    guard = 1
    later(() => (guard = 0), GUARD_MS)
    if (show.value) {
      offset.value = height
      maskColor.value = MASK_CLOSED
      later(() => {
        show.value = false
        if (props.hasTabbar) showTabBar()
      }, CLOSE_DELAY_MS)
      return
    }
    show.value = true
    const slideIn = () =>
      later(() => {
        maskColor.value = MASK_OPEN
        offset.value = 0
      }, OPEN_DELAY_MS)
    if (props.hasTabbar) void Promise.resolve(hideTabBar()).then(slideIn, slideIn)
    else slideIn()
  }

  function share(entry: ShareProviderEntry) {
    const info = props.shareInfo
    providerShare
      .share(providerShareRequest(entry, info))
      .then(
        () => ctx.toast('分享成功'),
        // a failed or cancelled share says nothing
        () => undefined,
      )
    toggleMask()
  }

  function nativeCopy(): Promise<void> {
    return clipboard.setText(props.shareInfo.href ?? '').then(
      () => ctx.toast('已复制到剪贴板', 'success'),
      () => undefined,
    )
  }

  function nativeShare(): Promise<void> {
    if (!systemShare.isSupported) return nativeCopy()
    const info = props.shareInfo
    return systemShare.share({ title: info.title, summary: info.summary, href: info.href, thumbnail: SHARE_LOGO, imageUrl: info.imageUrl }).catch(() => undefined)
  }

  function dispose() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { show, offset, maskColor, height, providerList, toggleMask, share, nativeCopy, nativeShare, dispose }
}
