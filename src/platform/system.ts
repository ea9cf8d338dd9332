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

type WindowSize = Pick<Window, 'innerWidth' | 'innerHeight'>

/**
 * The browser window's size, read once and again after each resize: reading it from the
 * window lays out the page first whenever the page has changed, and pages ask for it as
 * they render (every size in layout units).
 */
let windowSize: WindowSize | undefined

function sizeOf(win: WindowSize): WindowSize {
  if (typeof window === 'undefined' || win !== window) return { innerWidth: win.innerWidth, innerHeight: win.innerHeight }
  if (!windowSize) {
    if (typeof window.addEventListener === 'function') window.addEventListener('resize', () => void (windowSize = undefined), { once: true })
    windowSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight }
  }
  return windowSize
}

export function getSystemInfo(win: WindowSize = window): SystemInfo {
  const size = sizeOf(win)
  return {
    platform: platformSettings.os,
    statusBarHeight: platformSettings.statusBarHeight,
    windowWidth: Math.min(size.innerWidth, MAX_COLUMN_WIDTH),
    windowHeight: size.innerHeight,
  }
}

/** Whether the app is in sight: false while it is in the background. */
export function appInSight(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

/** Runs `fn` each time the app comes back from the background; returns the function that stops it. */
export function onAppBack(fn: () => void): () => void {
  const listener = () => {
    if (appInSight()) fn()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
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
