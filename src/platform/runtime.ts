/** The app's runtime: opening an address with the system, and restarting the app. */
import { osName, type OsName } from './system'

export interface RuntimeService {
  readonly isSupported: boolean
  /** Opens an address with the system; rejects with {errMsg} for an address the system may not open. */
  openURL(url: string): Promise<void>
  /** Starts the app anew. */
  restart(): void
}

/** iOS opens web pages over https and the store's own addresses; other systems http and https. */
const SCHEMES: Record<OsName, readonly string[]> = {
  ios: ['https:', 'itms-apps:', 'itms-appss:'],
  android: ['http:', 'https:'],
}

export function mayOpen(url: unknown, os: OsName): boolean {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return SCHEMES[os].includes(u.protocol) && !u.username && !u.password
  } catch {
    return false
  }
}

export interface BrowserRuntimeOptions {
  window?: Pick<Window, 'open'> & { location: Pick<Location, 'reload'> }
  os?: () => OsName
}

export function createBrowserRuntime(options: BrowserRuntimeOptions = {}): RuntimeService {
  const win = () => options.window ?? window
  const os = options.os ?? osName
  return {
    isSupported: true,
    async openURL(url) {
      if (!mayOpen(url, os())) throw { errMsg: 'openURL:fail address not allowed' }
      win().open(url, '_blank', 'noopener,noreferrer')
    },
    restart() {
      win().location.reload()
    },
  }
}

export const runtime: RuntimeService = createBrowserRuntime()
