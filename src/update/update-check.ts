import { UPDATE_URL } from '@/config'
import { download as platformDownload, type DownloadResult, type DownloadService } from '@/platform/download'
import { installer as platformInstaller, isNewerVersion, type InstallerService } from '@/platform/installer'
import { NETWORK_TIMEOUT } from '@/platform/page-registry'
import { popupWindows, POPUP_DURATION_MS, type PopupWindowService } from '@/platform/popup-window'
import { runtime as platformRuntime, type RuntimeService } from '@/platform/runtime'
import { appVersion, devLog, osName, type OsName } from '@/platform/system'
import { createTransport, type HttpTransport } from '@/platform/transport'
import { showModal, toast as platformToast, type ModalOptions, type ModalResult } from '@/platform/ui'
import { createRequest } from '@/utils/request'
import { createCallScope, type CallScope } from '@/utils/call-scope'
import type { ProgressMessage } from './popup-message'
import UpdatePopup from './update-popup.vue'

export { isNewerVersion }

export const VERSION_PATH = '/common/app/get'
/** The popup window's size in design units. */
export const POPUP_SIZE = { width: 650, height: 200 } as const

/** The version service's `data`. */
export interface VersionInfo {
  version: string
  android: string
  ios: string
  note: string
}

export type UpdateOutcome =
  | 'no-answer'
  | 'up-to-date'
  | 'busy'
  | 'cancelled'
  | 'opened'
  | 'open-refused'
  | 'download-refused'
  | 'download-failed'
  | 'installed'
  | 'handed-over'
  | 'install-failed'

export interface UpdateCheckOptions {
  /** "home": once at start, through the home page's client, forced install, silent when up to date. */
  mode: 'home' | 'settings'
  /** The popup window of the page that runs the check. */
  popup: string
  /** The home page's call scope (its own request client). */
  scope?: CallScope
  /** The settings form asks the platform's HTTP client directly. */
  transport?: HttpTransport
  updateUrl?: string
  installedVersion?: string
  os?: () => OsName
  toast?: (text: string) => void
  modal?: (options: ModalOptions) => Promise<ModalResult>
  popups?: PopupWindowService
  downloader?: DownloadService
  installer?: InstallerService
  runtime?: RuntimeService
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The version record of an answer body, or null when it has no `data` with a `version`. */
export function versionInfoOf(body: unknown): VersionInfo | null {
  const data = isObj(body) ? body.data : undefined
  if (!isObj(data) || typeof data.version !== 'string' || !data.version) return null
  return { version: data.version, android: textOf(data.android), ios: textOf(data.ios), note: textOf(data.note) }
}

/** A package is fetched only over https or from the update service's own origin. */
export function packageAllowed(url: string, updateUrl: string): boolean {
  try {
    const u = new URL(url)
    if (u.username || u.password) return false
    return u.protocol === 'https:' || ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === new URL(updateUrl).origin)
  } catch {
    return false
  }
}

async function viaClient(scope: CallScope, updateUrl: string): Promise<unknown> {
  // the client shows its own toast when the call fails
  const outcome = await scope.call({ base: updateUrl, url: VERSION_PATH })
  return outcome.kind === 'ok' ? outcome.body : null
}

async function viaTransport(transport: HttpTransport, updateUrl: string): Promise<unknown> {
  try {
    const answer = await transport.request({ url: updateUrl + VERSION_PATH, method: 'GET', headers: {}, timeout: NETWORK_TIMEOUT.request })
    return answer.statusCode === 200 ? JSON.parse(answer.data) : null
  } catch {
    return null
  }
}

/** One check at a time per popup: a second download into the same window would mix their progress. */
const running = new Set<string>()

/** The app-update check: compare, offer, then open the store page or download, install and restart. */
export async function checkForUpdate(options: UpdateCheckOptions): Promise<UpdateOutcome> {
  if (running.has(options.popup)) return 'busy'
  running.add(options.popup)
  try {
    return await runCheck(options)
  } finally {
    running.delete(options.popup)
  }
}

async function runCheck(options: UpdateCheckOptions): Promise<UpdateOutcome> {
  const updateUrl = options.updateUrl ?? UPDATE_URL
  const installed = options.installedVersion ?? appVersion.version
  const toast = options.toast ?? ((title: string) => platformToast({ title, icon: 'none' }))
  const modal = options.modal ?? showModal
  const popups = options.popups ?? popupWindows
  const runtime = options.runtime ?? platformRuntime
  const home = options.mode === 'home'

  popups.register(options.popup, UpdatePopup, POPUP_SIZE)
  const body = home
    ? await viaClient(options.scope ?? createCallScope(createRequest()), updateUrl)
    : await viaTransport(options.transport ?? createTransport(), updateUrl)
  const info = versionInfoOf(body)
  if (!info) return 'no-answer'
  if (!isNewerVersion(info.version, installed)) {
    if (!home) toast('您已是最新版本' + installed)
    return 'up-to-date'
  }

  const { confirm } = await modal({ title: '更新提示', content: info.note || '是否选择更新', showCancel: true })
  if (!confirm) return 'cancelled'

  if ((options.os ?? osName)() !== 'android') {
    return runtime.openURL(info.ios).then(
      () => 'opened' as const,
      (e) => {
        devLog('update: store address refused', e)
        return 'open-refused' as const
      },
    )
  }

  if (!packageAllowed(info.android, updateUrl)) {
    devLog('update: package address refused')
    return 'download-refused'
  }
  const downloader = options.downloader ?? platformDownload
  const result = await downloadWithPopup(info.android, options.popup, popups, downloader)
  // the installer takes the file itself, not its local address
  if (result) downloader.release(result)
  if (!result || result.statusCode !== 200) return 'download-failed'
  try {
    const outcome = await (options.installer ?? platformInstaller).install({ file: result.file, version: info.version, forced: home })
    if (!outcome.installed) return 'handed-over'
    runtime.restart()
    return 'installed'
  } catch (e) {
    devLog('update: install refused', e)
    toast('安装失败')
    return 'install-failed'
  }
}

/** Downloads the package while the popup shows its progress; the popup hides however the download ends. */
async function downloadWithPopup(url: string, popup: string, popups: PopupWindowService, downloader: DownloadService): Promise<DownloadResult | null> {
  const task = downloader.downloadFile({ url })
  let shown = false
  task.onProgressUpdate(({ progress }) => {
    // reports made while the popup is still coming in are not forwarded
    if (shown) popups.postMessage(popup, { progress } satisfies ProgressMessage)
  })
  popups.show(popup, { animation: 'pop-in', duration: POPUP_DURATION_MS }).then(
    () => void (shown = true),
    (e) => devLog('update: popup not shown', e),
  )
  let result: DownloadResult | null = null
  try {
    result = await task.result
  } catch (e) {
    devLog('update: download failed', e)
  }
  shown = false
  void popups.hide(popup, { animation: 'pop-out', duration: POPUP_DURATION_MS }).catch(() => undefined)
  return result
}
