import type { OsName } from './build-settings'
import { platformSettings } from './settings'

export type { OsName }

export interface SystemInfo {
  platform: OsName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

/** The installed package's version, compared by the update check. */
export const appVersion = { version: '1.0.8', versionCode: 108 } as const

/** Widest phone column on a wide screen, in px. */
export const MAX_COLUMN_WIDTH = 480

export function osName(): OsName {
  return platformSettings.os
}

export function isIOS(): boolean {
  return platformSettings.os === 'ios'
}

export function getSystemInfo(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): SystemInfo {
  return {
    platform: platformSettings.os,
    statusBarHeight: platformSettings.statusBarHeight,
    windowWidth: Math.min(win.innerWidth, MAX_COLUMN_WIDTH),
    windowHeight: win.innerHeight,
  }
}

/** Lock to primary portrait where the browser allows it; elsewhere nothing happens. */
export function lockPortrait(): void {
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

/** Share providers of the platform ("weixin", "qq", "sinaweibo", ...). */
export function getShareProviders(): Promise<string[]> {
  return Promise.resolve([...platformSettings.shareProviders])
}

/**
 * Development log. Callers never pass passwords, cookies or login answers; the
 * lines are dropped from production builds.
 */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log('[velmora]', ...parts)
}
