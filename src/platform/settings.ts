/**
 * Settings of the browser stand-in for the phone platform: which system it behaves
 * as, which share providers it reports, and so on. Built in, and overridable before
 * start-up through `window.__velmoraPlatform` (browser tests use that to act as iOS
 * or to offer share providers without a rebuild).
 */
import type { PlatformSettings } from './build-settings'

export type { PlatformSettings }

declare global {
  interface Window {
    __velmoraPlatform?: Partial<PlatformSettings>
  }
}

function read(): PlatformSettings {
  const built = { ...__VELMORA_PLATFORM_SETTINGS__ }
  const override = typeof window !== 'undefined' ? window.__velmoraPlatform : undefined
  return { ...built, ...(override ?? {}) }
}

export const platformSettings: PlatformSettings = read()
